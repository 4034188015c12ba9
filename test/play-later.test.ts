/*
 * Runs the game with its play code held back and follows the main menu before and after that code
 * arrives. Each test takes a game from menuOnly and presses buttons through tap; the tests past
 * the first then call providePlay to let the code in. A press that needs the code waits until
 * then, so the order of presses and arrival decides which screen comes up.
 */
import { describe, expect, it } from 'vitest';
import type { MovieClip } from '../src/platform/display';
import { createTestGame, FITS, fitName, type TestGame, type WindowFit } from './harness';
import { part, PRESS, visibleScreens } from './shell-nav.fixture';

/** A game whose play code is still on its way, past its splash, in a window of the given fit. */
function menuOnly(fit: WindowFit): TestGame {
  const t = createTestGame({ fit, playLater: true });
  t.advance(3600);
  return t;
}

/**
 * Lets PRESS of game time pass after the tap, so that the next line sees the screen the press led
 * to.
 */
const tap = (t: TestGame, screen: string, bt: string) => t.tapObject(part(t, screen, bt)).advance(PRESS);

describe('the main menu before the play code is in', () => {
  const fits = [FITS.phone, FITS.desktop, FITS.tablet];

  it.each(fits.map((f) => [fitName(f), f] as const))('%s: shows, takes presses that need no play code, and halts play', (_, fit) => {
    const t = menuOnly(fit);
    expect(t.g.play).toBeNull();
    expect(visibleScreens(t)).toEqual(['main']);
    expect(t.g.gameHalted).toBe(true);
    tap(t, 'main', 'aboutBt');
    expect(visibleScreens(t)).toEqual(['aboutMC']);
    tap(t, 'aboutMC', 'homeBt');
    expect(visibleScreens(t)).toEqual(['main']);
    // The hardware back button on the menu is the system's: not taken.
    t.device.fireReady();
    expect(t.device.fireBack()).toBe(false);
    expect(t.errors).toEqual([]);
  });

  // Each row holds the presses made before the code arrives and the screens that show once it is
  // in. The about screen opens without the code, so in the last row the player has left the menu
  // before the waiting press could act.
  const cases: Array<[string, (t: TestGame) => void, string[]]> = [
    ['a press on Play opens the level select once the code is in', (t) => tap(t, 'main', 'playBt'), ['levelMC']],
    ['a press on the store opens the store', (t) => tap(t, 'main', 'shopBt'), ['storeMC']],
    ['a press on the gear opens the settings', (t) => tap(t, 'main', 'settingsBt'), ['settingsMC']],
    ['Play, then the store while waiting: the first press acts, once', (t) => (tap(t, 'main', 'playBt'), tap(t, 'main', 'shopBt')), ['levelMC']],
    ['Play, then the about screen while waiting: the player has gone on, the press is dropped', (t) => (tap(t, 'main', 'playBt'), tap(t, 'main', 'aboutBt')), ['aboutMC']],
  ];
  for (const fit of fits) {
    it.each(cases)(`${fitName(fit)}: %s`, (_, presses, shown) => {
      const t = menuOnly(fit);
      presses(t);
      // Time passes without the code, and a waiting press must stay put. The list expected below
      // keeps just the current screen: main for the first four rows, aboutMC for the last.
      t.advance(1000);
      // Nothing moves while the code is on its way.
      expect(visibleScreens(t)).toEqual(['main', 'aboutMC'].filter((s) => s === t.g.screenNow));
      t.providePlay().advance(PRESS);
      expect(visibleScreens(t)).toEqual(shown);
      // A second arrival (a retried fetch) wires nothing twice and acts on nothing again.
      const play = t.g.play;
      t.providePlay().advance(PRESS);
      // Compared by identity: the second arrival must leave the first play object in place.
      expect(t.g.play).toBe(play);
      expect(visibleScreens(t)).toEqual(shown);
      expect(t.errors).toEqual([]);
    });
  }

  it.each(fits.map((f) => [fitName(f), f] as const))(
    '%s: the settings, pressed for before the code is in, open with every part, show what was chosen meanwhile and take presses',
    (_, fit) => {
      const t = menuOnly(fit);
      // The settings screen is held empty until its parts come.
      expect(part(t, 'settingsMC').children).toEqual([]);
      tap(t, 'main', 'soundBt');
      expect(t.g.soundBool).toBe(false);
      tap(t, 'main', 'settingsBt');
      t.providePlay().advance(PRESS);
      expect(visibleScreens(t)).toEqual(['settingsMC']);
      // The switch's frame follows the setting: 0 is off, 1 is on. Sound was turned off on the
      // menu, vibration was left alone.
      const pill = (row: string) => (part(t, 'settingsMC', row, 'sw') as MovieClip).currentFrame;
      expect([pill('soundSw'), pill('vibrationSw')]).toEqual([0, 1]);
      tap(t, 'settingsMC', 'soundSw');
      expect([t.g.soundBool, pill('soundSw')]).toEqual([true, 1]);
      tap(t, 'settingsMC', 'homeBt');
      expect(visibleScreens(t)).toEqual(['main']);
      // The menu's sound button counts the other way round from the pill: here frame 0 goes with
      // sound on.
      expect(t.g.views.main.soundBt.currentFrame).toBe(0);
      expect(t.errors).toEqual([]);
    },
  );

  it('once in, the game plays as one that had its code from the start: a mission starts from the level select', () => {
    const t = menuOnly(FITS.phone).providePlay();
    tap(t, 'main', 'playBt');
    t.tapObject(t.g.levelButtons[0]!).advance(PRESS);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    tap(t, 'levelMainScreen', 'startBt');
    t.advance(1000);
    expect(t.g.screenNow).toBe('play');
    expect(t.g.gameHalted).toBe(false);
    expect(t.g.sniper.enemies.length).toBeGreaterThan(0);
  });
});
