/**
 * How the scope is painted: the dark surround with its lens, the reticle in
 * each of its looks, the on-target marker and the centre mark. The root
 * scene holds the scope's symbols (scope.ts) from the start, but only play
 * shows them: their paintings draw with this code, which comes with the
 * scenes' drawing code once the menu is up (`SceneArt`).
 */
import { disc } from './path';
import { LENS, SURROUND_AREA, SURROUND_COLOR } from './scope';

type Ctx = CanvasRenderingContext2D;

/** The dark surround with the see-through lens, in the scope's coordinates. */
export function paintScopeSurround(ctx: Ctx): void {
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
}

interface ReticleLook {
  line: string;
  glow: string | null;
  dots: boolean;
  ring: number;
  centre: 'gap' | 'dot' | 'chevron' | 'circle' | 'fine';
  accent: string;
}

/** Frame 0 the default; frames 1 to 4 one look per scope reward (`RETICLE_LOOKS` of them). */
export const RETICLES: readonly ReticleLook[] = [
  { line: '#05070C', glow: null, dots: true, ring: 0, centre: 'gap', accent: '#05070C' },
  { line: '#0A0E16', glow: 'rgba(255,176,64,0.9)', dots: true, ring: 0, centre: 'dot', accent: '#FFB040' },
  { line: '#0A0E16', glow: 'rgba(255,72,72,0.9)', dots: false, ring: 0, centre: 'chevron', accent: '#FF4848' },
  { line: '#0A0E16', glow: 'rgba(90,240,140,0.9)', dots: false, ring: 34, centre: 'circle', accent: '#5AF08C' },
  { line: 'rgba(159,212,255,0.95)', glow: 'rgba(159,212,255,0.6)', dots: true, ring: 0, centre: 'fine', accent: '#9FD4FF' },
];

/** The reticle in its look `n` (the reticle clip's frame), centred on (0, 0). */
export function paintReticle(ctx: Ctx, n: number): void {
  const look = RETICLES[n]!;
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
}

/** The on-target marker: red brackets closing on the lens centre. */
export function paintScopeMarker(ctx: Ctx): void {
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
}

/** The centre mark: a small dark dot, or lit red on a target. */
export function paintScopePoint(ctx: Ctx, on: boolean): void {
  if (on) {
    ctx.shadowColor = 'rgba(255,40,40,0.9)';
    ctx.shadowBlur = 4;
    disc(ctx, 0, 0, 3.05, '#FF3030');
    ctx.shadowBlur = 0;
    disc(ctx, -0.8, -0.8, 0.9, '#FFD0D0');
  } else {
    disc(ctx, 0, 0, 3.05, 'rgba(255,255,255,0.55)');
    disc(ctx, 0, 0, 1.9, '#05070C');
  }
}
