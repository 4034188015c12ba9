// One-shot effects. Each returns a finished buffer: edges faded, peak set.
import {
  makeRng, osc, noise, percEnv, shape, filter, svf, add, gain, mixInto, buffer,
  reverb, saturate, normalize, fadeEdges, dcBlock, midiHz, TAU,
} from './dsp.mjs';
import * as I from './instruments.mjs';

/** Places parts [seconds, buffer, gain] into one buffer of the given length. */
function arrange(sr, seconds, parts) {
  const out = buffer(seconds, sr);
  for (const [t, b, g = 1] of parts) mixInto(out, b, Math.round(t * sr), g, false, Math.round(0.005 * sr));
  return out;
}

/** Dry plus a room tail, cut to `seconds`. */
function withRoom(sr, dry, wet, opts) {
  const room = reverb(dry, sr, opts);
  const out = new Float32Array(dry.length);
  for (let i = 0; i < out.length; i++) out[i] = dry[i] + room[i] * wet;
  return out;
}

function finish(sr, buf, peakTarget, fadeOut = 0.02) {
  dcBlock(buf, sr, 25);
  fadeEdges(buf, sr, 0.0015, fadeOut);
  return normalize(buf, peakTarget);
}

/** Sniper rifle: a sharp supersonic crack, a low boom with weight, a short outdoor tail. */
export function shot4(sr) {
  const rng = makeRng(44);
  const len = 1.9;
  // Crack: an N-wave edge plus a very short bright burst.
  const crack = buffer(0.02, sr);
  for (let i = 0; i < crack.length; i++) {
    const t = i / sr;
    crack[i] = (t < 0.0007 ? 1 : t < 0.0016 ? -0.8 : 0) * 1;
  }
  const burst = noise(0.05, sr, rng);
  filter(burst, sr, ['highpass', 2500, 0.7]);
  percEnv(burst, sr, 0.0002, 0.004);
  // Muzzle blast: broadband, fast decay, driven hard.
  const blast = noise(0.4, sr, rng);
  filter(blast, sr, ['lowpass', 3500, 0.7]);
  percEnv(blast, sr, 0.0005, 0.035);
  saturate(gain(blast, 2.5), 2);
  // Boom: a falling sine with harmonics from saturation, so phones still hear it.
  const boom = osc('sine', 1.2, sr, (t) => 48 + 80 * Math.exp(-t / 0.05));
  percEnv(boom, sr, 0.001, 0.22);
  saturate(gain(boom, 2.2), 2.2);
  const thud = noise(0.8, sr, rng);
  filter(thud, sr, ['lowpass', 260, 0.8], ['lowpass', 260, 0.8]);
  percEnv(thud, sr, 0.002, 0.14);
  // Tail: the blast rolling off distant terrain, darker with each echo.
  const tailSrc = noise(1.6, sr, rng);
  filter(tailSrc, sr, ['lowpass', 1400, 0.7], ['highpass', 120, 0.7]);
  shape(tailSrc, sr, (t) => Math.min(1, t / 0.03) * Math.exp(-t / 0.33) * (1 + 0.5 * Math.sin(TAU * 3.1 * t)));
  const slap = noise(0.3, sr, rng);
  filter(slap, sr, ['bandpass', 900, 0.9]);
  percEnv(slap, sr, 0.003, 0.04);

  const dry = arrange(sr, len, [
    [0, crack, 0.9], [0, burst, 0.9], [0.0005, blast, 0.55], [0.001, boom, 0.75], [0.002, thud, 2.2],
    [0.03, tailSrc, 0.22], [0.14, slap, 0.18], [0.31, slap, 0.09],
  ]);
  const out = withRoom(sr, dry, 4, { size: 0.8, damp: 0.5, preDelay: 0.02 });
  saturate(out, 1.3);
  return finish(sr, out, 0.89, 0.25);
}

/** Button press: a soft rounded pop. */
export function click(sr) {
  const rng = makeRng(1);
  const body = osc('sine', 0.08, sr, (t) => 520 + 1100 * Math.exp(-t / 0.006));
  percEnv(body, sr, 0.0008, 0.018);
  const top = osc('sine', 0.05, sr, 2400);
  percEnv(top, sr, 0.0004, 0.006);
  const tap = noise(0.01, sr, rng);
  filter(tap, sr, ['highpass', 3000, 0.7]);
  percEnv(tap, sr, 0.0002, 0.0015);
  return finish(sr, arrange(sr, 0.09, [[0, body], [0, top, 0.25], [0, tap, 0.3]]), 0.65, 0.02);
}

/** A short, bright tick. */
export function tick(sr) {
  const a = I.bell(sr, 0, { freq: 3100, decay: 0.012, ratio: 1.5, index: 1.5, indexDecay: 0.004 });
  const b = osc('sine', 0.05, sr, 6200);
  percEnv(b, sr, 0.0003, 0.004);
  return finish(sr, arrange(sr, 0.06, [[0, a], [0, b, 0.3]]), 0.55, 0.015);
}

/** Headshot sting: a whoosh into a bright bell chord with sparkles on top. */
export function bonus(sr) {
  const rng = makeRng(7);
  const whoosh = noise(0.12, sr, rng);
  svf(whoosh, sr, (t) => 800 + 30000 * t * t * 4, 0.5, 'bp');
  shape(whoosh, sr, (t) => Math.pow(t / 0.12, 2));
  const thump = I.kick(sr, { decay: 0.12, top: 200, bottom: 70 });
  const chord = add(...[88, 92, 95, 100].map((m, k) => gain(I.bell(sr, m, { decay: 0.5, ratio: 3.5, index: 1.4, indexDecay: 0.06 }), k === 0 ? 1 : 0.6)));
  const sparkle = (m) => I.bell(sr, m, { decay: 0.18, ratio: 2, index: 0.8, indexDecay: 0.05 });
  const shimmer = noise(0.7, sr, rng);
  filter(shimmer, sr, ['highpass', 7000, 0.7]);
  percEnv(shimmer, sr, 0.01, 0.18);
  const dry = arrange(sr, 1.5, [
    [0, whoosh, 0.5], [0.11, thump, 0.6], [0.11, chord, 0.45],
    [0.2, sparkle(100), 0.3], [0.26, sparkle(104), 0.25], [0.32, sparkle(107), 0.2], [0.38, sparkle(112), 0.15],
    [0.11, shimmer, 0.12],
  ]);
  return finish(sr, withRoom(sr, dry, 3, { size: 0.8, damp: 0.3 }), 0.85, 0.2);
}

/** Coins spent: a two-note coin ping and a few clinks. */
export function bought(sr) {
  const rng = makeRng(9);
  const note = (m, hold) => {
    const f = midiHz(m);
    const b = add(osc('pulse', hold + 0.3, sr, f, { width: 0.25 }), gain(osc('sine', hold + 0.3, sr, f * 2), 0.3));
    filter(b, sr, ['lowpass', 6000, 0.7]);
    return shape(b, sr, (t) => (t < 0.002 ? t / 0.002 : t < hold ? 1 - 0.3 * (t / hold) : 0.7 * Math.exp(-(t - hold) / 0.06)));
  };
  const clink = () => I.bell(sr, 0, { freq: 2600 + 2200 * rng.next(), decay: 0.05, ratio: 2.76, index: 2, indexDecay: 0.01 });
  const dry = arrange(sr, 0.9, [
    [0, note(83, 0.07), 0.35], [0.075, note(88, 0.32), 0.35],
    [0.075, I.bell(sr, 100, { decay: 0.3, ratio: 3.5, index: 1, indexDecay: 0.05 }), 0.25],
    [0.15, clink(), 0.2], [0.21, clink(), 0.16], [0.26, clink(), 0.12],
  ]);
  return finish(sr, withRoom(sr, dry, 2, { size: 0.7, damp: 0.4 }), 0.78, 0.12);
}

/** A star lights: quick upward chime into a ringing bell. */
export function goldmedal(sr) {
  const rng = makeRng(11);
  const b = (m, d) => I.bell(sr, m, { decay: d, ratio: 1.4, index: 1.6, indexDecay: 0.05 });
  const shimmer = noise(0.8, sr, rng);
  filter(shimmer, sr, ['highpass', 8000, 0.7]);
  percEnv(shimmer, sr, 0.02, 0.2);
  const dry = arrange(sr, 1.3, [
    [0, b(91, 0.12), 0.4], [0.035, b(95, 0.12), 0.4], [0.07, b(98, 0.15), 0.45],
    [0.105, I.bell(sr, 103, { decay: 0.5, ratio: 3.01, index: 1, indexDecay: 0.05 }), 0.5],
    [0.105, I.bell(sr, 91, { decay: 0.45, ratio: 2, index: 0.7, indexDecay: 0.1 }), 0.35],
    [0.1, shimmer, 0.08],
  ]);
  return finish(sr, withRoom(sr, dry, 2.5, { size: 0.78, damp: 0.3 }), 0.8, 0.2);
}

/** Level won: a brass pickup into a held major chord, timpani, cymbal and a sparkle run. */
export function nextlevel(sr) {
  const rng = makeRng(13);
  const beat = 0.12;
  const hit = 3 * beat + 0.02;
  const parts = [];
  for (let k = 0; k < 3; k++) for (const m of [67, 72]) parts.push([k * beat, I.brass(sr, m, 0.07, { release: 0.06 }), 0.6]);
  for (const m of [48, 55, 60, 64, 67, 72, 76]) parts.push([hit, I.brass(sr, m, 1.15, { release: 0.45, bright: m > 60 ? 1.1 : 0.8 }), m > 70 ? 0.45 : 0.5]);
  // Snare roll rising into the chord.
  for (let k = 0; k < 10; k++) parts.push([k * 0.036, I.snare(sr, rng, { decay: 0.05, tone: 220 }), 0.08 + 0.04 * k]);
  parts.push([hit, I.tom(sr, rng, { freq: 65, decay: 0.5 }), 0.9]);
  parts.push([hit + 0.75, I.tom(sr, rng, { freq: 65, decay: 0.4 }), 0.5]);
  parts.push([hit + 0.87, I.tom(sr, rng, { freq: 98, decay: 0.4 }), 0.6]);
  parts.push([hit, I.cymbal(sr, rng, { decay: 1.1 }), 0.5]);
  [84, 88, 91, 96, 100].forEach((m, k) => parts.push([hit + 0.12 + k * 0.06, I.bell(sr, m, { decay: 0.35, ratio: 2, index: 1, indexDecay: 0.05 }), 0.16]));
  parts.push([hit + 0.87, I.bell(sr, 96, { decay: 0.6, ratio: 3.5, index: 1.2, indexDecay: 0.08 }), 0.15]);
  const dry = arrange(sr, 2.4, parts);
  const out = withRoom(sr, dry, 2.2, { size: 0.83, damp: 0.35 });
  saturate(out, 1.2);
  // Shape the last half second down so the chord settles rather than stops.
  shape(out, sr, (t) => (t > 1.9 ? Math.max(0, 1 - (t - 1.9) / 0.5) : 1));
  return finish(sr, out, 0.88, 0.05);
}

/** Equip: a two-stage metal latch, "ch-chk". */
export function equipped(sr) {
  const rng = makeRng(17);
  const clack = (f, ring, g) => {
    const n = noise(0.03, sr, rng);
    filter(n, sr, ['bandpass', f, 1.5]);
    percEnv(n, sr, 0.0003, 0.004);
    const r = I.bell(sr, 0, { freq: f * 0.8, decay: ring, ratio: 2.7, index: 1.5, indexDecay: 0.01 });
    return add(gain(n, g), gain(r, g * 0.35));
  };
  const knock = osc('sine', 0.08, sr, (t) => 180 + 200 * Math.exp(-t / 0.005));
  percEnv(knock, sr, 0.0005, 0.02);
  const dry = arrange(sr, 0.3, [[0, clack(3400, 0.015, 0.5)], [0.065, clack(2100, 0.04, 1)], [0.065, knock, 0.6]]);
  return finish(sr, withRoom(sr, dry, 0.8, { size: 0.5, damp: 0.5 }), 0.75, 0.03);
}

/** The runner thumps into a wall or hits the ground. */
export function hitwall(sr) {
  const rng = makeRng(19);
  const body = osc('sine', 0.5, sr, (t) => 45 + 110 * Math.exp(-t / 0.03));
  percEnv(body, sr, 0.001, 0.11);
  saturate(gain(body, 2), 2);
  const thud = noise(0.3, sr, rng);
  filter(thud, sr, ['lowpass', 700, 0.8]);
  percEnv(thud, sr, 0.001, 0.05);
  const crunch = noise(0.1, sr, rng);
  filter(crunch, sr, ['bandpass', 1600, 1]);
  percEnv(crunch, sr, 0.0005, 0.015);
  const out = arrange(sr, 0.5, [[0, body, 0.8], [0, thud, 1.2], [0.002, crunch, 0.35]]);
  return finish(sr, out, 0.89, 0.08);
}

/** The runner jumps: a rising springy boing over a soft whoosh. */
export function jump(sr) {
  const rng = makeRng(23);
  const d = 0.26;
  const boing = osc('triangle', d, sr, (t) => 260 * Math.pow(3, Math.min(1, t / 0.16)) * (1 + 0.03 * Math.sin(TAU * 28 * t)));
  shape(boing, sr, (t) => (t < 0.006 ? t / 0.006 : Math.exp(-(t - 0.006) / 0.08)));
  const whoosh = noise(d, sr, rng);
  svf(whoosh, sr, (t) => 700 + 2800 * (t / d), 0.4, 'bp');
  shape(whoosh, sr, (t) => Math.sin(Math.PI * Math.min(1, t / d)));
  return finish(sr, arrange(sr, 0.3, [[0, boing, 0.8], [0, whoosh, 0.3]]), 0.7, 0.04);
}

/** A shot that hits no one: the bullet cracks into stone and whines away, grit pattering down. */
export function ricochet(sr) {
  const rng = makeRng(29);
  // The strike: a hard, bright tick and a short knock of the wall.
  const strike = noise(0.04, sr, rng);
  filter(strike, sr, ['bandpass', 3200, 0.9]);
  percEnv(strike, sr, 0.0002, 0.006);
  const knock = osc('sine', 0.12, sr, (t) => 150 + 260 * Math.exp(-t / 0.008));
  percEnv(knock, sr, 0.0005, 0.03);
  const chip = noise(0.09, sr, rng);
  filter(chip, sr, ['highpass', 1800, 0.7], ['lowpass', 7000, 0.7]);
  percEnv(chip, sr, 0.001, 0.02);
  // The whine: the deflected bullet, falling in pitch as it flies off, wavering as it tumbles.
  const d = 0.42;
  const whine = osc('sine', d, sr, (t) => (3300 - 2100 * Math.pow(t / d, 0.7)) * (1 + 0.012 * Math.sin(TAU * 31 * t)));
  const buzz = osc('saw', d, sr, (t) => (1650 - 1050 * Math.pow(t / d, 0.7)) * (1 + 0.012 * Math.sin(TAU * 31 * t)));
  filter(buzz, sr, ['bandpass', 2200, 1.2]);
  const flight = add(whine, gain(buzz, 0.25));
  shape(flight, sr, (t) => Math.min(1, t / 0.012) * Math.exp(-t / 0.16) * (1 - 0.3 * Math.sin(TAU * 7 * t)));
  // Grit falling after.
  const grit = (k) => {
    const g = noise(0.02, sr, rng);
    filter(g, sr, ['bandpass', 2500 + 1800 * rng.next(), 1.4]);
    return percEnv(g, sr, 0.0003, 0.004 + 0.002 * (k % 2));
  };
  const dry = arrange(sr, 0.75, [
    [0, strike, 0.9], [0, knock, 0.5], [0.002, chip, 0.45], [0.012, flight, 0.42],
    [0.09, grit(0), 0.18], [0.13, grit(1), 0.14], [0.17, grit(2), 0.12], [0.22, grit(3), 0.09], [0.28, grit(4), 0.07],
  ]);
  return finish(sr, withRoom(sr, dry, 1.4, { size: 0.72, damp: 0.45, preDelay: 0.01 }), 0.85, 0.1);
}

export function silent(sr) {
  return buffer(0.5, sr);
}
