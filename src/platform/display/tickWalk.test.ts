import { describe, expect, it } from 'vitest';
import { Container, MovieClip, Shape, Stage } from '.';

/** A stage with a deep branch of plain art, the kind of subtree a tick passes by. */
function scene() {
  const stage = new Stage();
  const art = new Container();
  const deep = new Container();
  deep.addChild(new Shape(), new Shape());
  art.addChild(new Shape(), deep);
  stage.addChild(art);
  return { stage, art, deep };
}

describe('the tick walk', () => {
  it('reaches clips and listeners added under still art after earlier ticks', () => {
    const { stage, deep } = scene();
    stage.tick(18);
    stage.tick(18);
    const clip = new MovieClip({ frames: 3 });
    deep.addChild(clip);
    stage.tick(18);
    stage.tick(18);
    expect(clip.currentFrame).toBe(1); // entered on the first tick, one frame on the next

    const seen: string[] = [];
    const leaf = deep.children[0]!;
    leaf.on('tick', () => seen.push('leaf'));
    deep.on('tick', () => seen.push('deep'));
    stage.tick(18);
    expect(seen).toEqual(['leaf', 'deep']); // children before their parents
  });

  it('stops visiting what was taken away or switched off', () => {
    const { stage, art, deep } = scene();
    let calls = 0;
    const listener = () => calls++;
    deep.children[1]!.on('tick', listener);
    stage.tick(18);
    deep.children[1]!.off('tick', listener);
    stage.tick(18);
    expect(calls).toBe(1);

    const clip = new MovieClip({ frames: 10 });
    deep.addChild(clip);
    stage.tick(18);
    stage.tick(18);
    art.removeChild(deep);
    stage.tick(18);
    expect(clip.currentFrame).toBe(1);
    art.addChild(deep);
    stage.tick(18);
    expect(clip.currentFrame).toBe(2);
    deep.removeAllEventListeners();
    deep.removeAllChildren();
    stage.tick(18);
    expect(clip.currentFrame).toBe(2);
  });

  it("keeps each object's own count of tick listeners through adding, removing and clearing", () => {
    const { stage, deep } = scene();
    const o = deep.children[0]!;
    let heard = 0;
    const a = () => heard++;
    const b = () => heard++;
    o.on('tick', a);
    o.on('tick', b);
    o.on('click', () => {});
    expect(o.tickListeners).toBe(2);
    o.off('tick', a);
    o.off('tick', a); // a second removal changes nothing
    expect(o.tickListeners).toBe(1);
    o.removeAllEventListeners('click');
    expect(o.tickListeners).toBe(1);
    stage.tick(18);
    expect(heard).toBe(1);
    o.removeAllEventListeners('tick');
    expect(o.tickListeners).toBe(0);
    o.on('tick', a);
    o.removeAllEventListeners();
    expect(o.tickListeners).toBe(0);
    stage.tick(18);
    expect(heard).toBe(1);
  });
});
