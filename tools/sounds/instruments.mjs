// Instruments: each call renders one note or hit as a fresh buffer.
import {
  osc, noise, adsr, percEnv, shape, filter, svf, add, gain, midiHz, TAU,
} from './dsp.mjs';

export function kick(sr, { punch = 1, decay = 0.32, top = 155, bottom = 44 } = {}) {
  const len = decay * 3.2;
  const body = osc('sine', len, sr, (t) => bottom + (top - bottom) * Math.exp(-t / 0.035));
  percEnv(body, sr, 0.001, decay);
  // A short click gives the kick its attack on small speakers.
  const click = osc('sine', 0.012, sr, (t) => 1800 * Math.exp(-t / 0.004) + 400);
  percEnv(click, sr, 0.0005, 0.003);
  return add(gain(body, 1), gain(click, 0.35 * punch));
}

export function snare(sr, rng, { decay = 0.16, tone = 190, bright = 1 } = {}) {
  const n = noise(decay * 3, sr, rng);
  filter(n, sr, ['highpass', 900, 0.7], ['peak', 3800, 0.8, 4 * bright]);
  percEnv(n, sr, 0.001, decay);
  const body = osc('sine', 0.2, sr, (t) => tone * (1 + 0.4 * Math.exp(-t / 0.01)));
  percEnv(body, sr, 0.001, 0.045);
  return add(gain(n, 0.55), gain(body, 0.6));
}

export function hat(sr, rng, { decay = 0.035, open = false } = {}) {
  const d = open ? 0.22 : decay;
  const n = noise(d * 4, sr, rng);
  filter(n, sr, ['highpass', 7000, 0.8], ['peak', 10000, 1.2, 3]);
  percEnv(n, sr, 0.0005, d);
  return gain(n, 0.5);
}

export function clap(sr, rng) {
  const n = noise(0.35, sr, rng);
  filter(n, sr, ['bandpass', 1400, 1.2], ['highpass', 500, 0.7]);
  // Three quick bursts then a tail: the hand-clap flutter.
  shape(n, sr, (t) => {
    const bursts = [0, 0.009, 0.018].reduce((s, o) => s + (t >= o ? Math.exp(-(t - o) / 0.004) : 0), 0);
    return bursts * 0.6 + (t > 0.02 ? Math.exp(-(t - 0.02) / 0.09) : 0);
  });
  return gain(n, 0.9);
}

/** Low drum with a falling pitch: taiko-like hits for the tense loops. */
export function tom(sr, rng, { freq = 90, decay = 0.45 } = {}) {
  const body = osc('sine', decay * 3, sr, (t) => freq * (1 + 0.6 * Math.exp(-t / 0.04)));
  percEnv(body, sr, 0.001, decay);
  const skin = noise(0.2, sr, rng);
  filter(skin, sr, ['lowpass', 1200, 0.7]);
  percEnv(skin, sr, 0.001, 0.03);
  return add(body, gain(skin, 0.5));
}

/** Reverse-swelling noise that rises into a downbeat. */
export function riser(sr, rng, seconds) {
  const n = noise(seconds, sr, rng);
  svf(n, sr, (t) => 400 + 7000 * Math.pow(t / seconds, 2), 0.5, 'bp');
  shape(n, sr, (t) => Math.pow(t / seconds, 2.2));
  return gain(n, 0.7);
}

export function cymbal(sr, rng, { decay = 1.2 } = {}) {
  const n = noise(decay * 3, sr, rng);
  filter(n, sr, ['highpass', 4500, 0.7], ['peak', 8000, 0.7, 4]);
  percEnv(n, sr, 0.002, decay);
  return gain(n, 0.45);
}

/** Saw bass with a plucked filter envelope and a sine sub an octave down. */
export function bass(sr, midi, hold, { cutoff = 900, env = 1800, res = 0.35, decay = 0.12, sub = 0.5 } = {}) {
  const f = midiHz(midi);
  const len = hold + 0.12;
  const saw = add(osc('saw', len, sr, f), gain(osc('saw', len, sr, f * 1.004, { phase: 0.3 }), 0.7));
  svf(saw, sr, (t) => cutoff + env * Math.exp(-t / decay), res);
  const s = gain(osc('sine', len, sr, f / 2), sub);
  const out = add(gain(saw, 0.45), s);
  return adsr(out, sr, 0.004, 0.08, 0.8, 0.08, hold);
}

/** Detuned saw pad: slow attack and release, filter breathing with a slow LFO. */
export function pad(sr, midi, hold, { attack = 0.4, release = 1.0, cutoff = 1400, voices = 4, detune = 0.12, lfo = 0.2, bright = 1 } = {}) {
  const f = midiHz(midi);
  const len = hold + release;
  const parts = [];
  for (let v = 0; v < voices; v++) {
    const cents = (v - (voices - 1) / 2) * detune * 10;
    parts.push(osc('saw', len, sr, f * Math.pow(2, cents / 1200), { phase: (v * 0.37) % 1 }));
  }
  const out = gain(add(...parts), 1 / voices);
  svf(out, sr, (t) => cutoff * bright * (1 + 0.25 * Math.sin(TAU * lfo * t)), 0.15);
  return adsr(out, sr, attack, 0.3, 0.85, release, hold);
}

/** Sustained string-like tone with delayed vibrato, for tension lines. */
export function strings(sr, midi, hold, { attack = 0.6, release = 1.2, cutoff = 2600 } = {}) {
  const f = midiHz(midi);
  const len = hold + release;
  const vib = (t) => 1 + 0.004 * Math.min(1, t / 0.8) * Math.sin(TAU * 5.2 * t);
  const a = osc('saw', len, sr, (t) => f * vib(t));
  const b = osc('saw', len, sr, (t) => f * 1.003 * vib(t + 0.1), { phase: 0.5 });
  const out = gain(add(a, b), 0.5);
  filter(out, sr, ['lowpass', cutoff, 0.7], ['highpass', 180, 0.7]);
  return adsr(out, sr, attack, 0.5, 0.9, release, hold);
}

/** Plucked square/saw for arpeggios. */
export function pluck(sr, midi, { decay = 0.18, cutoff = 700, env = 4200, width = 0.35 } = {}) {
  const f = midiHz(midi);
  const len = decay * 5;
  const out = add(osc('pulse', len, sr, f, { width }), gain(osc('saw', len, sr, f * 2.001), 0.25));
  svf(out, sr, (t) => cutoff + env * Math.exp(-t / (decay * 0.6)), 0.3);
  percEnv(out, sr, 0.002, decay);
  return gain(out, 0.5);
}

/** Two-operator FM bell: bright strike that mellows as the index falls. */
export function bell(sr, midi, { decay = 0.9, ratio = 3.5, index = 3, indexDecay = 0.25, freq } = {}) {
  const f = freq ?? midiHz(midi);
  const len = decay * 4;
  const n = Math.round(len * sr);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const I = index * Math.exp(-t / indexDecay);
    out[i] = Math.sin(TAU * f * t + I * Math.sin(TAU * f * ratio * t));
  }
  percEnv(out, sr, 0.001, decay);
  return out;
}

/** Brassy saw section with a swelling filter, for the fanfare. */
export function brass(sr, midi, hold, { release = 0.25, bright = 1 } = {}) {
  const f = midiHz(midi);
  const len = hold + release;
  const vib = (t) => 1 + 0.003 * Math.min(1, t / 0.4) * Math.sin(TAU * 5.5 * t);
  const out = add(
    osc('saw', len, sr, (t) => f * vib(t)),
    gain(osc('saw', len, sr, (t) => f * 1.005 * vib(t), { phase: 0.2 }), 0.8),
    gain(osc('saw', len, sr, (t) => f * 0.996 * vib(t), { phase: 0.6 }), 0.8),
  );
  svf(out, sr, (t) => bright * (700 + 2800 * (1 - Math.exp(-t / 0.05)) * (0.75 + 0.25 * Math.exp(-t / 0.3))), 0.25);
  return gain(adsr(out, sr, 0.02, 0.15, 0.8, release, hold), 0.4);
}
