/*
 * Plays the game through simulated taps, device events and a clock moved by hand, then compares
 * the visible screens, the sound requests and the stored values. A case starts a fresh game, walks
 * it to a screen with one of the to… helpers, acts, and lets the press delay pass before it looks.
 * That order matters: a button's sound is requested at the tap, but its action lands 130 ms later.
 * The closing group leaves navigation aside and checks two helpers by their arithmetic and by
 * repetition.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from '../src/game/random';
import { zeroRegistration } from '../src/game/registration';
import { SND } from '../src/game/sound';
import { DisplayObject } from '../src/platform/display';
import { showPopup } from '../src/game/shell/popup';
import * as harness from './harness';
import type { TestGame } from './harness';
import {
  boot,
  finish,
  frameOf,
  part,
  press,
  PRESS,
  toBriefing,
  toLevels,
  toPaused,
  toPlaying,
  toSettings,
  visibleScreens,
} from './shell-nav.fixture';

/**
 * These walkers share one signature, game in and game out, so a table row can name its starting
 * point. toMain returns the game untouched because boot already leaves the main menu showing.
 */
const toMain = (t: TestGame) => t;
const toAbout = (t: TestGame) => press(t, 'main', 'aboutBt');
const toStore = (t: TestGame) => press(t, 'main', 'shopBt');
/**
 * A result popup is reached by ending a mission, so both walkers go through play first; the flag
 * passed to finish picks the failed or the won form.
 */
const toFailedPopup = (t: TestGame) => finish(toPlaying(t), false);
const toWonPopup = (t: TestGame) => finish(toPlaying(t), true, { base: 3000 });

describe('start-up', () => {
  it('shows the main menu under the splash for 3500 ms, then the menu alone', () => {
    const t = harness.createTestGame();
    expect(t.shown('softLoader')).toBe(true);
    expect(visibleScreens(t)).toEqual(['main']);
    expect(t.g.gameHalted).toBe(true);
    t.advance(3499);
    expect(t.shown('softLoader')).toBe(true);
    // 3499 + 2 = 3501, so the splash is checked 1 ms before and 1 ms after its limit, and the
    // exact 3500th millisecond is left undecided.
    t.advance(2);
    expect(t.shown('softLoader')).toBe(false);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('starts the menu music 2000 ms after the set-up, after stopping everything', () => {
    const t = harness.createTestGame();
    // Drops the requests made during set-up, so that the next 2000 ms must yield exactly the two
    // calls listed. Their order counts too: a stopAll after the play would silence the music just
    // started.
    t.sound.clearCalls();
    t.advance(1999);
    expect(t.sound.calls).toEqual([]);
    t.advance(1);
    expect(t.sound.calls).toEqual([{ op: 'stopAll' }, { op: 'play', id: SND.menuMusic, loop: true }]);
  });
});

describe('navigation between screens', () => {
  // Columns: two labels for the title, the walker to the starting screen, the path to the button,
  // and the screens expected afterwards. A path with one entry means the button is not looked up
  // inside a screen. An empty last column means play itself, with no screen over it.
  it.each([
    ['main', 'playBt', toMain, ['main', 'playBt'], ['levelMC']],
    ['main', 'shopBt', toMain, ['main', 'shopBt'], ['storeMC']],
    ['main', 'aboutBt', toMain, ['main', 'aboutBt'], ['aboutMC']],
    ['about', 'homeBt', toAbout, ['aboutMC', 'homeBt'], ['main']],
    ['main', 'settingsBt', toMain, ['main', 'settingsBt'], ['settingsMC']],
    ['settings', 'homeBt', toSettings, ['settingsMC', 'homeBt'], ['main']],
    ['store', 'homeBt', toStore, ['storeMC', 'homeBt'], ['main']],
    ['level select', 'homeBt', toLevels, ['levelMC', 'homeBt'], ['main']],
    ['briefing', 'homeBt', toBriefing, ['levelMainScreen', 'homeBt'], ['levelMC']],
    ['briefing', 'startBt', toBriefing, ['levelMainScreen', 'startBt'], []],
    ['play', 'menuButton', toPlaying, ['menuButton'], ['levelMainScreen']],
    ['pause screen', 'homeBt', toPaused, ['levelMainScreen', 'homeBt'], ['levelMC']],
    ['failed popup', 'bt1', toFailedPopup, ['gamePopup', 'bt1'], ['levelMC']],
    ['failed popup', 'bt2', toFailedPopup, ['gamePopup', 'bt2'], ['levelMainScreen']],
    ['won popup', 'bt2', toWonPopup, ['gamePopup', 'bt2'], ['levelMainScreen']],
  ] as const)('%s → %s', (_from, _bt, reach, path, after) => {
    const t = reach(boot());
    const before = visibleScreens(t);
    const [screenName, ...rest] = path;
    // tapObject only delivers the tap. press would also let the delay pass, and the unchanged
    // state checked next could not be observed.
    t.tapObject(part(t, screenName, ...rest));
    // Nothing changes until the press's 130 ms have passed.
    t.advance(120);
    expect(visibleScreens(t)).toEqual(before);
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual([...after]);
  });

  it('the level select is opened from a mission choice into that mission briefing, without restart', () => {
    const t = toBriefing(boot());
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    expect(t.g.currentLevel).toBe(1);
    expect(part(t, 'levelMainScreen', 'restartBt').visible).toBe(false);
  });

  it('the pause screen offers the restart and puts the sound switch back in its own place', () => {
    const t = toBriefing(boot());
    // Both buttons are kept as live objects, so the later checks read their positions and
    // visibility after the pause screen has rearranged them.
    const sb = part(t, 'levelMainScreen', 'soundBt');
    const rb = part(t, 'levelMainScreen', 'restartBt');
    // From the level select the switch sits where the restart button would be.
    expect([sb.x, sb.y]).toEqual([rb.x, rb.y]);
    press(t, 'levelMainScreen', 'startBt');
    press(t, 'menuButton');
    expect(t.g.gameHalted).toBe(true);
    expect(rb.visible).toBe(true);
    expect([sb.x, sb.y]).toEqual([t.g.soundBtHome.x, t.g.soundBtHome.y]);
    // Guards the check before it: if the switch's own place were the same as the restart button's,
    // finding it at soundBtHome would prove nothing.
    expect([sb.x, sb.y]).not.toEqual([rb.x, rb.y]);
  });

  it('the restart slides the briefing away over 500 ms and plays the same mission from its start', () => {
    const t = toPaused(boot());
    // A leftover from the interrupted mission, planted so that the restart has something to clear.
    t.g.sniper.kills = 1;
    t.sound.clearCalls();
    t.tapObject(part(t, 'levelMainScreen', 'restartBt'));
    // The clock has not moved since the tap, so these requests belong to the tap itself and not to
    // the delayed action. The slice fixes the first three and their order, and leaves room for
    // later ones.
    expect(t.sound.calls.slice(0, 3)).toEqual([
      { op: 'stopAll' },
      { op: 'play', id: SND.pressSound },
      { op: 'play', id: SND.replayMusic, loop: true, volume: 0.1 },
    ]);
    // At 140 ms the action is 10 ms old: the mission is already reset while the briefing is still
    // sliding. Another 520 ms makes 660, past the 130 + 500 = 630 at which the slide ends.
    t.advance(140);
    const lms = t.g.screen('levelMainScreen');
    expect(t.g.sniper.kills).toBe(0);
    expect(t.g.currentLevel).toBe(1);
    expect(lms.visible).toBe(true);
    t.advance(520);
    expect(lms.visible).toBe(false);
    expect(lms.x).toBeCloseTo(800, 5);
    expect(t.g.gameHalted).toBe(false);
  });

  // stopAll has to be the first request, or it would cut off the loop and the click that follow
  // it.
  it('the play button stops the menu music and starts the in-game loop quietly', () => {
    const t = toBriefing(boot());
    t.sound.clearCalls();
    t.tapObject(part(t, 'levelMainScreen', 'startBt'));
    expect(t.sound.calls.slice(0, 3)).toEqual([
      { op: 'stopAll' },
      { op: 'play', id: SND.gameSound, loop: true, volume: 0.1 },
      { op: 'play', id: SND.clickSound },
    ]);
  });

  it('the menu links open through the bridge, the social page in the system browser', () => {
    const t = boot();
    press(t, 'main', 'socialPageBt');
    press(t, 'main', 'twitterBt');
    const s = t.g.s.settings;
    // The list is compared as a whole, so each press must open one link, in the order pressed. The
    // social page has a fixed target, while the second link takes its target from the settings.
    expect(t.device.links).toEqual([
      { url: s.socialPageUrl, target: '_system' },
      { url: s.secondLinkUrl, target: s.secondLinkTarget },
    ]);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('a button of a hidden screen does nothing when its press is sent anyway', () => {
    const t = toLevels(boot());
    // The main menu's play button is hidden with its screen: a dispatched press is refused by its guard.
    part(t, 'main', 'playBt').emit({
      type: 'click',
      target: null,
      currentTarget: null,
      stageX: 0,
      stageY: 0,
      pointerID: 0,
      propagationStopped: false,
    });
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['levelMC']);
  });

  it('leaving the level select stores how far it was scrolled', () => {
    const t = toLevels(boot());
    // Setting x directly stands in for a flick of one page, which is 740 units. The store keeps
    // strings, hence '-740' below.
    t.g.levelGrid!.x = -740;
    press(t, 'levelMC', 'homeBt');
    expect(t.stored('levelScrollX')).toBe('-740');
  });
});

describe('the press lock', () => {
  it('drops the action of a second button pressed within 130 ms, but not its sound', () => {
    const t = boot();
    t.sound.clearCalls();
    t.tapObject(part(t, 'main', 'playBt'));
    // The second tap comes at 60 ms, while the first button's action is still waiting for its 130
    // ms.
    t.advance(60);
    t.tapObject(part(t, 'main', 'shopBt'));
    expect(t.sound.plays().map((p) => p.id)).toEqual([SND.pressSound, SND.clickSound]);
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['levelMC']);
    // The extra second shows that the shop action was dropped and not merely postponed until the
    // lock opened.
    t.advance(1000);
    expect(visibleScreens(t)).toEqual(['levelMC']);
  });

  it('takes the next press once the 130 ms are over', () => {
    const t = boot();
    t.tapObject(part(t, 'main', 'aboutBt'));
    // One millisecond past the delay is enough for both things this test needs: the first action
    // has run, and the lock accepts the home button.
    t.advance(131);
    expect(visibleScreens(t)).toEqual(['aboutMC']);
    press(t, 'aboutMC', 'homeBt');
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('swells the button and settles it back', () => {
    const t = boot();
    const bt = part(t, 'main', 'playBt');
    t.tapObject(bt);
    t.frames(5);
    expect(bt.scaleX).toBeGreaterThan(1.05);
    expect(bt.alpha).toBeLessThan(0.95);
    t.advance(300);
    // The comparison is exact, so the animation must end on 1 itself; a small remainder would
    // leave the button slightly off size after a press.
    expect([bt.scaleX, bt.scaleY, bt.alpha]).toEqual([1, 1, 1]);
  });
});

describe('the sound switch', () => {
  it.each(['main', 'levelMainScreen'])('on %s stores "0" and stops, then "1" and the menu music', (where) => {
    const t = where === 'main' ? boot() : toBriefing(boot());
    // Gives the menu music time to begin, as it is due 2000 ms after set-up; otherwise there would
    // be nothing for the switch to stop.
    t.advance(2000);
    expect(t.sound.looping).toContain(SND.menuMusic);
    press(t, where, 'soundBt');
    expect(t.stored('soundBool')).toBe('0');
    expect(t.sound.playing).toEqual([]);
    // Frame 1 is off and frame 0 is on. Both screens carry a switch for the same setting, so
    // pressing either one has to redraw both.
    expect([frameOf(t, 'main', 'soundBt'), frameOf(t, 'levelMainScreen', 'soundBt')]).toEqual([1, 1]);
    t.sound.clearCalls();
    press(t, where, 'soundBt');
    expect(t.stored('soundBool')).toBe('1');
    // Switching on is heard as the menu music alone: the switch has no press sound.
    expect(t.sound.plays()).toEqual([{ id: SND.menuMusic, loop: true, volume: undefined }]);
    expect([frameOf(t, 'main', 'soundBt'), frameOf(t, 'levelMainScreen', 'soundBt')]).toEqual([0, 0]);
  });

  it('with sound off the buttons play nothing', () => {
    const t = boot();
    press(t, 'main', 'soundBt');
    t.sound.clearCalls();
    toBriefing(t);
    press(t, 'levelMainScreen', 'startBt');
    // plays() is compared instead of calls, so a stop request would not fail the test; only a
    // sound being started would.
    expect(t.sound.plays()).toEqual([]);
  });

  it('a stored "0" starts the game silent, with both switches off', () => {
    const t = boot({ soundBool: '0' });
    // Runs past the 2000 ms mark at which the menu music would otherwise start.
    t.advance(3000);
    expect(t.sound.plays()).toEqual([]);
    expect([frameOf(t, 'main', 'soundBt'), frameOf(t, 'levelMainScreen', 'soundBt')]).toEqual([1, 1]);
  });
});

describe('the hardware back button', () => {
  // The third column is what fireBack returns: true when the game has taken the press, false when
  // it has not. The empty screen lists are again uncovered play.
  it.each([
    ['about screen', toAbout, true, ['main']],
    ['settings', toSettings, true, ['main']],
    ['store', toStore, true, ['main']],
    ['briefing: starts the mission', toBriefing, true, []],
    ['pause screen: resumes', toPaused, true, []],
    ['level select', toLevels, true, ['main']],
    ['result popup', toFailedPopup, true, ['levelMC']],
    ['play: pauses', toPlaying, true, ['levelMainScreen']],
    ['main menu before any mission', toMain, false, ['main']],
  ] as const)('%s', (_name, reach, handled, after) => {
    const t = reach(boot());
    // Must precede fireBack, since the game does not listen for the back button until the device
    // reports ready.
    t.device.fireReady();
    expect(t.device.fireBack()).toBe(handled);
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual([...after]);
  });

  it('is taken but changes nothing on the main menu after a mission', () => {
    const t = toFailedPopup(boot());
    press(t, 'gamePopup', 'bt1');
    press(t, 'levelMC', 'homeBt');
    t.device.fireReady();
    // Start-up leaves gameHalted true, and after a mission it is false. The same menu therefore
    // answers the back button differently: taken here, refused before any mission.
    expect(t.g.gameHalted).toBe(false);
    expect(t.device.fireBack()).toBe(true);
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('is not listened to before the device is ready', () => {
    const t = toAbout(boot());
    expect(t.device.fireBack()).toBe(false);
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['aboutMC']);
  });
});

describe('pause and resume', () => {
  it('a pause after 4 s and a resume 60 s later count 4 s of play', () => {
    const t = toPlaying(boot());
    // The pause's action, 130 ms after the tap, lands at 4 s of play.
    t.advance(4000 - (t.g.now() - t.g.levelStartTime) - 130);
    t.tapObject(part(t, 'menuButton'));
    t.advance(130);
    expect(t.g.elapsedAtPause).toBe(4000);
    t.advance(60000);
    t.tapObject(part(t, 'levelMainScreen', 'startBt'));
    t.advance(130);
    // The clock has moved 60130 ms since the pause, yet the difference still reads 4000. Resuming
    // must therefore have moved levelStartTime forward by the same 60130 ms, which is what keeps
    // the waiting time out of secondsTaken.
    expect(t.g.now() - t.g.levelStartTime).toBe(t.g.elapsedAtPause);
    finish(t, true);
    expect(t.g.secondsTaken).toBe(4);
  });

  it('the pause button is refused while a screen covers the play', () => {
    const t = toBriefing(boot());
    t.tapObject(part(t, 'menuButton'));
    t.advance(PRESS);
    // The briefing and the pause screen are the same levelMainScreen, so its visibility tells
    // nothing here. A pause that got through would show in gameHalted and in the restart button.
    expect(t.g.gameHalted).toBe(false);
    expect(part(t, 'levelMainScreen', 'restartBt').visible).toBe(false);
  });

  it('the device pause in play opens the pause screen while the frames stand still', () => {
    const t = toPlaying(boot());
    const ticks = t.clock.tickCount;
    t.device.firePause();
    // The press delay runs out although no frame is drawn, so opening the pause screen must not
    // depend on ticks.
    t.advance(PRESS);
    expect(t.clock.isPaused).toBe(true);
    expect(t.clock.tickCount).toBe(ticks);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    expect(t.g.gameHalted).toBe(true);
    t.device.fireResume();
    t.advance(100);
    expect(t.clock.tickCount).toBeGreaterThan(ticks);
    // The resume starts the frames again but not the mission; the pause screen stays until the
    // player leaves it.
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
  });

  it('the device pause on a menu only stops the frames until the resume', () => {
    const t = toLevels(boot());
    const ticks = t.clock.tickCount;
    t.device.firePause();
    t.advance(1000);
    expect(t.clock.tickCount).toBe(ticks);
    expect(visibleScreens(t)).toEqual(['levelMC']);
    // Still 0, so no mission pause was recorded for a device pause on a menu.
    expect(t.g.elapsedAtPause).toBe(0);
    t.device.fireResume();
    t.advance(1000);
    // A lower bound is used, so the result does not hang on where within a frame the resume falls.
    expect(t.clock.tickCount - ticks).toBeGreaterThanOrEqual(54);
    expect(visibleScreens(t)).toEqual(['levelMC']);
  });

  it('a pause in the second before the popup opens the pause screen over the popup', () => {
    const t = toPlaying(boot());
    // Only starts the popup, which appears about a second later. The pause is pressed at 300 ms,
    // inside that gap, and does not cancel it: after a further 1000 ms the popup is there as well.
    showPopup(t.g, false, 'Spotted.');
    t.advance(300);
    press(t, 'menuButton');
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    t.advance(1000);
    expect(visibleScreens(t)).toEqual(['levelMainScreen', 'gamePopup']);
  });
});

describe('helpers shared by the screens', () => {
  it('zeroRegistration keeps the object in place on screen, also when scaled', () => {
    // Each row is x, y, horizontal scale, then the registration point. In the last row, local x 10
    // lands at 120 + (10 − 60) × 0.5 = 95. With the registration at 0, x must become 90, as 90 +
    // 10 × 0.5 = 95. The −1 row mirrors the object, so there x grows, from 300 to 322.
    const cases: Array<[number, number, number, number, number]> = [
      [400, 240, 1, 400, 240],
      [50, 48, 1, 28, 28],
      [300, 100, -1, 22, 24],
      [120, 80, 0.5, 60, 63.8],
    ];
    for (const [x, y, sx, rx, ry] of cases) {
      const o = new DisplayObject();
      o.setTransform(x, y, sx, 1, 0, 0, 0, rx, ry);
      // Two points that differ in both coordinates show up a changed scale as well as a shift.
      const before = [o.localToGlobal(10, 5), o.localToGlobal(-3, 7)];
      zeroRegistration(o);
      expect([o.regX, o.regY]).toEqual([0, 0]);
      // Unscaled, this is the registration point taken off the position.
      if (sx === 1) expect([o.x, o.y]).toEqual([x - rx, y - ry]);
      const after = [o.localToGlobal(10, 5), o.localToGlobal(-3, 7)];
      for (let i = 0; i < 2; i++) {
        expect(after[i]!.x).toBeCloseTo(before[i]!.x, 9);
        expect(after[i]!.y).toBeCloseTo(before[i]!.y, 9);
      }
    }
  });

  it('shuffle permutes in place and can put every entry anywhere', () => {
    const t = boot();
    const seen = new Set<string>();
    // Four entries have 4! = 24 orders, and 300 rounds give each about twelve chances to turn up.
    // An order the shuffle could not produce would leave the set short of 24.
    for (let k = 0; k < 300; k++) {
      const list = [0, 1, 2, 3];
      const out = shuffle(t.g, list);
      expect(out).toBe(list);
      // Sorts a copy, because sort works in place and would destroy the order recorded on the next
      // line.
      expect([...list].sort()).toEqual([0, 1, 2, 3]);
      seen.add(list.join(''));
    }
    expect(seen.size).toBe(24);
    expect(shuffle(t.g, [])).toEqual([]);
  });
});
