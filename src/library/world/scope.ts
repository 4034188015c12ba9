import { Bitmap, Container, MovieClip, Painting, type DisplayObject } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { imageEntry } from './images';
import { disc } from './path';

/**
 * The scope. The root puts it with its registration at local (718.5, 400),
 * which is the aim point; the aim step tests a few units right of and around
 * that point, so the lens and reticle are centred on local (721, 400.5), the
 * middle of the boxes that the shot and the aim step use.
 */
export const LENS = { x: 721, y: 400.5, r: 106 };
export const SCOPE_SIZE = { width: 2191.7, height: 836.8 };
/**
 * What the dark surround paints, in the scope's coordinates: more than its
 * authored size, so that wherever the scope goes (x 60..735, y 90..400, the
 * aim point at the lens) it covers all a window shows from 4:3 to 21:9.
 */
export const SURROUND_AREA = (() => {
  // Room for the aim point's few units off the lens centre and a camera shake.
  const spare = 20;
  const x = Math.min(0, LENS.x - (735 - REACH.left) - spare),
    right = Math.max(SCOPE_SIZE.width, LENS.x + (REACH.right - 60) + spare),
    y = Math.min(0, LENS.y - (400 - REACH.top) - spare),
    bottom = Math.max(SCOPE_SIZE.height, LENS.y + (REACH.bottom - 90) + spare);
  return { x, y, width: right - x, height: bottom - y };
})();

type Paint = (ctx: CanvasRenderingContext2D) => void;

/** The surround's colour: opaque, so the scene need only be drawn inside the lens (the see-through reward fades the whole scope). */
export const SURROUND_COLOR = '#03060C';
/** The lens with its rim: all the surround paints in any colour but its own. */
const RIM = LENS.r + 6;

/** The dark surround with the see-through lens, in the scope's coordinates. */
const paintSurround: Paint = (ctx) => {
  const { x, y, r } = LENS;
  ctx.fillStyle = SURROUND_COLOR;
  ctx.beginPath();
  const a = SURROUND_AREA;
  ctx.rect(a.x, a.y, a.width, a.height);
  ctx.arc(x, y, r, 0, Math.PI * 2, true);
  ctx.fill();
  // soft inner vignette: the lens darkens towards its rim
  const v = ctx.createRadialGradient(x, y, r * 0.62, x, y, r);
  v.addColorStop(0, 'rgba(3,6,12,0)');
  v.addColorStop(0.75, 'rgba(3,6,12,0.28)');
  v.addColorStop(1, 'rgba(3,6,12,0.85)');
  disc(ctx, x, y, r + 1, v);
  // the tube's rim
  ctx.strokeStyle = '#1C2536';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(x, y, r + 2, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(120,150,190,0.35)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(x, y, r + 4.5, Math.PI * 1.05, Math.PI * 1.6);
  ctx.stroke();
};

interface ReticleLook {
  line: string;
  glow: string | null;
  dots: boolean;
  ring: number;
  centre: 'gap' | 'dot' | 'chevron' | 'circle' | 'fine';
  accent: string;
}

/** Frame 0 the default; frames 1 to 4 one look per scope reward. */
export const RETICLES: ReticleLook[] = [
  { line: '#05070C', glow: null, dots: true, ring: 0, centre: 'gap', accent: '#05070C' },
  { line: '#0A0E16', glow: 'rgba(255,176,64,0.9)', dots: true, ring: 0, centre: 'dot', accent: '#FFB040' },
  { line: '#0A0E16', glow: 'rgba(255,72,72,0.9)', dots: false, ring: 0, centre: 'chevron', accent: '#FF4848' },
  { line: '#0A0E16', glow: 'rgba(90,240,140,0.9)', dots: false, ring: 34, centre: 'circle', accent: '#5AF08C' },
  { line: 'rgba(159,212,255,0.95)', glow: 'rgba(159,212,255,0.6)', dots: true, ring: 0, centre: 'fine', accent: '#9FD4FF' },
];

function paintReticle(look: ReticleLook): Paint {
  return (ctx) => {
    const r = LENS.r;
    ctx.lineCap = 'butt';
    // thick outer posts
    ctx.fillStyle = look.line;
    const post = look.centre === 'fine' ? 2 : 4;
    ctx.fillRect(-r, -post / 2, r - 36, post);
    ctx.fillRect(36, -post / 2, r - 36, post);
    ctx.fillRect(-post / 2, 36, post, r - 36);
    if (look.centre !== 'chevron') ctx.fillRect(-post / 2, -r, post, r - 36);
    // fine inner lines
    ctx.strokeStyle = look.line;
    ctx.lineWidth = 1;
    ctx.beginPath();
    const gap = look.centre === 'gap' ? 4 : look.centre === 'circle' ? 0 : 6;
    ctx.moveTo(-36, 0);
    ctx.lineTo(-gap, 0);
    ctx.moveTo(gap, 0);
    ctx.lineTo(36, 0);
    ctx.moveTo(0, gap);
    ctx.lineTo(0, 36);
    if (look.centre !== 'chevron') {
      ctx.moveTo(0, -36);
      ctx.lineTo(0, -gap);
    }
    ctx.stroke();
    if (look.dots) {
      ctx.fillStyle = look.line;
      for (let i = 1; i <= 4; i++) {
        const d = i * 8;
        for (const [dx, dy] of [
          [d, 0],
          [-d, 0],
          [0, d],
          [0, -d],
        ] as const) {
          disc(ctx, dx, dy, 1.2);
        }
      }
    }
    if (look.glow) {
      ctx.shadowColor = look.glow;
      ctx.shadowBlur = 6;
    }
    ctx.fillStyle = look.accent;
    ctx.strokeStyle = look.accent;
    switch (look.centre) {
      case 'dot':
        disc(ctx, 0, 0, 2);
        break;
      case 'chevron':
        ctx.lineWidth = 1.6;
        ctx.beginPath();
        ctx.moveTo(-7, 8);
        ctx.lineTo(0, 1);
        ctx.lineTo(7, 8);
        ctx.stroke();
        // bullet-drop ladder
        ctx.lineWidth = 1;
        ctx.beginPath();
        for (let i = 1; i <= 5; i++) {
          const y = 8 + i * 6;
          const w = 6 - i * 0.7;
          ctx.moveTo(-w, y);
          ctx.lineTo(w, y);
        }
        ctx.stroke();
        break;
      case 'circle':
        ctx.lineWidth = 1.6;
        ctx.beginPath();
        ctx.arc(0, 0, look.ring, 0, Math.PI * 2);
        ctx.stroke();
        disc(ctx, 0, 0, 1.6);
        break;
      case 'fine':
        ctx.lineWidth = 0.8;
        ctx.beginPath();
        ctx.arc(0, 0, 5, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case 'gap':
        break;
    }
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'rgba(0,0,0,0)';
  };
}

/** The on-target marker: red brackets closing on the lens centre. */
const paintMarker: Paint = (ctx) => {
  ctx.strokeStyle = 'rgba(255,64,64,0.95)';
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  for (let q = 0; q < 4; q++) {
    const a = (q * Math.PI) / 2 + Math.PI / 4;
    ctx.beginPath();
    ctx.arc(0, 0, 90, a - 0.32, a + 0.32);
    ctx.stroke();
  }
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  for (let q = 0; q < 4; q++) {
    const a = (q * Math.PI) / 2;
    ctx.moveTo(Math.cos(a) * 14, Math.sin(a) * 14);
    ctx.lineTo(Math.cos(a) * 22, Math.sin(a) * 22);
  }
  ctx.stroke();
};

/** The lens glass: a faint cool sheen over the view (the `sniperalpha` picture). */
function lensGlass(lib: SymbolLibrary): DisplayObject | null {
  const img = lib.image('sniperalpha');
  if (!img) return null;
  const b = new Bitmap(img);
  const entry = imageEntry('sniperalpha');
  b.resolution = entry ? img.width / entry.width : 1;
  const half = (entry?.width ?? img.width) / 2;
  b.setTransform(0, 0, 1, 1, 0, 0, 0, half, half);
  b.mouseEnabled = false;
  // Put down 1:1 every frame, from a picture at the size it is shown.
  const bounds = b.getBounds();
  if (bounds) b.cache(bounds.x, bounds.y, bounds.width, bounds.height);
  return b;
}

function defineCross(lib: SymbolLibrary): void {
  lib.define('sniperCross', [-117.25, -155.85, 234.5, 311.7], () => {
    const clip = new MovieClip({ frames: 5, loop: false });
    const mc = new Container();
    mc.name = 'mc';
    mc.addChild(new Painting(paintMarker, { x: -94, y: -94, width: 188, height: 188 }));
    mc.nominalBounds = { x: -94, y: -94, width: 188, height: 188 };
    const glass = lensGlass(lib);
    const looks = RETICLES.map((look) => {
      const p = new Painting(paintReticle(look), { x: -LENS.r, y: -LENS.r, width: LENS.r * 2, height: LENS.r * 2 });
      // Fine lines, dots and glows: one picture, drawn once, beats painting them every frame.
      p.cache(-LENS.r, -LENS.r, LENS.r * 2, LENS.r * 2);
      return p;
    });
    for (let f = 0; f < 5; f++) {
      const kids: DisplayObject[] = [];
      if (glass) kids.push(glass);
      kids.push(looks[f]!, mc);
      clip.addState(f, kids);
    }
    // from the wide aim look on, the marker and the glass open up
    clip.addTrack(mc, (t) => t.set({ scaleX: 1, scaleY: 1 }).wait(3).set({ scaleX: 1.14, scaleY: 1.14 }).wait(1));
    if (glass) clip.addTrack(glass, (t) => t.set({ scaleX: 1, scaleY: 1 }).wait(3).set({ scaleX: 1.14, scaleY: 1.14 }).wait(1));
    clip.stopAt(0);
    return clip;
  });
}

function definePoint(lib: SymbolLibrary): void {
  lib.define('point', [-3.05, -3.05, 6.1, 6.1], () => {
    const clip = new MovieClip({ frames: 2, loop: false });
    const idle = new Painting(
      (ctx) => {
        disc(ctx, 0, 0, 3.05, 'rgba(255,255,255,0.55)');
        disc(ctx, 0, 0, 1.9, '#05070C');
      },
      { x: -3.05, y: -3.05, width: 6.1, height: 6.1 },
    );
    const on = new Painting(
      (ctx) => {
        ctx.shadowColor = 'rgba(255,40,40,0.9)';
        ctx.shadowBlur = 4;
        disc(ctx, 0, 0, 3.05, '#FF3030');
        ctx.shadowBlur = 0;
        disc(ctx, -0.8, -0.8, 0.9, '#FFD0D0');
      },
      { x: -3.05, y: -3.05, width: 6.1, height: 6.1 },
    );
    clip.addFrames([[idle], [on]]);
    clip.stopAt(0);
    return clip;
  });
}

export function defineScope(lib: SymbolLibrary): void {
  defineCross(lib);
  definePoint(lib);
  lib.define('sniperBg', [0, 0, SCOPE_SIZE.width, SCOPE_SIZE.height], () => {
    const c = new Container();
    c.addChild(new Painting(paintSurround, { ...SURROUND_AREA }));
    return c;
  });
  const makeScope = (): Container => {
    const c = new Container();
    const bg = lib.make<Container>('sniperBg');
    bg.name = 'bg';
    // scaled about the lens centre (the run's win closes the view in from scale 4)
    bg.setTransform(LENS.x, LENS.y, 1, 1, 0, 0, 0, LENS.x, LENS.y);
    // Opaque but for the lens, and flat outside the rim: the renderer draws the scene in the lens only.
    bg.cover = { rect: { ...SURROUND_AREA }, window: { x: LENS.x, y: LENS.y, r: RIM }, color: SURROUND_COLOR };
    // The glass, the reticle and the centre mark lie in the surround, over its lens: outside the lens's
    // square the renderer fills the flat colour itself, and the square, all that is drawn over the scene,
    // is one picture (a little wider, so the square's whole-pixel edges never fall outside it), put down
    // as the scope moves and drawn again when the reticle's look or the marks change.
    bg.cache(LENS.x - RIM - 2, LENS.y - RIM - 2, 2 * RIM + 4, 2 * RIM + 4, 1, true);
    const cross = lib.make('sniperCross');
    cross.name = 'cross';
    cross.setTransform(LENS.x, LENS.y);
    const point = lib.make('point');
    point.name = 'point';
    point.setTransform(LENS.x, LENS.y);
    bg.addChild(cross, point);
    c.addChild(bg);
    return c;
  };
  // The root's `sniper` child is made from this symbol; the other names are aliases.
  for (const name of ['sniper', 'sniperMC', 'scope']) lib.define(name, [0, 0, SCOPE_SIZE.width, SCOPE_SIZE.height], makeScope);
}
