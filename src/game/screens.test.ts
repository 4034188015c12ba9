/*
 * Walks a fixture game through sequences of screens and checks the state `showScreen` leaves
 * behind: the screen on top, whether the popup counts as up, and what is visible. The button tests
 * use the same set-up to check that a press acts only while its own screen is on top.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../platform/display';
import { makeFixture } from './foundation.fixture';
import { onScreenPress, popupUp, SCREEN_IDS, showScreen, type ScreenId } from './screens';

const PLAY_CONTROLS = ['menuButton', 'bulletMC', 'shootButton'];

/** A game whose root holds every screen and the play screen's controls, with `shown` shown in turn. */
function shownInTurn(shown: ScreenId[]) {
  const fx = makeFixture();
  const root = fx.g.root;
  root.removeAllChildren();
  // `showScreen` sets `visible` on every one of these by name, so each needs an object; play has
  // none of its own.
  for (const name of [...SCREEN_IDS, ...PLAY_CONTROLS]) {
    const o = new Container();
    o.name = name;
    root.addChild(o);
  }
  // The order matters: the popup goes under the briefing only if the briefing is already on top.
  for (const id of shown) showScreen(fx.g, id);
  return fx.g;
}

describe('showScreen: which screen is on top, and what shows', () => {
  // After the title come the screens shown in turn, then the expected `screenNow`, `popupUp` and
  // visible ids.
  it.each<[string, ScreenId[], ScreenId, boolean, string[]]>([
    ['a menu shows alone', ['main', 'levelMC'], 'levelMC', false, ['levelMC']],
    ['play shows no screen', ['main', 'levelMainScreen', 'play'], 'play', false, []],
    ['the popup comes over play', ['levelMainScreen', 'play', 'gamePopup'], 'gamePopup', true, ['gamePopup']],
    ['play again leaves the popup up: it is part of the play screen', ['play', 'gamePopup', 'play'], 'gamePopup', true, ['gamePopup']],
    ['the popup due while paused lies under the pause screen', ['play', 'levelMainScreen', 'gamePopup'], 'levelMainScreen', true, ['levelMainScreen', 'gamePopup']],
    ['resuming then shows it over play', ['play', 'levelMainScreen', 'gamePopup', 'play'], 'gamePopup', true, ['gamePopup']],
    ['leaving the pause screen for a menu takes the popup down with it', ['play', 'levelMainScreen', 'gamePopup', 'levelMC'], 'levelMC', false, ['levelMC']],
    ['the next briefing takes the popup down', ['play', 'gamePopup', 'levelMainScreen'], 'levelMainScreen', false, ['levelMainScreen']],
    ['the popup never comes up under a menu other than the pause screen', ['main', 'gamePopup'], 'gamePopup', true, ['gamePopup']],
  ])('%s', (_, shown, top, up, visible) => {
    const g = shownInTurn(shown);
    expect(g.screenNow).toBe(top);
    expect(popupUp(g)).toBe(up);
    // The filter keeps the order of `SCREEN_IDS`, top of the stack first, so the briefing is
    // listed before the popup.
    expect(SCREEN_IDS.filter((id) => g.screen(id).visible)).toEqual(visible);
  });

  it('the popup takes the play screen\'s buttons away', () => {
    const g = shownInTurn(['play', 'gamePopup']);
    expect(PLAY_CONTROLS.map((c) => g.screen(c).visible)).toEqual([false, false, false]);
  });
});

describe('a button of a screen', () => {
  // In the last row the main menu was on top earlier, but play has replaced it, so the press must
  // do nothing.
  it.each<[ScreenId[], boolean]>([
    [['main'], true],
    [['levelMC'], false],
    [['main', 'play'], false],
  ])('on the main menu, with %j shown, acts: %s', (shown, acts) => {
    const g = shownInTurn(shown);
    const bt = new Container();
    g.screen<Container>('main').addChild(bt);
    let pressed = 0;
    onScreenPress(g, 'main', bt, () => pressed++);
    // Emitted straight on the button whichever screen is up, which leaves the decision to the
    // `screenNow` check in `onScreenPress`.
    bt.emit({ type: 'click', target: bt, currentTarget: bt, stageX: 0, stageY: 0, pointerID: 0, propagationStopped: false });
    expect(pressed).toBe(acts ? 1 : 0);
  });
});
