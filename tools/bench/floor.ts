// The floor: each screen of the game drawn as a hand-written Canvas 2D page
// would draw the same picture with the least work. Everything that holds still
// is drawn once into a picture at device resolution and put down at whole
// device pixels, 1:1; only what moves is drawn again, and nothing is drawn
// under an opaque picture that hides it. A still screen draws nothing. The
// game's frame is measured against this, screen by screen, at the same canvas
// size.
import type { FrameSamples } from './drive';

declare global {
  interface Window {
    /** Times `frames` more frames of the named screen (its pictures are made on first use). */
    benchFloor(name: string, frames: number): FrameSamples;
  }
}

type Canvas = HTMLCanvasElement;
type Ctx = CanvasRenderingContext2D;

/** The scene's 800 x 480 units on the canvas, as the game fits it: full height, centred. */
interface Fit {
  W: number;
  H: number;
  /** Device pixels per stage unit. */
  k: number;
  /** Stage units shown left of x = 0. */
  ox: number;
}

const px = (fit: Fit, x: number): number => Math.round((x + fit.ox) * fit.k);
const py = (fit: Fit, y: number): number => Math.round(y * fit.k);

function picture(w: number, h: number, paint: (ctx: Ctx, w: number, h: number) => void): Canvas {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  paint(c.getContext('2d')!, c.width, c.height);
  return c;
}

function skyline(ctx: Ctx, W: number, H: number, top: string, bottom: string): void {
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, top);
  sky.addColorStop(1, bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 40; i++) {
    const bh = H * (0.2 + ((i * 37) % 40) / 100);
    ctx.fillStyle = i % 2 ? '#161D2E' : '#2A3552';
    ctx.fillRect((i * W) / 40, H - bh, W / 44, bh);
  }
}

/** A see-through plate with a picture window and a number: one of the round-cornered things the screens show. */
function plate(w: number, h: number, label: string): Canvas {
  return picture(w, h, (ctx, cw, ch) => {
    ctx.fillStyle = 'rgba(20,30,52,0.85)';
    ctx.beginPath();
    ctx.roundRect(1, 1, cw - 2, ch - 2, cw * 0.08);
    ctx.fill();
    ctx.fillStyle = '#E0875A';
    ctx.fillRect(cw * 0.07, ch * 0.43, cw * 0.86, ch * 0.28);
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `${Math.round(ch * 0.22)}px sans-serif`;
    ctx.textAlign = 'center';
    if (label) ctx.fillText(label, cw / 2, ch * 0.33);
  });
}

function disc(d: number, colour: string): Canvas {
  return picture(d, d, (ctx, w) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(w / 2, w / 2, w / 2 - 1, 0, Math.PI * 2);
    ctx.fill();
  });
}

function figure(k: number): Canvas {
  return picture(46 * k, 49 * k, (ctx) => {
    ctx.scale(k, k);
    ctx.fillStyle = '#1A1F2B';
    ctx.fillRect(14, 14, 16, 20);
    ctx.fillRect(15, 34, 6, 15);
    ctx.fillRect(24, 34, 6, 15);
    ctx.beginPath();
    ctx.arc(22, 8, 7, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The lens square: the darkening rim, the tube's ring and the reticle, over a see-through middle. */
function lens(r: number, rim: number): Canvas {
  return picture(2 * rim, 2 * rim, (ctx, s) => {
    const c = s / 2;
    ctx.fillStyle = 'rgb(3,6,12)';
    ctx.beginPath();
    ctx.rect(0, 0, s, s);
    ctx.arc(c, c, r, 0, Math.PI * 2, true);
    ctx.fill();
    const v = ctx.createRadialGradient(c, c, r * 0.62, c, c, r);
    v.addColorStop(0, 'rgba(3,6,12,0)');
    v.addColorStop(1, 'rgba(3,6,12,0.85)');
    ctx.fillStyle = v;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#1C2536';
    ctx.lineWidth = r * 0.05;
    ctx.stroke();
    ctx.fillStyle = '#05070C';
    ctx.fillRect(c - r, c - 2, r * 0.66, 4);
    ctx.fillRect(c + r * 0.34, c - 2, r * 0.66, 4);
    ctx.fillRect(c - 2, c + r * 0.34, 4, r * 0.66);
    ctx.fillRect(c - 2, c - r, 4, r * 0.66);
  });
}

/**
 * Copies the w x h part of a picture at (x, y) to the same place on the
 * canvas, 1:1. A part of a picture is drawn at about half the speed of a
 * whole one, so a large part is the whole picture under a clip to the part.
 */
function copyPart(ctx: Ctx, img: Canvas, x: number, y: number, w: number, h: number): void {
  if (w * h < 128 * 128) {
    ctx.drawImage(img, x, y, w, h, x, y, w, h);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.drawImage(img, 0, 0);
  ctx.restore();
}

function samples(): FrameSamples {
  return { frame: [], tick: [], calls: [], fill: [] };
}

/** A screen's frame: draws frame `f` and returns its canvas calls and the pixels it filled. */
type Draw = (f: number) => { calls: number; pixels: number };

/** Nothing moves: nothing to draw. */
const stillScreen = (fit: Fit, ctx: Ctx): Draw => {
  const back = picture(fit.W, fit.H, (c, w, h) => skyline(c, w, h, '#0B1426', '#7C5468'));
  ctx.drawImage(back, 0, 0);
  return () => ({ calls: 0, pixels: 0 });
};

/** The level select: the backdrop with its band as one picture, the buttons on screen over it. */
function levelSelect(fit: Fit, ctx: Ctx, scrollAt: (f: number) => number): Draw {
  const { W, H, k } = fit;
  const back = picture(W, H, (c, w, h) => {
    skyline(c, w, h, '#0B1426', '#7C5468');
    c.fillStyle = 'rgba(7,16,26,0.7)';
    c.fillRect(0, 95 * k, w, 288 * k);
  });
  const bw = Math.round(120 * k),
    bh = Math.round(127.6 * k);
  const buttons = Array.from({ length: 30 }, (_, n) => plate(bw, bh, String(n + 1)));
  return (f) => {
    ctx.drawImage(back, 0, 0);
    let calls = 1,
      pixels = W * H;
    const scroll = scrollAt(f);
    for (let n = 0; n < 30; n++) {
      const x = px(fit, 46 + (n % 5) * 147 + Math.floor(n / 10) * 738 + scroll);
      const y = py(fit, 100 + (Math.floor(n / 5) % 2) * 150);
      if (x + bw <= 0 || x >= W) continue;
      ctx.drawImage(buttons[n]!, x, y);
      calls++;
      pixels += (Math.min(W, x + bw) - Math.max(0, x)) * bh;
    }
    return { calls, pixels };
  };
}

/**
 * A sniper mission: flat fills around the lens square, the scene only inside
 * it, the figures that reach into it (clipped to it), the lens picture, and
 * the play screen's three buttons with the bullet count.
 */
function sniper(fit: Fit, ctx: Ctx, figures: number): Draw {
  const { W, H, k } = fit;
  const scene = picture(W, H, (c, w, h) => skyline(c, w, h, '#0B1426', '#3A4468'));
  const fig = figure(k);
  const R = Math.round(112 * k);
  const glass = lens(106 * k, R);
  const menu = disc(56 * k, '#2A3552'),
    bullets = disc(54 * k, '#2A3552'),
    shoot = disc(54 * k, '#E0875A');
  ctx.font = `${Math.round(22 * k)}px sans-serif`;
  return (f) => {
    const a = f * 0.045;
    const cx = px(fit, 400 + Math.cos(a) * 120),
      cy = py(fit, 240 + Math.sin(a * 1.3) * 70);
    const x0 = Math.max(0, cx - R),
      y0 = Math.max(0, cy - R),
      x1 = Math.min(W, cx + R),
      y1 = Math.min(H, cy + R);
    ctx.fillStyle = '#03060C';
    ctx.fillRect(0, 0, W, y0);
    ctx.fillRect(0, y1, W, H - y1);
    ctx.fillRect(0, y0, x0, y1 - y0);
    ctx.fillRect(x1, y0, W - x1, y1 - y0);
    let calls = 5,
      pixels = W * H;
    // the scene inside the lens square and the figures over it, under one clip to the square
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    ctx.drawImage(scene, 0, 0);
    for (let i = 0; i < figures; i++) {
      const fx = px(fit, ((((i * 157 + f * (i % 2 ? 1.2 : -1.2)) % 900) + 900) % 900) - 50),
        fy = py(fit, 230 + (i % 3) * 30);
      if (fx + fig.width <= x0 || fx >= x1 || fy + fig.height <= y0 || fy >= y1) continue;
      ctx.drawImage(fig, fx, fy);
      calls++;
      pixels += fig.width * fig.height;
    }
    ctx.restore();
    ctx.drawImage(glass, cx - R, cy - R);
    pixels += (x1 - x0) * (y1 - y0);
    ctx.drawImage(menu, px(fit, 22), py(fit, 20));
    ctx.drawImage(bullets, px(fit, 718), py(fit, 21));
    ctx.drawImage(shoot, px(fit, 718), py(fit, 400));
    pixels += menu.width * menu.height + 2 * bullets.width * bullets.height;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(String(5 - (f % 5)), px(fit, 740), py(fit, 56));
    return { calls: calls + 5, pixels };
  };
}

/** An opaque picture: putting it down is a plain copy, with nothing to blend. */
function opaquePicture(w: number, h: number, paint: (ctx: Ctx, w: number, h: number) => void): Canvas {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  paint(c.getContext('2d', { alpha: false })!, c.width, c.height);
  return c;
}

/**
 * A run, as the game shows it: a still sky; the distant hills drifting slowly
 * left over it, their ridges and the far town's roofs see-through above, all
 * of them opaque below the farthest ridge's lowest point, one flat colour
 * below the nearest ridge's; the ground pieces, a tree and the hero over them;
 * the distance and the menu button.
 *
 * Least work: the sky is copied only down to where the hills hide all of it
 * (through the band of their ridges it shows); the band is blended over it
 * and the hills' opaque part below copied, each a picture twice the screen
 * wide that repeats, put down whole with the canvas's edges cutting it; the
 * flat colour is filled only where no piece hides it.
 */
function run(fit: Fit, ctx: Ctx, speed: number): Draw {
  const { W, H, k } = fit;
  // The hills' rows as the game's: the highest roof, the farthest ridge's lowest point, the flat colour's top.
  const bandTop = py(fit, 108),
    solid = py(fit, 192),
    flatTop = py(fit, 254);
  const ridges: ReadonlyArray<readonly [string, number, number, number]> = [
    ['#6F8FB0', 150, 40, 3],
    ['#45688C', 190, 34, 5],
    ['#2E4A68', 225, 26, 7],
  ];
  // the ridges from device row `top` down, repeating every W pixels
  const hills = (c: Ctx, w: number, h: number, top: number) => {
    for (const [colour, base, amp, waves] of ridges) {
      c.fillStyle = colour;
      c.beginPath();
      c.moveTo(0, h);
      for (let x = 0; x <= w; x += 8) c.lineTo(x, (base - amp * Math.sin((x / W) * Math.PI * 2 * waves)) * k - top);
      c.lineTo(w, h);
      c.fill();
    }
  };
  const sky = opaquePicture(W, solid, (c, w) => {
    const g = c.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, '#1B2A4E');
    g.addColorStop(1, '#5B9EBB');
    c.fillStyle = g;
    c.fillRect(0, 0, w, solid);
  });
  const band = picture(2 * W, solid - bandTop, (c, w, h) => hills(c, w, h, bandTop));
  const body = opaquePicture(2 * W, flatTop - solid, (c, w, h) => hills(c, w, h, solid));
  const piece = picture(359 * k, 190 * k, (c, w, h) => {
    c.fillStyle = '#141A26';
    c.fillRect(0, 0, w, h);
    c.fillStyle = '#4B5A7A';
    c.fillRect(0, 0, w, 6 * k);
  });
  const tree = picture(70 * k, 95 * k, (c, w, h) => {
    c.fillStyle = '#0E1420';
    c.beginPath();
    c.moveTo(w / 2, 0);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.fill();
  });
  // a grass tuft on every other piece
  const tuft = picture(51 * k, 33 * k, (c, w, h) => {
    c.fillStyle = '#6FBF5A';
    c.beginPath();
    c.moveTo(0, h);
    for (let i = 0; i <= 6; i++) c.lineTo((w * i) / 6, i % 2 ? 0 : h * 0.6);
    c.lineTo(w, h);
    c.fill();
  });
  const hero = figure(k);
  const menu = disc(56 * k, '#2A3552');
  // the distance as the game writes it: large, outlined, centred
  ctx.font = `${Math.round(40 * k)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.lineWidth = 5 * k;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(8,14,26,0.85)';
  // the pieces' boxes on the canvas this frame, x0, y0, x1 each, and the flat colour's spans
  const boxes: number[] = [];
  const ys: number[] = [];
  return (f) => {
    const drift = Math.round(f * 0.3 * k) % W;
    boxes.length = 0;
    for (let i = 0; i < 4; i++) {
      const x = px(fit, ((((i * 420 - f * speed) % 1680) + 1680) % 1680) - 400 - fit.ox);
      if (x + piece.width <= 0 || x >= W) continue;
      boxes.push(x, py(fit, 360 + (i % 2) * 20), x + piece.width);
    }
    ctx.drawImage(sky, 0, 0);
    ctx.drawImage(band, -drift, bandTop);
    ctx.drawImage(body, -drift, solid);
    let calls = 3,
      pixels = W * solid + W * (flatTop - bandTop);
    // The flat colour in bands between the pieces' tops, each less the pieces it meets (they reach the bottom).
    ctx.fillStyle = ridges[2]![0];
    ys.length = 0;
    ys.push(flatTop, H);
    for (let b = 0; b < boxes.length; b += 3) ys.push(boxes[b + 1]!);
    ys.sort((a, b) => a - b);
    for (let j = 0; j + 1 < ys.length; j++) {
      const y0 = ys[j]!,
        y1 = ys[j + 1]!;
      if (y1 <= y0) continue;
      // the spans left of, between and right of the pieces the band meets, left to right
      let x = 0;
      for (;;) {
        let next = W,
          end = W;
        for (let b = 0; b < boxes.length; b += 3) {
          if (boxes[b + 1]! > y0 || boxes[b + 2]! <= x || boxes[b]! >= next) continue;
          next = Math.max(x, boxes[b]!);
          end = boxes[b + 2]!;
        }
        if (next > x) {
          ctx.fillRect(x, y0, next - x, y1 - y0);
          calls++;
          pixels += (next - x) * (y1 - y0);
        }
        if (next >= W) break;
        x = end;
      }
    }
    for (let b = 0; b < boxes.length; b += 3) {
      ctx.drawImage(piece, boxes[b]!, boxes[b + 1]!);
      calls++;
      pixels += (Math.min(W, boxes[b + 2]!) - Math.max(0, boxes[b]!)) * (H - boxes[b + 1]!);
      if (b % 6 === 0) {
        ctx.drawImage(tuft, boxes[b]! + Math.round(120 * k), boxes[b + 1]! - tuft.height + Math.round(6 * k));
        calls++;
        pixels += tuft.width * tuft.height;
      }
    }
    ctx.drawImage(tree, px(fit, ((((600 - f * speed) % 1100) + 1100) % 1100) - 150 - fit.ox), py(fit, 270));
    ctx.drawImage(hero, px(fit, 150), py(fit, 314));
    ctx.drawImage(menu, px(fit, 22), py(fit, 20));
    pixels += tree.width * tree.height + hero.width * hero.height + menu.width * menu.height;
    ctx.fillStyle = '#FFFFFF';
    const distance = String(f);
    ctx.strokeText(distance, px(fit, 398), py(fit, 31));
    ctx.fillText(distance, px(fit, 398), py(fit, 31));
    return { calls: calls + 5, pixels };
  };
}

/** A device box [x0, y0, x1, y1], whole pixels. */
type Box = [number, number, number, number];

const backOut = (k: number): number => {
  const s = 1.70158,
    q = k - 1;
  return q * q * ((s + 1) * q + s) + 1;
};
const elasticOut = (k: number): number => (k <= 0 ? 0 : k >= 1 ? 1 : Math.pow(2, -10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1);

/**
 * The won popup of mission 1 as the game times it, over the still sniper view
 * under its dim. Frame f of a showing is (f + 1) frames of 55 a second after it
 * came: the panel grows from 0.94 over 200 ms (backOut) and the coin counter
 * pops from 0.35 over 260 ms; every 50 ms the score goes up 100 (to 6000) and
 * the coins 1 (44 of them the first time, the mission's first win; 4 when it is
 * won again), then the counter swells to 1.2 and back in 160 ms;
 * the stars pop like the counter at 1000, 2500 and 4500 points, the first with
 * four sparks (the others too when none is left), which drift and fade; the
 * accuracy line comes at 1 s and the time line at 2 s at 1.2 and settle in
 * 500 ms (elasticOut). The showing ends with the count, and the next begins.
 *
 * Least work: while the panel grows, its box is put back from a picture of the
 * view under the dim, the panel drawn at its size from its shapes (cheaper than
 * resampling a picture of it) and what lies on it put down over it; once at
 * rest, only the boxes of what changed are put back from a picture of the
 * popup at rest and what shows in them drawn again: the texts written, the rest
 * cached pictures (scaled while they swell), the sparks small squares.
 */
function won(fit: Fit, ctx: Ctx): Draw {
  const { W, H, k } = fit;
  const FRAME_MS = 1000 / 55,
    SHOWING = 166;
  const dev = (x: number, y: number): [number, number] => [(x + fit.ox) * k, y * k];
  const under = picture(W, H, (c, w, h) => {
    skyline(c, w, h, '#0B1426', '#3A4468');
    c.fillStyle = 'rgba(3,6,12,0.62)';
    c.fillRect(0, 0, w, h);
  });
  // The panel about its centre (400, 240) at scale z, from its shapes: shadow, plate, the light along its top, its frame, the reticle.
  const panel = (c: Ctx, z: number) => {
    const [cx, cy] = dev(400, 240);
    c.setTransform(k * z, 0, 0, k * z, cx - 400 * k * z, cy - 240 * k * z);
    c.fillStyle = 'rgba(0,0,0,0.28)';
    c.beginPath();
    c.roundRect(42, 27, 720, 436, 18);
    c.fill();
    c.fillStyle = 'rgba(7,16,26,0.93)';
    c.beginPath();
    c.roundRect(40, 22, 720, 436, 18);
    c.fill();
    const light = c.createLinearGradient(0, 22, 0, 112);
    light.addColorStop(0, 'rgba(63,194,176,0.10)');
    light.addColorStop(1, 'rgba(63,194,176,0)');
    c.fillStyle = light;
    c.beginPath();
    c.roundRect(40, 22, 720, 90, 18);
    c.fill();
    c.strokeStyle = '#3FC2B0';
    c.lineWidth = 3;
    c.beginPath();
    c.roundRect(40, 22, 720, 436, 18);
    c.stroke();
    c.strokeStyle = 'rgba(63,194,176,0.13)';
    c.lineWidth = 2;
    c.beginPath();
    c.arc(400, 250, 118, 0, Math.PI * 2);
    c.stroke();
    c.lineWidth = 1.2;
    c.beginPath();
    c.arc(400, 250, 78, 0, Math.PI * 2);
    c.moveTo(230, 250);
    c.lineTo(370, 250);
    c.moveTo(430, 250);
    c.lineTo(570, 250);
    c.moveTo(400, 100);
    c.lineTo(400, 220);
    c.moveTo(400, 280);
    c.lineTo(400, 400);
    c.stroke();
    c.setTransform(1, 0, 0, 1, 0, 0);
  };
  /** A cached picture of w x h units drawn at device scale, and where its centre goes. */
  interface Piece {
    img: Canvas;
    cx: number;
    cy: number;
  }
  const piece = (x: number, y: number, w: number, h: number, paint: (c: Ctx, w: number, h: number) => void): Piece => {
    const [cx, cy] = dev(x, y);
    return { img: picture(w * k, h * k, paint), cx, cy };
  };
  const plateArt = (label: string, fill: string) => (c: Ctx, w: number, h: number) => {
    c.fillStyle = fill;
    c.beginPath();
    c.roundRect(2, 2, w - 4, h - 4, Math.min(w, h) * 0.3);
    c.fill();
    c.strokeStyle = '#3FC2B0';
    c.lineWidth = 2;
    c.stroke();
    if (!label) return;
    c.fillStyle = '#FFFFFF';
    c.font = `${Math.round(h * 0.28)}px sans-serif`;
    c.textAlign = 'center';
    c.fillText(label, w / 2, h * 0.62);
  };
  const starArt = (c: Ctx, w: number, h: number) => {
    c.fillStyle = '#FFC83D';
    c.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? w * 0.2 : w * 0.48,
        a = (i * Math.PI) / 5 - Math.PI / 2;
      c.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a));
    }
    c.fill();
  };
  const textArt = (text: string, px: number) => (c: Ctx, w: number, h: number) => {
    c.fillStyle = '#FFFFFF';
    c.font = `${Math.round(px * k)}px sans-serif`;
    c.textAlign = 'center';
    c.fillText(text, w / 2, h * 0.8);
  };
  // What lies on the panel and holds still: the title, the message, the empty star slots, the buttons, the share button and its word.
  const still: Piece[] = [
    piece(400, 58, 520, 36, textArt('MISSION Complete', 30)),
    piece(400, 104, 400, 24, textArt('Great! You beat it.', 20)),
    piece(400, 177, 250, 50, (c, w, h) => {
      for (let i = 0; i < 3; i++) {
        c.setTransform(1, 0, 0, 1, i * 0.4 * w, 0);
        plateArt('', 'rgba(10,18,32,0.75)')(c, w * 0.2, h);
      }
    }),
    piece(232, 400, 56, 56, plateArt('', '#2A3552')),
    piece(400, 400, 180, 56, plateArt('NEXT', '#E0875A')),
    piece(568, 400, 60, 60, plateArt('', '#2A3552')),
    piece(640, 400, 80, 20, textArt('SHARE', 16)),
  ];
  const stars = [300, 400, 500].map((x) => piece(x, 177, 50, 47.7, starArt));
  const coinsAt = dev(669, 61);
  const coinPlate: Piece = { img: picture(142 * k, 68.4 * k, plateArt('', '#1B2740')), cx: coinsAt[0], cy: coinsAt[1] };
  const lines = [piece(158, 258, 196.3, 103.7, plateArt('Accuracy 75%', 'rgba(16,28,48,0.95)')), piece(642, 258, 196.3, 103.7, plateArt('Time 2 sec', 'rgba(16,28,48,0.95)'))];
  const rest = picture(W, H, (c) => {
    c.drawImage(under, 0, 0);
    panel(c, 1);
    for (const p of still) c.drawImage(p.img, Math.round(p.cx - p.img.width / 2), Math.round(p.cy - p.img.height / 2));
  });
  const scoreFont = `${Math.round(20 * k)}px sans-serif`,
    coinFont = `${Math.round(20 * k)}px sans-serif`;
  const [scoreX, scoreY] = dev(400, 290);
  const scoreBox: Box = [Math.floor(scoreX - 75 * k), Math.floor(scoreY - 24 * k), Math.ceil(scoreX + 75 * k), Math.ceil(scoreY + 8 * k)];
  const [coinX, coinY] = dev(646, 70);
  const coinTextBox = (z: number): Box => {
    const [x0, y0] = [coinsAt[0] + (coinX - coinsAt[0]) * z, coinsAt[1] + (coinY - 20 * k - coinsAt[1]) * z];
    return [Math.floor(x0 - 2), Math.floor(y0 - 2), Math.ceil(x0 + 60 * k * z + 2), Math.ceil(y0 + 30 * k * z + 2)];
  };
  // Drawn frame by frame: the box of a piece at a scale, and the sparks.
  const boxOf = (p: Piece, z: number): Box => {
    const w = Math.round(p.img.width * z),
      h = Math.round(p.img.height * z);
    const x = Math.round(p.cx - w / 2),
      y = Math.round(p.cy - h / 2);
    return [x, y, x + w, y + h];
  };
  interface Spark {
    x: number;
    y: number;
    vx: number;
    vy: number;
    a: number;
    z: number;
    turn: number;
    /** Its box in the last frame drawn, if it was drawn then. */
    was: Box | null;
  }
  let sparks: Spark[] = [];
  let seed = 7;
  const rnd = (lo: number, hi: number) => {
    seed = (seed * 16807) % 2147483647;
    return lo + ((seed - 1) / 2147483646) * (hi - lo);
  };
  const sparkBox = (p: Spark): Box => {
    const [x, y] = dev(p.x, p.y);
    const r = 4 * p.z * k * 1.5;
    return [Math.floor(x - r) - 1, Math.floor(y - r) - 1, Math.ceil(x + r) + 1, Math.ceil(y + r) + 1];
  };
  // What the popup shows at frame f of a showing.
  interface Look {
    panel: number;
    coins: number;
    coinCount: number;
    coinAlpha: number;
    score: number;
    stars: number[];
    lines: number[];
  }
  const lookAt = (f: number, coinsEarned: number): Look => {
    const t = (f + 1) * FRAME_MS;
    const steps = Math.floor(t / 50);
    const coinSteps = Math.min(coinsEarned, steps);
    const pulse = t - coinsEarned * 50;
    let coins = t < 260 ? 0.35 + 0.65 * backOut(t / 260) : 1,
      coinAlpha = 1;
    if (pulse >= 0 && pulse < 160) {
      const q = pulse < 80 ? pulse / 80 : 1 - (pulse - 80) / 80;
      coins = 1 + 0.2 * q;
      coinAlpha = 1 - 0.2 * q;
    }
    const at = [10, 25, 45].map((n) => n * 50);
    return {
      panel: t < 200 ? 0.94 + 0.06 * backOut(t / 200) : 1,
      coins,
      coinCount: 100 + coinSteps,
      coinAlpha,
      score: Math.min(60, steps) * 100,
      stars: at.map((s) => (t < s ? 0 : t < s + 260 ? 0.35 + 0.65 * backOut((t - s) / 260) : 1)),
      lines: [1000, 2000].map((s) => (t < s ? 0 : t < s + 500 ? 1.2 - 0.2 * elasticOut((t - s) / 500) : 1)),
    };
  };
  let last: Look | null = null;
  let calls = 0,
    pixels = 0;
  const area = (b: Box, c: Box = [0, 0, W, H]) => Math.max(0, Math.min(b[2], c[2]) - Math.max(b[0], c[0])) * Math.max(0, Math.min(b[3], c[3]) - Math.max(b[1], c[1]));
  const meets = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
  const put = (p: Piece, z: number, clip: Box, alpha = 1) => {
    const b = boxOf(p, z);
    if (!meets(b, clip)) return;
    ctx.globalAlpha = alpha;
    ctx.drawImage(p.img, b[0], b[1], b[2] - b[0], b[3] - b[1]);
    ctx.globalAlpha = 1;
    calls++;
    pixels += area(b, clip);
  };
  /** Everything that shows inside box `b`, over what was put back there. */
  const drawIn = (b: Box, look: Look, growing: boolean) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(b[0], b[1], b[2] - b[0], b[3] - b[1]);
    ctx.clip();
    if (growing) {
      panel(ctx, look.panel);
      calls += 5;
      pixels += 2 * area(b);
      for (const p of still) put(p, 1, b);
    }
    for (let i = 0; i < 3; i++) if (look.stars[i]! > 0) put(stars[i]!, look.stars[i]!, b);
    for (let i = 0; i < 2; i++) if (look.lines[i]! > 0) put(lines[i]!, look.lines[i]!, b);
    put(coinPlate, look.coins, b, look.coinAlpha);
    const tb = coinTextBox(look.coins);
    if (meets(tb, b)) {
      ctx.globalAlpha = look.coinAlpha;
      ctx.font = coinFont;
      ctx.fillStyle = '#FFD75A';
      ctx.setTransform(look.coins, 0, 0, look.coins, tb[0] + 2, tb[3] - 2 - 6 * k * look.coins);
      ctx.fillText(String(look.coinCount), 0, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      calls++;
      pixels += area(tb, b);
    }
    if (look.score > 0 && meets(scoreBox, b)) {
      ctx.font = scoreFont;
      ctx.fillStyle = '#FFFFFF';
      ctx.textAlign = 'center';
      ctx.fillText(`Score: ${look.score}`, scoreX, scoreY);
      ctx.textAlign = 'start';
      calls++;
      pixels += area(scoreBox, b);
    }
    for (const s of sparks) {
      const sb = sparkBox(s);
      if (!meets(sb, b)) continue;
      const [x, y] = dev(s.x, s.y);
      ctx.globalAlpha = s.a;
      ctx.setTransform(k * s.z * Math.cos(s.turn), k * s.z * Math.sin(s.turn), -k * s.z * Math.sin(s.turn), k * s.z * Math.cos(s.turn), x, y);
      ctx.fillStyle = '#FFE27A';
      ctx.fillRect(0, 0, 4, 4);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      calls++;
      pixels += area(sb, b);
    }
    ctx.restore();
  };
  return (frame) => {
    const f = frame % SHOWING;
    calls = 0;
    pixels = 0;
    if (f === 0) {
      last = null;
      sparks = [];
    }
    const look = lookAt(f, frame < SHOWING ? 44 : 4);
    // the sparks of a star as it lights (the first always, the others when none is left), and their drift
    const gone: Box[] = [];
    for (const s of sparks) {
      s.was = sparkBox(s);
      s.x += s.vx;
      s.y += s.vy;
      s.a -= 0.03;
      if (!(s.a > 0)) gone.push(s.was);
    }
    sparks = sparks.filter((s) => s.a > 0);
    for (let i = 0; i < 3; i++) {
      if (!(look.stars[i]! > 0 && !(last && last.stars[i]! > 0))) continue;
      if (i > 0 && sparks.length) continue;
      for (let n = 0; n < 4; n++) sparks.push({ x: 300 + 100 * i, y: 177, vx: rnd(-3, 3), vy: rnd(-3, 3), a: rnd(0.5, 0.9), z: rnd(0.5, 0.9), turn: rnd(0, Math.PI * 2), was: null });
    }
    const boxes: Box[] = [];
    const growing = look.panel !== 1 || (last !== null && last.panel !== 1);
    if (!last) {
      // the popup comes: all of it
      ctx.drawImage(under, 0, 0);
      calls++;
      pixels += W * H;
      drawIn([0, 0, W, H], look, true);
    } else if (growing) {
      const z = Math.max(look.panel, last.panel);
      const [cx, cy] = dev(400, 240);
      const b: Box = [Math.floor(cx - 362 * k * z) - 2, Math.floor(cy - 220 * k * z) - 2, Math.ceil(cx + 362 * k * z) + 2, Math.ceil(cy + 225 * k * z) + 2];
      // (at rest in this frame: the popup at rest goes back)
      const from = look.panel !== 1 ? under : rest;
      copyPart(ctx, from, b[0], b[1], b[2] - b[0], b[3] - b[1]);
      calls++;
      pixels += area(b);
      drawIn(b, look, look.panel !== 1);
    } else {
      const grow = (a: Box, c: Box): Box => [Math.min(a[0], c[0]), Math.min(a[1], c[1]), Math.max(a[2], c[2]), Math.max(a[3], c[3])];
      if (look.score !== last.score) boxes.push(scoreBox);
      if (look.coins !== last.coins || look.coinAlpha !== last.coinAlpha) boxes.push(grow(boxOf(coinPlate, Math.max(look.coins, last.coins)), boxOf(coinPlate, 1)));
      else if (look.coinCount !== last.coinCount) boxes.push(coinTextBox(1));
      for (let i = 0; i < 3; i++) if (look.stars[i] !== last.stars[i]) boxes.push(boxOf(stars[i]!, Math.max(look.stars[i]!, last.stars[i]!, 1)));
      for (let i = 0; i < 2; i++) if (look.lines[i] !== last.lines[i]) boxes.push(boxOf(lines[i]!, Math.max(look.lines[i]!, last.lines[i]!, 1)));
      // (a spark's box where it was and where it is, as one: it moves a few pixels a frame)
      for (const p of sparks) boxes.push(p.was ? grow(p.was, sparkBox(p)) : sparkBox(p));
      boxes.push(...gone);
      for (const b of boxes) {
        copyPart(ctx, rest, b[0], b[1], b[2] - b[0], b[3] - b[1]);
        calls++;
        pixels += area(b);
        drawIn(b, look, false);
      }
    }
    last = look;
    return { calls, pixels };
  };
}

function makeScreen(name: string): Draw {
  const canvas = document.getElementById('c') as Canvas;
  const r = window.devicePixelRatio || 1;
  const W = (canvas.width = Math.round(window.innerWidth * r));
  const H = (canvas.height = Math.round(window.innerHeight * r));
  canvas.style.width = `${window.innerWidth}px`;
  canvas.style.height = `${window.innerHeight}px`;
  const k = Math.min(W / 800, H / 480);
  const fit: Fit = { W, H, k, ox: Math.max(0, (W / k - 800) / 2) };
  const ctx = canvas.getContext('2d')!;
  switch (name) {
    case 'menu':
    case 'menuStill':
    case 'briefing':
      return stillScreen(fit, ctx);
    case 'levelDrag':
      return levelSelect(fit, ctx, (f) => Math.sin(f * 0.03) * 300 - 740);
    case 'levelFlick':
      return levelSelect(fit, ctx, (f) => Math.sin(f * 0.08) * 500 - 740);
    case 'mission1':
    case 'mission12':
      return sniper(fit, ctx, 2);
    case 'mission30':
      return sniper(fit, ctx, 12);
    case 'run5':
      return run(fit, ctx, 9);
    case 'run29':
      return run(fit, ctx, 14);
    case 'won':
      return won(fit, ctx);
  }
  throw new Error(`no screen ${name}`);
}

let shown: { name: string; draw: Draw; f: number } | null = null;

window.benchFloor = (name, frames) => {
  if (!shown || shown.name !== name) shown = { name, draw: makeScreen(name), f: 0 };
  const ctx = (document.getElementById('c') as Canvas).getContext('2d')!;
  const out = samples();
  const area = ctx.canvas.width * ctx.canvas.height;
  for (let i = 0; i < frames; i++) {
    const f = shown.f++;
    const t0 = performance.now();
    const { calls, pixels } = shown.draw(f);
    if (calls) ctx.getImageData(0, 0, 1, 1);
    out.frame.push(performance.now() - t0);
    out.tick.push(0);
    out.calls.push(calls);
    out.fill.push(pixels / area);
  }
  return out;
};
