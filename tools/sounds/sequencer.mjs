// A tiny loop sequencer: notes are placed on beats into per-track buffers that
// are longer than the loop, then everything past the loop end folds back to the
// start, and effects run in their steady state, so the loop has no seam.
import { fold, cyclic, reverb, delay, add, gain, mixInto } from './dsp.mjs';

export class Song {
  constructor({ sr, bpm, bars, beatsPerBar = 4, tail = 6 }) {
    const spb = (sr * 60) / bpm;
    if (!Number.isInteger(spb)) throw new Error(`${bpm} bpm is not a whole number of samples per beat at ${sr} Hz`);
    this.sr = sr;
    this.bpm = bpm;
    this.spb = spb;
    this.beatsPerBar = beatsPerBar;
    this.bars = bars;
    this.length = spb * beatsPerBar * bars;
    this.tail = Math.round(tail * sr);
    this.tracks = new Map();
  }

  get beatSec() {
    return 60 / this.bpm;
  }

  /** A track with its level, its effect sends and an optional insert effect. */
  track(name, { vol = 1, reverb: rev = 0, delay: del = 0, insert = null } = {}) {
    if (!this.tracks.has(name)) {
      this.tracks.set(name, { buf: new Float32Array(this.length + this.tail), vol, rev, del, insert });
    }
    return name;
  }

  /** Places a rendered note at a beat position (fractions allowed); negative or late beats wrap. */
  at(track, beat, note, g = 1, { fade = 64 } = {}) {
    const t = this.tracks.get(track);
    if (!t) throw new Error(`no track ${track}`);
    const total = this.beatsPerBar * this.bars;
    const b = ((beat % total) + total) % total;
    mixInto(t.buf, note, Math.round(b * this.spb), g, true, fade);
  }

  /** Calls fn(step, bar) for each x/o in a 16th-note pattern string, for each bar in `bars`. */
  steps(pattern, bars, fn) {
    const p = pattern.replace(/\s/g, '');
    const per = p.length / this.beatsPerBar;
    for (const bar of bars) {
      for (let s = 0; s < p.length; s++) {
        const c = p[s];
        if (c === '.' || c === '-') continue;
        const vel = c === 'X' ? 1.2 : c === 'x' ? 1 : c === 'o' ? 0.6 : 0.35;
        fn(bar * this.beatsPerBar + s / per, vel, s, bar);
      }
    }
  }

  render({ reverb: revOpts = {}, delayTime = this.beatSec * 0.75, delayFeedback = 0.35, master = null } = {}) {
    const L = this.length;
    let mix = new Float32Array(L);
    const revBus = new Float32Array(L);
    const delBus = new Float32Array(L);
    for (const t of this.tracks.values()) {
      let dry = fold(t.buf, L);
      if (t.insert) dry = cyclic(dry, t.insert);
      for (let i = 0; i < L; i++) {
        mix[i] += dry[i] * t.vol;
        revBus[i] += dry[i] * t.vol * t.rev;
        delBus[i] += dry[i] * t.vol * t.del;
      }
    }
    const sr = this.sr;
    const delayed = cyclic(delBus, (b) => delay(b, sr, delayTime, delayFeedback, 3500), 3);
    // The delay's echoes also get some room.
    for (let i = 0; i < L; i++) revBus[i] += delayed[i] * 0.3;
    const room = cyclic(revBus, (b) => reverb(b, sr, revOpts), 1);
    mix = add(mix, delayed, room);
    if (master) mix = cyclic(mix, master, 1);
    return mix;
  }
}

export { gain };
