import { describe, expect, it } from 'vitest';
import { Container, Shape, Stage } from '../display';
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
    s.x += 0.01;
    expect(watch.changed(stage)).toBe(true);
  });
});
