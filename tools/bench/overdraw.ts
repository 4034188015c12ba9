// Where a busy scene's pixels go: each drawn object's share of one frame at
// 1920 x 1080, biggest first, through the real renderer into a context that
// draws nothing. A tool for finding overdraw: npx tsx tools/bench/overdraw.ts [scene]
import { reviewActions } from '../../src/game/review';
import type { DisplayObject } from '../../src/platform/display';
import { CanvasRenderer, type CanvasFactory } from '../../src/platform/render/canvasRenderer';
import { createTestGame, type TestGame } from '../../test/harness';
import { nullContext } from './nullContext';

const W = 1920,
  H = 1080;

export const nodeScenes: Record<string, (t: TestGame) => void> = {
  mission30(t) {
    const a = reviewActions(t.g);
    a.startLevel!(30);
    t.advance(400);
    a.play!();
    t.advance(6300);
  },
  // the runs the bench times (`run` is mission 29)
  run: runScene(29),
  run5: runScene(5),
  run29: runScene(29),
  levelSelect(t) {
    reviewActions(t.g).openLevelSelect!();
    t.advance(1000);
    t.press(620, 250);
    for (let k = 1; k <= 3; k++) t.move(620 - 60 * k, 250).frames(1);
  },
};

/** A run 1.5 s in: the prompt gone, the hero running on its first piece. */
function runScene(n: number): (t: TestGame) => void {
  return (t) => {
    const a = reviewActions(t.g);
    a.startLevel!(n);
    t.advance(400);
    a.play!();
    t.advance(1500);
  };
}

function pathOf(o: DisplayObject): string {
  const names: string[] = [];
  for (let p: DisplayObject | null = o; p && p.parent; p = p.parent) names.push(p.name ?? p.constructor.name);
  return names.reverse().join('/');
}

if (process.argv[1]?.endsWith('overdraw.ts')) {
  const scene = process.argv[2] ?? 'mission30';
  const t = createTestGame({ seed: 1 });
  t.advance(4000);
  nodeScenes[scene]!(t);
  t.stage.scaleX = t.stage.scaleY = H / 480;
  t.stage.regX = -(W / (H / 480) - 800) / 2;
  const renderer = new CanvasRenderer(nullContext(W, H), (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>);
  renderer.render(t.stage);
  // Attribute each counted draw to the leaf object being drawn.
  const shares = new Map<string, { px: number; calls: number }>();
  const r = renderer as unknown as { drawContent: (...args: unknown[]) => void; count: (px: number) => void };
  let current = '(clear)';
  const drawContent = r.drawContent.bind(renderer);
  r.drawContent = (ctx: unknown, o: unknown, ...rest: unknown[]) => {
    const before = current;
    current = pathOf(o as DisplayObject);
    drawContent(ctx, o, ...rest);
    current = before;
  };
  const count = r.count.bind(renderer);
  r.count = (px: number) => {
    const s = shares.get(current) ?? { px: 0, calls: 0 };
    s.px += px;
    s.calls++;
    shares.set(current, s);
    count(px);
  };
  renderer.render(t.stage);
  console.log(`${scene}: ${renderer.stats.drawCalls} calls, ${(renderer.stats.pixels / (W * H)).toFixed(2)} x screen`);
  for (const [path, s] of [...shares.entries()].sort((a, b) => b[1].px - a[1].px).slice(0, 25)) {
    console.log(`${(s.px / (W * H)).toFixed(3).padStart(7)} x  ${String(s.calls).padStart(4)} calls  ${path}`);
  }
}
