/**
 * Drawing helpers shared by the UI symbols: palette, placement, texts,
 * teal discs, panels and the small white icons.
 */
import { Container, type DisplayObject, Graphics, MovieClip, Shape, Text } from '../../platform/display';
import { manifest } from '../manifest';
import type { SymbolLibrary } from '../registry';
import { Bitmap } from '../../platform/display';
import type { CacheInfo } from '../../platform/display/DisplayObject';

export const C = {
  teal: 'rgba(38,152,138,0.898)',
  tealLine: '#26988A',
  tealBright: '#3FC2B0',
  tealDeep: '#176A60',
  panel: 'rgba(7,16,26,0.85)',
  panelSolid: '#07101A',
  navy: '#0B1426',
  indigo: '#1E2A4A',
  duskLow: '#E0875A',
  duskHigh: '#F2C39A',
  near0: '#0E1320',
  near1: '#161D2E',
  mid: '#2A3552',
  far: '#46527A',
  window: '#FFD27A',
  window2: '#F2B950',
  windowCool: '#9FD4FF',
  coinFace: '#F2C341',
  coinRim: '#C99204',
  coinText: '#F8DC4A',
  white: '#FFFFFF',
  red: '#FF0000',
  warn: '#E25A45',
  shadow: 'rgba(0,0,0,0.45)',
} as const;

/** Sets a transform (x, y, scale x, scale y, rotation, skew x, skew y, registration x, registration y) and returns the object. */
export function at<T extends DisplayObject>(o: T, x = 0, y = 0, sx = 1, sy = 1, rot = 0, skx = 0, sky = 0, rx = 0, ry = 0): T {
  o.setTransform(x, y, sx, sy, rot, skx, sky, rx, ry);
  return o;
}

/** Places an object so its registration point (rx, ry) sits at (x, y). */
export function reg<T extends DisplayObject>(o: T, x: number, y: number, rx: number, ry: number, sx = 1, sy = 1, rot = 0): T {
  return at(o, x, y, sx, sy, rot, 0, 0, rx, ry);
}

export function named<T extends DisplayObject>(o: T, name: string): T {
  o.name = name;
  return o;
}

export function shape(draw: (g: Graphics) => void): Shape {
  const s = new Shape();
  draw(s.graphics);
  return s;
}

export function group(kids: DisplayObject[]): Container {
  const c = new Container();
  for (const k of kids) c.addChild(k);
  return c;
}

export interface TextOpts {
  align?: CanvasTextAlign;
  lineHeight?: number;
  lineWidth?: number;
  outline?: number;
  outlineColor?: string;
  shadow?: boolean;
}

/** A text of the library's, measured as the library measures. */
export function text(lib: SymbolLibrary, content: string, font: string, color: string, x: number, y: number, opts: TextOpts = {}): Text {
  const t = new Text(content, font, color, lib.measureText);
  t.x = x;
  t.y = y;
  t.textAlign = opts.align ?? 'left';
  t.lineHeight = opts.lineHeight ?? 0;
  t.lineWidth = opts.lineWidth ?? 0;
  if (opts.outline) {
    t.outline = opts.outline;
    t.outlineColor = opts.outlineColor ?? '#05080F';
  }
  if (opts.shadow) t.shadow = { color: 'rgba(0,0,0,0.6)', blur: 4, x: 0, y: 2 };
  return t;
}

/** A soft round drop shadow under a disc of radius r centred at (cx, cy). */
export function discShadow(cx: number, cy: number, r: number): Shape {
  return shape((g) =>
    g
      .beginRadialGradientFill(['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.28)', 'rgba(0,0,0,0)'], [0, 0.82, 1], cx, cy + 3, 0, cx, cy + 3, r + 4)
      .drawCircle(cx, cy + 3, r + 4),
  );
}

/**
 * A button disc: one flat fill (the tappable leaf), a gloss on its upper half
 * and a thin light rim. `fill` is the teal of the buttons unless given.
 */
export function disc(cx: number, cy: number, r: number, fill: string = C.teal): Shape {
  return shape((g) => {
    g.beginFill(fill).drawCircle(cx, cy, r);
    g.beginLinearGradientFill(['rgba(255,255,255,0.20)', 'rgba(255,255,255,0)'], [0, 1], cx, cy - r, cx, cy + r * 0.1)
      .drawEllipse(cx - r * 0.82, cy - r * 0.93, r * 1.64, r * 1.1);
    g.endFill().beginStroke('rgba(255,255,255,0.32)').setStrokeStyle(1.5).drawCircle(cx, cy, r - 1.2);
    g.beginStroke('rgba(5,20,20,0.35)').setStrokeStyle(1).drawCircle(cx, cy, r + 0.3);
  });
}

/** Shadow, disc and an icon drawn centred on (cx, cy): the usual round button's parts. */
export function discButtonParts(cx: number, cy: number, r: number, icon: DisplayObject, fill: string = C.teal): DisplayObject[] {
  return [discShadow(cx, cy, r), disc(cx, cy, r, fill), icon];
}

/** A rounded panel of the menus: near-black with a teal frame and a soft shadow. */
export function panel(x: number, y: number, w: number, h: number, r = 14, frame = 3, fill: string = C.panel): Shape {
  return shape((g) => {
    g.beginFill('rgba(0,0,0,0.28)').drawRoundRect(x + 2, y + 5, w, h, r);
    g.beginFill(fill).drawRoundRect(x, y, w, h, r);
    g.beginLinearGradientFill(['rgba(63,194,176,0.10)', 'rgba(63,194,176,0)'], [0, 1], x, y, x, y + Math.min(h, 90))
      .drawRoundRect(x, y, w, Math.min(h, 90), r);
    g.endFill().beginStroke(C.tealLine).setStrokeStyle(frame, 'round', 'round').drawRoundRect(x, y, w, h, r);
  });
}

// ---- white icons, each drawn centred on (cx, cy) ----

const W = '#FFFFFF';

function stroked(g: Graphics, width = 3, color = W): Graphics {
  return g.endFill().beginStroke(color).setStrokeStyle(width, 'round', 'round');
}

export function playIcon(cx: number, cy: number, s: number): Shape {
  return shape((g) => {
    const h = s * 0.62;
    g.beginFill(W).drawPoly([cx - h * 0.42, cy - h * 0.55, cx + h * 0.62, cy, cx - h * 0.42, cy + h * 0.55]);
    stroked(g, s * 0.09).drawPoly([cx - h * 0.42, cy - h * 0.55, cx + h * 0.62, cy, cx - h * 0.42, cy + h * 0.55]);
  });
}

/** The store's shopping bag, 36.8 x 42.6 from (0, 0). */
export function bagIcon(): Shape {
  return shape((g) => {
    stroked(g, 3.4).moveTo(11, 15).lineTo(11, 10).bezierCurveTo(11, 2, 25.8, 2, 25.8, 10).lineTo(25.8, 15);
    g.endStroke().beginFill(W).moveTo(4, 14).lineTo(32.8, 14).lineTo(36.4, 38).quadraticCurveTo(36.8, 42.6, 32, 42.6)
      .lineTo(4.8, 42.6).quadraticCurveTo(0, 42.6, 0.4, 38).closePath();
    g.beginFill(C.teal).drawCircle(11, 20.5, 2.1).drawCircle(25.8, 20.5, 2.1);
  });
}

function speaker(g: Graphics, cx: number, cy: number, s: number): void {
  const k = s / 30;
  g.beginFill(W).drawPoly([
    cx - 12 * k, cy - 5 * k,
    cx - 6 * k, cy - 5 * k,
    cx + 2 * k, cy - 12 * k,
    cx + 2 * k, cy + 12 * k,
    cx - 6 * k, cy + 5 * k,
    cx - 12 * k, cy + 5 * k,
  ]);
}

export function soundOnIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    speaker(g, cx - 3 * k, cy, s);
    stroked(g, 2.6).arc(cx + 1 * k, cy, 7 * k, -0.9, 0.9);
    stroked(g, 2.6).arc(cx + 1 * k, cy, 13 * k, -0.85, 0.85);
  });
}

export function soundOffIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    speaker(g, cx - 4 * k, cy, s);
    stroked(g, 2.8).moveTo(cx + 4 * k, cy - 6 * k).lineTo(cx + 14 * k, cy + 6 * k);
    g.moveTo(cx + 14 * k, cy - 6 * k).lineTo(cx + 4 * k, cy + 6 * k);
  });
}

export function infoIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill(W).drawCircle(cx, cy - 9 * k, 2.6 * k);
    g.drawRoundRect(cx - 2.6 * k, cy - 3.5 * k, 5.2 * k, 15 * k, 2.4 * k);
  });
}

/** A globe: the link to the maker's games. */
export function globeIcon(cx: number, cy: number, s: number): Shape {
  const r = s * 0.4;
  return shape((g) => {
    stroked(g, 2.4).drawCircle(cx, cy, r);
    g.drawEllipse(cx - r * 0.45, cy - r, r * 0.9, r * 2);
    g.moveTo(cx - r, cy).lineTo(cx + r, cy);
    g.moveTo(cx, cy - r).lineTo(cx, cy + r);
    g.moveTo(cx - r * 0.85, cy - r * 0.5).lineTo(cx + r * 0.85, cy - r * 0.5);
    g.moveTo(cx - r * 0.85, cy + r * 0.5).lineTo(cx + r * 0.85, cy + r * 0.5);
  });
}

/** Two figures: the maker's page on a social network. */
export function peopleIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill('rgba(255,255,255,0.7)').drawCircle(cx + 6 * k, cy - 6 * k, 4.2 * k);
    g.moveTo(cx - 1 * k, cy + 10 * k).bezierCurveTo(cx - 1 * k, cy - 1 * k, cx + 13 * k, cy - 1 * k, cx + 13 * k, cy + 10 * k).closePath();
    g.beginFill(W).drawCircle(cx - 4 * k, cy - 4 * k, 5 * k);
    g.moveTo(cx - 13 * k, cy + 12 * k).bezierCurveTo(cx - 13 * k, cy, cx + 5 * k, cy, cx + 5 * k, cy + 12 * k).closePath();
  });
}

export function homeIcon(cx: number, cy: number, s: number, doorColor: string = C.teal): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill(W).drawPoly([cx, cy - 12 * k, cx + 12.5 * k, cy - 1 * k, cx + 9 * k, cy - 1 * k, cx + 9 * k, cy + 11 * k,
      cx - 9 * k, cy + 11 * k, cx - 9 * k, cy - 1 * k, cx - 12.5 * k, cy - 1 * k]);
    g.beginFill(doorColor).drawRoundRect(cx - 3 * k, cy + 3 * k, 6 * k, 8 * k, 1.2 * k);
  });
}

export function restartIcon(cx: number, cy: number, s: number): Shape {
  const r = s * 0.33;
  return shape((g) => {
    stroked(g, 3).arc(cx, cy, r, -Math.PI * 0.35, Math.PI * 1.45);
    const ax = cx + r * Math.cos(-Math.PI * 0.35);
    const ay = cy + r * Math.sin(-Math.PI * 0.35);
    g.endStroke().beginFill(W).drawPoly([ax - 6, ay - 6, ax + 6, ay - 3.5, ax - 1.5, ay + 6]);
  });
}

export function chevronIcon(cx: number, cy: number, s: number, color: string = W): Shape {
  const k = s / 30;
  return shape((g) => {
    stroked(g, 4, color).moveTo(cx - 4 * k, cy - 10 * k).lineTo(cx + 6 * k, cy).lineTo(cx - 4 * k, cy + 10 * k);
  });
}

export function pauseIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill(W).drawRoundRect(cx - 8 * k, cy - 10 * k, 5.5 * k, 20 * k, 2 * k);
    g.drawRoundRect(cx + 2.5 * k, cy - 10 * k, 5.5 * k, 20 * k, 2 * k);
  });
}

export function crosshairIcon(cx: number, cy: number, s: number): Shape {
  const r = s * 0.38;
  return shape((g) => {
    stroked(g, 2.6).drawCircle(cx, cy, r);
    g.moveTo(cx, cy - r - 5).lineTo(cx, cy - r * 0.45);
    g.moveTo(cx, cy + r + 5).lineTo(cx, cy + r * 0.45);
    g.moveTo(cx - r - 5, cy).lineTo(cx - r * 0.45, cy);
    g.moveTo(cx + r + 5, cy).lineTo(cx + r * 0.45, cy);
    g.endStroke().beginFill(W).drawCircle(cx, cy, 2.6);
  });
}

export function shareIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  const a = [cx + 7 * k, cy - 8 * k];
  const b = [cx - 8 * k, cy];
  const c = [cx + 7 * k, cy + 8 * k];
  return shape((g) => {
    stroked(g, 2.4).moveTo(a[0]!, a[1]!).lineTo(b[0]!, b[1]!).lineTo(c[0]!, c[1]!);
    g.endStroke().beginFill(W).drawCircle(a[0]!, a[1]!, 4.2 * k).drawCircle(b[0]!, b[1]!, 4.2 * k).drawCircle(c[0]!, c[1]!, 4.2 * k);
  });
}

/** Four tiles: the way to the level select. */
export function gridIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill(W);
    for (const dx of [-1, 1]) for (const dy of [-1, 1]) g.drawRoundRect(cx + dx * 5.5 * k - 4.5 * k, cy + dy * 5.5 * k - 4.5 * k, 9 * k, 9 * k, 2 * k);
  });
}

/** Fast-forward to a bar, in the teal of the skip button. */
export function skipIcon(cx: number, cy: number, s: number): Shape {
  const k = s / 30;
  return shape((g) => {
    g.beginFill(C.tealBright).drawPoly([cx - 12 * k, cy - 8 * k, cx - 2 * k, cy, cx - 12 * k, cy + 8 * k]);
    g.drawPoly([cx - 3 * k, cy - 8 * k, cx + 7 * k, cy, cx - 3 * k, cy + 8 * k]);
    g.drawRoundRect(cx + 8 * k, cy - 8 * k, 3 * k, 16 * k, 1 * k);
  });
}

/** A brass cartridge, 9 x 23.8 from (x, y). */
export function bulletIcon(x: number, y: number): Shape {
  return shape((g) => {
    g.beginLinearGradientFill(['#8C6A2C', '#F3D27A', '#B8892F'], [0, 0.45, 1], x, 0, x + 9, 0)
      .moveTo(x, y + 9).quadraticCurveTo(x + 0.5, y, x + 4.5, y).quadraticCurveTo(x + 8.5, y, x + 9, y + 9).closePath();
    g.beginLinearGradientFill(['#9A7A34', '#FFE9A8', '#C79A3C'], [0, 0.4, 1], x, 0, x + 9, 0).drawRect(x, y + 9, 9, 12.6);
    g.beginFill('#7A5C22').drawRect(x - 0.4, y + 21.6, 9.8, 2.2);
  });
}

/** A five-pointed star filling a w x h box from (x, y). */
export function starPath(g: Graphics, x: number, y: number, w: number, h: number, inner = 0.45): Graphics {
  const pts: number[] = [];
  const cx = x + w / 2;
  const cy = y + h * 0.54;
  const R = Math.min(w / 2 / 0.951, h / 1.81);
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? R : R * inner;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return g.drawPoly(pts);
}

/** A lit gold star, w x h from (0, 0). */
export function starShape(w: number, h: number): Shape {
  return shape((g) => {
    g.beginFill('rgba(0,0,0,0.35)');
    starPath(g, 1, 3, w - 2, h - 2);
    g.beginLinearGradientFill(['#FFF1A8', '#FFD23F', '#E7A414'], [0, 0.45, 1], 0, 0, 0, h);
    starPath(g, 1, 0.5, w - 2, h - 2);
    g.endFill().beginStroke('#8A5A00').setStrokeStyle(Math.max(1, w / 25), 'round', 'round');
    starPath(g, 1, 0.5, w - 2, h - 2);
    g.endStroke().beginFill('rgba(255,255,255,0.55)');
    starPath(g, w * 0.3, h * 0.16, w * 0.4, h * 0.34, 0.4);
  });
}

/** The empty slot a star lights up in. */
export function starSlot(w: number, h: number): Shape {
  return shape((g) => {
    g.beginFill('rgba(10,18,32,0.75)');
    starPath(g, 1, 0.5, w - 2, h - 2);
    g.endFill().beginStroke('rgba(63,194,176,0.55)').setStrokeStyle(Math.max(1, w / 30), 'round', 'round');
    starPath(g, 1, 0.5, w - 2, h - 2);
  });
}

/** A picture of the manifest as a bitmap, sized in stage units whatever the file's density. */
export function picture(lib: SymbolLibrary, id: string): Bitmap {
  const img = lib.image(id);
  const bm = new Bitmap(img);
  const entry = manifest.find((m) => m.id === id);
  if (img && entry && entry.width > 0) bm.resolution = img.width / entry.width;
  return bm;
}

/** A clip of frames that stops on frame 0 until code picks one. */
export function framesClip(frames: DisplayObject[][], opts: { stops?: number[] } = {}): MovieClip {
  const clip = new MovieClip({ mode: 'independent', startPosition: 0, loop: true, frames: frames.length });
  clip.addFrames(frames);
  clip.stopAt(...(opts.stops ?? [0]));
  return clip;
}

/**
 * Art drawn once into a picture of its bounds (and a margin for strokes and
 * shadows), at the size it is shown, and again by itself when what it shows
 * changes (a frame, a text, a star lit).
 */
export function drawnOnce<T extends DisplayObject>(o: T, follows = true): T {
  const b = o.getBounds();
  if (b && !o.cacheInfo) o.cache(b.x - 6, b.y - 6, b.width + 12, b.height + 12, 1, follows);
  return o;
}

/**
 * Art repeated on many objects and never changed (a level button's plate, its
 * stars): each copy handed to the function made here is drawn, at the scale it
 * is shown at, from one picture that all of them share.
 */
export function sharedPicture(scale: number, pad = 6): <T extends DisplayObject>(o: T) => T {
  let shared: CacheInfo | null = null;
  return (o) => {
    const b = o.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
    o.cache(b.x - pad, b.y - pad, b.width + 2 * pad, b.height + 2 * pad, scale);
    if (shared) {
      o.cacheInfo = shared;
      o.touch();
    } else shared = o.cacheInfo;
    return o;
  };
}

/**
 * Art that never changes, drawn once into a picture as `drawnOnce` draws it:
 * nothing looks into it for changes, frame after frame.
 */
export function stillPicture<T extends DisplayObject>(o: T): T {
  return drawnOnce(o, false);
}

/** A button instance placed with its registration point on (x, y). */
export function button(lib: SymbolLibrary, symbol: string, name: string, x: number, y: number, rx: number, ry: number, sx = 1, sy = sx, rot = 0): DisplayObject {
  return named(reg(drawnOnce(lib.make(symbol)), x, y, rx, ry, sx, sy, rot), name);
}

/** A title with a teal underline, centred on x. */
export function heading(x: number, y: number, width: number): DisplayObject {
  return shape((g) => {
    g.beginLinearGradientFill(['rgba(63,194,176,0)', 'rgba(63,194,176,0.9)', 'rgba(63,194,176,0)'], [0, 0.5, 1], x - width / 2, 0, x + width / 2, 0)
      .drawRect(x - width / 2, y, width, 2);
  });
}
