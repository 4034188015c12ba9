// The four loops: menu music, the in-game tension loop, its replay variant and
// the bonus ambience. Each loop is a whole number of beats and of samples.
import { Song } from './sequencer.mjs';
import * as I from './instruments.mjs';
import { makeRng, cyclic, compress, saturate, filter, normalize, gain, noise, svf, shape, TAU } from './dsp.mjs';

/**
 * Bar numbers from `a` up to but not including `b`, as Song.steps takes them: range(4, 8) gives 4,
 * 5, 6, 7.
 */
const range = (a, b) => Array.from({ length: b - a }, (_, i) => a + i);

/**
 * Builds the function that Song.render runs over the whole mix through `cyclic`, so compressor and
 * filter meet the loop's start as they would on a repeat. `filter` and `compress` are called for
 * what they do to `b` itself; only the result of `saturate` is handed back.
 */
function master({ threshold, ratio, makeup, drive, sr }) {
  return (b) => {
    // The high-pass comes before the compressor so that energy below about 28 Hz, hardly heard,
    // does not make it turn the music down.
    filter(b, sr, ['highpass', 28, 0.7]);
    compress(b, sr, { threshold, ratio, attack: 0.004, release: 0.12, makeup });
    return saturate(b, drive);
  };
}

/** Menu music: cool, steady, A minor at 100 bpm, 8 bars (19.2 s). */
export function bg1(sr) {
  // The fixed seed makes each render repeatable. The noise instruments all draw from this one
  // sequence, so adding or reordering a hit changes the noise of the hits rendered after it.
  const rng = makeRng(101);
  // A beat is 0.6 s, which is 19200 samples at 32000 Hz. The Song constructor throws when this is
  // not a whole number, so tempo and sample rate must be changed together.
  const s = new Song({ sr, bpm: 100, bars: 8 });
  const B = s.beatSec;
  s.track('kick', { vol: 0.9 });
  s.track('snare', { vol: 0.42, reverb: 0.35 });
  s.track('hat', { vol: 0.22 });
  s.track('bass', { vol: 0.5 });
  s.track('pad', { vol: 0.3, reverb: 0.5 });
  // The insert runs on the folded track before its level and sends are applied, so the lows it
  // removes reach neither the delay nor the reverb.
  s.track('arp', { vol: 0.17, delay: 0.45, reverb: 0.2, insert: (b) => filter(b, sr, ['highpass', 250, 0.7]) });
  s.track('bell', { vol: 0.16, reverb: 0.6, delay: 0.3 });
  s.track('fx', { vol: 0.25, reverb: 0.4 });

  // One row of MIDI notes per bar. The arpeggio picks notes 0 to 3 of a row, so a row with fewer
  // than four would give it NaN for a pitch.
  const chords = [
    [57, 60, 64, 67], [53, 57, 60, 64], [55, 60, 64, 67], [55, 59, 62, 67],
    [57, 60, 64, 67], [53, 57, 60, 64], [57, 60, 62, 65], [56, 59, 64, 68],
  ];
  // The bass note of each bar, in step with `chords`. It isn't always the chord's lowest note: the
  // third bar stacks 55, 60, 64, 67 over a bass on 48, which makes it a C chord.
  const roots = [45, 41, 48, 43, 45, 41, 38, 40];

  // The kick takes no random numbers, so one rendered buffer serves every hit. Snares and hats are
  // rendered again for each hit and so draw fresh noise.
  const kick = I.kick(sr);
  const sn = () => I.snare(sr, rng, { decay: 0.14 });
  s.steps('x.....x.x.......', range(0, 8), (b, v) => s.at('kick', b, kick, v));
  s.steps('....x.......x...', range(0, 7), (b, v) => s.at('snare', b, sn(), v));
  // The last bar has its own pattern, with two soft hits at steps 14 and 15. They fall on beats
  // 31.5 and 31.75 and lead back to the loop start.
  s.steps('....x.......x.oo', [7], (b, v) => s.at('snare', b, sn(), v));
  s.steps('x.o.x.o.x.o.x.oo', range(0, 4), (b, v) => s.at('hat', b, I.hat(sr, rng), v));
  s.steps('xoxoxoxoxoxoxo..', range(4, 8), (b, v) => s.at('hat', b, I.hat(sr, rng), v));
  // The open hat sounds at step 14, in the gap that the closed-hat pattern above leaves at the end
  // of each of these bars.
  s.steps('..............x.', range(4, 8), (b, v) => s.at('hat', b, I.hat(sr, rng, { open: true }), v * 0.8));
  s.at('fx', 0, I.cymbal(sr, rng, { decay: 1.4 }), 0.8);
  s.at('fx', 16, I.cymbal(sr, rng, { decay: 1.0 }), 0.5);
  // Starts at beat 30 and lasts two beats, so it peaks into the loop end at beat 32, where the
  // cymbal on beat 0 answers it.
  s.at('fx', 30, I.riser(sr, rng, 2 * B), 0.7);

  chords.forEach((ch, bar) => {
    for (const m of ch) s.at('pad', bar * 4, I.pad(sr, m, 4 * B, { attack: 0.25, release: 0.9, cutoff: 1500 }), 0.5);
    // Eighth-note bass with an octave pop on the last eighth of each beat pair.
    for (let e = 0; e < 8; e++) {
      const m = roots[bar] + (e % 4 === 3 ? 12 : 0);
      s.at('bass', bar * 4 + e * 0.5, I.bass(sr, m, 0.42 * B, { cutoff: 500, env: 1500 }), e % 2 ? 0.75 : 1);
    }
    // Arpeggio: eighths in the first half, sixteenths in the second.
    const up = [0, 1, 2, 3, 2, 1, 2, 3];
    const dense = bar >= 4;
    const n = dense ? 16 : 8;
    // Both densities fill four beats: 8 notes step by half a beat and run through `up` once, 16
    // step by a quarter and run through it twice.
    for (let k = 0; k < n; k++) {
      const m = ch[up[k % 8]] + 12;
      s.at('arp', bar * 4 + (k * 4) / n, I.pluck(sr, m, { decay: dense ? 0.12 : 0.18 }), k % 4 === 0 ? 1 : 0.7);
    }
  });
  // A short bell motif over the second half.
  const motif = [[16, 76], [17.5, 74], [18, 72], [20, 72], [21.5, 71], [22, 69], [24, 69], [25.5, 72], [26, 74], [28, 76], [29.5, 75], [30, 71]];
  for (const [b, m] of motif) s.at('bell', b, I.bell(sr, m, { decay: 0.5, ratio: 2, index: 1.8 }), 0.9);

  // Menu music plays at full volume under the button sounds: keep it moderate.
  const out = s.render({ reverb: { size: 0.82, damp: 0.35 }, master: master({ threshold: 0.5, ratio: 2, makeup: 1, drive: 1.05, sr }) });
  return { pcm: normalize(out, 0.58), loopSamples: s.length };
}

/** In-game loop: tense and quiet-sounding but mastered at full level (it plays at volume 0.1). D minor, 128 bpm, 16 bars (30 s). */
export function gamebg4(sr) {
  const rng = makeRng(404);
  // A beat is 15000 samples at 32000 Hz. At 44100 Hz it would be 20671.875 and the constructor
  // would throw.
  const s = new Song({ sr, bpm: 128, bars: 16 });
  const B = s.beatSec;
  s.track('drone', { vol: 0.32, reverb: 0.5 });
  s.track('bass', { vol: 0.5 });
  s.track('tom', { vol: 0.75, reverb: 0.3 });
  s.track('kick', { vol: 0.8 });
  s.track('snare', { vol: 0.36, reverb: 0.4 });
  s.track('hat', { vol: 0.18 });
  s.track('tick', { vol: 0.12, delay: 0.3, reverb: 0.3 });
  s.track('str', { vol: 0.2, reverb: 0.6 });
  s.track('stab', { vol: 0.3, reverb: 0.5 });
  s.track('fx', { vol: 0.25, reverb: 0.4 });

  // Drone in overlapping four-bar swells so the seam is just another crossfade.
  for (let q = 0; q < 4; q++) {
    // The last swell starts at beat 48 and is held for 16 beats, so what rings after it lies past
    // the loop end. The track's 6 s tail must be long enough to hold that until `fold` brings it
    // back to beat 0.
    for (const m of [38, 45, 50]) s.at('drone', q * 16, I.pad(sr, m, 16 * B, { attack: 1.2, release: 1.6, cutoff: 700, lfo: 0.11, voices: 3 }), 0.55);
  }
  // Sixteenth-note ostinato in 3+3+3+3+4 accents: restless, never settling on the beat.
  const roots = [38, 38, 38, 38, 34, 34, 36, 36, 38, 38, 38, 38, 39, 39, 36, 33];
  const acc = [1, 0.45, 0.55, 1, 0.45, 0.55, 1, 0.45, 0.55, 1, 0.45, 0.55, 1, 0.5, 0.6, 0.5];
  roots.forEach((r, bar) => {
    for (let k = 0; k < 16; k++) {
      const m = r + (k === 14 && bar % 2 === 1 ? 12 : 0);
      // The accent sets brightness as well as level: at 1 the cutoff is 760 and the envelope 900,
      // at 0.45 they are 485 and 405. Quiet notes therefore also sound duller.
      s.at('bass', bar * 4 + k / 4, I.bass(sr, m, 0.2 * B, { cutoff: 260 + 500 * acc[k], env: 900 * acc[k], decay: 0.06, sub: 0.35 }), acc[k]);
    }
  });
  // Taiko-like toms, heavier every fourth bar.
  s.steps('x.....x...x.....', range(0, 16), (b, v) => s.at('tom', b, I.tom(sr, rng, { freq: 78 }), v * 0.8));
  s.steps('...........x..x.', [3, 7, 11], (b, v) => s.at('tom', b, I.tom(sr, rng, { freq: 118, decay: 0.3 }), v * 0.6));
  // `k` is the step within the bar, not a count of hits, so the fill's pitch falls from 98 Hz at
  // step 8 to 70 Hz at step 15.
  s.steps('........x.x.xxxx', [15], (b, v, k) => s.at('tom', b, I.tom(sr, rng, { freq: 130 - k * 4, decay: 0.25 }), v * 0.7));
  const kick = I.kick(sr, { decay: 0.4 });
  s.steps('x.......x.......', range(8, 16), (b, v) => s.at('kick', b, kick, v));
  // A heavier hit opens each four-bar phrase. In bars 8 and 12 it is added to the kick that the
  // pattern already puts on the first step.
  for (const bar of [0, 4, 8, 12]) s.at('kick', bar * 4, kick, 1.1);
  s.steps('....x.......x...', range(8, 15), (b, v) => s.at('snare', b, I.snare(sr, rng, { decay: 0.12, tone: 210 }), v));
  s.steps('....x.......x.x.', [15], (b, v) => s.at('snare', b, I.snare(sr, rng, { decay: 0.12, tone: 210 }), v));
  s.steps('..x...x...x...xx', range(0, 8), (b, v) => s.at('hat', b, I.hat(sr, rng, { decay: 0.025 }), v));
  s.steps('o.x.o.x.o.x.o.xx', range(8, 16), (b, v) => s.at('hat', b, I.hat(sr, rng, { decay: 0.028 }), v));
  // A clock-like tick on the offbeats: the seconds running out.
  for (let bar = 4; bar < 16; bar++) {
    // The tick rests for the bar in which the second half opens with its cymbal and fuller drums.
    if (bar === 8) continue;
    for (let k = 0; k < 4; k++) s.at('tick', bar * 4 + k + 0.5, I.bell(sr, 86, { decay: 0.05, ratio: 1.41, index: 2, indexDecay: 0.02 }), 0.8);
  }
  // Strings rub a semitone against the drone, then climb.
  const lines = [[0, 69, 16], [16, 70, 16], [32, 69, 8], [40, 74, 8], [48, 70, 8], [56, 75, 6], [62, 73, 2]];
  for (const [b, m, len] of lines) s.at('str', b, I.strings(sr, m, len * B - 0.2, { attack: 1.2, release: 0.8 }), 0.9);
  s.at('str', 32, I.strings(sr, 62, 16 * B - 0.3, { attack: 1.5, release: 1.0, cutoff: 1800 }), 0.6);
  // Brass stabs before each phrase turn.
  for (const b of [31, 31.75, 63, 63.5]) for (const m of [50, 53, 57]) s.at('stab', b, I.brass(sr, m, 0.12, { release: 0.15, bright: 0.8 }), 0.7);
  for (const bar of [0, 8]) s.at('fx', bar * 4, I.cymbal(sr, rng, { decay: 1.6 }), 0.7);
  s.at('fx', 60, I.riser(sr, rng, 4 * B), 0.8);

  const out = s.render({
    reverb: { size: 0.86, damp: 0.4 },
    master: master({ threshold: 0.2, ratio: 3, makeup: 2, drive: 1.4, sr }),
  });
  return { pcm: normalize(out, 0.85), loopSamples: s.length };
}

/** Replay music: the same mission tension, more driven. E minor, 120 bpm, 16 bars (32 s). */
export function missionmain(sr) {
  const rng = makeRng(707);
  const s = new Song({ sr, bpm: 120, bars: 16 });
  const B = s.beatSec;
  s.track('kick', { vol: 0.9 });
  s.track('snare', { vol: 0.45, reverb: 0.45 });
  s.track('hat', { vol: 0.2 });
  s.track('bass', { vol: 0.5 });
  s.track('pad', { vol: 0.24, reverb: 0.5 });
  s.track('arp', { vol: 0.16, delay: 0.4, reverb: 0.2, insert: (b) => filter(b, sr, ['highpass', 300, 0.7]) });
  s.track('str', { vol: 0.18, reverb: 0.6 });
  s.track('fx', { vol: 0.25, reverb: 0.4 });

  // Em | C | Am | B, twice per eight bars.
  const chords = [[52, 55, 59, 64], [52, 55, 60, 64], [52, 57, 60, 64], [51, 54, 59, 63]];
  const roots = [40, 36, 45, 35];
  for (let bar = 0; bar < 16; bar++) {
    // Each chord lasts two bars and the four come round every eight: bars 0 and 1 give 0, bar 7
    // gives 3, bar 8 gives 0 again.
    const c = Math.floor(bar / 2) % 4;
    const ch = chords[c];
    // Held for eight beats, so it is placed only on the first bar of each chord; placing it in
    // both would double the chord.
    if (bar % 2 === 0) for (const m of ch) s.at('pad', bar * 4, I.pad(sr, m, 8 * B, { attack: 0.5, release: 1.0, cutoff: 1100, voices: 3 }), 0.5);
    for (let e = 0; e < 8; e++) {
      const m = roots[c] + (e === 3 || e === 7 ? 12 : 0);
      s.at('bass', bar * 4 + e * 0.5, I.bass(sr, m, 0.4 * B, { cutoff: 380, env: 1300, decay: 0.08 }), e % 2 ? 0.7 : 1);
    }
    const order = [0, 2, 1, 3, 2, 0, 3, 1];
    if (bar >= 4) {
      // Accents come every third sixteenth while `order` repeats every eight, so the accent keeps
      // landing on different chord notes. The count restarts with each bar.
      for (let k = 0; k < 16; k++) s.at('arp', bar * 4 + k / 4, I.pluck(sr, ch[order[k % 8]] + 12, { decay: 0.1, cutoff: 500 }), k % 3 === 0 ? 1 : 0.65);
    }
  }
  // Half-time drums: heavy on one and three, snare on three.
  const kick = I.kick(sr, { decay: 0.38 });
  s.steps('x.........x.....', range(0, 4), (b, v) => s.at('kick', b, kick, v));
  s.steps('x.....x...x..x..', range(4, 16), (b, v) => s.at('kick', b, kick, v));
  s.steps('........x.......', range(0, 15), (b, v) => s.at('snare', b, I.snare(sr, rng, { decay: 0.16 }), v));
  // The fill grows with the step number: the factor is 0.82 at step 8, 0.98 at step 12 and 1.1 at
  // step 15.
  s.steps('........x...xxxx', [15], (b, v, k) => s.at('snare', b, I.snare(sr, rng, { decay: 0.1 }), v * (0.5 + k * 0.04)));
  s.steps('x.x.x.x.x.x.x.x.', range(0, 4), (b, v) => s.at('hat', b, I.hat(sr, rng), v * 0.8));
  s.steps('xoxoxoxoxoxoxoxo', range(4, 16), (b, v) => s.at('hat', b, I.hat(sr, rng), v));
  for (const bar of [0, 8]) s.at('fx', bar * 4, I.cymbal(sr, rng, { decay: 1.6 }), 0.8);
  s.at('fx', 60, I.riser(sr, rng, 4 * B), 0.8);
  const lines = [[32, 71, 8], [40, 72, 8], [48, 76, 8], [56, 75, 8]];
  for (const [b, m, len] of lines) s.at('str', b, I.strings(sr, m, len * B - 0.3, { attack: 0.9, release: 0.9 }), 0.9);

  const out = s.render({
    reverb: { size: 0.84, damp: 0.35 },
    master: master({ threshold: 0.2, ratio: 3, makeup: 2, drive: 1.4, sr }),
  });
  return { pcm: normalize(out, 0.85), loopSamples: s.length };
}

/** Bonus ambience: a shimmering E major wash with scattered sparkles, 8 s. */
export function bonusbg(sr) {
  const rng = makeRng(555);
  const s = new Song({ sr, bpm: 120, bars: 4 });
  const B = s.beatSec;
  s.track('pad', { vol: 0.35, reverb: 0.6 });
  s.track('spark', { vol: 0.16, reverb: 0.7, delay: 0.5 });
  s.track('air', { vol: 0.12, reverb: 0.3 });
  // Both chords keep 52 at the bottom and 68 at the top, so only the three inner notes move when
  // the second takes over at beat 8.
  const chordA = [52, 59, 63, 66, 68];
  const chordB = [52, 57, 61, 64, 68];
  for (const m of chordA) s.at('pad', 0, I.pad(sr, m, 8 * B, { attack: 1.2, release: 1.8, cutoff: 2200, voices: 3, lfo: 0.25 }), 0.4);
  for (const m of chordB) s.at('pad', 8, I.pad(sr, m, 8 * B, { attack: 1.2, release: 1.8, cutoff: 2200, voices: 3, lfo: 0.25 }), 0.4);
  const scale = [76, 78, 80, 83, 85, 88, 90, 92, 95];
  for (let k = 0; k < 24; k++) {
    // Picks one of 32 half-beat positions, 0 to 15.5. Two sparkles may share a position, in which
    // case they add up. Position, note and level are drawn in this order, so reordering the draws
    // changes the whole scatter.
    const beat = Math.floor(rng.next() * 32) / 2;
    const m = scale[Math.floor(rng.next() * scale.length)];
    s.at('spark', beat, I.bell(sr, m, { decay: 0.35, ratio: 3.01, index: 1.2, indexDecay: 0.08 }), 0.4 + 0.6 * rng.next());
  }
  // Air: filtered noise breathing twice per loop; a whole loop long so it wraps onto itself.
  const air = cyclic(noise(16 * B, sr, rng), (b) => svf(b, sr, (t) => 2500 + 1500 * Math.sin((TAU * t) / (8 * B)), 0.6, 'bp'));
  shape(air, sr, (t) => 0.6 + 0.4 * Math.sin((TAU * t) / (8 * B)));
  // The noise fills the loop from end to end, so its edges meet at the seam. `fade: 0` turns off
  // the default edge fade, which would be heard there as a dip.
  s.at('air', 0, air, 1, { fade: 0 });

  const out = s.render({
    reverb: { size: 0.88, damp: 0.25 },
    delayTime: B * 0.75,
    delayFeedback: 0.45,
    master: master({ threshold: 0.3, ratio: 2, makeup: 1.2, drive: 1.05, sr }),
  });
  return { pcm: normalize(gain(out, 1), 0.7), loopSamples: s.length };
}
