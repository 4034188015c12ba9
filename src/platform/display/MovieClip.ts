import { Container, type DisplayObject, tickChanged } from './DisplayObject';

export type ClipMode = 'independent' | 'single' | 'synched';

/** Properties a timeline track may set on a child. `off` takes the child off stage. */
export interface TrackProps {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  skewX?: number;
  skewY?: number;
  regX?: number;
  regY?: number;
  alpha?: number;
  off?: boolean;
}

interface TrackKey {
  frame: number;
  /** Frame at which the tween towards this key begins (after any wait). */
  start: number;
  props: TrackProps;
  /** Interpolate from the previous key's values up to this key. */
  tween: boolean;
}

/** Builds a property track: `set` at once, `to` over some frames, `wait` to hold. */
export class TrackBuilder {
  frame = 0;
  readonly keys: TrackKey[] = [];

  set(props: TrackProps): this {
    this.keys.push({ frame: this.frame, start: this.frame, props, tween: false });
    return this;
  }

  to(props: TrackProps, frames: number): this {
    if (frames <= 0) return this.set(props);
    const start = this.frame;
    this.frame += frames;
    this.keys.push({ frame: this.frame, start, props, tween: true });
    return this;
  }

  wait(frames: number): this {
    this.frame += frames;
    return this;
  }
}

const NUMERIC: Array<Exclude<keyof TrackProps, 'off'>> = [
  'x',
  'y',
  'scaleX',
  'scaleY',
  'rotation',
  'skewX',
  'skewY',
  'regX',
  'regY',
  'alpha',
];

/**
 * A container whose children change over a timeline of frames: state
 * keyframes say which children are on stage, property tracks move them,
 * frame scripts run when a frame is entered, synched child clips follow
 * this clip's frame.
 */
export class MovieClip extends Container {
  mode: ClipMode;
  startPosition: number;
  loop: boolean;
  currentFrame = 0;
  private stopped = false;
  /** Frames per second of this clip; null follows the stage's ticks one frame each. */
  framerate: number | null = null;
  private length: number;
  private states: Array<{ frame: number; kids: DisplayObject[] }> = [];
  private tracks: Array<{ target: DisplayObject; keys: TrackKey[] }> = [];
  private scripts = new Map<number, (clip: MovieClip) => void>();
  private entered = false;
  private elapsed = 0;
  private dirty = true;
  /** The children that a track takes off the frame being put in place. */
  private readonly offKids = new Set<DisplayObject>();

  constructor(opts: { mode?: ClipMode; startPosition?: number; loop?: boolean; frames?: number } = {}) {
    super();
    this.mode = opts.mode ?? 'independent';
    this.startPosition = opts.startPosition ?? 0;
    this.loop = opts.loop ?? true;
    this.length = opts.frames ?? 1;
    this.currentFrame = this.startPosition;
  }

  get totalFrames(): number {
    return this.length;
  }

  get paused(): boolean {
    return this.stopped;
  }

  set paused(paused: boolean) {
    if (paused === this.stopped) return;
    this.stopped = paused;
    this.busyChanged();
  }

  /**
   * Whether a tick leaves this clip itself as it is: stopped once it has
   * entered a frame (or driven by its parent), its frame in place. The tick
   * walk passes over an idle clip that holds nothing busy (most of a scene's
   * clips show one frame for good).
   */
  get idle(): boolean {
    return (this.mode !== 'independent' || (this.entered && this.stopped)) && !this.dirty;
  }

  /** Whether this clip is idle may have changed: the tick walk lists what it visits anew. */
  private busyChanged(): void {
    if (this.parent) tickChanged(this);
  }

  /** From `frame` on, exactly `kids` are on stage (bottom first). */
  addState(frame: number, kids: DisplayObject[]): this {
    this.states.push({ frame, kids });
    this.states.sort((a, b) => a.frame - b.frame);
    this.length = Math.max(this.length, frame + 1);
    this.dirty = true;
    this.busyChanged();
    return this;
  }

  /** One state per frame: frame i shows `frames[i]`. */
  addFrames(frames: DisplayObject[][]): this {
    frames.forEach((kids, i) => this.addState(i, kids));
    return this;
  }

  addTrack(target: DisplayObject, build: (t: TrackBuilder) => void): this {
    const t = new TrackBuilder();
    build(t);
    this.tracks.push({ target, keys: t.keys });
    this.length = Math.max(this.length, t.frame + 1);
    this.dirty = true;
    this.busyChanged();
    return this;
  }

  addScript(frame: number, fn: (clip: MovieClip) => void): this {
    this.scripts.set(frame, fn);
    return this;
  }

  /** Adds a script that stops the clip at each of these frames. */
  stopAt(...frames: number[]): this {
    for (const f of frames) this.addScript(f, (clip) => clip.stop());
    return this;
  }

  stop(): void {
    this.paused = true;
  }

  play(): void {
    this.paused = false;
  }

  gotoAndStop(frame: number): void {
    this.paused = true;
    this.goto(frame);
  }

  gotoAndPlay(frame: number): void {
    this.paused = false;
    this.goto(frame);
  }

  /** Puts the children of the current frame in place, if anything changed. */
  ensure(): void {
    if (this.dirty) this.resolve();
  }

  override getChildByName(name: string): DisplayObject | null {
    this.ensure();
    const on = super.getChildByName(name);
    if (on) return on;
    // A named child that is off stage on this frame is still part of the clip.
    for (let i = 0; i < this.states.length; i++) {
      const kids = this.states[i]!.kids;
      for (let j = 0; j < kids.length; j++) if (kids[j]!.name === name) return kids[j]!;
    }
    for (let i = 0; i < this.tracks.length; i++) if (this.tracks[i]!.target.name === name) return this.tracks[i]!.target;
    return null;
  }

  override advance(ms: number): void {
    if (this.mode !== 'independent') return;
    if (!this.entered) {
      this.entered = true;
      this.enter(this.currentFrame);
      if (this.stopped) this.busyChanged();
      return;
    }
    if (this.paused) return;
    let steps = 1;
    if (this.framerate) {
      this.elapsed += ms;
      const step = 1000 / this.framerate;
      steps = Math.floor(this.elapsed / step + 1e-9);
      this.elapsed -= steps * step;
    }
    for (let i = 0; i < steps && !this.paused; i++) {
      let next = this.currentFrame + 1;
      if (next >= this.length) {
        if (!this.loop) {
          this.paused = true;
          return;
        }
        next = 0;
      }
      this.enter(next);
    }
  }

  /** A synched child is driven by its parent: it shows this frame. */
  syncTo(frame: number): void {
    const f = this.loop ? ((frame % this.length) + this.length) % this.length : Math.min(Math.max(0, frame), this.length - 1);
    if (f !== this.currentFrame || this.dirty) {
      this.currentFrame = f;
      this.resolve();
    }
  }

  private goto(frame: number): void {
    if (!this.entered && this.stopped) this.busyChanged();
    this.entered = true;
    this.elapsed = 0;
    this.enter(Math.max(0, Math.min(Math.floor(frame), this.length - 1)));
  }

  private enter(frame: number): void {
    this.currentFrame = frame;
    this.resolve();
    this.scripts.get(frame)?.(this);
  }

  private resolve(): void {
    if (this.dirty) {
      this.dirty = false;
      this.busyChanged();
    }
    const f = this.currentFrame;
    // (one set kept for it, emptied only when it holds something: a clip changes frames every frame, and
    // emptying a set makes it a new table)
    const offKids = this.offKids;
    if (offKids.size > 0) offKids.clear();
    for (let i = 0; i < this.tracks.length; i++) {
      const track = this.tracks[i]!;
      const props = evaluate(track.keys, f);
      if (props.off) offKids.add(track.target);
      const target = track.target as unknown as Record<string, number>;
      for (const key of NUMERIC) if (props[key] !== undefined) target[key] = props[key]!;
    }
    const children = this.children;
    if (this.states.length > 0) {
      let state = this.states[0]!;
      for (let i = 1; i < this.states.length; i++) if (this.states[i]!.frame <= f) state = this.states[i]!;
      const kids = state.frame <= f ? state.kids : NO_KIDS;
      for (let i = 0; i < children.length; i++) children[i]!.parent = null;
      // (written over in place: emptying the list would let go of its storage, and filling it make more)
      let n = 0;
      let changed = false;
      for (let i = 0; i < kids.length; i++) {
        const kid = kids[i]!;
        if (offKids.size > 0 && offKids.has(kid)) continue;
        if (kid.parent && kid.parent !== this) kid.parent.removeChild(kid);
        kid.parent = this;
        if (children[n] !== kid) changed = true;
        children[n++] = kid;
      }
      if (children.length !== n) changed = true;
      children.length = n;
      // other children on stage: the tick walk lists the busy ones again, and what the clip shows changed
      if (changed) {
        this.tickKids = null;
        this.touchedAt = 0;
        this.touch();
      }
    } else if (offKids.size > 0) {
      for (const kid of offKids) this.removeChild(kid);
    }
    if (offKids.size > 0) offKids.clear();
    for (let i = 0; i < children.length; i++) {
      const kid = children[i]!;
      if (kid instanceof MovieClip && kid.mode !== 'independent') {
        kid.syncTo(kid.mode === 'single' ? kid.startPosition : f + kid.startPosition);
      }
    }
  }
}

/** The children of a frame before the clip's first state. */
const NO_KIDS: readonly DisplayObject[] = [];

function evaluate(keys: TrackKey[], frame: number): TrackProps {
  const out: TrackProps = {};
  let prev: TrackProps = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key.frame <= frame) {
      Object.assign(out, key.props);
      prev = { ...out };
      continue;
    }
    if (key.tween && frame > key.start) {
      const t = (frame - key.start) / (key.frame - key.start);
      for (const name of NUMERIC) {
        const to = key.props[name];
        const from = prev[name];
        if (to !== undefined && from !== undefined) out[name] = from + (to - from) * t;
      }
    }
    break;
  }
  return out;
}
