/*
 * Drives the scope and the shoot button as a player's fingers would, and checks where the scope
 * ends up and what each shot does. Drags are tested for their limits and for several fingers at
 * once. Shots are followed through cooldown, bullet counter, score, sounds and popup. The later
 * groups deal with the mark a miss leaves and with mission 23, where an empty magazine has to wait
 * for a load that may still be falling. Many steps depend on time, so the waits between them are
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { Container, MovieClip, Text } from '../src/platform/display';
import { CHEERS, MSG } from '../src/game/sniper/texts';
import {
  aimAt,
  aimAtBody,
  aimAtHead,
  briefing,
  dragBy,
  figure,
  playing,
  popupMessage,
  scopeOf,
  shoot,
  shootAndWait,
  SHOOT_AT,
  aimAtPost,
} from './sniper.fixture';
import { Solver } from './solver';
import { RICOCHET_DELAY_MS } from '../src/game/sniper/enemies';
import { startLevel } from '../src/game/sniper/missions';
import { SND } from '../src/game/sound';
import { FITS, type TestGame } from './harness';
import { centre, drawnBox } from './pictures';

/** The middle of lamp p's glass, where the scope takes it out. */
const lampAt = (t: TestGame, p: number): [number, number] => {
  // The terms come to 5 right of and 20.5 below the lamp's own position.
  const lamp = t.g.sniper.lamps[p]!;
  return [lamp.x + 2 + 4.5 - 1.5, lamp.y + 15 + 7 - 1.5];
};

/** Open sky in mission 1: no figure, no lamp under the scope. */
const SKY = { x: 400, y: 150 };

/**
 * The counter is a text on screen, so it is compared with '4' or '0' and not with a number.
 */
const counter = (t: ReturnType<typeof playing>): string => t.g.screen<Container>('bulletMC').child<Text>('txt').text;
const counterFrame = (t: ReturnType<typeof playing>): number =>
  t.g.screen<Container>('bulletMC').child<MovieClip>('mc').currentFrame;

describe('dragging the scope', () => {
  // Mission 1 puts the scope at (400, 300); each drag is one move of the finger.
  it.each([
    { dx: 334, dy: 0, x: 734, y: 300 },
    { dx: 335, dy: 0, x: 400, y: 300 },
    { dx: -339, dy: 0, x: 61, y: 300 },
    { dx: -340, dy: 0, x: 400, y: 300 },
    { dx: 0, dy: 99, x: 400, y: 399 },
    { dx: 0, dy: 100, x: 400, y: 300 },
    { dx: 0, dy: -209, x: 400, y: 91 },
    { dx: 0, dy: -210, x: 400, y: 300 },
    // The axes are independent: an x out of range still lets y move.
    { dx: 335, dy: 50, x: 400, y: 350 },
  ])('a drag of ($dx, $dy) leaves the scope at ($x, $y): bounds are open and nothing is clamped', ({ dx, dy, x, y }) => {
    const t = playing(1);
    // The drag is a single move, so a refused one leaves the scope where it was; in small steps it
    // would creep up to the limit. The rows show what is allowed: x above 60 and below 735, y
    // above 90 and below 400.
    dragBy(t, dx, dy, 1);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([x, y]);
  });

  it('moves relative to the finger: +20 at x 720 is refused, +10 after it is taken', () => {
    const t = playing(1);
    // Four moves of 80 each, from 400 to 720, all within the limits.
    dragBy(t, 320, 0, 4);
    expect(scopeOf(t).x).toBe(720);
    // 740 is out of range, so the scope stays at 720; the 10 that follow count from there and give
    // 730.
    dragBy(t, 20, 0, 1);
    expect(scopeOf(t).x).toBe(720);
    dragBy(t, 10, 0, 1);
    expect(scopeOf(t).x).toBe(730);
  });

  it('counts a refused move as seen: the next step moves by its own distance only', () => {
    const t = playing(1);
    // The first move asks for 400 + 340 = 740 and is refused. The second is 10 from where the
    // finger was last seen, so the result is 410 and not 750.
    t.press(300, 200).move(640, 200).move(650, 200).release(650, 200);
    expect(scopeOf(t).x).toBe(410);
  });

  it('ignores a finger on the shoot button and a second finger', () => {
    const t = playing(1);
    t.press(SHOOT_AT.x, SHOOT_AT.y).move(SHOOT_AT.x + 8, SHOOT_AT.y - 8).move(SHOOT_AT.x - 8, SHOOT_AT.y + 8);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([400, 300]);
    // The finger must be lifted first, or it would still be the one held when the next presses
    // come.
    t.release(SHOOT_AT.x, SHOOT_AT.y);
    // A second finger that goes down while the first is held does not steer; the first still does.
    t.press(300, 200, 0).press(500, 200, 1).move(550, 250, 1).release(550, 250, 1);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([400, 300]);
    // Finger 0 went down at (300, 200) and moves by (20, 10), which the scope follows. The moves
    // of finger 1 add nothing.
    t.press(500, 200, 1).move(320, 210, 0).move(540, 230, 1);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([420, 310]);
  });

  it('does not move while the briefing shows', () => {
    const t = briefing(1);
    dragBy(t, 50, 50);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([400, 300]);
  });
});

describe('firing', () => {
  it('fires once for two taps within the cooldown, and again after it', () => {
    const t = playing(1);
    aimAt(t, SKY.x, SKY.y);
    shoot(t);
    // 300 ms is still within the cooldown; with the 400 further on, 700 ms have passed and the
    // button fires again.
    t.advance(300);
    shoot(t);
    expect([t.g.sniper.shotsFired, t.g.sniper.bulletsLeft, counter(t)]).toEqual([1, 4, '4']);
    t.advance(400);
    shoot(t);
    expect([t.g.sniper.shotsFired, t.g.sniper.bulletsLeft]).toEqual([2, 3]);
  });

  it('fails the mission when the last bullet misses, and then only pulses the button', () => {
    const t = playing(1);
    aimAt(t, SKY.x, SKY.y);
    for (let i = 0; i < 5; i++) shootAndWait(t);
    // The counter's picture changes too, from the frame 0 of a full load to 1.
    expect([t.g.sniper.shotsFired, counter(t), counterFrame(t)]).toEqual([5, '0', 1]);
    expect(t.g.outcomeShown).toBe(true);
    // Before the popup opens the button still answers, with its pulse only.
    const bt = t.g.screen('shootButton');
    shoot(t);
    expect(t.tweens.isTweening(bt)).toBe(true);
    expect(t.g.sniper.shotsFired).toBe(5);
    expect(popupMessage(t)).toBe(MSG.outOfBullets);
  });

  it('wins with a last bullet that kills the last figure', () => {
    const t = playing(1);
    // Three misses and two kills use up the five bullets exactly. The win must be found before the
    // empty magazine is, or the last shot would lose the mission.
    aimAt(t, SKY.x, SKY.y);
    for (let i = 0; i < 3; i++) shootAndWait(t);
    aimAtHead(t, figure(t, 0));
    shootAndWait(t);
    aimAtHead(t, figure(t, 1));
    shoot(t);
    expect(t.g.sniper.bulletsLeft).toBe(0);
    const msg = popupMessage(t);
    // The cheer is one of several, so any of them will do.
    expect(CHEERS.some((c) => msg?.includes(c))).toBe(true);
    expect(msg).not.toContain(MSG.outOfBullets);
  });

  it('does nothing once the popup shows, not even the pulse', () => {
    const t = playing(1);
    aimAt(t, SKY.x, SKY.y);
    for (let i = 0; i < 5; i++) shootAndWait(t);
    popupMessage(t);
    // Lets earlier pulses of the button run out, so that a tween seen after the tap could only
    // come from that tap.
    t.advance(2000);
    const bt = t.g.screen('shootButton');
    shoot(t);
    expect(t.tweens.isTweening(bt)).toBe(false);
    expect([bt.scaleX, t.g.sniper.shotsFired]).toEqual([1, 5]);
  });

  it('takes a killed figure out of the list and counts the kill', () => {
    const t = playing(1);
    aimAtHead(t, figure(t, 0));
    shoot(t);
    // The survivor keeps creation index 1 although he is now at position 0.
    expect(t.g.sniper.enemies.map((f) => f.index)).toEqual([1]);
    expect([t.g.sniper.kills, t.g.sniper.shotsFired]).toEqual([1, 1]);
  });

  it('scores a headshot 1000 with the label 60 below the scope, a body shot 500 without it', () => {
    const t = playing(1);
    const label = t.g.screen('headshotMC');
    aimAtHead(t, figure(t, 0));
    // Read before the shot, since firing shakes the scope and the label is placed by where it was.
    const { x, y } = scopeOf(t);
    shoot(t);
    expect(t.g.levelScore).toBe(1000);
    t.advance(200);
    expect(label.visible).toBe(true);
    expect(label.x).toBe(x);
    // The label starts 60 below and rises; after 200 ms it is on its way but has gone less than
    // 100 units.
    expect(label.y).toBeLessThan(y + 60);
    expect(label.y).toBeGreaterThan(y + 60 - 100);
    expect(t.sound.calls.some((c) => c.op === 'play' && c.id === 'headshotSound')).toBe(false);
    t.advance(1200);
    // The sound comes later than the label, and exactly once; by 1400 ms the label is hidden
    // again.
    expect(t.sound.calls.filter((c) => c.op === 'play' && c.id === 'headshotSound')).toHaveLength(1);
    expect(label.visible).toBe(false);

    // A new game, so that the score starts at 0 and no headshot sound is in the record yet.
    const t2 = playing(1);
    aimAtBody(t2, figure(t2, 0));
    shoot(t2);
    t2.advance(400);
    expect(t2.g.levelScore).toBe(500);
    expect(t2.g.screen('headshotMC').visible).toBe(false);
    t2.advance(400);
    expect(t2.sound.calls.some((c) => c.op === 'play' && c.id === 'headshotSound')).toBe(false);
  });
});

describe('a shot that hits nothing', () => {
  const missSounds = (t: TestGame) => t.sound.plays().filter((p) => p.id === SND.missSound).length;
  // A puff counts as shown only while it hangs in the scene and has not reached its last frame, so
  // one that has played out is reported as gone.
  const puffShown = (t: TestGame) => {
    const puff = t.g.effects.missPuff;
    return !!puff && puff.parent === t.g.screen('gp_bg') && puff.visible && puff.currentFrame < puff.totalFrames - 1;
  };

  it.each([
    { what: 'the open sky', n: 1, aim: (t: TestGame) => aimAt(t, SKY.x, SKY.y), miss: true },
    { what: 'a figure', n: 1, aim: (t: TestGame) => aimAtHead(t, figure(t, 0)), miss: false },
    { what: 'a lit lamp', n: 3, aim: (t: TestGame) => aimAt(t, ...lampAt(t, 0)), miss: false },
    { what: 'the deck\'s post', n: 4, aim: (t: TestGame) => aimAtPost(t), miss: false },
  ])('at $what: puff and ricochet only when it is a miss', ({ n, aim, miss }) => {
    const t = playing(n);
    aim(t);
    shoot(t);
    t.frames(2);
    expect(puffShown(t)).toBe(miss);
    // The ricochet is heard a little after the shot; waiting the delay and 20 ms more means a
    // silence is a real one.
    t.advance(RICOCHET_DELAY_MS + 20);
    expect(missSounds(t)).toBe(miss ? 1 : 0);
  });

  it.each([FITS.phone, FITS.desktop])('shows where it struck, under the reticle, plain to see (%s)', (fit) => {
    const t = playing(1, 1, {}, fit);
    aimAt(t, SKY.x, SKY.y);
    const mark = t.g.views.scope.point;
    // Taken before the shot, because the reticle moves with the shaking scope while the puff must
    // not.
    const struck = mark.localToGlobal(0, 0);
    shoot(t);
    t.frames(3);
    const puff = drawnBox(t, [t.g.effects.missPuff!], struck)!;
    // It stays where the bullet struck while the scope shakes.
    expect(Math.hypot(centre(puff).x - struck.x, centre(puff).y - struck.y)).toBeLessThan(4);
    // The smaller side counts, multiplied by the stage's scale, so the puff must be large enough
    // on a phone as well as on a desktop.
    const size = Math.min(puff.x1 - puff.x0, puff.y1 - puff.y0) * t.stage.scaleX;
    expect(size, 'device pixels across').toBeGreaterThan(12);
    // The next mission starts without it.
    startLevel(t.g, 2);
    expect(t.g.screen<Container>('gp_bg').children).not.toContain(t.g.effects.missPuff);
  });
});

describe('mission 23: the last bullet waits for the falling load', () => {
  it('fails five seconds after the last miss, not before', () => {
    const t = playing(23);
    aimAt(t, 400, 150);
    shootAndWait(t);
    // The second shot is the last in this mission, and the five seconds run from here; the looks
    // come at 4900 and 5100 ms.
    shoot(t);
    t.advance(4900);
    expect(t.g.outcomeShown).toBe(false);
    t.advance(200);
    expect(popupMessage(t)).toBe(MSG.outOfBullets23);
  });

  /** A miss, then the last bullet brings the load down. */
  const loadWithLastBullet = () => {
    const t = playing(23);
    aimAt(t, 400, 150);
    shootAndWait(t);
    aimAtPost(t);
    return shoot(t);
  };

  it('lets the load decide first when the last bullet brought it down', () => {
    const t = loadWithLastBullet();
    // The load's verdict has to arrive before the five seconds are up, otherwise the text would be
    // the one for an empty magazine.
    t.advance(4850);
    expect(t.g.outcomeShown).toBe(true);
    expect(popupMessage(t)).toBe(MSG.notAll23);
  });

  it('lets the load decide even when a device pause held up its fall past the five seconds', () => {
    const t = loadWithLastBullet();
    t.advance(100);
    t.device.firePause();
    t.advance(1500);
    t.device.fireResume();
    new Solver(t).startPlay();
    // Since the shot 100 + 1500 + 3600 = 5200 ms have gone by, but the load has had only about
    // 3700 of play. The failure for lack of bullets must see that it is still falling and hold
    // back.
    t.advance(3600);
    expect(t.g.outcomeShown, 'the load is still on its way at five seconds').toBe(false);
    t.advance(1500);
    expect(popupMessage(t)).toBe(MSG.notAll23);
  });

  it('never fails a later attempt: a new start cancels the pending failure', () => {
    const t = playing(23);
    aimAt(t, 400, 150);
    shootAndWait(t);
    shoot(t);
    t.advance(1000);
    briefingAgain(t);
    // The old failure was due four seconds after the restart, so six are enough to show that it
    // was cancelled.
    t.advance(6000);
    expect(t.g.outcomeShown).toBe(false);
  });
});

function briefingAgain(t: ReturnType<typeof playing>): void {
  // The pause screen's restart, as the player reaches it.
  t.tapObject(t.g.screen('menuButton'));
  // The menu needs a moment before its restart button can be tapped, and the restart needs time in
  // turn before the test goes on.
  t.advance(200);
  t.tapObject(t.g.screen<Container>('levelMainScreen').child('restartBt'));
  t.advance(800);
}
