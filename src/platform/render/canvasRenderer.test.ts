import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Container, MovieClip, Shape, Stage } from '../display';
import { CanvasRenderer, type CanvasFactory } from './canvasRenderer';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

function setup(w = 40, h = 40) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, factory);
  const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { ctx, renderer, pixel };
}

const square = (color: string, size = 10) => {
  const s = new Shape();
  s.graphics.beginFill(color).drawRect(0, 0, size, size);
  return s;
};

describe('canvas renderer', () => {
  it('draws with position, registration, scale and alpha of the whole chain', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2; // device scale
    const group = new Container();
    group.x = 5;
    group.alpha = 0.5;
    const red = square('#ff0000');
    red.regX = 5;
    red.x = 10; // covers local 5..15 of the group → stage 10..20 → pixels 20..40
    group.addChild(red);
    stage.addChild(group);
    renderer.render(stage);
    expect(pixel(19, 2)).toEqual([0, 0, 0, 255]);
    const [r, g, b] = pixel(25, 2);
    expect(r).toBeGreaterThan(120);
    expect(r).toBeLessThan(136); // half of 255 over black
    expect([g, b]).toEqual([0, 0]);
  });

  it('skips hidden objects and draws a clip only with the children of its frame', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const hidden = square('#00ff00', 40);
    hidden.visible = false;
    const a = square('#0000ff'),
      b = square('#ffffff');
    b.x = 20;
    const clip = new MovieClip().addFrames([[a], [b]]).stopAt(0);
    stage.addChild(hidden, clip);
    clip.gotoAndStop(1);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([0, 0, 0, 255]);
    expect(pixel(25, 5)).toEqual([255, 255, 255, 255]);
  });

  it('draws a cached object from its picture until the cache is updated', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const art = new Container();
    const shape = square('#ff0000', 20);
    art.addChild(shape);
    art.cache(0, 0, 20, 20);
    stage.addChild(art);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([255, 0, 0, 255]);
    shape.graphics.clear().beginFill('#00ff00').drawRect(0, 0, 20, 20);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([255, 0, 0, 255]);
    art.updateCache();
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([0, 255, 0, 255]);
  });
});

describe('opaque covers', () => {
  it('skips what a full cover hides and clips what lies under a window', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const below = square('#ff0000', 40);
    const screen = square('#0000ff', 40);
    screen.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
    stage.addChild(below, screen);
    renderer.render(stage);
    expect(renderer.stats.drawCalls).toBe(1); // no clear, no red square
    expect(pixel(20, 20)).toEqual([0, 0, 255, 255]);

    // A surround with a hole: the red below shows only inside the hole.
    const surround = new Shape();
    surround.graphics.beginFill('#000000').drawRect(0, 0, 40, 10).drawRect(0, 30, 40, 10).drawRect(0, 10, 10, 20).drawRect(30, 10, 10, 20);
    surround.cover = { rect: { x: 0, y: 0, width: 40, height: 40 }, window: { x: 20, y: 20, r: 10 } };
    const scene = new Stage();
    scene.addChild(square('#ff0000', 40), surround);
    renderer.render(scene);
    expect(pixel(20, 20)).toEqual([255, 0, 0, 255]);
    // Inside the surround's square hole but outside the round window: only cleared, never red.
    expect(pixel(11, 11)).toEqual([0, 0, 0, 255]);
  });
});

describe('a cover that leaves part of the canvas open', () => {
  it('hides nothing below it', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const panel = square('#0000ff', 20);
    panel.cover = { rect: { x: 0, y: 0, width: 20, height: 20 } };
    stage.addChild(square('#ff0000', 40), panel);
    renderer.render(stage);
    expect(pixel(30, 30)).toEqual([255, 0, 0, 255]);
    expect(pixel(5, 5)).toEqual([0, 0, 255, 255]);
  });
});
