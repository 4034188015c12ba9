/*
 * Checks what follows the end of a mission: showPopup fixes the outcome at once, and a second
 * later the popup fills in, while score, stars and coins are stored and then counted up on screen.
 * Most tests reach that point through finish or playOut, which set the score, kills and shots
 * directly; one plays mission 1 for real. Stored results can be read as soon as the popup is up,
 * but stars and counters need countUp first. Game time is stepped by hand, so the delays are
 * tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { showPopup, voiceNumber } from '../src/game/shell/popup';
import { starsForScore } from '../src/game/scoring';
import { missionRow } from '../src/game/sniper/missions';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { SND } from '../src/game/sound';
import { SUCCESS_TITLE } from '../src/game/shell/texts';
import type { TestGame } from './harness';
import { PLANS, Solver } from './solver';
import {
  boot,
  finish,
  frameOf,
  openUpTo,
  part,
  press,
  record,
  storedCoins,
  textOf,
  toBriefing,
  toPlaying,
  visibleScreens,
} from './shell-nav.fixture';

/** Mission 1: stars at 1000, 2500 and 4500; time bonus up to 7, 12 and 20 s. */
const PAST_TIME_BONUS = 21000;

/**
 * Tells which stars are lit at this moment. They light while the score counts up, so a read before
 * countUp gives fewer than the score earns.
 */
function starsShown(t: TestGame): boolean[] {
  return ['star1', 'star2', 'star3'].map((s) => part(t, 'gamePopup', 'stars', s).visible);
}

/** Lets the count-ups run to their ends. */
function countUp(t: TestGame): TestGame {
  // The score climbs 100 points per 50 ms, so 5000 points take 2500 ms, and 34 coins take 1700 ms;
  // 8000 leaves room for both.
  return t.advance(8000);
}

/**
 * Wins mission n after longer than any time bonus, with `base` points from
 * play; by default one kill per shot (2000 accuracy points).
 */
function playOut(t: TestGame, n: number, base: number, kills = 2, shots = 2, playMs = PAST_TIME_BONUS): TestGame {
  // For mission 1 this goes by way of the main menu or the level select, so a popup from an
  // earlier round must be left first, as the tests do with bt1.
  toPlaying(t, n);
  t.advance(playMs);
  return finish(t, true, { base, kills, shots });
}

describe('scoring parts', () => {
  it('voice numbers cover 1..4 and 1..3 from the whole range of draws', () => {
    const t = boot();
    const draw = (r: number, top: number) => {
      // Replaces this game's random source with a fixed draw, so that each voice number follows
      // from r alone.
      t.g.s.random = () => r;
      return voiceNumber(t.g, top);
    };
    // The values fit 1 + round(r * (top - 1)): with top 4, 0.5 gives 1.5, rounded to 2, so voice
    // 3, and 0.9999 still stays at 4. The first and last voices thus get half the share of the
    // middle ones.
    expect([0, 0.2, 0.5, 0.8, 0.9999].map((r) => draw(r, 4))).toEqual([1, 2, 3, 3, 4]);
    expect([0, 0.3, 0.7, 0.9999].map((r) => draw(r, 3))).toEqual([1, 2, 2, 3]);
  });
});

describe('the outcome', () => {
  it('is decided by the first call; the popup fills in a second later', () => {
    const t = toPlaying(boot());
    showPopup(t.g, false, 'They saw you.');
    showPopup(t.g, true, 'Target down.');
    // Both flags are set at once, ahead of the popup, and the second call already finds the
    // outcome decided.
    expect(t.g.outcomeShown).toBe(true);
    expect(t.g.levelEnded).toBe(true);
    t.advance(999);
    expect(t.shown('gamePopup')).toBe(false);
    t.advance(1);
    expect(t.shown('gamePopup')).toBe(true);
    expect(textOf(t, 'gamePopup', 'txt2')).toBe('They saw you.');
    // A call while the popup shows changes nothing either.
    showPopup(t.g, true, 'Late.');
    t.advance(2000);
    expect(textOf(t, 'gamePopup', 'txt2')).toBe('They saw you.');
    // Frame 0 of the second button is its retry label, so the late success has not turned it into
    // the button for the next mission.
    expect(frameOf(t, 'gamePopup', 'bt2')).toBe(0);
  });

  it('a failure shows the message alone, with the retry label, and stores nothing', () => {
    const t = toPlaying(boot());
    // Taken before the loss, so that the comparison below catches a write of either entry.
    const before = { levels: t.stored('levelsData'), coins: t.stored('totalCoins') };
    t.sound.clearCalls();
    finish(t, false, { message: 'OH! you ran out of bullets.' });
    countUp(t);
    expect(textOf(t, 'gamePopup', 'txt2')).toBe('OH! you ran out of bullets.');
    const pop = (name: string) => part(t, 'gamePopup', name).visible;
    expect(['stars', 'starSlots', 'accuracy', 'timeTaken', 'coins', 'shareBt', 'shareTxt'].map(pop)).toEqual([
      false, false, false, false, false, false, false,
    ]);
    expect(frameOf(t, 'gamePopup', 'bt2')).toBe(0);
    expect({ levels: t.stored('levelsData'), coins: t.stored('totalCoins') }).toEqual(before);
    // The in-game loop goes on under one failure voice.
    expect(t.sound.calls.some((c) => c.op === 'stopAll')).toBe(false);
    expect(t.sound.plays().map((p) => p.id)).toEqual([expect.stringMatching(/^fail[1-4]Sound$/)]);
  });

  it('a success stops the music for the jingle and a voice', () => {
    const t = toPlaying(boot());
    t.sound.clearCalls();
    finish(t, true);
    // The stop has to be the first call, or it would cut off the jingle that starts after it.
    expect(t.sound.calls[0]).toEqual({ op: 'stopAll' });
    expect(t.sound.plays().slice(0, 2).map((p) => p.id)).toEqual([
      SND.successJingle,
      expect.stringMatching(/^success[1-3]Sound$/),
    ]);
  });

  it('no voice while a menu covers the popup', () => {
    const t = toPlaying(boot());
    showPopup(t.g, false, 'Spotted.');
    // The press uses 200 ms of the popup's second, so the popup still comes up during the 1000 ms
    // below, under the menu. Clearing the calls after the press keeps the menu's own sounds out of
    // the check.
    press(t, 'menuButton');
    t.sound.clearCalls();
    t.advance(1000);
    expect(t.shown('gamePopup')).toBe(true);
    expect(t.sound.plays()).toEqual([]);
  });

  it('a restart in the second before the popup drops that attempt\'s popup', () => {
    const t = toPlaying(boot());
    showPopup(t.g, false, 'Spotted.');
    press(t, 'menuButton');
    press(t, 'levelMainScreen', 'restartBt');
    // The two presses took 400 ms, so the restart came before the popup was due; 3000 ms go well
    // past that moment.
    t.advance(3000);
    expect(t.shown('gamePopup')).toBe(false);
    expect(t.g.outcomeShown).toBe(false);
  });
});

describe('coins and stars', () => {
  // Mission 1 in rounds: [points from play, kills, shots, coins earned, stars stored after, stars lit].
  it.each([
    ['first win, two stars', [[1000, 2, 2, 34, 2, 2]]],
    ['replay with three stars', [[1000, 2, 2, 34, 2, 2], [3000, 2, 2, 34, 3, 3]]],
    ['replay with two stars', [[3000, 2, 2, 44, 3, 3], [1000, 2, 2, 4, 3, 2]]],
    ['below the first star', [[0, 1, 4, 14, 0, 0]]],
  ] as const)('%s', (_name, rounds) => {
    // Coins earned are 4 for a win, 10 for opening the next mission and 10 per star when the star
    // count beats the stored one. With 2000 accuracy points, 1000 from play makes 3000 and two
    // stars: 4 + 10 + 20 = 34. The replay with three stars pays 4 + 30, the one with fewer stars
    // just 4. One kill in four shots gives 500 points, below the first star, yet the next mission
    // opens.
    const t = boot();
    const n = 1;
    for (const [base, kills, shots, earned, storedStars, lit] of rounds) {
      const coins = storedCoins(t);
      playOut(t, n, base, kills, shots);
      expect(storedCoins(t) - coins).toBe(earned);
      expect(record(t, n)[1]).toBe(storedStars);
      expect(record(t, n + 1)[0]).toBe(true);
      countUp(t);
      // The lit stars belong to this round, while the record keeps the best: after three stars, a
      // round with two lights two and leaves three stored.
      expect(starsShown(t)).toEqual([lit >= 1, lit >= 2, lit >= 3]);
      press(t, 'gamePopup', 'bt1');
    }
  });

  it('counts the coin display up one coin per 50 ms to the new balance', () => {
    const t = boot();
    const start = storedCoins(t);
    toPlaying(t).advance(PAST_TIME_BONUS);
    finish(t, true, { base: 1000, kills: 2, shots: 2 });
    const shown = () => Number(textOf(t, 'gamePopup', 'coins', 'txt'));
    // The new balance is already stored, but the display starts from the old one and takes its
    // first step 50 ms later.
    expect(shown()).toBe(start);
    expect(part(t, 'gamePopup', 'coins', 'bonus').visible).toBe(false);
    t.advance(50 * 33);
    expect(shown()).toBe(start + 33);
    t.advance(50);
    expect(shown()).toBe(start + 34);
    // Ten more steps' worth of time, to show that the count stops at the balance.
    t.advance(500);
    expect(shown()).toBe(start + 34);
  });

  it('counts the score up in hundreds under the message, lighting each star once with its sound', () => {
    const t = boot();
    toPlaying(t).advance(PAST_TIME_BONUS);
    t.sound.clearCalls();
    // 3000 + 2000 accuracy points: three stars, shown as 5000.
    finish(t, true, { base: 3000, kills: 2, shots: 2, message: 'Clean work.' });
    // Ten steps of 100 bring the count to 1000, exactly the first star's threshold, which is
    // enough to light it.
    t.advance(50 * 10);
    expect(textOf(t, 'gamePopup', 'txt2')).toBe('Clean work.' + '\n'.repeat(8) + 'Score: 1000');
    expect(starsShown(t)).toEqual([true, false, false]);
    countUp(t);
    expect(textOf(t, 'gamePopup', 'txt2')).toBe('Clean work.' + '\n'.repeat(8) + 'Score: 5000');
    expect(starsShown(t)).toEqual([true, true, true]);
    expect(t.sound.plays().filter((p) => p.id === SND.starSound)).toHaveLength(3);
  });

  it('two kills in three shots: 67% and a best score that keeps its fraction', () => {
    const t = boot();
    toPlaying(t).advance(PAST_TIME_BONUS);
    finish(t, true, { base: 1000, kills: 2, shots: 3, lamps: 1 });
    expect(textOf(t, 'gamePopup', 'accuracy', 'txt')).toBe('Accuracy\n67%');
    // Accuracy is worth 2000 * kills / shots, here 1333.33, and a lamp adds 200, for about 2533.33
    // in all. Only the percentage on screen is rounded.
    const expected = 1000 + (20 * 200) / 3 + 200;
    expect(t.g.levelScore).toBeCloseTo(expected, 9);
    expect(record(t, 1)[2]).toBeCloseTo(expected, 9);
    expect(Number.isInteger(record(t, 1)[2])).toBe(false);
    expect(textOf(t, 'gamePopup', 'timeTaken', 'txt')).toContain(String(t.g.secondsTaken));
  });

  it('the accuracy line comes in first, the time line 1500 ms later', () => {
    const t = boot();
    toPlaying(t).advance(PAST_TIME_BONUS);
    finish(t, true, { base: 1000, kills: 2, shots: 2 });
    const acc = part(t, 'gamePopup', 'accuracy');
    const time = part(t, 'gamePopup', 'timeTaken');
    expect([acc.visible, time.visible]).toEqual([false, false]);
    t.advance(1100);
    expect([acc.visible, time.visible]).toEqual([true, false]);
    t.advance(1500);
    expect([acc.visible, time.visible]).toEqual([true, true]);
    t.advance(1000);
    // Both lines must end at their full size once their entrance is over.
    expect([acc.scaleX, time.scaleX]).toEqual([1, 1]);
  });

  it('a stored best score is replaced only by a higher one', () => {
    const t = boot();
    playOut(t, 1, 3000);
    const best = record(t, 1)[2];
    press(t, 'gamePopup', 'bt1');
    // This round scores 3000 against the stored 5000.
    playOut(t, 1, 1000);
    expect(record(t, 1)[2]).toBe(best);
  });

  it('the last mission won for the first time with three stars: 34 coins, THE END, and the second button replays it', () => {
    const last = MISSION_COUNT;
    const t = boot({ levelsData: openUpTo(last) });
    const coins = storedCoins(t);
    // Won at once, before anyone can walk off: its third star's points + 1500 time bonus + 2000 accuracy.
    const s3 = missionRow(last).score[2];
    // No time is spent in play, so unlike the other rounds this one gets a time bonus.
    playOut(t, last, s3, 2, 2, 0);
    expect(t.g.levelScore).toBe(s3 + 3500);
    // Three stars pay 30 and the win 4; the 10 for opening a next mission is missing, as there is
    // none.
    expect(storedCoins(t) - coins).toBe(34);
    expect(textOf(t, 'gamePopup', 'txt1')).toBe('THE END');
    expect(frameOf(t, 'gamePopup', 'bt2')).toBe(0);
    press(t, 'gamePopup', 'bt2');
    expect(t.g.currentLevel).toBe(last);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
  });

  it('a won run scores its distance and shows no accuracy or time line', () => {
    const t = toPlaying(boot({ levelsData: openUpTo(5) }), 5);
    // Calls showPopup directly because finish has no way to pass the run flag and its distance.
    // The 900 becomes the whole score, with no accuracy or time points added.
    showPopup(t.g, true, 'You made it!', true, 900);
    t.advance(1000);
    expect(t.g.levelScore).toBe(900);
    expect(record(t, 5)).toEqual([true, 3, 900]);
    countUp(t);
    expect(part(t, 'gamePopup', 'accuracy').visible).toBe(false);
    expect(part(t, 'gamePopup', 'timeTaken').visible).toBe(false);
    expect(starsShown(t)).toEqual([true, true, true]);
  });
});

describe('a mission won by real play', () => {
  it('mission 1 shot through from a fresh profile pays, stores and lights what its score earns', () => {
    const t = toBriefing(boot());
    const coins = storedCoins(t);
    expect(new Solver(t).play(PLANS[1]!)).toBe(true);
    expect(textOf(t, 'gamePopup', 'txt1')).toBe(SUCCESS_TITLE);
    const g = t.g;
    // The score depends on how the solver's play went, so the expected stars and coins are worked
    // out from it instead of being fixed.
    const stars = starsForScore(g.levelScore, missionRow(1).score);
    expect(stars).toBeGreaterThan(0);
    expect(record(t, 1)).toEqual([true, stars, g.levelScore]);
    expect(record(t, 2)[0]).toBe(true);
    expect(storedCoins(t) - coins).toBe(4 + 10 + 10 * stars);
    expect(textOf(t, 'gamePopup', 'accuracy', 'txt')).toBe(`Accuracy\n${Math.round((g.sniper.kills / g.sniper.shotsFired) * 100)}%`);
    countUp(t);
    expect(starsShown(t)).toEqual([stars >= 1, stars >= 2, stars >= 3]);
  });
});

describe('the popup buttons', () => {
  it('after a win the second button opens the next mission briefing', () => {
    const t = boot();
    playOut(t, 1, 1000);
    t.sound.clearCalls();
    press(t, 'gamePopup', 'bt2');
    // Order matters here: the stop comes before the menu music, which would otherwise be silenced
    // with the rest.
    expect(t.sound.calls.slice(0, 3)).toEqual([
      { op: 'stopAll' },
      { op: 'play', id: SND.menuMusic, loop: true },
      { op: 'play', id: SND.pressSound },
    ]);
    expect(t.g.currentLevel).toBe(2);
    expect(textOf(t, 'levelMainScreen', 'titleText')).toBe('Mission 2');
    expect(t.g.screen('levelMainScreen').x).toBe(0);
  });

  it('after a loss the second button retries the same mission', () => {
    const t = toPlaying(boot());
    finish(t, false);
    press(t, 'gamePopup', 'bt2');
    expect(t.g.currentLevel).toBe(1);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
  });

  it('a win after a loss shows again what the loss hid', () => {
    const t = toPlaying(boot());
    finish(t, false);
    press(t, 'gamePopup', 'bt2');
    // The retry has already led to the briefing, so play starts from there; toPlaying would look
    // for the main menu first.
    press(t, 'levelMainScreen', 'startBt');
    finish(t, true, { base: 3000 });
    countUp(t);
    const pop = (name: string) => part(t, 'gamePopup', name).visible;
    expect(['stars', 'starSlots', 'accuracy', 'timeTaken', 'coins', 'shareBt', 'shareTxt'].map(pop)).toEqual([
      true, true, true, true, true, true, true,
    ]);
  });

  it('share shows the panel for the snapshot and asks the bridge with the mission in the subject', async () => {
    const t = boot();
    playOut(t, 1, 1000);
    const share = part(t, 'gamePopup', 'shareBt');
    expect([share.regX, share.regY]).toEqual([30, 30]);
    const promo = part(t, 'gamePopup', 'promoMc');
    t.tapObject(share);
    // At 130 ms the panel is up but nothing has been shared yet, which gives the snapshot time to
    // include it.
    t.advance(130);
    expect(promo.visible).toBe(true);
    expect(t.device.shares).toEqual([]);
    t.advance(200);
    expect(t.device.shares.map((s) => s.subject)).toEqual(['Kestrovane - Mission 1']);
    // The panel hides once the share's promise settles. Stepping the game clock does not run
    // promise callbacks, so the test yields to the real event loop.
    await new Promise((r) => setImmediate(r));
    expect(promo.visible).toBe(false);
  });

  it('a refused share leaves no error and hides the panel', async () => {
    const t = boot();
    playOut(t, 1, 1000);
    t.device.shareResult = 'reject';
    press(t, 'gamePopup', 'shareBt');
    // Lets the delayed share request go out, so that its refusal can arrive in the wait below.
    t.advance(200);
    await new Promise((r) => setImmediate(r));
    expect(part(t, 'gamePopup', 'promoMc').visible).toBe(false);
    expect(t.errors).toEqual([]);
  });
});

