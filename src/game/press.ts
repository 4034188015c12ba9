/**
 * How buttons take a press: the press feedback of every button but the shoot
 * button and the store cards, the pulse of the shoot button and the stars,
 * and a press made on the player's behalf (the hardware back button).
 */
import type { DisplayObject, StageEvent } from '../platform/display';
import type { Game } from './context';

const PRESS_DELAY_MS = 130;

/**
 * A swell-and-settle animation, then the action 130 ms later. One global
 * lock, so a second press anywhere within those 130 ms is dropped.
 */
export function pressFeedback(g: Game, bt: DisplayObject, action: () => void): void {
  if (g.lockBt) return;
  g.lockBt = true;
  // A press taken after the device came back is the player's own choice of where to go.
  g.pauseOnPlay = null;
  const tw = g.s.tweens;
  tw.killTweensOf(bt);
  tw.sequence(bt, [
    { to: { scaleX: 1.2, scaleY: 1.2, alpha: 0.7 }, ms: 90 },
    { to: { scaleX: 1, scaleY: 1, alpha: 1 }, ms: 90 },
  ]);
  g.s.scheduler.setTimeout(() => {
    g.lockBt = false;
    action();
  }, PRESS_DELAY_MS);
}

/** The shoot button's tap animation, also the pulse of a star lighting up. */
export function pulseButton(g: Game, bt: DisplayObject): void {
  g.s.tweens.killTweensOf(bt);
  g.s.tweens.sequence(bt, [
    { to: { scaleX: 1.2, scaleY: 1.2, alpha: 0.8 }, ms: 80 },
    { to: { scaleX: 1, scaleY: 1, alpha: 1 }, ms: 80 },
  ]);
}

/**
 * A player's tap on a button, at a point of its own (its origin by default):
 * the button's press handlers run, guards and all.
 */
export function dispatchPress(bt: DisplayObject, x = 0, y = 0): void {
  const p = bt.localToGlobal(x, y);
  const e: StageEvent = {
    type: 'click',
    target: bt,
    currentTarget: bt,
    stageX: p.x,
    stageY: p.y,
    pointerID: 0,
    propagationStopped: false,
  };
  bt.emit(e);
}

/** Press handlers listen to a whole tap: pressed and released on the button. */
export function onPress(bt: DisplayObject, handler: () => void): void {
  bt.on('click', () => handler());
}
