// Checks of the sound generator and of the committed files. Needs no external
// tools: run with `node --test tools/sounds/`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Song } from './sequencer.mjs';
import { cyclic, reverb, delay, makeRng, osc, percEnv } from './dsp.mjs';
import { MP3_DELAY } from './encode.mjs';

/**
 * Found from this file's own place, two folders up, so the tests don't depend on the directory
 * they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const audioDir = path.join(root, 'public', 'audio');

// Each subtest is awaited, because the runner cancels subtests still pending when their parent
// ends.
test('loop seams: note tails wrap and effects run in their steady state', async (t) => {
  await t.test('a note ringing past the loop end continues at the loop start', () => {
    const sr = 8000;
    // A beat is 4000 samples and the loop 16000. The note starts at 14000 and is 6400 long, so
    // 4400 samples run over, well within the 8000 of the one-second tail.
    const s = new Song({ sr, bpm: 120, bars: 1, tail: 1 });
    // Full level with no sends or insert, so the render holds the dry note alone and can be
    // compared with it sample by sample.
    s.track('t');
    const note = percEnv(osc('sine', 0.8, sr, 440), sr, 0.001, 0.2);
    s.at('t', 3.5, note, 1, { fade: 0 });
    const out = s.render();
    const start = Math.round(3.5 * s.spb);
    const overflow = start + note.length - s.length;
    assert.ok(overflow > 0);
    // The first samples of the loop are the note's continuation.
    for (const i of [0, 10, overflow - 1]) assert.ok(Math.abs(out[i] - note[s.length - start + i]) < 1e-6, `sample ${i}`);
    // Comparing the sums covers the samples not checked one by one: a part dropped or added twice
    // in folding would show here.
    let sumOut = 0;
    let sumNote = 0;
    for (const x of out) sumOut += x;
    for (const x of note) sumNote += x;
    assert.ok(Math.abs(sumOut - sumNote) < 1e-3, 'nothing of the note is lost');
  });

  await t.test('the beat grid must fall on whole samples', () => {
    // At 32000 Hz and 130 bpm a beat would be about 14769.23 samples.
    assert.throws(() => new Song({ sr: 32000, bpm: 130, bars: 8 }), /whole number of samples/);
  });

  const effects = [
    ['reverb', (b) => reverb(b, 8000, { size: 0.8 })],
    ['delay', (b) => delay(b, 8000, 0.3, 0.4)],
  ];
  for (const [name, fx] of effects) {
    await t.test(`${name} output is the same as after many passes`, () => {
      const rng = makeRng(3);
      const loop = new Float32Array(8000 * 4);
      for (let k = 0; k < 8; k++) loop[Math.floor(rng.next() * loop.length)] = 1;
      // The other impulses fall at random, so this one is set five samples before the end to make
      // sure an effect tail crosses the seam.
      loop[loop.length - 5] = 1;
      // The last argument is the one Song.render passes for the same effect: 3 for the delay,
      // whose echoes feed back, and 1 for the reverb.
      const once = cyclic(loop, fx, name === 'delay' ? 3 : 1);
      const many = new Float32Array(loop.length * 5);
      for (let k = 0; k < 5; k++) many.set(loop, k * loop.length);
      // The fifth of five copies is kept. Four full passes have gone before it, so it stands for
      // the sound of a loop that has long been playing.
      const steady = fx(many).slice(4 * loop.length);
      const naive = fx(loop.slice());
      let err = 0;
      let naiveErr = 0;
      for (let i = 0; i < loop.length; i++) {
        err = Math.max(err, Math.abs(once[i] - steady[i]));
        naiveErr = Math.max(naiveErr, Math.abs(naive[i] - steady[i]));
      }
      assert.ok(err < 1e-4, `steady-state error ${err}`);
      // Processing a single pass misses the tail from the previous pass: the fixture would catch it.
      assert.ok(naiveErr > 1e-3);
    });
  }
});

// ------------------------------------------------------------- committed files

function oggInfo(file) {
  // Walks the file page by page, checking the marker at each step, and takes the length from the
  // last page that carries a position.
  const b = fs.readFileSync(file);
  let p = 0;
  let granule = -1;
  let sr = 0;
  while (p < b.length) {
    assert.equal(b.toString('ascii', p, p + 4), 'OggS', `${file}: page at ${p}`);
    const g = Number(b.readBigInt64LE(p + 6));
    const segs = b[p + 26];
    let size = 0;
    // The page's body length isn't stored as such; it is the sum of the segment sizes listed after
    // the header.
    for (let i = 0; i < segs; i++) size += b[p + 27 + i];
    const body = p + 27 + segs;
    // Only the stream's first header packet, type 1, holds the sample rate; the other Vorbis
    // headers carry the same word but another type.
    if (b.toString('ascii', body + 1, body + 7) === 'vorbis' && b[body] === 1) sr = b.readUInt32LE(body + 12);
    // A position of -1 marks a page on which no packet ends, so it must not replace the last real
    // one.
    if (g >= 0) granule = g;
    p = body + size;
  }
  return { sr, samples: granule };
}

/**
 * Keyed by the version bits of the frame header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5, which
 * shares the bit rates of 2 and so has no row of its own below.
 */
const MP3_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const MP3_KBPS = {
  3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/**
 * Counts frames by jumping from header to header. There must be nothing between them: a tag before
 * or after the audio fails the sync check.
 */
function mp3Info(file) {
  const b = fs.readFileSync(file);
  let p = 0;
  let frames = 0;
  let sr = 0;
  let perFrame = 0;
  while (p + 4 <= b.length) {
    assert.ok(b[p] === 0xff && (b[p + 1] & 0xe0) === 0xe0, `${file}: frame sync at ${p}`);
    const version = (b[p + 1] >> 3) & 3;
    const rate = MP3_RATES[version][(b[p + 2] >> 2) & 3];
    const kbps = (MP3_KBPS[version] ?? MP3_KBPS[2])[b[p + 2] >> 4];
    const pad = (b[p + 2] >> 1) & 1;
    perFrame = version === 3 ? 1152 : 576;
    // A frame's length follows from its header. At 32000 Hz and 64 kbps, 1152 samples take 144 *
    // 64000 / 32000 = 288 bytes, plus one if the padding bit is set.
    p += Math.floor(((perFrame / 8) * kbps * 1000) / rate) + pad;
    sr = rate;
    frames++;
  }
  return { sr, samples: frames * perFrame };
}

async function committedLoops() {
  // The module is a plain object literal; read it without a TypeScript loader.
  const src = fs.readFileSync(path.join(root, 'src', 'game', 'soundLoops.ts'), 'utf8');
  const loops = {};
  // The pattern needs this exact spacing and quoting. An entry written otherwise is skipped
  // without an error here, and then shows up as a missing key in the loop points test.
  for (const m of src.matchAll(/'([\w.]+)': \{ start: ([\d.e-]+), end: ([\d.e-]+) \}/g)) loops[m[1]] = { start: Number(m[2]), end: Number(m[3]) };
  return loops;
}

test('committed audio files', async (t) => {
  // Loaded inside the test, so if the generator fails to load, this test fails and the others
  // still run.
  const { CATALOGUE } = await import('./generate.mjs');
  const loops = await committedLoops();

  await t.test('every sound exists in each of its encodings, and the total fits in 2 MB', () => {
    let total = 0;
    for (const item of CATALOGUE) {
      for (const fmt of ['ogg', 'mp3']) {
        const file = path.join(audioDir, `${item.name}.${fmt}`);
        // Checks both ways: a listed encoding must exist, and a file in an encoding its item
        // doesn't list must not.
        assert.equal(fs.existsSync(file), item.formats.includes(fmt), `${item.name}.${fmt}`);
        if (fs.existsSync(file)) total += fs.statSync(file).size;
      }
    }
    assert.ok(!fs.existsSync(path.join(audioDir, 'silent.mp3')) && !fs.existsSync(path.join(audioDir, 'missionmain.ogg')));
    assert.ok(total <= 2 * 1024 * 1024, `total ${total} bytes`);
  });

  await t.test('loop points name exactly the looping files', () => {
    // One name per looping item and format. Comparing sorted lists catches a loop without an entry
    // as well as an entry left over from a removed one.
    const expected = CATALOGUE.filter((i) => i.loop).flatMap((i) => i.formats.map((f) => `${i.name}.${f}`)).sort();
    assert.deepEqual(Object.keys(loops).sort(), expected);
  });

  await t.test('each loop is at least 16 s of music or 8 s of ambience, whole samples at every common rate', () => {
    for (const [file, { start, end }] of Object.entries(loops)) {
      const len = end - start;
      assert.ok(len >= (file.startsWith('bonusbg') ? 8 : 16), `${file}: ${len} s`);
      // For example 19.2 s at 22050 Hz is 423360 samples. The tolerance only absorbs rounding in
      // the decimal seconds.
      for (const rate of [22050, 32000, 44100, 48000]) assert.ok(Math.abs(len * rate - Math.round(len * rate)) < 1e-6, `${file} at ${rate}`);
    }
  });

  await t.test('ogg loops span the whole stream', () => {
    for (const [file, { start, end }] of Object.entries(loops)) {
      if (!file.endsWith('.ogg')) continue;
      const info = oggInfo(path.join(audioDir, file));
      assert.equal(start, 0, file);
      // The loop end must be the last sample of the stream, so any padding counted in the file's
      // length would fail here.
      assert.equal(Math.round(end * info.sr), info.samples, file);
    }
  });

  await t.test('mp3 loops start after the encoder delay, last as long as the ogg loop and leave audio after the end', () => {
    for (const [file, { start, end }] of Object.entries(loops)) {
      if (!file.endsWith('.mp3')) continue;
      const info = mp3Info(path.join(audioDir, file));
      assert.equal(Math.round(start * info.sr), MP3_DELAY, file);
      const ogg = loops[file.replace('.mp3', '.ogg')];
      // A loop that has no ogg file, such as missionmain, has nothing to be compared with. The ogg
      // loop starts at 0, so its end is also its length.
      if (ogg) assert.ok(Math.abs(end - start - ogg.end) < 1e-9, file);
      // Enough decoded audio after the loop end to absorb a decoder that trims the delay itself.
      assert.ok(info.samples - Math.round(end * info.sr) > 2 * MP3_DELAY, file);
    }
  });
});

// ------------------------------------------------------------- loudness

import { blockPowers, gatedLoudness, integratedLoudness, kCoefficients } from './loudness.mjs';
import { CEILING, fileTarget, master, volumeGain } from './master.mjs';

const tone = (seconds, sr, amp, hz = 997) => {
  const x = new Float32Array(Math.round(seconds * sr));
  for (let i = 0; i < x.length; i++) x[i] = amp * Math.sin((2 * Math.PI * hz * i) / sr);
  return x;
};
const joined = (...parts) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

test('the loudness meter reads as the broadcast standard does', async (t) => {
  await t.test('its K-weighting at 48 kHz has the standard coefficients', () => {
    const [shelf, highPass] = kCoefficients(48000);
    // Each row holds the three feed-forward coefficients, then the two feedback ones, scaled so
    // that the leading feedback coefficient is 1 and left out.
    const want = [
      [1.53512485958697, -2.69169618940638, 1.19839281085285, -1.69065929318241, 0.73248077421585],
      [1, -2, 1, -1.99004745483398, 0.99007225036621],
    ];
    [shelf, highPass].forEach((got, k) => got.forEach((c, i) => assert.ok(Math.abs(c - want[k][i]) < 1e-7, `stage ${k} coefficient ${i}: ${c}`)));
  });

  for (const sr of [48000, 32000, 22050]) {
    await t.test(`a 997 Hz sine at full scale reads -3.01 LUFS, at -20 dBFS -23.01 (at ${sr} Hz)`, () => {
      // A full-scale sine has a mean square of one half, and 10 * log10(0.5) is -3.01. A tenth of
      // the amplitude reads 20 dB lower.
      assert.ok(Math.abs(integratedLoudness(tone(10, sr, 1), sr) + 3.01) < 0.05);
      assert.ok(Math.abs(integratedLoudness(tone(10, sr, 0.1), sr) + 23.01) < 0.05);
    });
  }

  await t.test('the lowest bass counts for less, the treble for more', () => {
    const sr = 32000;
    const at = (hz) => integratedLoudness(tone(5, sr, 0.5, hz), sr);
    assert.ok(at(30) < at(997) - 3, `30 Hz: ${at(30)}`);
    assert.ok(at(4000) > at(997) + 3, `4 kHz: ${at(4000)}`);
  });

  await t.test('silence is gated out: a tone between silences reads as the tone alone', () => {
    const sr = 32000;
    const alone = integratedLoudness(tone(10, sr, 0.3), sr);
    const padded = integratedLoudness(joined(new Float32Array(10 * sr), tone(10, sr, 0.3), new Float32Array(10 * sr)), sr);
    // Only the blocks that straddle the tone's edges pull it down a little; ungated it would read 4.8 LU lower.
    assert.ok(Math.abs(padded - alone) < 0.2, `${padded} against ${alone}`);
  });

  await t.test('a passage 20 dB under the rest is gated out, one 6 dB under is not', () => {
    const sr = 32000;
    const loud = integratedLoudness(tone(4, sr, 0.3), sr);
    const withQuiet = integratedLoudness(joined(tone(4, sr, 0.3), tone(4, sr, 0.03)), sr);
    // The relative gate sits 10 LU under the mean of the blocks. With the -20 dB half that is
    // about 13 dB below the loud part, so the quiet half drops out. The -6 dB half stays in and
    // brings the mean down by about 2 dB.
    const withSofter = integratedLoudness(joined(tone(4, sr, 0.3), tone(4, sr, 0.15)), sr);
    assert.ok(Math.abs(withQuiet - loud) < 0.2, `${withQuiet} against ${loud}`);
    assert.ok(withSofter < loud - 1.5, `${withSofter} against ${loud}`);
  });

  await t.test('a sound shorter than a block is heard as one block', () => {
    const sr = 32000;
    const long = integratedLoudness(tone(4, sr, 0.3), sr);
    const short = integratedLoudness(tone(0.1, sr, 0.3), sr);
    // The tone fills 0.1 s of a 0.4 s block, a quarter of its power, so it reads about 6 dB lower
    // than a steady tone.
    assert.ok(Math.abs(short - (long - 10 * Math.log10(4))) < 0.3, `${short} against ${long}`);
    assert.equal(blockPowers(new Float64Array(1000), sr).length, 1);
    // Silence has no finite loudness. `master` relies on this and returns such a sound as a plain
    // copy instead of working out a gain.
    assert.equal(gatedLoudness([0, 0]), -Infinity);
  });

  await t.test('a loop reads the same wherever it is cut', () => {
    const sr = 32000;
    // The two halves differ by about 18 dB, so blocks that stopped at the cut instead of wrapping
    // would measure a different mix after the rotation.
    const loop = joined(tone(1.5, sr, 0.4), tone(1.5, sr, 0.05, 440));
    const rotated = joined(loop.subarray(Math.round(0.9 * sr)), loop.subarray(0, Math.round(0.9 * sr)));
    assert.ok(Math.abs(integratedLoudness(loop, sr, true) - integratedLoudness(rotated, sr, true)) < 0.05);
  });
});

test('mastering brings a sound to its loudness under the peak ceiling', async (t) => {
  const sr = 32000;
  const rng = makeRng(5);
  // A drum-like one-shot whose peaks would clip long before it got loud.
  const hits = new Float32Array(sr);
  // The last hit starts at 0.75 s and lasts 0.2 s, so all four stay inside the one-second buffer.
  for (const at of [0, 0.25, 0.5, 0.75]) {
    const hit = percEnv(osc('sine', 0.2, sr, 90), sr, 0.001, 0.05);
    for (let i = 0; i < hit.length; i++) hits[Math.round(at * sr) + i] += hit[i] * 0.3 + (rng.next() - 0.5) * 0.02;
  }
  // The same samples go through both paths, the plain limiter and the one that runs over three
  // copies.
  for (const [name, x, loop] of [['a one-shot', hits, false], ['a loop', hits, true]]) {
    await t.test(name, () => {
      // 11 LU louder: its peaks must be held down by some 5 dB.
      assert.ok(integratedLoudness(x, sr, loop) < -25);
      const out = master(x, sr, -14, { loop });
      // Wider than the 0.05 at which `master` stops adjusting its gain, so a result it accepts
      // also passes here.
      assert.ok(Math.abs(integratedLoudness(out, sr, loop) + 14) < 0.1);
      let peak = 0;
      for (const v of out) peak = Math.max(peak, Math.abs(v));
      assert.ok(peak <= CEILING + 1e-6, `peak ${peak}`);
    });
  }

  await t.test('a loop played at a tenth of the power is mastered 10 LU louder', () => {
    // A volume of 0.1 gives a gain of about 0.316, which is -10 dB, so a loop to be heard at -18
    // must be stored at -8.
    assert.ok(Math.abs(20 * Math.log10(volumeGain(0.1)) + 10) < 1e-9);
    assert.ok(Math.abs(fileTarget(-18, 0.1) - -8) < 1e-9);
    // At the default volume of 1 the correction is exactly zero, so strict equality holds.
    assert.equal(fileTarget(-18), -18);
  });
});
