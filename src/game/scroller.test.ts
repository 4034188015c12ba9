import { describe, expect, it, vi } from 'vitest';
import { Container, Shape } from '../platform/display';
import { makeFixture } from './foundation.fixture';
import { KineticScroller, stopScroller, type ScrollArea } from './scroller';

const LAYOUTS = {
  // The store: six cards, two pages of 640.
  store: { pageWidth: 640, totalPages: 1, listWidth: 1440 },
  // The level select: a grid 2280 wide, three pages of 740.
  level: { pageWidth: 740, totalPages: 2, listWidth: 2280 },
};

/** A scroll area 800 x 160 at the stage origin with a backdrop that takes presses, and a list in it. */
function setUp(kind: keyof typeof LAYOUTS) {
  const fx = makeFixture();
  const { pageWidth, totalPages, listWidth } = LAYOUTS[kind];
  const area = new Container() as ScrollArea;
  area.nominalBounds = { x: 0, y: 0, width: 800, height: 160 };
  const backdrop = new Shape();
  backdrop.graphics.beginFill('#000').drawRect(0, 0, 800, 160);
  area.addChild(backdrop);
  const list = new Container();
  list.setBounds(0, 0, listWidth, 160);
  fx.stage.addChild(area);
  const sc = new KineticScroller(fx.g, area, list, true, pageWidth, totalPages);

  const settle = () => fx.scheduler.advance(1500);
  /**
   * A drag along y = 80 from x0 by the given steps, `stepMs` apart. `holdMs`
   * of stillness before the release lets the pressed velocity die away, so
   * only the dragged distance decides the page.
   */
  const drag = (x0: number, steps: number[], opts: { stepMs?: number; holdMs?: number; id?: number } = {}) => {
    const id = opts.id ?? 0;
    let x = x0;
    fx.stage.pointerDown(id, x, 80);
    for (const dx of steps) {
      fx.scheduler.advance(opts.stepMs ?? 0);
      x += dx;
      fx.stage.pointerMove(id, x, 80);
    }
    fx.scheduler.advance(opts.holdMs ?? 0);
    fx.stage.pointerUp(id, x, 80);
  };
  return { ...fx, area, list, sc, drag, settle };
}

const repeat = (n: number, step: number) => Array.from({ length: n }, () => step);

describe('paging', () => {
  it.each<[keyof typeof LAYOUTS, number, number[], number, string]>([
    // layout, start x, drag steps, where it settles
    ['store', 0, repeat(10, -10), -640, 'left 100 from page 0 → page 1'],
    ['store', 0, [...repeat(9, -10), -9], 0, 'left 99 → back to the press page'],
    ['store', -640, repeat(10, -10), -640, 'left 100 from the last page stays there'],
    ['store', -640, repeat(10, 10), 0, 'right 100 from page 1 → page 0'],
    ['store', -640, [...repeat(9, 10), 9], -640, 'right 99 → back to page 1'],
    ['store', 0, repeat(6, 10), 0, 'pulled right past the start by 60 → back to 0'],
    ['store', 0, repeat(15, 10), 0, 'pulled right past the start by 150 → still 0'],
    ['level', -740, repeat(10, -10), -1480, 'level select: left 100 from page 1 → page 2'],
    ['level', -1480, repeat(6, -10), -1480, 'pulled left past the end → back to the last page'],
    ['level', -1480, repeat(20, -10), -1480, 'pulled left past the end by 200 → last page'],
  ])('%s from %d: %j settles at %d (%s)', (kind, start, steps, expected) => {
    const { sc, list, drag, settle } = setUp(kind);
    sc.setScrollX(start);
    drag(400, steps, { stepMs: 30, holdMs: 600 });
    settle();
    expect(list.x).toBe(expected);
    // Every one of these drags goes more than 15 units from the press: a drag, not a tap.
    expect(sc.isMoved).toBe(true);
  });

  it('a quick flick left of 100 units turns the page', () => {
    const { list, drag, settle, sc } = setUp('store');
    drag(500, repeat(5, -20));
    expect(list.x).toBe(-100);
    settle();
    expect(list.x).toBe(-640);
    expect(sc.isMoved).toBe(true);
  });

  it.each([
    ['store', -640, -640],
    ['level', -1480, -1480],
  ] as const)('%s: a quick flick left from the last page (%d) stays on it', (kind, start, expected) => {
    const { sc, list, drag, settle } = setUp(kind);
    sc.setScrollX(start);
    drag(600, repeat(4, -50));
    settle();
    expect(list.x).toBe(expected);
  });

  it('a tap on a list left between pages draws it to the page its position gives', () => {
    const { sc, list, drag, settle } = setUp('level');
    sc.setScrollX(-1000);
    expect(sc.getScrollX()).toBe(-1000);
    drag(400, []);
    settle();
    expect(list.x).toBe(-740);
    expect(sc.isMoved).toBe(false);
  });

  it('snaps with a linear 300 ms tween', () => {
    const { sc, list, drag, scheduler } = setUp('store');
    sc.setScrollX(-300);
    drag(400, []);
    scheduler.advance(30); // the first tick after the release starts the snap
    expect(sc._active).toBe(false);
    scheduler.advance(150);
    // Half way in time is half way in distance, give or take a frame.
    expect(list.x).toBeGreaterThan(-160);
    expect(list.x).toBeLessThan(-130);
    scheduler.advance(200);
    expect(list.x).toBe(0);
  });

  it('a leftward fling snaps on the first tick; a rightward one glides until its speed falls to 40', () => {
    const left = setUp('store');
    left.sc.setScrollX(-640);
    left.drag(400, repeat(4, -50));
    left.scheduler.advance(30);
    expect(left.sc._active).toBe(false);

    const right = setUp('store');
    right.sc.setScrollX(-640);
    right.drag(400, repeat(4, 50)); // velocity 120
    right.scheduler.advance(30); // 96
    expect(right.sc._active).toBe(true);
    const glided = right.list.x;
    expect(glided).toBe(-440 + 96);
    right.scheduler.advance(30 * 5); // 76.8, 61.4, 49.2, 39.3: snaps on the fourth
    expect(right.sc._active).toBe(false);
    right.settle();
    expect(right.list.x).toBe(0);
  });
});

/** A list `width` wide in a view 800 wide, at `x` with velocity `v`, after one tick of a glide without page snapping. */
function oneTick(width: number, x: number, v: number, pageWidth: number, pages: number) {
  const fx = makeFixture();
  const area = new Container();
  area.nominalBounds = { x: 0, y: 0, width: 800, height: 160 };
  const list = new Container();
  list.setBounds(0, 0, width, 160);
  const sc = new KineticScroller(fx.g, area, list, false, pageWidth, pages);
  list.x = x;
  sc._active = true;
  sc._velocity = v;
  sc.onTimer();
  return { sc, list };
}

describe('one tick after the release', () => {
  it.each([
    // list width, x before, velocity before → x after (velocity 1 falls to 0.8, which rounds to 1)
    [1440, 100, 1, 41, 'pulled right past the start: 60% of the overshoot comes back'],
    [1440, -740, 1, -679, 'pulled left past the end'],
    [1440, -300, 1, -299, 'inside the range: no spring'],
    [500, -50, 1, -19, 'a list shorter than the view pulled left'],
    [500, 50, 1, 21, 'a short list pulled right'],
    [1440, 100, 0, 100, 'no velocity, no spring'],
    [1440, -300, -10, -308, 'friction: -10 becomes -8'],
    [1440, 101, 1, 41, 'the new position is a whole number'],
    [1440, -300.4, 0, -300, 'a place between units (a tap during a snap) comes to a whole unit'],
    [1440, 100.5, 1, 41, 'pulled past the start to a place between units'],
  ])('width %d at x %d, velocity %d → %d (%s)', (width, x, v, expected) => {
    const { sc, list } = oneTick(width, x, v, 640, 1);
    expect(list.x).toBe(expected);
    expect(sc._active).toBe(true); // without page snapping the glide goes on
  });

  it('keeps whole-unit positions under fractional drag steps', () => {
    const { list, drag, scheduler } = setUp('level');
    drag(400, repeat(7, -10.7), { stepMs: 30 });
    expect(Number.isInteger(list.x)).toBe(true);
    expect(list.x).toBe(-70);
    scheduler.advance(30);
    expect(Number.isInteger(list.x)).toBe(true);
  });
});

describe('isMoved', () => {
  it.each([
    [[15], false, 'one step of 15'],
    [[16], true, 'one step over 15'],
    [[-15], false, 'one step of 15 to the left'],
    [[-16], true, 'one step over 15 to the left'],
    [[5, 5, 5], false, 'small steps, 15 from the press'],
    [[5, 5, 5, 1], true, 'small steps, 16 from the press'],
    [repeat(20, -15), true, 'a slow swipe of 300 in steps of 15'],
    [repeat(30, 10), true, 'a swipe of 300 in the small steps a touch screen sends'],
    [[10, -10, 10, -10, 10], false, 'a finger trembling within 15 of the press'],
    [[10, 10, -20], true, 'out to 20 and back: it was a drag once it was out'],
  ])('steps %j: %s (%s)', (steps, moved) => {
    const { sc, drag } = setUp('level');
    drag(400, steps);
    expect(sc.isMoved).toBe(moved);
  });

  it('counts the distance from the press in both directions', () => {
    const { sc, stage } = setUp('level');
    stage.pointerDown(0, 400, 80);
    for (let i = 1; i <= 4; i++) stage.pointerMove(0, 400 + i, 80 + 4 * i);
    expect(sc.isMoved).toBe(true);
  });

  it('the next press clears it', () => {
    const { sc, drag, stage } = setUp('level');
    drag(400, [-40]);
    expect(sc.isMoved).toBe(true);
    stage.pointerDown(0, 400, 80);
    expect(sc.isMoved).toBe(false);
  });
});

describe('fingers and timers', () => {
  it("ignores a second finger's press, moves and release", () => {
    const { sc, list, stage } = setUp('store');
    stage.pointerDown(0, 400, 80);
    stage.pointerDown(1, 600, 80);
    stage.pointerMove(1, 300, 80);
    expect(list.x).toBe(0);
    expect(sc.isMoved).toBe(false);
    stage.pointerUp(1, 300, 80);
    expect(sc._mouseDown).toBe(true);
    stage.pointerMove(0, 390, 80);
    expect(list.x).toBe(-10);
    expect(sc._pressX).toBe(0);
    stage.pointerUp(0, 390, 80);
    expect(sc._mouseDown).toBe(false);
  });

  it('stores its timer on the area; stopScroller stops it and frees the area for a new scroller', () => {
    const { g, area, list, sc, scheduler, drag, settle } = setUp('store');
    const timer = area.scrollTimer!;
    expect(scheduler.isPending(timer)).toBe(true);
    // An area that already has a scroller gets neither a listener nor a timer.
    const pending = scheduler.pendingCount;
    const extra = new KineticScroller(g, area, list, true, 640, 1);
    expect(scheduler.pendingCount).toBe(pending);
    expect(area.scroller).toBe(sc);
    expect(extra.isMoved).toBe(false);

    stopScroller(g, area);
    expect(scheduler.isPending(timer)).toBe(false);
    expect(area.hasEventListener('mousedown')).toBe(false);
    // Without the timer a drag no longer settles.
    drag(400, repeat(10, -10));
    settle();
    expect(list.x).toBe(0);

    const again = new KineticScroller(g, area, list, true, 640, 1);
    expect(scheduler.isPending(area.scrollTimer)).toBe(true);
    drag(400, repeat(10, -10), { stepMs: 30, holdMs: 600 });
    settle();
    expect(list.x).toBe(-640);
    expect(again.getScrollX()).toBe(-640);
  });

  it('adds the list as the area’s top child and reads the view width from the authored bounds', () => {
    const { area, list, sc } = setUp('store');
    expect(area.children.at(-1)).toBe(list);
    expect(sc._canvasHeight).toBe(800);
    expect(sc.calculateCount(0)).toBe(1);
    expect(sc.calculateCount(-639)).toBe(2 - 1);
    expect(sc.calculateCount(-640)).toBe(2);
    expect(sc.calculateCount(640)).toBe(2);
    expect(sc.calculateCount(-640 * 80)).toBe(50);
  });
});

describe('whole numbers in the glide and the snap', () => {
  it('counts whole pages in any position, whole or not, as Math.floor does', () => {
    const { sc } = setUp('level');
    for (const x of [0, 1, -1, 739, -739, 740, -740, 741, 1479.5, -1480, -2219.999, 2220, -0.25, 36999, -37000, -740 * 80]) {
      expect(sc.calculateCount(x), `x ${x}`).toBe(Math.min(50, 1 + Math.floor(Math.abs(x) / 740)));
    }
  });

  it.each([
    // list width, x before the tick (velocity 0.5 rounds to 1, then 0.4 to 0 after friction)
    [2280, 7],
    [2280, 123],
    [2280, 1],
    [2280, -1481],
    [2280, -1483],
    [2280, -2000],
    [500, -3],
    [500, -77],
    [500, 18],
  ])('springs a list %d wide back from x %d by six tenths of the overshoot, rounded', (width, x) => {
    const { list } = oneTick(width, x, 0.5, 740, 2);
    const over = x > 0 ? -x : width > 800 && x + width < 800 ? 800 - width - x : width < 800 && x < 0 ? -x : 0;
    expect(list.x).toBe(Math.round(x + over * 0.6));
  });

  it('springs by the width the list has when the finger goes down', () => {
    const { sc, list, drag, scheduler } = setUp('level');
    sc.setScrollX(-1480);
    // the list grows a page after the scroller was made: the end is a page further on
    list.setBounds(0, 0, 2280 + 740, 160);
    drag(400, repeat(5, -10), { stepMs: 0 });
    scheduler.advance(30);
    // past the old end by 50, inside the new one: no spring, the glide's step alone (a speed of -30 less friction)
    expect(list.x).toBe(-1530 - 24);
  });

  it('measures a drag from a press at a fraction of a unit (a press during a snap) exactly', () => {
    const { sc, list, drag, settle } = setUp('level');
    sc.setScrollX(-740.5);
    // 99.5 units to the left of the press: short of a page turn, back to the press page
    drag(400, [-99.6], { holdMs: 600 });
    expect(list.x).toBe(-840);
    expect(sc._pressX).toBe(-740.5);
    settle();
    expect(list.x).toBe(-740);
  });
});

describe('the speed and the snap', () => {
  it.each<[string, Array<[number, number]>, number]>([
    // [ms to wait, then a step of the finger]..., the speed at the release
    ['one step, then three ticks', [[0, 50], [90, 0]], 30 / 8],
    ['a tick between two steps, two after', [[0, 50], [30, 50], [60, 0]], (30 / 2 + 30) / 4],
    ['steps between the ticks', [[10, 20], [10, 20], [20, 20], [25, 20], [5, 0]], ((12 + 12) / 2 + 12) / 2 + 12],
    ['no tick', [[0, 30], [10, 30]], 36],
  ])('halves the speed every 30 ms while the finger is down, in order with its steps: %s', (_, steps, speed) => {
    const { sc, stage, scheduler, list } = setUp('store');
    sc.setScrollX(-300);
    let x = 400;
    stage.pointerDown(0, x, 80);
    for (const [ms, dx] of steps) {
      scheduler.advance(ms);
      x += dx;
      if (dx !== 0) stage.pointerMove(0, x, 80);
    }
    stage.pointerUp(0, x, 80);
    expect(sc._velocity).toBe(speed);
    // the first tick after the release glides on by the speed, less friction
    const at = list.x;
    scheduler.advance(30 - (scheduler.now() % 30));
    expect(list.x).toBe(Math.round(at + Math.round(speed * 0.8)));
  });

  it('snaps release after release, also after a snap cut short, with the one tween it made', () => {
    const { sc, list, drag, settle, scheduler, tweens } = setUp('level');
    const to = vi.spyOn(tweens, 'to');
    drag(400, repeat(10, -10), { stepMs: 30, holdMs: 600 });
    settle();
    expect(list.x).toBe(-740);
    drag(400, repeat(10, -10), { stepMs: 30, holdMs: 600 });
    scheduler.advance(100);
    // stopped half way (the screen turning the grid to a page of its own), then dragged back a page
    tweens.killTweensOf(list);
    expect(tweens.isTweening(list)).toBe(false);
    const stoppedAt = list.x;
    expect(stoppedAt).toBeGreaterThan(-1480);
    expect(stoppedAt).toBeLessThan(-740);
    drag(400, repeat(10, 12), { stepMs: 30, holdMs: 600 });
    settle();
    expect(list.x).toBe(-740);
    // a tap during a snap to the first page: the snap starts again from where the list is, to the page it is on
    drag(400, repeat(10, 10), { stepMs: 30, holdMs: 600 });
    scheduler.advance(120);
    expect(list.x).toBeLessThan(-300);
    drag(400, []);
    scheduler.advance(30 + 150);
    expect(list.x).toBeGreaterThan(-300);
    settle();
    expect(list.x).toBe(0);
    expect(sc._active).toBe(false);
    expect(to).toHaveBeenCalledTimes(1);
  });
});
