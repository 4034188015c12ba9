// Frame cost in Node: tick and draw through @napi-rs/canvas.
import { createCanvas } from '@napi-rs/canvas';
import { performance } from 'node:perf_hooks';
import { CanvasRenderer, type CanvasFactory } from '../../src/platform/render/canvasRenderer';
import { busyScene, summary } from './scene';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

export function benchNode(width = 1920, height = 1080, frames = 300): string {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const picture = createCanvas(120, 60);
  const pctx = picture.getContext('2d');
  pctx.fillStyle = '#46527A';
  pctx.fillRect(0, 0, 120, 60);
  const scene = busyScene(picture as unknown as { width: number; height: number }, height / 480);
  const renderer = new CanvasRenderer(ctx, factory);
  const samples: number[] = [];
  for (let f = 0; f < frames + 30; f++) {
    const t0 = performance.now();
    scene.step(f);
    renderer.render(scene.stage);
    const t1 = performance.now();
    if (f >= 30) samples.push(t1 - t0);
  }
  return summary(`node busy scene ${width}x${height} (tick + draw)`, samples) + `   calls ${renderer.stats.drawCalls}`;
}

if (process.argv[1]?.endsWith('node.ts')) console.log(benchNode());
