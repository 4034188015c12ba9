/**
 * A game controller, read when asked (the Gamepad API reports no events for
 * its sticks and buttons: they are polled, once a frame). The buttons and
 * axes are those of the standard layout; a pad the browser cannot map to it
 * is read by its raw indices, which most pads share for these.
 */

/** The standard layout's buttons, by index. */
export const PAD_BUTTON = {
  /** The bottom face button (A, cross). */
  a: 0,
  /** The right face button (B, circle). */
  b: 1,
  x: 2,
  y: 3,
  select: 8,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
} as const;

/** The standard layout's axes: the left stick, −1 left or up to 1 right or down. */
export const PAD_AXIS = { leftX: 0, leftY: 1 } as const;

export interface PadState {
  /** Each axis from −1 to 1. */
  readonly axes: readonly number[];
  /** Whether each button is pressed. */
  readonly buttons: readonly boolean[];
}

export interface PadSource {
  /** The first connected pad as it is now, or null when none is connected. */
  poll(): PadState | null;
}

/** A button past half its travel counts as pressed (the triggers are analogue). */
const PRESSED_AT = 0.5;

/** What the browser's source uses of a gamepad and of the window, so tests can pass plain objects. */
export interface PageGamepad {
  readonly connected?: boolean;
  readonly mapping?: string;
  readonly axes: readonly number[];
  readonly buttons: ReadonlyArray<{ readonly pressed?: boolean; readonly value?: number }>;
}

export interface PadWindow {
  addEventListener(type: string, listener: () => void): void;
  navigator?: { getGamepads?(): ArrayLike<PageGamepad | null> };
}

class BrowserPads implements PadSource {
  /** Pads come and go with events: with none connected, a poll costs nothing. */
  private connected = 0;
  private readonly state: { axes: number[]; buttons: boolean[] } = { axes: [], buttons: [] };

  constructor(private readonly win: PadWindow) {
    win.addEventListener('gamepadconnected', () => {
      this.connected++;
    });
    win.addEventListener('gamepaddisconnected', () => {
      this.connected = Math.max(0, this.connected - 1);
    });
  }

  poll(): PadState | null {
    if (this.connected === 0) return null;
    let pads: ArrayLike<PageGamepad | null> | undefined;
    try {
      pads = this.win.navigator?.getGamepads?.();
    } catch {
      // Refused by the page's permissions: no pad.
      return null;
    }
    if (!pads) return null;
    let pad: PageGamepad | null = null;
    for (let i = 0; i < pads.length; i++) {
      const p = pads[i];
      if (!p || p.connected === false) continue;
      if (p.mapping === 'standard') {
        pad = p;
        break;
      }
      pad ??= p;
    }
    if (!pad) return null;
    // One state, refilled: a poll each frame makes nothing new.
    const { axes, buttons } = this.state;
    axes.length = pad.axes.length;
    for (let i = 0; i < pad.axes.length; i++) axes[i] = Number.isFinite(pad.axes[i]) ? Math.max(-1, Math.min(1, pad.axes[i]!)) : 0;
    buttons.length = pad.buttons.length;
    for (let i = 0; i < pad.buttons.length; i++) {
      const b = pad.buttons[i]!;
      buttons[i] = b.pressed === true || (b.value ?? 0) > PRESSED_AT;
    }
    return this.state;
  }
}

/** The controllers of the page this runs in; `win` is the global object unless a test passes one. */
export function createBrowserPads(win?: PadWindow): PadSource {
  return new BrowserPads(win ?? (globalThis as unknown as PadWindow));
}

/** A pad held by a test: its buttons pressed and released, its stick pushed, or no pad at all. */
export class ScriptedPad implements PadSource {
  connected = true;
  readonly axes: number[] = [0, 0, 0, 0];
  readonly buttons: boolean[] = Array.from({ length: 17 }, () => false);

  poll(): PadState | null {
    return this.connected ? this : null;
  }

  press(button: number): this {
    this.buttons[button] = true;
    return this;
  }

  release(button: number): this {
    this.buttons[button] = false;
    return this;
  }

  /** The left stick pushed to (x, y), each from −1 to 1. */
  stick(x: number, y: number): this {
    this.axes[PAD_AXIS.leftX] = x;
    this.axes[PAD_AXIS.leftY] = y;
    return this;
  }
}
