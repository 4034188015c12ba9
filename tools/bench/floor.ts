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
    ctx.drawImage(scene, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    let calls = 5,
      pixels = W * H;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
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

/**
 * A run: the sky with the distant hills over it as one picture twice the
 * screen wide (the sky is the same all along, so the pair repeats), drifting;
 * the ground pieces, a tree and the hero over it; the distance and the menu button.
 */
function run(fit: Fit, ctx: Ctx, speed: number): Draw {
  const { W, H, k } = fit;
  const strip = picture(2 * W, H, (c, w, h) => {
    skyline(c, w, h, '#1E2A4A', '#E0875A');
    c.fillStyle = '#22304F';
    c.beginPath();
    c.moveTo(0, h);
    for (let x = 0; x <= w; x += 40) c.lineTo(x, h * (0.45 + 0.08 * Math.sin((x / w) * Math.PI * 8)));
    c.lineTo(w, h);
    c.fill();
  });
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
  const hero = figure(k);
  const menu = disc(56 * k, '#2A3552');
  ctx.font = `${Math.round(24 * k)}px sans-serif`;
  return (f) => {
    const drift = Math.round(f * 0.5 * k) % W;
    ctx.drawImage(strip, drift, 0, W, H, 0, 0, W, H);
    let calls = 1,
      pixels = W * H;
    for (let i = 0; i < 4; i++) {
      const x = px(fit, ((((i * 420 - f * speed) % 1680) + 1680) % 1680) - 400 - fit.ox);
      if (x + piece.width <= 0 || x >= W) continue;
      ctx.drawImage(piece, x, py(fit, 360 + (i % 2) * 20));
      calls++;
      pixels += piece.width * piece.height;
    }
    ctx.drawImage(tree, px(fit, ((((600 - f * speed) % 1100) + 1100) % 1100) - 150 - fit.ox), py(fit, 270));
    ctx.drawImage(hero, px(fit, 150), py(fit, 314));
    ctx.drawImage(menu, px(fit, 22), py(fit, 20));
    pixels += tree.width * tree.height + hero.width * hero.height + menu.width * menu.height;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(`DISTANCE ${Math.floor(f * speed)}`, px(fit, 320), py(fit, 60));
    return { calls: calls + 4, pixels };
  };
}

/**
 * The won popup counting up over the still sniper view: only the score and
 * the coin count change, so only their boxes are put back from the picture of
 * the popup over the view and written again (a star swells now and then).
 */
function won(fit: Fit, ctx: Ctx): Draw {
  const { W, H, k } = fit;
  const view = picture(W, H, (c, w, h) => {
    skyline(c, w, h, '#0B1426', '#3A4468');
    c.fillStyle = 'rgba(3,6,12,0.6)';
    c.fillRect(0, 0, w, h);
    c.fillStyle = 'rgba(20,30,52,0.95)';
    c.fillRect(px(fit, 110), py(fit, 112), Math.round(580 * k), Math.round(320 * k));
  });
  ctx.drawImage(view, 0, 0);
  const star = picture(60 * k, 60 * k, (c, w) => {
    c.fillStyle = '#FFC83D';
    c.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? w * 0.2 : w * 0.48,
        a = (i * Math.PI) / 5 - Math.PI / 2;
      c.lineTo(w / 2 + r * Math.cos(a), w / 2 + r * Math.sin(a));
    }
    c.fill();
  });
  const score = { x: px(fit, 250), y: py(fit, 330), w: Math.round(300 * k), h: Math.round(34 * k) };
  const coins = { x: px(fit, 690), y: py(fit, 14), w: Math.round(90 * k), h: Math.round(28 * k) };
  const put = (b: { x: number; y: number; w: number; h: number }) => ctx.drawImage(view, b.x, b.y, b.w, b.h, b.x, b.y, b.w, b.h);
  ctx.font = `${Math.round(24 * k)}px sans-serif`;
  return (f) => {
    put(score);
    put(coins);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(`SCORE: ${(f % 45) * 100}`, score.x + 4, score.y + score.h - 6);
    ctx.fillText(String(100 + (f % 45)), coins.x + 4, coins.y + coins.h - 4);
    let calls = 4,
      pixels = score.w * score.h + coins.w * coins.h;
    // a star swells for a dozen frames when the count reaches it
    const s = f % 45;
    if (s >= 10 && s < 22) {
      const b = { x: px(fit, 270 + 100 * (Math.floor(f / 45) % 3)), y: py(fit, 147), w: Math.round(72 * k), h: Math.round(72 * k) };
      put(b);
      const z = 1 + 0.2 * Math.sin(((s - 10) / 12) * Math.PI);
      const d = Math.round(star.width * z);
      ctx.drawImage(star, b.x + Math.round((b.w - d) / 2), b.y + Math.round((b.h - d) / 2), d, d);
      calls += 2;
      pixels += 2 * b.w * b.h;
    }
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
