/*
 * Checks the default rewards record and how equipped or single-use rewards change a mission's
 * settings. Each test builds a small game whose store already holds a rewards record as text,
 * picks the mission kind with `curGameplay`, and calls `applyRewards`, which reads that text back
 * through the profile's repair. Results are then read from the game's fields, from the display
 * objects and from the stored text. Where a test applies rewards twice on one game, the second
 * call sees what the first one stored.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdService } from '../platform/ads';
import { RecordingPlayer } from '../platform/audio';
import { ScriptedBridge } from '../platform/device';
import { Container, MovieClip, Shape, Stage, Text } from '../platform/display';
import { seededRandom } from '../platform/random';
import { MemoryStore } from '../platform/storage';
import { FrameClock } from '../platform/time/frameClock';
import { Scheduler } from '../platform/time/scheduler';
import { Tweens } from '../platform/tween';
import { SymbolLibrary } from '../library/registry';
import { defaultSettings, Game } from './context';
import { readRewards, repairRewards, storedRewards, type StoredReward, type StoredRewards } from './profile';
import { applyRewards } from './rewardEffects';
import { defaultRewards } from './rewards';
import { RecordingHaptics } from '../platform/haptics';
import { FixedPreferences } from '../platform/preferences';
import { RecordingScreenFade } from '../platform/render/screenFade';

/** The catalogue's record as it is stored. */
const storedDefaults = (): StoredRewards => storedRewards(defaultRewards());

/** A game with just the parts applyRewards touches: the scope and the bullet counter. */
function smallGame(rewards: StoredRewards = storedDefaults()) {
  // The clock and the game share this scheduler. The clock's 55 frames per second is the divisor
  // behind the 148/55 expected in the running tests.
  const scheduler = new Scheduler();
  const store = new MemoryStore();
  const g = new Game(
    {
      scheduler,
      clock: new FrameClock(scheduler, 55),
      tweens: new Tweens(),
      stage: new Stage(),
      storage: store,
      sound: new RecordingPlayer(),
      device: new ScriptedBridge(),
      haptics: new RecordingHaptics(),
      prefs: new FixedPreferences(),
      screenFade: new RecordingScreenFade(),
      ads: new FakeAdService(),
      random: seededRandom(1),
      log: { log: () => {}, warn: () => {}, error: () => {} },
      settings: { ...defaultSettings },
      snapshot: async () => null,
      redraw: () => {},
    },
    new SymbolLibrary({}),
  );
  // The tree is built by hand, with names on the parts: the sight's point and cross sit in `bg`
  // inside `sniper`, and the counter text sits in `bulletMC`. It has to hang on `g.root` before
  // `applyRewards` asks for its views.
  const root = new MovieClip();
  const sniper = new Container();
  sniper.name = 'sniper';
  const point = new Shape();
  point.name = 'point';
  // Frame 0 is the plain cross and frames 1 to 4 belong to the four scope upgrades, hence five
  // frames.
  const cross = new MovieClip({ frames: 5 });
  cross.name = 'cross';
  const bg = new Container();
  bg.name = 'bg';
  bg.addChild(point, cross);
  sniper.addChild(bg);
  const bulletMC = new Container();
  bulletMC.name = 'bulletMC';
  const txt = new Text('0');
  txt.name = 'txt';
  bulletMC.addChild(txt);
  root.addChild(sniper, bulletMC);
  g.root = root;
  const key = g.s.settings.storagePrefix + 'rewardsObj';
  // Stored as text rather than set on the game, because `applyRewards` starts from storage and
  // would replace an in-memory record.
  store.set(key, JSON.stringify(rewards));
  return {
    g,
    point,
    cross,
    sniper,
    txt,
    // Parses the store's text anew at each call, so a test sees what was really written and not
    // the object in memory.
    stored: () => JSON.parse(store.get(key)!) as StoredRewards,
  };
}

function withRewards(edit: (r: StoredRewards) => void): StoredRewards {
  // `storedRewards` makes new arrays on every call, so an edit for one case cannot reach another.
  const r = storedDefaults();
  edit(r);
  return r;
}

describe('the default rewards record', () => {
  it('owns nothing, has two single-use rewards and four idle scope upgrades, and survives its own repair', () => {
    const r = storedDefaults();
    // The fields are title, description, price text, owned and state. The default state also fixes
    // the kind for `repairRewards`: 0 is single use and may only be 0, while 1 marks an upgrade
    // that may be 1 or 2.
    expect([1, 2, 3, 4, 5, 6].map((n) => r[`reward${n}`])).toEqual([
      [expect.any(String), expect.any(String), expect.stringMatching(/^\d+$/), false, 0],
      [expect.any(String), 'Go slow in your next running mission.', expect.stringMatching(/^\d+$/), false, 0],
      [expect.any(String), expect.any(String), '900', false, 1],
      [expect.any(String), expect.any(String), expect.stringMatching(/^\d+$/), false, 1],
      [expect.any(String), expect.any(String), '1800', false, 1],
      [expect.any(String), expect.any(String), expect.stringMatching(/^\d+$/), false, 1],
    ]);
    expect(r.rewardCount).toBe(6);
    // The profile mends anything it does not recognise; the defaults must pass untouched.
    expect(repairRewards(JSON.parse(JSON.stringify(r)), storedDefaults()).damaged).toBe(false);
  });

  it('is written to a fresh device and read back from storage', () => {
    const { g } = smallGame();
    g.s.storage.set(g.s.settings.storagePrefix + 'rewardsObj', '');
    // The returned record and the written text are checked separately, since one could be right
    // without the other.
    expect(readRewards(g)).toEqual(defaultRewards());
    expect(JSON.parse(g.s.storage.get(g.s.settings.storagePrefix + 'rewardsObj')!)).toEqual(storedDefaults());
  });
});

describe('applyRewards in a sniper mission', () => {
  const scope = (fireCooldown: number, aimSlack: number, shakeTime: number, cross: number, point: number, alpha: number) => ({
    fireCooldown,
    aimSlack,
    shakeTime,
    cross,
    point,
    alpha,
  });
  // In argument order: cooldown 600, slack 2, shake 10, cross frame 0, point scale 1 and alpha 1.
  const defaults = scope(600, 2, 10, 0, 1, 1);
  const equip = (...which: number[]) =>
    withRewards((r) => {
      // Both fields are needed: `applyRewards` takes a scope only if it is owned and its state is
      // 2.
      for (const n of which) {
        const reward = r[`reward${n}`] as StoredReward;
        reward[3] = true;
        reward[4] = 2;
      }
    });
  // Each row lists a complete set of settings, so a value the scope does not change must come out
  // at its default. For reward4 that means slack 2, point 1 and alpha 1 beside its own 300, 5 and
  // frame 2.
  const cases: Array<[string, StoredRewards, ReturnType<typeof scope>]> = [
    ['nothing equipped', storedDefaults(), defaults],
    ['reward3 equipped', equip(3), scope(500, 2, 10, 1, 1, 1)],
    ['reward4 equipped', equip(4), scope(300, 2, 5, 2, 1, 1)],
    ['reward5 equipped', equip(5), scope(500, 6, 10, 3, 1.5, 1)],
    ['reward6 equipped', equip(6), scope(600, 2, 10, 4, 1, 0.9)],
    ['reward4 and reward6 both marked equipped: the lower one wins', equip(6, 4), scope(300, 2, 5, 2, 1, 1)],
    ['reward3 owned but not equipped', withRewards((r) => (r.reward3[3] = true)), defaults],
    ['reward5 marked equipped but not owned', withRewards((r) => (r.reward5[4] = 2)), defaults],
  ];

  it.each(cases)('%s', (_name, rewards, want) => {
    const { g, point, cross, sniper } = smallGame(rewards);
    // Left over from a mission played with another scope: none of it may survive.
    g.sniper.fireCooldown = 300;
    g.sniper.aimSlack = 6;
    g.effects.shakeTime = 5;
    point.scaleX = point.scaleY = 1.5;
    sniper.alpha = 0.9;
    cross.gotoAndStop(4);
    g.curGameplay = 0;
    applyRewards(g);
    expect({
      fireCooldown: g.sniper.fireCooldown,
      aimSlack: g.sniper.aimSlack,
      shakeTime: g.effects.shakeTime,
      cross: cross.currentFrame,
      point: point.scaleX,
      alpha: sniper.alpha,
    }).toEqual(want);
    // The table compares only the horizontal scale, so the vertical one is checked here.
    expect(point.scaleY).toBe(point.scaleX);
  });

  it('switching from reward4 to reward3 keeps the ordinary shake', () => {
    const { g } = smallGame(equip(4));
    g.curGameplay = 0;
    applyRewards(g);
    expect(g.effects.shakeTime).toBe(5);
    const next = smallGame(equip(3));
    // Carries the shake of 5 into a second game. Reward3 sets no shake of its own, so the 10
    // expected below can only come from the defaults being restored first.
    next.g.effects.shakeTime = g.effects.shakeTime;
    next.g.curGameplay = 0;
    applyRewards(next.g);
    expect([next.g.sniper.fireCooldown, next.g.effects.shakeTime]).toEqual([500, 10]);
  });

  it('spends an owned extra bullet once: the counter shows it, the next mission starts without it', () => {
    const { g, txt, stored } = smallGame(withRewards((r) => (r.reward1[3] = true)));
    g.curGameplay = 0;
    g.sniper.bulletsLeft = 5;
    applyRewards(g);
    expect(g.sniper.bulletsLeft).toBe(6);
    expect(txt.text).toBe('6');
    expect(stored().reward1[3]).toBe(false);
    // Back to 5 as for a new mission. The first call stored the bullet as no longer owned, so this
    // time nothing is added.
    g.sniper.bulletsLeft = 5;
    applyRewards(g);
    expect(g.sniper.bulletsLeft).toBe(5);
  });

  it('leaves an owned slow run for the next running mission', () => {
    const { g, stored } = smallGame(withRewards((r) => (r.reward2[3] = true)));
    g.curGameplay = 0;
    g.runner.runnerBaseSpeed = 10;
    applyRewards(g);
    // The sniper branch does not touch the slow run, and the record written at the end still has
    // it owned.
    expect(stored().reward2[3]).toBe(true);
    expect(g.runner.runnerBaseSpeed).toBe(10);
    expect(g.slowRunActive).toBe(false);
  });
});

describe('applyRewards in a running mission', () => {
  it('spends an owned slow run: slower by 148/55 per frame, flagged for the runner, not owned any more', () => {
    const { g, stored } = smallGame(withRewards((r) => (r.reward2[3] = true)));
    g.curGameplay = 1;
    g.runner.runnerBaseSpeed = 10;
    applyRewards(g);
    // Four units at 37 frames per second make 148 per second, or about 2.69 per frame at 55, which
    // leaves about 7.31 of the 10.
    expect(g.runner.runnerBaseSpeed).toBeCloseTo(10 - 148 / 55, 10);
    expect(g.slowRunActive).toBe(true);
    expect(g.runner.runnerJumpBoost).toBe(true);
    expect(stored().reward2[3]).toBe(false);
    // The next run, without the reward, runs at its own speed and is not slowed.
    g.runner.runnerBaseSpeed = 10;
    applyRewards(g);
    // `slowRunActive` is cleared before ownership is checked, so the flag from the first run does
    // not carry over.
    expect(g.runner.runnerBaseSpeed).toBe(10);
    expect([g.slowRunActive, g.runner.runnerJumpBoost]).toEqual([false, false]);
  });

  it('leaves an owned extra bullet and the scope settings alone', () => {
    const { g, cross, txt, stored } = smallGame(withRewards((r) => (r.reward1[3] = true)));
    g.curGameplay = 1;
    g.sniper.bulletsLeft = 3;
    g.sniper.fireCooldown = 300;
    cross.gotoAndStop(2);
    applyRewards(g);
    expect(g.sniper.bulletsLeft).toBe(3);
    // Still the text the counter was built with, although `bulletsLeft` is 3: a running mission
    // never writes to it.
    expect(txt.text).toBe('0');
    expect(stored().reward1[3]).toBe(true);
    expect([g.sniper.fireCooldown, cross.currentFrame]).toEqual([300, 2]);
  });
});
