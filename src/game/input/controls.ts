/**
 * The keyboard and a game pad play the game through the very actions a
 * finger takes: a key's shot is the shoot button's `fireShot` (cooldown,
 * bullets, a press begun in play), a key's jump the run's own jump, Enter on
 * a focused button that button's own press handler (guards, sound, press
 * lock), and the back keys the hardware back button's `onBackButton`.
 *
 * | on            | arrows, WASD, d-pad, stick | Space      | Enter, pad A | P, pad B | pad Start |
 * |---------------|----------------------------|------------|--------------|----------|-----------|
 * | sniper play   | aim                        | fire       | fire         | back     | back      |
 * | a run         | up: jump                   | jump       | A: jump      | back     | back      |
 * | a menu, popup | move the focus             | —          | press focus  | back     | press focus; on the briefing, back (play or resume) |
 *
 * Escape is the device bridge's: it gives the hardware back button already,
 * so the keys leave it alone and one press acts once. Back means the
 * hardware back button: the pause in play, the screen's back button on a menu.
 */
import { PAD_AXIS, PAD_BUTTON, type PadSource } from '../../platform/gamepad';
import type { KeyEvent, KeySource } from '../../platform/keys';
import type { Game } from '../context';
import { onBackButton } from '../controller';
import { runnerJump } from '../runner/runner';
import { PAUSE_SCREEN } from '../screens';
import { fireShot, moveScopeBy, shotMayBegin } from '../sniper/scope';
import { AimAxis, leanDir, leanStrength } from './aim';
import { currentFocus, FocusRing, moveFocus, pressFocus, type Direction } from './focus';

export interface ControlSources {
  keys: KeySource;
  pad: PadSource;
}

export type KeyAction = Direction | 'fire' | 'confirm' | 'back';

/** What each key does, by its place on the keyboard. */
export const KEY_ACTIONS: Readonly<Record<string, KeyAction>> = {
  ArrowLeft: 'left',
  KeyA: 'left',
  ArrowRight: 'right',
  KeyD: 'right',
  ArrowUp: 'up',
  KeyW: 'up',
  ArrowDown: 'down',
  KeyS: 'down',
  Space: 'fire',
  Enter: 'confirm',
  NumpadEnter: 'confirm',
  KeyP: 'back',
};

/** The keys of each way, for the held test of every frame. */
const WAY_KEYS: Readonly<Record<Direction, readonly string[]>> = {
  left: ['ArrowLeft', 'KeyA'],
  right: ['ArrowRight', 'KeyD'],
  up: ['ArrowUp', 'KeyW'],
  down: ['ArrowDown', 'KeyS'],
};

const PAD_WAYS: ReadonlyArray<readonly [number, Direction]> = [
  [PAD_BUTTON.left, 'left'],
  [PAD_BUTTON.right, 'right'],
  [PAD_BUTTON.up, 'up'],
  [PAD_BUTTON.down, 'down'],
];

/** What the screen on top makes of the controls. */
type Mode = 'sniper' | 'run' | 'menu' | 'none';

function modeOf(g: Game): Mode {
  // The splash covers the menu it is shown over.
  if (g.views.splash.screen.visible) return 'none';
  if (g.screenNow === 'play') return g.curGameplay === 1 ? 'run' : 'sniper';
  return 'menu';
}

/** The hardware back button, pressed by a key or the pad. */
function back(g: Game): void {
  onBackButton(g, { handled: false });
}

function shoot(g: Game): void {
  if (shotMayBegin(g)) fireShot(g);
}

/** The keys and pad of one game, with what they hold between frames. */
export class Controls {
  readonly ring: FocusRing;
  private readonly aimX = new AimAxis();
  private readonly aimY = new AimAxis();
  /** The pad's buttons as the last poll found them, to see a press begin. */
  private readonly padWas: boolean[] = [];

  constructor(
    private readonly g: Game,
    private readonly src: ControlSources,
  ) {
    this.ring = new FocusRing(g);
    src.keys.onKey((e) => this.onKey(e));
    // A touch or a click goes back to pointing: the ring goes until the next key.
    g.s.stage.on('stagemousedown', () => {
      g.focus.shown = false;
    });
    g.root.on('tick', () => this.step());
  }

  private onKey(e: KeyEvent): void {
    const action = KEY_ACTIONS[e.code];
    if (!action) return;
    e.consume();
    if (!e.down) return;
    const g = this.g;
    const mode = modeOf(g);
    // A held key repeats: only an arrow on a menu goes on with it, stepping the focus.
    if (e.repeat && !(mode === 'menu' && action in WAY_KEYS)) return;
    const wasShown = g.focus.shown;
    g.focus.shown = true;
    if (action === 'back') {
      if (mode !== 'none') back(g);
      return;
    }
    if (mode === 'sniper') {
      if (action === 'fire' || action === 'confirm') shoot(g);
      else this.nudge(action);
    } else if (mode === 'run') {
      if (action === 'fire' || action === 'up') runnerJump(g);
    } else if (mode === 'menu') {
      if (action === 'fire') return;
      // The first key after pointing only shows where the focus is.
      if (!wasShown) currentFocus(g);
      else if (action === 'confirm') pressFocus(g);
      else moveFocus(g, action);
    }
  }

  /** An arrow pressed in play: its one-unit nudge, now. */
  private nudge(way: Direction): void {
    const horizontal = way === 'left' || way === 'right';
    const dir = way === 'left' || way === 'up' ? -1 : 1;
    const axis = horizontal ? this.aimX : this.aimY;
    const d = axis.hold(dir, 1, 0);
    if (d !== 0) moveScopeBy(this.g, horizontal ? d : 0, horizontal ? 0 : d);
  }

  /** Which way the keys (or the pad's d-pad) hold an axis: −1, 0 or 1. */
  private heldWay(neg: Direction, pos: Direction, pad: readonly boolean[] | null, padNeg: number, padPos: number): -1 | 0 | 1 {
    const keys = this.src.keys;
    // (by index: this runs every frame of play, and must not allocate)
    const negKeys = WAY_KEYS[neg],
      posKeys = WAY_KEYS[pos];
    let n = 0;
    for (let i = 0; i < negKeys.length; i++) if (keys.isDown(negKeys[i]!)) n = 1;
    let p = 0;
    for (let i = 0; i < posKeys.length; i++) if (keys.isDown(posKeys[i]!)) p = 1;
    if (pad?.[padNeg]) n = 1;
    if (pad?.[padPos]) p = 1;
    return (p - n) as -1 | 0 | 1;
  }

  /** Every frame: the pad is read, a held aim sweeps, the ring follows its button. */
  private step(): void {
    const g = this.g;
    const pad = this.src.pad.poll();
    const mode = modeOf(g);
    if (pad) this.padPresses(pad.buttons, mode);
    if (mode === 'sniper') this.sweep(pad?.buttons ?? null, pad?.axes ?? null);
    else {
      this.aimX.release();
      this.aimY.release();
    }
    this.ring.update(mode === 'none');
  }

  private sweep(buttons: readonly boolean[] | null, axes: readonly number[] | null): void {
    const ms = this.g.s.clock.stepMs;
    const kx = this.heldWay('left', 'right', buttons, PAD_BUTTON.left, PAD_BUTTON.right);
    const ky = this.heldWay('up', 'down', buttons, PAD_BUTTON.up, PAD_BUTTON.down);
    const sx = axes?.[PAD_AXIS.leftX] ?? 0;
    const sy = axes?.[PAD_AXIS.leftY] ?? 0;
    const dx = kx !== 0 ? this.aimX.hold(kx, 1, ms) : this.aimX.hold(leanDir(sx), leanStrength(sx), ms);
    const dy = ky !== 0 ? this.aimY.hold(ky, 1, ms) : this.aimY.hold(leanDir(sy), leanStrength(sy), ms);
    if (dx !== 0 || dy !== 0) moveScopeBy(this.g, dx, dy);
  }

  /** Whether a pad button went down since the last poll. */
  private began(buttons: readonly boolean[], b: number): boolean {
    return buttons[b] === true && this.padWas[b] !== true;
  }

  /** The pad's buttons that went down since the last poll, one action a poll. */
  private padPresses(buttons: readonly boolean[], mode: Mode): void {
    const g = this.g;
    let any = false;
    for (let b = 0; b < buttons.length; b++) if (this.began(buttons, b)) any = true;
    if (any && mode !== 'none') {
      const wasShown = g.focus.shown;
      g.focus.shown = true;
      const began = (b: number): boolean => this.began(buttons, b);
      if (began(PAD_BUTTON.b)) back(g);
      else if (mode === 'sniper') {
        if (began(PAD_BUTTON.start)) back(g);
        else if (began(PAD_BUTTON.a)) shoot(g);
      } else if (mode === 'run') {
        if (began(PAD_BUTTON.start)) back(g);
        else if (began(PAD_BUTTON.a) || began(PAD_BUTTON.up)) runnerJump(g);
      } else if (began(PAD_BUTTON.start) && g.screenNow === PAUSE_SCREEN) back(g);
      else if (!wasShown) currentFocus(g);
      else if (began(PAD_BUTTON.a) || began(PAD_BUTTON.start)) pressFocus(g);
      else for (const [b, way] of PAD_WAYS) if (began(b)) moveFocus(g, way);
    }
    const was = this.padWas;
    was.length = buttons.length;
    for (let b = 0; b < buttons.length; b++) was[b] = buttons[b] === true;
  }
}

/** Wires the keys and the pad into a game; once. */
export function wireControls(g: Game, src: ControlSources): Controls {
  return new Controls(g, src);
}
