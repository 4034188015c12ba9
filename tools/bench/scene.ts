// A busy scene built from engine parts only: a full-screen cached backdrop, many
// shapes, texts and bitmaps, and particles, moving every frame.
import { Bitmap, Container, Shape, Stage, Text, type ImageLike } from '../../src/platform/display';

export interface BusyScene {
  stage: Stage;
  step(frame: number): void;
}

/**
 * Positions come from index arithmetic rather than random numbers, so each run draws the same
 * scene. The one picture is shared by all twenty bitmaps.
 */
export function busyScene(picture: ImageLike, scale: number): BusyScene {
  const stage = new Stage();
  stage.scaleX = stage.scaleY = scale;
  const backdrop = new Container();
  const sky = new Shape();
  sky.graphics.beginLinearGradientFill(['#0B1426', '#1E2A4A', '#E0875A'], [0, 0.7, 1], 0, 0, 0, 480).drawRect(-200, 0, 1200, 480);
  backdrop.addChild(sky);
  for (let i = 0; i < 60; i++) {
    const b = new Shape();
    // Heights run from 80 to 279 units; i = 6 gives 80 + 222 % 200 = 102.
    const h = 80 + ((i * 37) % 200);
    b.graphics.beginFill(i % 2 ? '#161D2E' : '#2A3552').drawRect(-200 + i * 20, 480 - h, 18, h);
    // The sixth window ends 75 units below the roof, so the windows fit even the shortest tower,
    // 80 units high.
    for (let w = 0; w < 6; w++) b.graphics.beginFill('#FFD27A').drawRect(-196 + i * 20, 490 - h + w * 12, 4, 5);
    backdrop.addChild(b);
  }
  // The cached rectangle matches the sky's, x from -200 to 1000, and the last tower ends at 998,
  // inside it.
  backdrop.cache(-200, 0, 1200, 480);
  stage.addChild(backdrop);
  const movers: Shape[] = [];
  for (let i = 0; i < 40; i++) {
    const s = new Shape();
    s.graphics.beginFill('#0A0A0F').drawRect(0, 0, 11, 21).beginFill('#0A0A0F').drawCircle(5, -6, 5);
    s.x = (i * 19) % 800;
    s.y = 150 + ((i * 53) % 250);
    movers.push(s);
    stage.addChild(s);
  }
  const texts: Text[] = [];
  for (let i = 0; i < 12; i++) {
    const t = new Text(`Score ${i * 100}`, "20px 'DINEngschrift', sans-serif", '#FFFFFF');
    // Four columns and three rows: i = 5 lands at x = 210, y = 50.
    t.x = 20 + (i % 4) * 190;
    t.y = 20 + Math.floor(i / 4) * 30;
    texts.push(t);
    stage.addChild(t);
  }
  const pics: Bitmap[] = [];
  for (let i = 0; i < 20; i++) {
    const b = new Bitmap(picture);
    b.x = (i * 41) % 760;
    b.y = 400;
    b.scaleX = b.scaleY = 0.3;
    pics.push(b);
    stage.addChild(b);
  }
  const particles: Shape[] = [];
  for (let i = 0; i < 40; i++) {
    const p = new Shape();
    p.graphics.beginFill('#FFE9A8').drawRect(0, 0, 4, 4);
    particles.push(p);
    stage.addChild(p);
  }
  return {
    stage,
    step(frame) {
      // Figures move on from their last x, while the texts, pictures and particles are set from
      // the frame number alone. Repeating a frame number therefore still moves the figures.
      for (let i = 0; i < movers.length; i++) movers[i]!.x = (movers[i]!.x + 0.9) % 820;
      for (let i = 0; i < texts.length; i++) texts[i]!.text = `Score ${frame + i * 100}`;
      for (let i = 0; i < pics.length; i++) pics[i]!.rotation = (frame * 2 + i * 10) % 360;
      for (let i = 0; i < particles.length; i++) {
        const p = particles[i]!;
        // Particles spiral out from (400, 240) and start again every 60 frames. At frame 30 they
        // are 90 units out with alpha 0.5.
        p.x = 400 + Math.cos(frame * 0.05 + i) * (frame % 60) * 3;
        p.y = 240 + Math.sin(frame * 0.05 + i) * (frame % 60) * 3;
        p.alpha = 1 - (frame % 60) / 60;
      }
      // Passes a fixed step of about 18.18 ms, whatever time the frame really took.
      stage.tick(1000 / 55);
    },
  };
}

/**
 * Expects ascending input. Ten values with p = 50 give index 5, and p = 100 is held to the last
 * index.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

export function summary(name: string, samples: number[]): string {
  // Sorts a copy, so the caller keeps its samples in frame order.
  const sorted = [...samples].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50),
    p99 = percentile(sorted, 99);
  const budget = 1000 / 55;
  // Percentages are shares of the 55-frames-per-second budget: 9.09 ms prints as 50%.
  return `${name.padEnd(44)} p50 ${p50.toFixed(2).padStart(7)} ms (${((100 * p50) / budget).toFixed(0).padStart(3)}% of 18.18 ms)   p99 ${p99.toFixed(2).padStart(7)} ms (${((100 * p99) / budget).toFixed(0).padStart(3)}%)`;
}
