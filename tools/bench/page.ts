// Frame cost in the browser: the same busy scene drawn into a real canvas.
import { setTextMeasure } from '../../src/platform/display';
import { CanvasRenderer, canvasTextMeasure } from '../../src/platform/render/canvasRenderer';
import { busyScene } from './scene';

declare global {
  interface Window {
    runBench(frames: number): Promise<number[]>;
  }
}

// Resolves to one time in milliseconds per measured frame. The loop runs 30 frames more than asked
// and drops the first 30, so runBench(100) draws 130 frames and returns 100 samples.
window.runBench = async (frames: number) => {
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const ctx = canvas.getContext('2d')!;
  // Set before the scene exists, so its texts are measured by the context that draws them.
  setTextMeasure(canvasTextMeasure(ctx));
  const picture = document.createElement('canvas');
  picture.width = 120;
  picture.height = 60;
  const pctx = picture.getContext('2d')!;
  pctx.fillStyle = '#46527A';
  pctx.fillRect(0, 0, 120, 60);
  // The scene is laid out 480 units high, so a canvas 960 pixels high gets a scale of 2.
  const scene = busyScene(picture, canvas.height / 480);
  const renderer = new CanvasRenderer(ctx, (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  });
  const samples: number[] = [];
  for (let f = 0; f < frames + 30; f++) {
    // The timed span covers the scene step, the drawing and the one-pixel read.
    const t0 = performance.now();
    scene.step(f);
    renderer.render(scene.stage);
    // Reading one pixel makes the browser finish the frame's rasterizing.
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (f >= 30) samples.push(t1 - t0);
  }
  return samples;
};
