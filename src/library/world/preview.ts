/**
 * The briefing's look at the target: the mission's scene, dimmed, with its
 * lamps, deck and figures where the mission table puts them as play begins,
 * and its targets marked, so the player knows where to sweep before the
 * scope closes in. Where the mission is won by telling figures apart, every
 * figure it may be is marked alike and drawn without what tells them apart:
 * the look shows where, never which.
 */
import { ART_AXIS, MIRROR_SHIFT } from './figure';
import { FEET_Y, facesLeft, sniperLayout, walkEnd, type Box, type FigureAt, type Mark } from './missionLayout';
import { drawScene } from './scenes';
import { sketchFigure, sketchLamp, sketchProp } from './sketch';
import { paintHero } from './runPieces';

/**
 * What the player must shoot: every figure (bar our agents); one of the
 * figures, to be told apart through the scope; the lamps; the deck's post;
 * the lamp, then the deck's post.
 */
export type PreviewGoal = 'figures' | 'oneOf' | 'lamps' | 'prop' | 'lampAndProp';

/** How a thing is marked: a target, one of those the target may be, or not at all. */
export type Marking = 'target' | 'oneOf' | null;

export interface PreviewFigure {
  x: number;
  y: number;
  facesLeft: boolean;
  /** What the figure shows (armour, a hat, a gun), as far as the look may show it. */
  mark?: Mark;
  /** Where its walk turns back; null for a figure that does not walk. */
  walkTo: number | null;
  marking: Marking;
  /** Off the scene at the start: the look points to the side it comes from. */
  from?: 'left' | 'right';
}

export interface PreviewMarks {
  figures: PreviewFigure[];
  lamps: Array<{ x: number; y: number; marking: Marking }>;
  prop: { x: number; y: number; marking: Marking } | null;
  /** Where the figures can be hit at all. */
  aimWindows: Box[];
}

/** The stage width the look shows: what every window shows of the scene. */
const SCENE_W = 800;
const SCENE_H = 480;

/** Where a figure's body is drawn across: about the art's axis, which a left-facing figure moves. */
export function figureMiddleX(f: { x: number; facesLeft: boolean }): number {
  return f.facesLeft ? f.x + MIRROR_SHIFT - ART_AXIS : f.x + ART_AXIS;
}

/** Our agents carry a hat or a gun: they are never targets. */
const isAgent = (f: FigureAt): boolean => f.mark === 'hat' || f.mark === 'gun';

/** What the look shows of mission n: from its row of the mission table; null for a run. */
export function previewMarks(n: number, goal: PreviewGoal): PreviewMarks | null {
  const layout = sniperLayout(n);
  if (!layout) return null;
  const all = [...layout.figures, ...(layout.joining ?? [])];
  // Telling them apart: a mark they do not all share would single one out.
  const shared = goal === 'oneOf' ? all.every((f) => f.mark === all[0]?.mark) : true;
  const figures = all.map((f): PreviewFigure => {
    let marking: Marking = null;
    if (goal === 'figures' && !isAgent(f)) marking = 'target';
    if (goal === 'oneOf') marking = 'oneOf';
    const out: PreviewFigure = { x: f.x, y: f.y, facesLeft: facesLeft(f), walkTo: walkEnd(f), marking };
    if (f.mark && shared) out.mark = f.mark;
    const mid = figureMiddleX(out);
    if (mid < 0) out.from = 'left';
    else if (mid > SCENE_W) out.from = 'right';
    return out;
  });
  const lampMarked = goal === 'lamps' || goal === 'lampAndProp';
  const propMarked = goal === 'prop' || goal === 'lampAndProp';
  return {
    figures,
    lamps: layout.lamps.map(([x, y]) => ({ x, y, marking: lampMarked ? 'target' : null })),
    prop: layout.prop ? { x: layout.prop[0], y: layout.prop[1], marking: propMarked ? 'target' : null } : null,
    aimWindows: layout.aimWindows ?? [],
  };
}

/** A mark, in stage units: on what is to be hit, or, for a figure still off the scene, at the edge it comes in from. */
export interface MarkPoint {
  x: number;
  y: number;
  marking: Exclude<Marking, null>;
  from?: 'left' | 'right';
}

/** Where each mark is drawn: the middle of what is to be hit. */
export function markPoints(m: PreviewMarks): MarkPoint[] {
  const out: MarkPoint[] = [];
  for (const f of m.figures) {
    if (!f.marking) continue;
    const p = { x: Math.max(0, Math.min(SCENE_W, figureMiddleX(f))), y: f.y + FEET_Y / 2, marking: f.marking };
    out.push(f.from ? { ...p, from: f.from } : p);
  }
  for (const l of m.lamps) if (l.marking) out.push({ x: l.x + 6.5, y: l.y + 22, marking: l.marking });
  // The deck comes down when its post is hit.
  if (m.prop?.marking) out.push({ x: m.prop.x + 102, y: m.prop.y + 90, marking: m.prop.marking });
  return out;
}

const COLOUR = { target: '#FF5A4A', oneOf: '#FFC247' } as const;
const WINDOW_LINE = 'rgba(63,194,176,0.9)';
const WALK_LINE = 'rgba(234,246,244,0.7)';
/** The scene under the marks, dimmed; a run's bright sky a little less. */
const DIM = 'rgba(4,8,16,0.55)';
const DIM_RUN = 'rgba(4,8,16,0.3)';
/** A mark's ring, in stage units: wide enough to hold a figure. */
const RING = 31;

function dashedRect(ctx: CanvasRenderingContext2D, [x, y, w, h]: Box): void {
  ctx.save();
  ctx.strokeStyle = WINDOW_LINE;
  ctx.lineWidth = 3.5;
  ctx.setLineDash([9, 7]);
  ctx.strokeRect(x, y, w, h);
  ctx.restore();
}

/** A soft pale light behind a figure, so its dark shape reads on the dimmed scene. */
function backlight(ctx: CanvasRenderingContext2D, f: PreviewFigure): void {
  const cx = figureMiddleX(f);
  const cy = f.y + FEET_Y / 2;
  const g = ctx.createRadialGradient(cx, cy, 4, cx, cy, 42);
  g.addColorStop(0, 'rgba(190,232,224,0.55)');
  g.addColorStop(1, 'rgba(190,232,224,0)');
  ctx.fillStyle = g;
  ctx.fillRect(cx - 42, cy - 42, 84, 84);
}

/** The stretch a walker covers along his feet, an arrow head at the end he walks to first. */
function walkLine(ctx: CanvasRenderingContext2D, f: PreviewFigure & { walkTo: number }): void {
  const y = f.y + FEET_Y + 3;
  const from = Math.max(0, Math.min(SCENE_W, figureMiddleX(f)));
  const to = Math.max(0, Math.min(SCENE_W, figureMiddleX({ x: f.walkTo, facesLeft: f.facesLeft })));
  if (Math.abs(to - from) < 12) return;
  const s = Math.sign(to - from);
  ctx.save();
  ctx.strokeStyle = WALK_LINE;
  ctx.fillStyle = WALK_LINE;
  ctx.lineWidth = 3;
  ctx.setLineDash([10, 8]);
  ctx.beginPath();
  ctx.moveTo(from, y);
  ctx.lineTo(to - s * 8, y);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(to, y);
  ctx.lineTo(to - s * 12, y - 7);
  ctx.lineTo(to - s * 12, y + 7);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** A ring with four ticks around what is to be hit (stage units); with `asks`, a question mark at its shoulder. */
function reticle(ctx: CanvasRenderingContext2D, x: number, y: number, marking: Exclude<Marking, null>, asks: boolean): void {
  ctx.save();
  ctx.strokeStyle = COLOUR[marking];
  ctx.lineWidth = 4.5;
  ctx.shadowColor = 'rgba(0,0,0,0.85)';
  ctx.shadowBlur = 4;
  ctx.beginPath();
  ctx.arc(x, y, RING, 0, Math.PI * 2);
  for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
    ctx.moveTo(x + dx * (RING - 6), y + dy * (RING - 6));
    ctx.lineTo(x + dx * (RING + 11), y + dy * (RING + 11));
  }
  ctx.stroke();
  if (asks) questionMark(ctx, x + RING + 6, y - RING + 2);
  ctx.restore();
}

/** The question mark of a figure to be told apart, its foot at (x, y). */
function questionMark(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.fillStyle = COLOUR.oneOf;
  ctx.font = `700 30px 'DINEngschrift', sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('?', x, y);
}

/** An arrow at the scene's edge, pointing in, at height y (stage units): a target comes from that side. */
function edgeArrow(ctx: CanvasRenderingContext2D, y: number, from: 'left' | 'right', marking: Exclude<Marking, null>, asks: boolean): void {
  const s = from === 'left' ? 1 : -1;
  const x = from === 'left' ? 8 : SCENE_W - 8;
  ctx.save();
  ctx.fillStyle = COLOUR[marking];
  ctx.shadowColor = 'rgba(0,0,0,0.85)';
  ctx.shadowBlur = 4;
  ctx.beginPath();
  ctx.moveTo(x + s * 30, y);
  ctx.lineTo(x, y - 20);
  ctx.lineTo(x, y + 20);
  ctx.closePath();
  ctx.fill();
  if (asks) questionMark(ctx, x + s * 14, y - 24);
  ctx.restore();
}

/**
 * Draws the look at mission n into a `w` × `h` box from (0, 0): the whole
 * scene a window shows (800 × 480 stage units), dimmed, the mission's things
 * on it and its targets marked. A run shows its own country, its runner at
 * the start, and nothing marked: its ground is made as it goes.
 */
export function drawPreview(ctx: CanvasRenderingContext2D, n: number, goal: PreviewGoal, w: number, h: number): void {
  const k = Math.min(w / SCENE_W, h / SCENE_H);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.scale(k, k);
  drawScene(ctx, n);
  const marks = previewMarks(n, goal);
  if (!marks) {
    ctx.save();
    ctx.translate(120, 314);
    ctx.scale(1.6, 1.6);
    paintHero(ctx, 0.5);
    ctx.restore();
    ctx.fillStyle = DIM_RUN;
    ctx.fillRect(0, 0, SCENE_W, SCENE_H);
    ctx.restore();
    return;
  }
  // The scene dimmed; the mission's things, lit, and the marks over it.
  ctx.fillStyle = DIM;
  ctx.fillRect(0, 0, SCENE_W, SCENE_H);
  for (const l of marks.lamps) sketchLamp(ctx, l.x, l.y);
  if (marks.prop) sketchProp(ctx, marks.prop.x, marks.prop.y);
  for (const b of marks.aimWindows) dashedRect(ctx, b);
  const shown = marks.figures.filter((f) => !f.from);
  for (const f of shown) backlight(ctx, f);
  // Walks of those still off the scene too, from the edge they come in at.
  for (const f of marks.figures) if (f.walkTo !== null) walkLine(ctx, { ...f, walkTo: f.walkTo });
  for (const f of shown) sketchFigure(ctx, f.x, f.y, f.facesLeft, f.mark);
  // One question mark to a cluster of rings that overlap.
  const asked: Array<{ x: number; y: number }> = [];
  for (const p of markPoints(marks)) {
    const asks = p.marking === 'oneOf' && !asked.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < 2 * RING);
    if (asks) asked.push(p);
    if (p.from) edgeArrow(ctx, p.y, p.from, p.marking, asks);
    else reticle(ctx, p.x, p.y, p.marking, asks);
  }
  ctx.restore();
}
