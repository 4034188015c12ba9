/*
 * Checks when a running hash of the display tree calls for a new draw and when it does not. Each
 * test looks once to set a baseline, changes something, then looks again. Where drawing matters,
 * the state is settled after the draw, so that what the draw itself altered does not count as a
 * change.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { Container, Shape, Stage } from '../display';
import { CanvasRenderer } from './canvasRenderer';
import { ChangeWatch } from './changeWatch';

describe('change watch', () => {
  it('asks for no draw while a dirty cache stays out of sight, and for one when a drawn cache is updated', () => {
    const stage = new Stage();
    const hidden = new Container();
    hidden.addChild(new Shape());
    hidden.cache(0, 0, 10, 10);
    stage.addChild(hidden);
    const watch = new ChangeWatch();
    expect(watch.changed(stage)).toBe(true);
    // a draw that never reached the cache (under a cover, off the canvas) leaves it dirty
    watch.settle(stage);
    expect(watch.changed(stage)).toBe(false);
    expect(watch.changed(stage)).toBe(false);

    // a draw refreshed it; then the art changed
    hidden.cacheInfo!.dirty = false;
    // Records the cache as clean. Without this the last state seen would still be the dirty one,
    // and the update below would hash the same.
    watch.settle(stage);
    hidden.updateCache();
    expect(watch.changed(stage)).toBe(true);
  });

  it('sees a move of a hundredth of a unit and nothing in an unchanged tree', () => {
    const stage = new Stage();
    const s = new Shape();
    stage.addChild(s);
    const watch = new ChangeWatch();
    watch.changed(stage);
    expect(watch.changed(stage)).toBe(false);
    // Numbers are hashed as hundredths, rounded: 0 gives 0 and 0.01 gives 1, while a move of 0.004
    // would still give 0.
    s.x += 0.01;
    expect(watch.changed(stage)).toBe(true);
  });

  it('passes over what lies under an opaque screen, and sees again what the screen no longer hides', () => {
    const ctx = createCanvas(40, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    const renderer = new CanvasRenderer(ctx);
    const stage = new Stage();
    const walker = new Shape();
    walker.graphics.beginFill('#ff0000').drawRect(0, 0, 10, 10);
    const screen = new Shape();
    screen.graphics.beginFill('#0000ff').drawRect(0, 0, 40, 40);
    screen.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
    stage.addChild(walker, screen);
    const watch = new ChangeWatch((c) => renderer.shownFrom(c));
    const frame = () => {
      const drew = watch.changed(stage);
      if (drew) {
        renderer.render(stage);
        // Must follow the render, which may change the child that `shownFrom` names and so which
        // children are hashed.
        watch.settle(stage);
      }
      return drew;
    };
    expect(frame()).toBe(true);
    walker.x += 5; // under the screen: the picture is the same
    expect(frame()).toBe(false);
    screen.scaleX = 0.5; // the screen no longer spans the canvas
    // The screen's own scale is hashed, so this is seen although the walker was still skipped.
    expect(frame()).toBe(true);
    walker.x += 5; // now it shows
    expect(frame()).toBe(true);
    screen.scaleX = 1;
    expect(frame()).toBe(true);
    walker.x += 5;
    expect(frame()).toBe(false);
    // without the renderer's word, every change counts
    const blind = new ChangeWatch();
    blind.changed(stage);
    walker.x += 5;
    expect(blind.changed(stage)).toBe(true);
  });
});
