// Small synthesis toolkit: everything the game's sounds are built from.
// All buffers are mono Float32Array; times are in seconds unless named *Samples.

export const TAU = Math.PI * 2;

/** Seeded PRNG (mulberry32), so every run writes the same bytes. */
export function makeRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Uniform in [-1, 1). */
    bi: () => next() * 2 - 1,
    range: (lo, hi) => lo + (hi - lo) * next(),
  };
}

export const midiHz = (m) => 440 * Math.pow(2, (m - 69) / 12);
export const dbGain = (db) => Math.pow(10, db / 20);

export function buffer(seconds, sr) {
  return new Float32Array(Math.max(1, Math.round(seconds * sr)));
}

/** Adds src into dst at a sample offset; with `wrap` the overflow folds to the start (for loops). */
export function mixInto(dst, src, offsetSamples, gain = 1, wrap = false, fadeSamples = 0) {
  const n = dst.length;
  const fadeFrom = src.length - Math.min(fadeSamples, src.length);
  for (let i = 0; i < src.length; i++) {
    let j = offsetSamples + i;
    if (j >= n || j < 0) {
      if (!wrap) continue;
      j = ((j % n) + n) % n;
    }
    // An optional fade over the last samples, so a part cut short never steps.
    const g = i < fadeFrom ? gain : gain * (0.5 + 0.5 * Math.cos((Math.PI * (i - fadeFrom)) / (src.length - fadeFrom)));
    dst[j] += src[i] * g;
  }
  return dst;
}

/** Folds everything past `length` back onto the start, so note tails wrap around a loop. */
export function fold(buf, length) {
  const out = new Float32Array(length);
  for (let i = 0; i < buf.length; i++) out[i % length] += buf[i];
  return out;
}

/**
 * Runs a stateful effect on a loop in its steady state: the loop is processed
 * `warm` extra times first so filter, delay and reverb memories are exactly
 * what they would be after a previous pass, and the seam stays seamless.
 */
export function cyclic(loop, effect, warm = 1) {
  const n = loop.length;
  const long = new Float32Array(n * (warm + 1));
  for (let k = 0; k <= warm; k++) long.set(loop, k * n);
  const processed = effect(long);
  return processed.slice(warm * n, warm * n + n);
}

// ---------------------------------------------------------------- oscillators

function polyBlep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/**
 * Band-limited oscillator. `freq` is a number or a function of time (s).
 * Types: sine, saw, square, triangle, pulse (with `width`).
 */
export function osc(type, seconds, sr, freq, opts = {}) {
  const n = Math.max(1, Math.round(seconds * sr));
  const out = new Float32Array(n);
  const width = opts.width ?? 0.5;
  let phase = opts.phase ?? 0;
  let tri = 0;
  const fn = typeof freq === 'function' ? freq : null;
  for (let i = 0; i < n; i++) {
    const f = fn ? fn(i / sr) : freq;
    const dt = Math.min(0.49, Math.abs(f) / sr);
    let v;
    switch (type) {
      case 'sine':
        v = Math.sin(TAU * phase);
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square':
      case 'pulse':
      case 'triangle': {
        const w = type === 'pulse' ? width : 0.5;
        v = phase < w ? 1 : -1;
        v += polyBlep(phase, dt);
        v -= polyBlep((phase + 1 - w) % 1, dt);
        if (type === 'triangle') {
          // Leaky integration of the band-limited square.
          tri = dt * 4 * v + (1 - dt * 0.5) * tri;
          v = tri;
        }
        break;
      }
      default:
        throw new Error(`unknown oscillator ${type}`);
    }
    out[i] = v;
    phase += f / sr;
    phase -= Math.floor(phase);
  }
  return out;
}

export function noise(seconds, sr, rng) {
  const n = Math.max(1, Math.round(seconds * sr));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.bi();
  return out;
}

// ---------------------------------------------------------------- envelopes

/** Multiplies in place by f(t). */
export function shape(buf, sr, f) {
  for (let i = 0; i < buf.length; i++) buf[i] *= f(i / sr);
  return buf;
}

/** Attack-decay-sustain-release gain at time t for a note held `hold` seconds. */
export function adsrAt(t, a, d, s, r, hold) {
  const lvl = (u) => (u < a ? u / a : u < a + d ? 1 - (1 - s) * ((u - a) / d) : s);
  if (t < hold) return lvl(t);
  const end = lvl(hold);
  const u = t - hold;
  return u < r ? end * (1 - u / r) * (1 - u / r) : 0;
}

export function adsr(buf, sr, a, d, s, r, hold) {
  return shape(buf, sr, (t) => adsrAt(t, a, d, s, r, hold));
}

/** Fast attack, exponential decay with time constant tau. */
export function percEnv(buf, sr, attack, tau) {
  // The last fifth of the buffer also fades to zero, so the decay never stops on a step.
  const T = buf.length / sr;
  return shape(buf, sr, (t) => {
    const e = t < attack ? t / attack : Math.exp(-(t - attack) / tau);
    return t > 0.8 * T ? e * (0.5 + 0.5 * Math.cos((Math.PI * (t - 0.8 * T)) / (0.2 * T))) : e;
  });
}

/** Short raised-cosine fades, so one-shots start and end without a click. */
export function fadeEdges(buf, sr, inSec = 0.001, outSec = 0.01) {
  const ni = Math.min(buf.length, Math.round(inSec * sr));
  const no = Math.min(buf.length, Math.round(outSec * sr));
  for (let i = 0; i < ni; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / ni);
  for (let i = 0; i < no; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / no);
  return buf;
}

// ---------------------------------------------------------------- filters

/** RBJ biquad. type: lowpass, highpass, bandpass, peak, lowshelf, highshelf. */
export class Biquad {
  constructor(type, freq, sr, q = Math.SQRT1_2, gainDb = 0) {
    const w = (TAU * Math.min(freq, sr * 0.49)) / sr;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const alpha = sw / (2 * q);
    const A = Math.pow(10, gainDb / 40);
    let b0, b1, b2, a0, a1, a2;
    switch (type) {
      case 'lowpass':
        b0 = (1 - cw) / 2; b1 = 1 - cw; b2 = b0; a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cw) / 2; b1 = -(1 + cw); b2 = b0; a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
        break;
      case 'bandpass':
        b0 = alpha; b1 = 0; b2 = -alpha; a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
        break;
      case 'peak':
        b0 = 1 + alpha * A; b1 = -2 * cw; b2 = 1 - alpha * A; a0 = 1 + alpha / A; a1 = -2 * cw; a2 = 1 - alpha / A;
        break;
      case 'lowshelf': {
        const s = 2 * Math.sqrt(A) * alpha;
        b0 = A * (A + 1 - (A - 1) * cw + s); b1 = 2 * A * (A - 1 - (A + 1) * cw); b2 = A * (A + 1 - (A - 1) * cw - s);
        a0 = A + 1 + (A - 1) * cw + s; a1 = -2 * (A - 1 + (A + 1) * cw); a2 = A + 1 + (A - 1) * cw - s;
        break;
      }
      case 'highshelf': {
        const s = 2 * Math.sqrt(A) * alpha;
        b0 = A * (A + 1 + (A - 1) * cw + s); b1 = -2 * A * (A - 1 + (A + 1) * cw); b2 = A * (A + 1 + (A - 1) * cw - s);
        a0 = A + 1 - (A - 1) * cw + s; a1 = 2 * (A - 1 - (A + 1) * cw); a2 = A + 1 - (A - 1) * cw - s;
        break;
      }
      default:
        throw new Error(`unknown filter ${type}`);
    }
    this.b0 = b0 / a0; this.b1 = b1 / a0; this.b2 = b2 / a0; this.a1 = a1 / a0; this.a2 = a2 / a0;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
  }
  process(buf) {
    const { b0, b1, b2, a1, a2 } = this;
    let { x1, x2, y1, y2 } = this;
    for (let i = 0; i < buf.length; i++) {
      const x = buf[i];
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1; x1 = x; y2 = y1; y1 = y;
      buf[i] = y;
    }
    Object.assign(this, { x1, x2, y1, y2 });
    return buf;
  }
}

/** Applies a chain of [type, freq, q?, gainDb?] biquads in place. */
export function filter(buf, sr, ...stages) {
  for (const [type, freq, q, g] of stages) new Biquad(type, freq, sr, q, g).process(buf);
  return buf;
}

/**
 * State-variable filter (topology-preserving) with a cutoff that may move every
 * sample: used for filter sweeps on bass, pads and brass.
 */
export function svf(buf, sr, cutoff, res = 0.2, mode = 'lp') {
  const fn = typeof cutoff === 'function' ? cutoff : () => cutoff;
  const k = 2 - 2 * Math.min(0.98, res);
  let ic1 = 0;
  let ic2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const fc = Math.min(sr * 0.45, Math.max(20, fn(i / sr)));
    const g = Math.tan((Math.PI * fc) / sr);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v0 = buf[i];
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    buf[i] = mode === 'lp' ? v2 : mode === 'bp' ? v1 : mode === 'hp' ? v0 - k * v1 - v2 : v0;
  }
  return buf;
}

// ---------------------------------------------------------------- effects

/** Feedback delay with a darkening low-pass in the loop (returns the wet signal only). */
export function delay(buf, sr, seconds, feedback, damp = 4000) {
  const d = Math.max(1, Math.round(seconds * sr));
  const line = new Float32Array(d);
  const out = new Float32Array(buf.length);
  const c = Math.exp((-TAU * damp) / sr);
  let lp = 0;
  let p = 0;
  for (let i = 0; i < buf.length; i++) {
    const y = line[p];
    lp = (1 - c) * y + c * lp;
    line[p] = buf[i] + lp * feedback;
    out[i] = y;
    p = (p + 1) % d;
  }
  return out;
}

/** Mono Freeverb-style room (returns the wet signal only). */
export function reverb(buf, sr, { size = 0.84, damp = 0.3, preDelay = 0.01 } = {}) {
  const scale = sr / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => ({
    line: new Float32Array(Math.round(l * scale)), p: 0, store: 0,
  }));
  const alls = [556, 441, 341, 225].map((l) => ({ line: new Float32Array(Math.round(l * scale)), p: 0 }));
  const pd = new Float32Array(Math.max(1, Math.round(preDelay * sr)));
  let pp = 0;
  const out = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const x = pd[pp] * 0.015;
    pd[pp] = buf[i];
    pp = (pp + 1) % pd.length;
    let acc = 0;
    for (const c of combs) {
      const y = c.line[c.p];
      c.store = y * (1 - damp) + c.store * damp;
      c.line[c.p] = x + c.store * size;
      c.p = (c.p + 1) % c.line.length;
      acc += y;
    }
    for (const a of alls) {
      const b = a.line[a.p];
      a.line[a.p] = acc + b * 0.5;
      acc = b - acc;
      a.p = (a.p + 1) % a.line.length;
    }
    out[i] = acc;
  }
  return out;
}

/** Smooth saturation that keeps small signals unchanged in level. */
export function saturate(buf, drive = 1.5) {
  const norm = 1 / Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i] * drive) * norm;
  return buf;
}

/**
 * Feed-forward compressor on a smoothed peak follower; brings quiet passages up
 * so music meant to play at low volume still sounds full.
 */
export function compress(buf, sr, { threshold = 0.3, ratio = 3, attack = 0.005, release = 0.15, makeup = 1 } = {}) {
  const ca = Math.exp(-1 / (attack * sr));
  const cr = Math.exp(-1 / (release * sr));
  let env = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = Math.abs(buf[i]);
    env = x > env ? ca * env + (1 - ca) * x : cr * env + (1 - cr) * x;
    let g = 1;
    if (env > threshold) g = Math.pow(env / threshold, 1 / ratio - 1);
    buf[i] *= g * makeup;
  }
  return buf;
}

export function peak(buf) {
  let m = 0;
  for (let i = 0; i < buf.length; i++) m = Math.max(m, Math.abs(buf[i]));
  return m;
}

export function rms(buf) {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / buf.length);
}

export function normalize(buf, target = 0.89) {
  const p = peak(buf);
  if (p > 0) for (let i = 0; i < buf.length; i++) buf[i] *= target / p;
  return buf;
}

export function gain(buf, g) {
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
}

export function add(...bufs) {
  const n = Math.max(...bufs.map((b) => b.length));
  const out = new Float32Array(n);
  for (const b of bufs) for (let i = 0; i < b.length; i++) out[i] += b[i];
  return out;
}

/** Linear-interpolating resampler (for voices, which espeak renders at its own rate). */
export function resample(buf, from, to) {
  if (from === to) return buf;
  const n = Math.round((buf.length * to) / from);
  const out = new Float32Array(n);
  const ratio = from / to;
  for (let i = 0; i < n; i++) {
    const x = i * ratio;
    const j = Math.floor(x);
    const f = x - j;
    out[i] = (buf[j] ?? 0) * (1 - f) + (buf[j + 1] ?? 0) * f;
  }
  return out;
}

/** Removes the DC offset with a gentle high-pass (one-shots built from noise can drift). */
export function dcBlock(buf, sr, freq = 20) {
  return filter(buf, sr, ['highpass', freq, 0.7]);
}
