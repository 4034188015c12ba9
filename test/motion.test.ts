/**
 * What moves when: the old picture fading away at a change of screens, the
 * popup's panel, the stars and coins popping, the splash's fade and skip, the
 * scope's shake; and none of it with reduced motion. Presses are never held
 * up by any of it.
 */
import { describe, expect, it } from 'vitest';
import { POP_FROM, POP_MS, ENTRANCE_MS, PANEL_START_SCALE } from '../src/game/transitions';
import { SPLASH_FADE_MS, SPLASH_MS } from '../src/game/splash';
import { SETTINGS_KEY } from '../src/game/playerSettings';
import type { Container, DisplayObject } from '../src/platform/display';
import { MemoryStore } from '../src/platform/storage';
import { defaultSettings } from '../src/game/context';
import { centreOf, createTestGame, type TestGame } from './harness';
import { boot, finish, part, press, PRESS, toBriefing, toLevels, toPaused, toPlaying, visibleScreens } from './shell-nav.fixture';
import { playing, scopeOf, shootAndWait, shoot } from './sniper.fixture';

/**
 * The player's own setting decides over the system's: in the fourth case the system asks for less
 * motion, and the player's explicit false still brings the motion back.
 */
type Motion = 'motion' | 'system asks for less' | 'player asks for less' | 'player wants motion over the system';

/** A game past its splash whose player or system asks for reduced motion (or not). */
function game(motion: Motion): TestGame {
  // The requests are set after the boot, so these cases depend on the game reading both settings
  // when a movement starts, not once at its own start.
  const t = boot();
  if (motion === 'system asks for less' || motion === 'player wants motion over the system') t.prefs.reducedMotion = true;
  if (motion === 'player asks for less') t.g.playerSettings.reducedMotion = true;
  if (motion === 'player wants motion over the system') t.g.playerSettings.reducedMotion = false;
  return t;
}
/**
 * What the tests expect of each case, worked out from its name and not asked of the game, so that
 * a wrong decision in the game shows.
 */
const reduced = (m: Motion) => m === 'system asks for less' || m === 'player asks for less';
const MOTIONS: Motion[] = ['motion', 'system asks for less', 'player asks for less', 'player wants motion over the system'];

const popupPart = (t: TestGame, name: string) => part(t, 'gamePopup', name);

describe('a change of screens: the old picture fades away, drifting the way the player goes', () => {
  // Each route is a name, the presses that walk it from the main menu, and the directions of its
  // fades in order. Going deeper drifts left and coming back right: the pause route gives left
  // three times down to play, right to the pause screen, then left into play again.
  const routes: Array<[string, (t: TestGame) => void, string[]]> = [
    ['main menu → level select', (t) => toLevels(t), ['left']],
    ['level select → main menu', (t) => press(toLevels(t), 'levelMC', 'homeBt'), ['left', 'right']],
    ['main menu → about → main menu', (t) => press(press(t, 'main', 'aboutBt'), 'aboutMC', 'homeBt'), ['left', 'right']],
    ['main menu → store → main menu', (t) => press(press(t, 'main', 'shopBt'), 'storeMC', 'homeBt'), ['left', 'right']],
    ['main menu → settings → main menu', (t) => press(press(t, 'main', 'settingsBt'), 'settingsMC', 'homeBt'), ['left', 'right']],
    ['a briefing, play, the pause screen, play again', (t) => press(toPaused(t), 'levelMainScreen', 'startBt'), ['left', 'left', 'left', 'right', 'left']],
    ['the briefing back to the level select', (t) => press(toBriefing(t), 'levelMainScreen', 'homeBt'), ['left', 'left', 'right']],
    // The popup comes over play by itself: no old picture fades.
    ['play → the popup → the level select', (t) => press(finish(toPlaying(t), false), 'gamePopup', 'bt1'), ['left', 'left', 'left', 'right']],
    ['the popup → the next briefing', (t) => press(finish(toPlaying(t), true, { base: 3000 }), 'gamePopup', 'bt2'), ['left', 'left', 'left', 'right']],
  ];

  // Nine routes by four cases give 36 games, each booted afresh because the recorded ways add up
  // over a game's life.
  it.each(MOTIONS.flatMap((m) => routes.map(([name, go, ways]) => ({ m, name, go, ways }))))('$name ($m)', ({ m, go, ways }) => {
    const t = game(m);
    go(t);
    expect(t.screenFade.ways).toEqual(reduced(m) ? [] : ways);
  });

  it('reduced motion switched on in the settings takes effect at the next change: the way back is a cut', () => {
    const t = createTestGame();
    t.advance(3600);
    press(t, 'main', 'settingsBt');
    press(t, 'settingsMC', 'motionSw');
    press(t, 'settingsMC', 'homeBt');
    // The one entry is the fade into the settings, made before the switch was pressed; had the way
    // back still faded, a 'right' would follow it.
    expect(t.screenFade.ways).toEqual(['left']);
    expect(t.g.screenNow).toBe('main');
  });

  it('nothing fades under the splash, and a change of the system setting counts from the next change on', () => {
    const t = createTestGame();
    expect(t.screenFade.ways).toEqual([]);
    t.advance(3600);
    toLevels(t);
    t.prefs.reducedMotion = true;
    press(t, 'levelMC', 'homeBt');
    t.prefs.reducedMotion = false;
    press(t, 'main', 'aboutBt');
    // Three changes, two fades: the middle one, back to the main menu, was made while the system
    // asked for less. A setting read once at the start would give left, right, left.
    expect(t.screenFade.ways).toEqual(['left', 'left']);
  });

  it('the old screen is gone at once and the new one takes a press at once, where it will stay', () => {
    const t = boot();
    // A press takes 130 ms to act, so the checks that follow fall right at the change, when the
    // old picture has barely begun to fade.
    t.tapObject(part(t, 'main', 'playBt')).advance(130);
    expect(visibleScreens(t)).toEqual(['levelMC']);
    const home = part(t, 'levelMC', 'homeBt');
    const at = centreOf(home);
    expect(t.pressable(home)).toBe(true);
    // Where the main menu's about button was, the level select has nothing: the press opens no about screen.
    t.tapObject(part(t, 'main', 'aboutBt')).advance(PRESS);
    expect(visibleScreens(t)).toEqual(['levelMC']);
    // The level select's button, tapped in the first frame of the change, acts once.
    t.tap(at.x, at.y).advance(130);
    expect(visibleScreens(t)).toEqual(['main']);
    expect(centreOf(home)).toEqual(at);
  });
});

describe("the popup's panel pops into place behind what it shows", () => {
  const panel = (t: TestGame) => popupPart(t, 'panel');

  it.each(MOTIONS)('%s', (m) => {
    const t = game(m);
    toPlaying(t);
    const bt = popupPart(t, 'bt1');
    finish(t, false);
    const rest = centreOf(bt);
    const sizes: number[] = [];
    // Fourteen sizes are taken, each before its frame runs. With motion the last two must be
    // exactly 1, so the pop has to be over within 12 frames, about 218 ms at 55 frames a second.
    for (let i = 0; i < 14; i++) {
      sizes.push(panel(t).scaleX);
      // The buttons stand where they stay, and take presses, all the while.
      expect(centreOf(bt)).toEqual(rest);
      expect(t.pressable(bt)).toBe(true);
      t.frames(1);
    }
    if (reduced(m)) expect(sizes.every((s) => s === 1)).toBe(true);
    else {
      // (The frame in which it shows may already have moved it a step.)
      expect(sizes[0]).toBeGreaterThanOrEqual(PANEL_START_SCALE);
      expect(sizes[0]).toBeLessThan(0.97);
      // It overshoots a little on its way, and rests at its size.
      expect(Math.max(...sizes)).toBeGreaterThan(1);
      expect(Math.max(...sizes)).toBeLessThan(1.02);
      expect(sizes.slice(-2)).toEqual([1, 1]);
    }
    expect(panel(t).scaleX).toBe(1);
  });

  it.each(MOTIONS)('%s: while it grows it is drawn from its shapes, and from its own picture again at rest', (m) => {
    const t = game(m);
    toPlaying(t);
    // Kept to compare by identity: after the pop the panel must hold this same cached picture
    // again, not a newly drawn one.
    const picture = panel(t).cacheInfo;
    expect(picture).not.toBeNull();
    finish(t, true, { base: 3000 });
    // (a picture put down at the sizes it passes through would be resampled)
    expect(panel(t).cacheInfo).toBe(reduced(m) ? picture : null);
    t.advance(ENTRANCE_MS + 40);
    expect(panel(t).scaleX).toBe(1);
    expect(panel(t).cacheInfo).toBe(picture);
  });

  it('a press on its button while it pops acts at once, and leaves the panel at rest', () => {
    const t = finish(toPlaying(boot()), false);
    t.frames(2);
    expect(panel(t).scaleX).not.toBe(1);
    press(t, 'gamePopup', 'bt1');
    expect(visibleScreens(t)).toEqual(['levelMC']);
    expect(panel(t).scaleX).toBe(1);
    // Runs past the point where the pop would have ended, so a movement left running after the
    // popup closed would show as a size other than 1.
    t.advance(ENTRANCE_MS);
    expect(panel(t).scaleX).toBe(1);
  });
});

describe('stars and coins pop', () => {
  /** Runs frames until `o` shows, then records its size for `frames` frames. */
  function sizesOnceShown(t: TestGame, o: DisplayObject, frames: number): number[] {
    // A star need not show as soon as the popup does, so this waits up to 400 frames; one that
    // stays hidden fails on the next line instead of looping for ever.
    for (let i = 0; i < 400 && !o.visible; i++) t.frames(1);
    expect(o.visible).toBe(true);
    const out: number[] = [];
    for (let i = 0; i < frames; i++) {
      out.push(o.scaleX);
      t.frames(1);
    }
    return out;
  }
  // The pop's length in frames of 1000/55 ms, rounded up, and three more so that the last size is
  // taken at rest. A pop of 300 ms would give 17 + 3 = 20.
  const frames = Math.ceil(POP_MS / (1000 / 55)) + 3;

  it.each(MOTIONS.flatMap((m) => (['star1', 'star3'] as const).map((star) => ({ m, star }))))('$star ($m)', ({ m, star }) => {
    const t = game(m);
    finish(toPlaying(t), true, { base: 3000, kills: 1, shots: 1 });
    const sizes = sizesOnceShown(t, part(t, 'gamePopup', 'stars', star), frames);
    // Reduced motion does not mean a star that stands still: it swells to about 1.2 (1.15 to 1.25
    // passes), but must not be smaller than its resting size on the way.
    if (reduced(m)) {
      // The plain swell and settle.
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(1);
      expect(Math.max(...sizes)).toBeCloseTo(1.2, 1);
    } else {
      expect(sizes[0]).toBeGreaterThanOrEqual(POP_FROM);
      expect(sizes[0]).toBeLessThan(0.6);
      expect(Math.max(...sizes)).toBeGreaterThan(1);
    }
    expect(sizes[sizes.length - 1]).toBe(1);
  });

  it.each(MOTIONS)('the coin counter (%s)', (m) => {
    const t = game(m);
    toPlaying(t);
    const coins = popupPart(t, 'coins');
    const at = centreOf(coins);
    finish(t, true, { base: 3000 });
    expect(coins.visible).toBe(true);
    if (reduced(m)) expect(coins.scaleX).toBe(1);
    else expect([coins.scaleX >= POP_FROM, coins.scaleX < 0.6]).toEqual([true, true]);
    // It pops about its own middle.
    expect(centreOf(coins).x).toBeCloseTo(at.x, 0);
    t.advance(POP_MS + 40);
    expect(coins.scaleX).toBe(1);
  });
});

describe('the scope shakes after a shot, unless the player asks for less motion', () => {
  it.each(MOTIONS)('%s', (m) => {
    // This game starts inside a mission, so game() cannot be used; its settings are repeated here,
    // ahead of the shot they must govern.
    const t = playing(1);
    if (m === 'system asks for less' || m === 'player wants motion over the system') t.prefs.reducedMotion = true;
    if (m === 'player asks for less') t.g.playerSettings.reducedMotion = true;
    if (m === 'player wants motion over the system') t.g.playerSettings.reducedMotion = false;
    const scope = scopeOf(t);
    const before = [scope.x, scope.y];
    shoot(t);
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      t.frames(1);
      // Positions are kept as text because a Set compares arrays by identity; as text, 12 frames
      // in one place count as one.
      seen.push(`${scope.x},${scope.y}`);
    }
    // Without this, a shot that did not go off would pass as a scope held still.
    expect(t.g.sniper.shotsFired).toBe(1);
    if (reduced(m)) expect(new Set(seen)).toEqual(new Set([before.join()]));
    else expect(new Set(seen).size).toBeGreaterThan(3);
    shootAndWait(t);
    expect(t.g.effects.shakeamount).toBe(0);
  });
});

describe('the splash', () => {
  // Null stands for a player with nothing stored. The store is filled before the game is made,
  // because the splash runs from the start; boot() would already be past it.
  function start(stored: Record<string, unknown> | null, reducedMotion = false): TestGame {
    const store = new MemoryStore();
    if (stored) store.set(defaultSettings.storagePrefix + SETTINGS_KEY, JSON.stringify(stored));
    return createTestGame({ store, reducedMotion });
  }
  const splash = (t: TestGame) => t.g.screen('softLoader');
  // A game that has stored no settings gives undefined, not false, so the check for false below
  // also requires that the settings were written.
  const seenStored = (t: TestGame) => (JSON.parse(t.stored(SETTINGS_KEY) ?? '{}') as { splashSeen?: boolean }).splashSeen;

  it('the first time it stays its full time, a tap does not skip it, and it is marked seen when it ends', () => {
    const t = start(null);
    t.advance(1000).tapObject(part(t, 'main', 'playBt')).advance(PRESS);
    expect(splash(t).visible).toBe(true);
    expect(t.shown('levelMC')).toBe(false);
    expect(seenStored(t)).toBe(false);
    // 1000 ms and PRESS have gone by, so this stops 1 ms short of SPLASH_MS; the 2 ms that follow
    // carry the clock 1 ms past it.
    t.advance(SPLASH_MS - 1000 - PRESS - 1);
    expect(splash(t).visible).toBe(true);
    t.advance(2);
    expect(splash(t).visible).toBe(false);
    expect(seenStored(t)).toBe(true);
  });

  it.each([false, true])('it fades as its time ends, and the menu takes presses from the fade on (reduced motion %s)', (less) => {
    const t = start(null, less);
    t.advance(SPLASH_MS - SPLASH_FADE_MS / 2);
    expect(splash(t).visible).toBe(!less);
    if (!less) expect(splash(t).alpha).toBeLessThan(1);
    t.tapObject(part(t, 'main', 'playBt')).advance(PRESS);
    expect(t.shown('levelMC')).toBe(true);
    expect(splash(t).visible).toBe(false);
    expect(splash(t).alpha).toBe(1);
  });

  it.each([false, true])('once seen, a tap skips it: the tap itself presses nothing, the menu takes the next one (reduced motion %s)', (less) => {
    const t = start({ splashSeen: true }, less);
    t.advance(500);
    // The tap lands on the splash over the play button.
    t.tapObject(part(t, 'main', 'playBt'));
    expect(splash(t).visible).toBe(!less);
    t.advance(SPLASH_FADE_MS);
    expect(splash(t).visible).toBe(false);
    // Gives the skipping tap the time a press needs to act: had it reached the play button through
    // the splash, the level select would be open by now.
    t.advance(PRESS);
    expect(t.shown('levelMC')).toBe(false);
    press(t, 'main', 'playBt');
    expect(t.shown('levelMC')).toBe(true);
    // The splash's own time later changes nothing.
    t.advance(SPLASH_MS);
    expect([splash(t).visible, visibleScreens(t)]).toEqual([false, ['levelMC']]);
  });

  it('a menu button tapped during the skip\'s fade acts at once', () => {
    const t = start({ splashSeen: true });
    t.advance(500);
    t.tap(50, 50);
    t.advance(20);
    expect(splash(t).visible).toBe(true);
    t.tapObject(part(t, 'main', 'playBt')).advance(130);
    expect(t.shown('levelMC')).toBe(true);
  });
});

describe('the restart from the pause screen', () => {
  it.each([false, true])('waits its 500 ms before play, sliding only with motion (reduced motion %s)', (less) => {
    const t = toPaused(boot());
    if (less) t.g.playerSettings.reducedMotion = true;
    const lms = t.g.screen<Container>('levelMainScreen');
    // The press acts after 130 ms and the restart waits 500 ms more, so this looks half way
    // through the wait, at 380 of 630 ms; the next 300 ms lead to 680, past the end.
    t.tapObject(part(t, 'levelMainScreen', 'restartBt')).advance(130 + 250);
    expect(t.g.screenNow).toBe('levelMainScreen');
    expect(lms.x === 0).toBe(less);
    t.advance(300);
    expect(t.g.screenNow).toBe('play');
    expect(visibleScreens(t)).toEqual([]);
  });
});
