/*
 * Walks a test game from the menu through level select and two missions, and logs how much canvas
 * memory the renderer holds at each stop. One game and one renderer are shared by the whole run,
 * so each report also reflects what earlier screens left cached. The order at each stop matters:
 * advance the game, render, then report.
 */
import { reviewActions } from '../../src/game/review';
import { CanvasRenderer, type CanvasFactory } from '../../src/platform/render/canvasRenderer';
import { createTestGame } from '../../test/harness';
import { nullContext } from './nullContext';
const t = createTestGame({ seed: 1 });
t.stage.scaleX = t.stage.scaleY = 2.25;
// Centres the 800-unit stage in the wider canvas: 2400 / 2.25 is about 1066.7 units, so regX is
// about -133.3.
t.stage.regX = -(2400 / 2.25 - 800) / 2;
const r = new CanvasRenderer(nullContext(2400, 1080), (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>);
const a = reviewActions(t.g);
const report = (label: string) => {
  // The cast reaches into the renderer's own field, so the type checker won't notice if that field
  // changes.
  const caches = [...((r as unknown as { caches: Set<{ canvas: { width: number; height: number } | null; x: number; width: number }> }).caches)];
  const list = caches.filter((c) => c.canvas).map((c) => `${c.canvas!.width}x${c.canvas!.height}`);
  // Four bytes per pixel, so 1,048,576 cached pixels print as 4.0 MB.
  console.log(label, (r.cachedPixels() * 4 / 1048576).toFixed(1), 'MB', list.join(' '));
};
t.advance(4000); r.render(t.stage); report('menu');
a.openLevelSelect!(); t.advance(1000); r.render(t.stage); report('levels');
a.startLevel!(30); t.advance(400); r.render(t.stage); report('brief'); a.play!(); t.advance(1000); r.render(t.stage); report('m30');
a.startLevel!(29); t.advance(400); a.play!(); t.advance(1000); r.render(t.stage); report('run');
