/*
 * Checks the sniper figures from creation to fall, by building a mission, letting frames pass and
 * reading the game state afterwards. A test starts either at the briefing, where the scene stands
 * but play has not begun, or with play running. Figures come from the mission itself or from
 * spawnEnemy, which adds one to the mission that is loaded. Aiming stores a list position and a
 * part in aimTarget, and a shot then acts on that stored target. The last group measures the drawn
 * picture and aims at its centre, so that drawing and hit testing cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { Enemy } from '../src/game/context';
import type { Container, DisplayObject } from '../src/platform/display';
import { MovieClip, Shape } from '../src/platform/display';
import { takeEra } from '../src/platform/display/DisplayObject';
import { killEnemy, spawnEnemy, turnAround } from '../src/game/sniper/enemies';
import { updateAim } from '../src/game/sniper/step';
import type { TestGame } from './harness';
import { centre, drawnBox } from './pictures';
import { aimAt, aimAtBody, aimAtHead, aimAtPost, briefing, figure, playing, pointFrame, scopeOf, shoot } from './sniper.fixture';
import { Solver } from './solver';

/**
 * spawnEnemy's speeds are multiplied by this ratio twice: a speed of -2 becomes -2 * 0.6727 *
 * 0.6727, about -0.905 units a frame.
 */
const K = 37 / 55;

/** spawnEnemy's arguments after the game: x, y, kind, flips, walks, speed, distance. */
type SpawnArgs = [number, number, number, boolean?, boolean?, number?, number?];

describe('spawnEnemy', () => {
  // A walker's far end is its x minus its distance: 450 - 100 = 350 for the first row and -800 +
  // 850 = 50 for the second. A figure that does not walk keeps 0 for startV, maxV and speedV. The
  // flip counter starts at 50 for the walkers and at 100 for the flipper.
  it.each([
    {
      args: [450, 288, 1, false, true, -2, 100] as SpawnArgs,
      want: { startV: 450, maxV: 350, farEndLeft: true, speedV: -2 * K * K, mFlipCounter: 50, flipCounter: 50, scaleX: -1, ft: false, isWalking: true, isFlipper: false },
    },
    {
      args: [-800, 269, 1, false, true, 2.8, -850] as SpawnArgs,
      want: { startV: -800, maxV: 50, farEndLeft: false, speedV: 2.8 * K * K, mFlipCounter: 50, flipCounter: 50, scaleX: 1, ft: false, isWalking: true, isFlipper: false },
    },
    {
      args: [260, 308, 1, true] as SpawnArgs,
      want: { startV: 0, maxV: 0, farEndLeft: false, speedV: 0, mFlipCounter: 100, flipCounter: 100, scaleX: 1, ft: true, isWalking: false, isFlipper: true },
    },
  ])('spawnEnemy($args) makes the figure the table asks for', ({ args, want }) => {
    const t = briefing(7);
    const f = spawnEnemy(t.g, ...args);
    // Only speedV is compared loosely, to nine decimals, because a product of floats may differ in
    // its last digits with the order of multiplication.
    expect({
      startV: f.startV,
      maxV: f.maxV,
      farEndLeft: f.farEndLeft,
      speedV: f.speedV,
      mFlipCounter: f.mFlipCounter,
      flipCounter: f.flipCounter,
      scaleX: f.scaleX,
      ft: f.parts.ft.visible,
      isWalking: f.isWalking,
      isFlipper: f.isFlipper,
    }).toEqual({ ...want, speedV: expect.closeTo(want.speedV, 9) });
    // Mission 7 brings three figures with indices 0 to 2, so the added one gets 3.
    expect(f.index).toBe(3);
    expect(t.g.sniper.enemies.at(-1)).toBe(f);
    // The new figure goes last into the list and last into the display layer, so it is drawn over
    // the earlier ones.
    expect(t.g.screen<Container>('gp_bg').children.at(-1)).toBe(f);
    // These four parts start hidden; whoever wants armour, a hat or a gun on a figure has to show
    // it after the spawn.
    expect([f.parts.fj.visible, f.parts.hat.visible, f.parts.gun.visible, f.parts.gun2.visible]).toEqual([false, false, false, false]);
    expect(f.children.every((c) => c.name === 'bodyparts')).toBe(true);
  });

  it('leaves out the hand and the drawn shape on a figure of kind 0 only', () => {
    const t = briefing(7);
    const full = spawnEnemy(t.g, 100, 100, 1);
    const bare = spawnEnemy(t.g, 200, 100, 0);
    // Seven children against five: the two that kind 0 lacks are the hand and the Shape.
    expect(full.children).toHaveLength(7);
    expect(full.children.some((c) => c instanceof Shape)).toBe(true);
    expect(bare.children).toHaveLength(5);
    expect(bare.children.some((c) => c instanceof Shape)).toBe(false);
    expect(bare.children).not.toContain(full.parts.hand);
    // The hand is null on this kind, so code that reads parts.hand has to allow for that.
    expect(bare.parts.hand).toBeNull();
    for (const p of [bare.parts.leg2, bare.parts.body, bare.parts.leg, bare.parts.foot, bare.parts.head]) {
      expect(bare.children).toContain(p);
    }
  });
});

describe('moving figures', () => {
  it('turns about an axis 8 units in: x ends 16 further the way it faced, after 300 ms', () => {
    const t = briefing(7);
    const f = spawnEnemy(t.g, 100, 100, 1);
    turnAround(t.g, f);
    // Eight frames fall inside the 300 ms of the turn, and the twelve after them carry it past its
    // end.
    t.frames(8);
    expect(f.isFlipping).toBe(true);
    t.frames(12);
    // The turn moves x by twice the axis distance, 100 + 2 * 8 = 116, and must leave regX at 0, or
    // later positions would be off by the shift.
    expect([f.x, f.scaleX, f.regX, f.isFlipping]).toEqual([116, -1, 0, false]);
    turnAround(t.g, f);
    t.frames(20);
    // The way back subtracts the same 16, so a figure that turns again and again does not creep
    // along the ground.
    expect([f.x, f.scaleX]).toEqual([100, 1]);
  });

  it('walks a created walker to its far end in 111 frames, pauses 50 with straight legs, then turns', () => {
    // Mission 4's walker: W(450, 288, -2, 100), 0.905 units a frame.
    const t = playing(4);
    const f = t.g.sniper.enemies[0]!;
    // The play button's press delay already let a few frames of play pass.
    let played = Math.round((450 - f.x) / (2 * K * K));
    // Both marks count frames since play began, and -1 means the event has not been seen yet.
    let arrived = -1;
    let turned = -1;
    // The limit of 300 ends the loop if the turn never comes; turned then stays -1 and the
    // difference checked below cannot be 49.
    while (turned < 0 && played < 300) {
      t.frames(1);
      played++;
      // The frame of arrival is only noted. From the next frame until the turn starts, the figure
      // must stay past 350 with both legs at rotation 0.
      if (arrived < 0 && f.x <= 350) arrived = played;
      else if (arrived > 0 && !f.isFlipping) expect([f.x <= 350, f.parts.leg.rotation, f.parts.leg2.rotation]).toEqual([true, 0, 0]);
      if (f.isFlipping) turned = played;
    }
    // The way is 100 units at 0.905 a frame, which is 110.5 steps, so the 111th step is the first
    // to reach 350.
    expect(arrived).toBe(111);
    // 50 frames of pause, the one it arrived in among them.
    expect(turned - arrived).toBe(49);
    t.frames(20);
    // Created facing left with a negative speed, the walker now has both signs reversed.
    expect([f.speedV > 0, f.scaleX]).toEqual([true, 1]);
  });

  it('notes each step of a walker on what holds it, its legs held still, so the frame that follows draws it where it went', () => {
    const t = playing(4);
    const f = t.g.sniper.enemies[0]!;
    // A running leg swing could mark the display as changed by itself and so hide a walking step
    // that forgot to. With both swings paused, the step has to do it.
    t.g.s.tweens.pause(f.walkAnim1);
    t.g.s.tweens.pause(f.walkAnim2);
    t.frames(1);
    for (let i = 0; i < 5; i++) {
      // The era is taken before the frame runs, so a touchedAt above it must have been set by that
      // frame.
      const x = f.x,
        era = takeEra();
      t.frames(1);
      expect([f.x < x, f.parent!.touchedAt > era], `step ${i + 1}`).toEqual([true, true]);
    }
  });

  it('turns a flipper for the first time 100 frames after play begins, then every 100', () => {
    const t = briefing(1);
    const f = figure(t, 0);
    // The counter must not run during the briefing: after 150 frames it still reads 100 and no
    // turn has happened.
    t.frames(150);
    expect([f.scaleX, f.flipCounter]).toEqual([1, 100]);
    new Solver(t).startPlay();
    // Starting play may already use up some frames. The counter tells how many: a reading of 97
    // would mean 3 frames played.
    let played = 100 - f.flipCounter;
    const turns: number[] = [];
    let was = false;
    while (played < 260) {
      t.frames(1);
      played++;
      // A turn lasts several frames, so only the change from not flipping to flipping is recorded,
      // once for each turn.
      if (f.isFlipping && !was) turns.push(played);
      was = f.isFlipping;
    }
    expect(turns).toEqual([100, 200]);
  });
});

describe('acquiring the target', () => {
  it('sees a figure facing left from 30 units left of its x', () => {
    const t = playing(1);
    // Figure #1 of mission 1 stands mirrored at (490, 308).
    const f = figure(t, 1);
    expect(f.scaleX).toBe(-1);
    // The terms add up to x - 5.5, which is 484.5 for this figure at 490. That lies in the body's
    // window, hence targetV 2.
    aimAt(t, f.x - 30 + 6.5 + 15 + 3, f.y + 20);
    expect([t.g.sniper.aimTarget.target, t.g.sniper.aimTarget.targetV, pointFrame(t)]).toEqual([1, 2, 1]);
    // Five units to the right of x is already outside the window of a mirrored figure, and here
    // leaving it clears the target.
    aimAt(t, f.x + 5, f.y + 20);
    expect([t.g.sniper.aimTarget.target, pointFrame(t)]).toEqual([null, 0]);
  });

  it('takes the later of two overlapping figures', () => {
    const t = briefing(7);
    const a = spawnEnemy(t.g, 200, 150, 1);
    spawnEnemy(t.g, 200, 150, 1);
    new Solver(t).startPlay();
    aimAtHead(t, a);
    // The target is a position in the list: mission 7 fills 0 to 2, the first added figure is 3
    // and the second 4. The later one wins, which is also the one drawn on top.
    expect(t.g.sniper.aimTarget.target).toBe(4);
  });

  it('picks an armoured figure up through its head only', () => {
    const t = playing(24);
    t.frames(120);
    const armoured = figure(t, 1);
    expect(armoured.parts.fj.visible).toBe(true);
    // Figure #0 walks 6 units ahead of him; move it out of the way for this test.
    figure(t, 0).y = 100;
    aimAtBody(t, armoured);
    expect([t.g.sniper.aimTarget.target, pointFrame(t)]).toEqual([null, 0]);
    aimAtHead(t, armoured);
    // A targetV of 1 is the head, 2 the body; armour blocks only the second.
    expect([t.g.sniper.aimTarget.target, t.g.sniper.aimTarget.targetV, pointFrame(t)]).toEqual([1, 1, 1]);
    expect(t.g.views.scope.crossMark.visible).toBe(true);
  });

  it('keeps a target picked up through a window after the scope leaves it, and the shot kills him', () => {
    const t = playing(6);
    const f = figure(t, 1);
    aimAtHead(t, f);
    expect(t.g.sniper.aimTarget.target).toBe(1);
    // Here, unlike on mission 1 above, leaving the window does not clear the target. The shot goes
    // by the stored target, not by where the scope is now.
    aimAt(t, 650, 380);
    expect([t.g.sniper.aimTarget.target, pointFrame(t)]).toEqual([1, 1]);
    shoot(t);
    expect(f.isDead).toBe(true);
  });
});

describe('the falling load', () => {
  it('knocks down the figure under it in the next frame; one who walks out falls flat a second later', () => {
    const t = playing(23);
    const walker = figure(t, 2);
    t.frames(50);
    expect(walker.x).toBeLessThan(742);
    aimAtPost(t);
    shoot(t);
    expect(t.g.levelScore).toBe(1000);
    // The shot scores at once, but the figure under the load is looked for in the next frame's
    // step, so he is still up here.
    expect(walker.isKnockedDown).toBe(false);
    t.frames(1);
    expect(walker.isKnockedDown).toBe(true);
    t.frames(1);
    expect(walker.rotation).toBeLessThan(0);
    // He keeps walking, out of the load's box, and his fall then runs to its end.
    t.frames(220);
    expect(walker.x).toBeLessThan(522);
    // The fall needs up to a second to reach its end at -90 degrees.
    t.advance(1000);
    expect([walker.rotation, walker.y]).toEqual([-90, 450]);
    // A knocked down figure stays in the list, whereas one killed by a bullet is taken out of it.
    expect(t.g.sniper.enemies).toContain(walker);
  });
});

describe('what is drawn of a figure is what the shot tests', () => {
  type Mark = 'fj' | 'hat' | 'gun';
  interface Case {
    name: string;
    /** Mission whose briefing holds the figure; with `spawn`, a figure added to mission 7. */
    mission: number;
    /**
     * A speed makes the figure a walker, mirrored turns the figure round, mark shows one of the
     * parts that start hidden, and scaleY stretches the whole figure.
     */
    spawn?: { kind: number; speed?: number; mirrored?: boolean; mark?: Mark; scaleY?: number };
    /** Which of the mission's figures, by creation index (the spawned one otherwise). */
    index?: number;
    /** Frames to let pass before each look (leg swings, the bobbing head). */
    looks: number[];
  }
  // The numbers in looks add up: 1, 4, 8, 12 examines the figure after 1, 5, 13 and 25 frames, so
  // the legs are caught at different points of their swing.
  const cases: Case[] = [
    { name: 'standing, facing right', mission: 7, spawn: { kind: 1 }, looks: [1] },
    { name: 'standing, facing left', mission: 7, spawn: { kind: 1, mirrored: true }, looks: [1] },
    { name: 'kind 0, facing right', mission: 7, spawn: { kind: 0 }, looks: [1] },
    { name: 'kind 0, facing left', mission: 7, spawn: { kind: 0, mirrored: true }, looks: [1] },
    { name: 'walking left, legs swinging', mission: 7, spawn: { kind: 1, speed: -2 }, looks: [1, 4, 8, 12] },
    { name: 'walking right, legs swinging', mission: 7, spawn: { kind: 1, speed: 2 }, looks: [1, 4, 8, 12] },
    { name: 'armoured, facing left', mission: 7, spawn: { kind: 1, mirrored: true, mark: 'fj' }, looks: [1] },
    { name: 'with a hat, facing left', mission: 7, spawn: { kind: 1, speed: -2.5, mark: 'hat' }, looks: [1] },
    { name: 'with a gun, facing right', mission: 7, spawn: { kind: 1, speed: 2.8, mark: 'gun' }, looks: [1] },
    { name: 'tall, facing left', mission: 7, spawn: { kind: 1, speed: -2, scaleY: 1.13 }, looks: [1] },
    { name: 'short, facing right', mission: 7, spawn: { kind: 1, scaleY: 0.9 }, looks: [1] },
    { name: 'the talkers of mission 22 (kind 0), facing right', mission: 22, index: 0, looks: [1] },
    { name: 'the talkers of mission 22 (kind 0), facing left', mission: 22, index: 1, looks: [1] },
    { name: 'the bobbing head of mission 2, facing right', mission: 2, index: 0, looks: [1, 9, 9, 9, 9] },
    { name: 'the bobbing head of mission 2, facing left', mission: 2, index: 1, looks: [1, 9, 9, 9, 9] },
  ];

  /** The head the player sees: the bobbing overlay's, where the figure wears one. */
  const drawnHead = (f: Enemy): DisplayObject => {
    // A figure that wears the overlay has its own head hidden, so the visible one must be taken
    // from the overlay, where it is child 6.
    const overlay = f.children.find((c): c is MovieClip => c instanceof MovieClip);
    return overlay ? overlay.children[6]! : f.parts.head;
  };

  /** Puts the aim point's box on (x, y) and runs one aim step. */
  const aimPointOn = (t: TestGame, x: number, y: number) => {
    // The box has side a and its corner lies 2 right of and 2 above the scope's origin. With a
    // slack of 2 the side is 3, and the scope goes to x - 3.5, y + 0.5 to centre the box. Setting
    // the position directly avoids the limits on dragging, and calling updateAim by hand lets no
    // frame pass, so the figure stays where it was measured.
    const a = t.g.sniper.aimSlack + 1;
    const scope = scopeOf(t);
    scope.x = x - 2 - a / 2;
    scope.y = y + 2 - a / 2;
    updateAim(t.g);
    return { target: t.g.sniper.aimTarget.target, targetV: t.g.sniper.aimTarget.targetV };
  };

  /** Mission 2 with its bobbing head on the figure of that index. */
  const bobbing = (index: number): TestGame => {
    // Builds a fresh game for each seed until the random choice falls on the wanted figure. The
    // index must be 0 or 1, the values mission 2 can draw, as nothing else ends the search.
    for (let seed = 1; ; seed++) {
      const t = briefing(2, seed);
      if (t.g.sniper.tmpII === index) return t;
    }
  };

  it.each(cases)('$name', ({ mission, spawn, index, looks }) => {
    const t = mission === 2 ? bobbing(index!) : briefing(mission);
    let f: Enemy;
    if (spawn) {
      f = spawnEnemy(t.g, 400, 150, spawn.kind, false, spawn.speed !== undefined, spawn.speed ?? 0, spawn.speed ? 100 * Math.sign(spawn.speed) : 0);
      if (spawn.mirrored) f.scaleX *= -1;
      if (spawn.mark) f.parts[spawn.mark].visible = true;
      if (spawn.scaleY) f.scaleY = spawn.scaleY;
    } else {
      f = figure(t, index!);
    }
    // aimTarget holds list positions, so the figure is looked up by position and not by its
    // creation index.
    const p = t.g.sniper.enemies.indexOf(f);
    const facing = Math.sign(f.scaleX);
    const armoured = f.parts.fj.visible;
    for (const n of looks) {
      t.frames(n);
      expect(Math.sign(f.scaleX)).toBe(facing);
      // Taken anew for each look, because a walker has moved on since the last one.
      const near = { x: f.x, y: f.y + 20 };
      const head = centre(drawnBox(t, [drawnHead(f)], near, 8)!);
      const body = centre(drawnBox(t, [f.parts.body], near, 8)!);
      expect(aimPointOn(t, head.x, head.y), `head drawn at ${head.x.toFixed(1)}, ${head.y.toFixed(1)}`).toEqual({ target: p, targetV: 1 });
      // The aim step for the head has just stored this figure as target, so for an armoured one
      // this also shows that moving to the body clears it.
      const onBody = aimPointOn(t, body.x, body.y);
      if (armoured) expect(onBody.target, 'armour stops a body shot').toBeNull();
      else expect(onBody, `body drawn at ${body.x.toFixed(1)}, ${body.y.toFixed(1)}`).toEqual({ target: p, targetV: 2 });
    }
  });

  it.each([1, -1])('a figure facing %i falls where it was drawn', (facing) => {
    const t = briefing(7);
    const f = spawnEnemy(t.g, 400, 150, 1);
    f.scaleX = facing;
    t.frames(1);
    const near = { x: f.x, y: f.y + 20 };
    const alive = centre(drawnBox(t, [f], near, 8)!).x;
    for (const targetV of [1, 2]) {
      // The same figure is felled twice, first by a head hit and then by a body hit, and both
      // falls are compared with the one position measured while it was alive. Precision 0 allows a
      // difference of less than half a unit.
      killEnemy(t.g, f, targetV);
      t.frames(1);
      // The first frame of either fall still stands where the living figure stood.
      expect(centre(drawnBox(t, [f], near, 8)!).x - alive, `fall ${targetV}`).toBeCloseTo(0, 0);
    }
  });
});
