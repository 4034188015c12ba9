// The floor: each busy scene drawn with direct Canvas 2D calls and no scene
// graph, the way a hand-written page would: a full-screen backdrop picture,
// the moving pictures over it and, in the sniper scene, a full-screen scope
// overlay with its lens cut out (the run: sky, hills, ground pieces, runner,
// score; the level select: backdrop, band, the buttons on screen with their
// numbers). The game's frame is measured against this.
import type { FrameSamples } from './drive';

declare global {
  interface Window {
    /** Times `frames` more frames of the named scene (its pictures are made on first use). */
    benchFloor(name: string, frames: number): FrameSamples;
  }
}

const made = new Map<string, { draw: (f: number) => number; f: number }>();

type Canvas = HTMLCanvasElement;

function picture(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): Canvas {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  paint(c.getContext('2d')!);
  return c;
}

function backdrop(W: number, H: number, top: string, bottom: string): Canvas {
  return picture(W, H, (ctx) => {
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

/** Twice the screen each way, the lens cut out at its centre: drawn at an offset, it covers the screen. */
function scopeOverlay(W: number, H: number, r: number): Canvas {
  return picture(W * 2, H * 2, (ctx) => {
    ctx.fillStyle = 'rgb(3,6,12)';
    ctx.beginPath();
    ctx.rect(0, 0, W * 2, H * 2);
    ctx.arc(W, H, r, 0, Math.PI * 2, true);
    ctx.fill();
    const v = ctx.createRadialGradient(W, H, r * 0.62, W, H, r);
    v.addColorStop(0, 'rgba(3,6,12,0)');
    v.addColorStop(1, 'rgba(3,6,12,0.85)');
    ctx.fillStyle = v;
    ctx.beginPath();
    ctx.arc(W, H, r, 0, Math.PI * 2);
    ctx.fill();
  });
}

function samples(): FrameSamples {
  return { frame: [], tick: [], calls: [], fill: [] };
}

function makeScene(name: string): (f: number) => number {
  const canvas = document.getElementById('c') as Canvas;
  const W = (canvas.width = window.innerWidth);
  const H = (canvas.height = window.innerHeight);
  const ctx = canvas.getContext('2d')!;
  const k = H / 480;
  let draw: (f: number) => number;
  if (name === 'mission30') {
    const back = backdrop(W, H, '#0B1426', '#3A4468');
    const fig = figure(k);
    const overlay = scopeOverlay(W, H, 106 * k);
    draw = (f) => {
      ctx.drawImage(back, 0, 0);
      for (let i = 0; i < 12; i++) {
        const x = ((i * 157 + f * (i % 2 ? 2 : -2)) % 900 + 900) % 900;
        ctx.drawImage(fig, (x - 50) * k, 250 * k);
      }
      const a = f * 0.045;
      const cx = (400 + Math.cos(a) * 120) * k,
        cy = (240 + Math.sin(a * 1.3) * 70) * k;
      ctx.drawImage(overlay, W - cx, H - cy, W, H, 0, 0, W, H);
      return 14;
    };
  } else if (name === 'run') {
    const back = backdrop(W, H, '#1E2A4A', '#E0875A');
    const piece = picture(359 * k, 190 * k, (c) => {
      c.fillStyle = '#141A26';
      c.fillRect(0, 0, 359 * k, 190 * k);
      c.fillStyle = '#4B5A7A';
      c.fillRect(0, 0, 359 * k, 6 * k);
    });
    const hero = figure(k);
    // the distant hills: a see-through strip over the lower part of the sky
    const hills = picture(W * 2, H * 0.6, (c) => {
      c.fillStyle = '#22304F';
      c.beginPath();
      c.moveTo(0, H * 0.6);
      for (let x = 0; x <= W * 2; x += 40) c.lineTo(x, H * (0.2 + 0.1 * Math.sin(x / 170)));
      c.lineTo(W * 2, H * 0.6);
      c.fill();
    });
    ctx.font = `${Math.round(24 * k)}px sans-serif`;
    draw = (f) => {
      ctx.drawImage(back, 0, 0);
      ctx.drawImage(hills, (f * 0.5) % W, 0, W, H * 0.6, 0, H * 0.4, W, H * 0.6);
      for (let i = 0; i < 4; i++) {
        const x = ((((i * 420 - f * 18) % 1680) + 1680) % 1680) - 400;
        ctx.drawImage(piece, x * k, (360 + (i % 2) * 20) * k);
      }
      ctx.drawImage(hero, 150 * k, 314 * k);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillText(`DISTANCE ${f * 3}`, 320 * k, 60 * k);
      return 9;
    };
  } else if (name === 'levelSelect') {
    const back = backdrop(W, H, '#0B1426', '#7C5468');
    const band = picture(W, 288 * k, (c) => {
      c.fillStyle = 'rgba(11,20,38,0.6)';
      c.fillRect(0, 0, W, 288 * k);
    });
    const button = picture(120 * k, 127.6 * k, (c) => {
      c.fillStyle = '#2A3552';
      c.fillRect(0, 0, 120 * k, 127.6 * k);
      c.fillStyle = '#E0875A';
      c.fillRect(6 * k, 6 * k, 108 * k, 80 * k);
    });
    ctx.font = `${Math.round(22 * k)}px sans-serif`;
    draw = (f) => {
      ctx.drawImage(back, 0, 0);
      ctx.drawImage(band, 0, 95 * k);
      const scroll = Math.sin(f * 0.08) * 500;
      for (let n = 0; n < 30; n++) {
        const x = 46 + (n % 5) * 147 + Math.floor(n / 10) * 738 + scroll - 740;
        const y = 100 + (Math.floor(n / 5) % 2) * 150;
        if (x < -120 || x > W / k) continue;
        ctx.drawImage(button, x * k, y * k);
        ctx.fillStyle = '#FFFFFF';
        ctx.fillText(String(n + 1), (x + 50) * k, (y + 110) * k);
      }
      return 22;
    };
  } else throw new Error(`no scene ${name}`);
  return draw;
}

window.benchFloor = (name, frames) => {
  let scene = made.get(name);
  if (!scene) made.set(name, (scene = { draw: makeScene(name), f: 0 }));
  const ctx = (document.getElementById('c') as Canvas).getContext('2d')!;
  const out = samples();
  for (let i = 0; i < frames; i++) {
    const f = scene.f++;
    const t0 = performance.now();
    const calls = scene.draw(f);
    ctx.getImageData(0, 0, 1, 1);
    out.frame.push(performance.now() - t0);
    out.tick.push(0);
    out.calls.push(calls);
    out.fill.push(NaN);
  }
  return out;
};
