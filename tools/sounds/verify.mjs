// Decodes every written file with ffmpeg and checks it against the PCM it was
// made from: it decodes, has the right rate and length, does not clip, starts
// and ends quietly, and for loops the samples at the loop points match the
// original so the loop wraps without a seam.
import { spawnSync } from 'node:child_process';
import { MP3_DELAY } from './encode.mjs';

export function decoderAvailable() {
  const a = spawnSync('ffmpeg', ['-version']);
  const b = spawnSync('ffprobe', ['-version']);
  return !a.error && a.status === 0 && !b.error && b.status === 0;
}

function probe(file) {
  const r = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,sample_rate,channels,duration_ts', '-of', 'json', file], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ffprobe failed on ${file}: ${r.stderr}`);
  return JSON.parse(r.stdout).streams[0];
}

export function decode(file) {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', '1', '-'], { maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`ffmpeg could not decode ${file}: ${r.stderr}`);
  const b = r.stdout;
  return new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.length));
}

/** Signal-to-error ratio in dB of `got` against `ref`. */
function snr(ref, got) {
  let p = 0;
  let e = 0;
  for (let i = 0; i < ref.length; i++) {
    p += ref[i] * ref[i];
    e += (ref[i] - got[i]) ** 2;
  }
  return p === 0 ? Infinity : 10 * Math.log10(p / Math.max(e, 1e-20));
}

/** The lag (samples) at which `dec` best lines up with `ref`. */
function bestLag(ref, dec, maxLag) {
  let from = 0;
  let energy = 0;
  // Correlate over the loudest stretch so a quiet start cannot fool it.
  const win = Math.min(ref.length, 8192);
  for (let i = 0; i + win <= ref.length; i += 1024) {
    let e = 0;
    for (let j = i; j < i + win; j++) e += ref[j] * ref[j];
    if (e > energy) { energy = e; from = i; }
  }
  let best = -Infinity;
  let lag = 0;
  for (let l = 0; l <= maxLag; l++) {
    let c = 0;
    for (let j = from; j < from + win && j + l < dec.length; j++) c += ref[j] * dec[j + l];
    if (c > best) { best = c; lag = l; }
  }
  return lag;
}

export function verifyAll(written) {
  const rows = [];
  const failures = [];
  for (const w of written) {
    const fail = (msg) => failures.push(`${w.file}: ${msg}`);
    const info = probe(w.path);
    if (Number(info.sample_rate) !== w.sr) fail(`sample rate ${info.sample_rate}, expected ${w.sr}`);
    if (Number(info.channels) !== 1) fail(`${info.channels} channels, expected mono`);
    const dec = decode(w.path);
    const offset = w.fmt === 'mp3' ? MP3_DELAY : 0;
    const frame = w.sr >= 32000 ? 1152 : 576;
    if (w.fmt === 'ogg') {
      // The stream's own length (last granule position) must be exact. ffmpeg's
      // decoder (and so Chromium's) misplaces the end of a stream that fits in
      // one Ogg page by a block; one-shots end in silence, so only loops,
      // which always span many pages, must decode to the exact length.
      if (Number(info.duration_ts) !== w.input.length) fail(`stream length ${info.duration_ts}, expected ${w.input.length}`);
      const slack = w.loop ? 0 : 1024;
      if (Math.abs(dec.length - w.input.length) > slack) fail(`decoded ${dec.length} samples, expected ${w.input.length}`);
    }
    if (w.fmt === 'mp3' && (dec.length < offset + w.input.length || dec.length > offset + w.input.length + 3 * frame)) {
      fail(`decoded ${dec.length} samples, expected ${offset + w.input.length} plus padding`);
    }
    let top = 0;
    for (const x of dec) top = Math.max(top, Math.abs(x));
    if (top >= 0.999) fail(`clips: decoded peak ${top.toFixed(4)}`);
    const silent = w.pcm.every((x) => x === 0);
    let lag = offset;
    if (!silent) {
      lag = bestLag(w.input, dec, 3000);
      if (lag !== offset) fail(`content starts at sample ${lag}, expected ${offset}`);
    }
    const row = { file: w.file, samples: dec.length, seconds: (dec.length / w.sr).toFixed(3), peak: top.toFixed(3), lag, snr: '', seam: '' };
    if (!w.loop) {
      const edge = Math.max(Math.abs(dec[0]), Math.abs(dec[dec.length - 1]));
      if (edge > 0.02) fail(`starts or ends on a click (edge sample ${edge.toFixed(4)})`);
      const n = Math.min(w.pcm.length, dec.length - offset);
      if (!silent) row.snr = snr(w.pcm.subarray(0, n), dec.subarray(offset, offset + n)).toFixed(1);
    } else {
      const L = w.loopSamples;
      const s = Math.round(w.loop.start * w.sr);
      const e = Math.round(w.loop.end * w.sr);
      if (s !== w.loop.startSample || e - s !== L) fail(`loop points ${w.loop.start}..${w.loop.end} are not the ${L}-sample loop at ${w.loop.startSample}`);
      if (e > dec.length) fail(`loop end ${e} is past the decoded end ${dec.length}`);
      const body = snr(w.pcm, dec.subarray(s, s + L));
      // The wrap: the last samples before the loop end followed by the first after its start.
      const W = 2048;
      const ref = new Float32Array(2 * W);
      ref.set(w.pcm.subarray(L - W, L));
      ref.set(w.pcm.subarray(0, W), W);
      const got = new Float32Array(2 * W);
      got.set(dec.subarray(e - W, e));
      got.set(dec.subarray(s, s + W), W);
      const seam = snr(ref, got);
      row.seam = seam.toFixed(1);
      // The step across the seam must look like any other step of the music.
      const jump = Math.abs(dec[s] - dec[e - 1]);
      let step = 0;
      for (let i = s + 1; i < e; i++) step = Math.max(step, Math.abs(dec[i] - dec[i - 1]));
      if (w.fmt === 'mp3') {
        // The audio after the loop end repeats the loop's start, so a decoder
        // that trims the encoder delay by itself still lands on a seamless loop.
        const extra = w.input.length - L - MP3_DELAY - frame;
        if (extra <= 0) fail('no loop audio after the loop end to absorb a trimmed delay');
        else {
          const shift = snr(dec.subarray(s, s + extra), dec.subarray(e, e + extra));
          row.seam += ` / ${shift.toFixed(1)}`;
          if (shift < 10) fail(`audio after the loop end does not repeat its start (SNR ${shift.toFixed(1)} dB)`);
        }
      }
      row.snr = body.toFixed(1);
      if (body < 10) fail(`loop body differs from the source (SNR ${body.toFixed(1)} dB)`);
      if (seam < 10) fail(`loop seam differs from the source (SNR ${seam.toFixed(1)} dB)`);
      if (jump > step * 0.8) fail(`jump of ${jump.toFixed(4)} across the loop seam`);
    }
    rows.push(row);
  }
  console.log('\n  decode check (ffmpeg)');
  console.log('  file                samples   seconds   peak  lag   SNR dB  seam dB (/ after-end repeat, mp3)');
  for (const r of rows) {
    console.log(`  ${r.file.padEnd(18)} ${String(r.samples).padStart(8)} ${r.seconds.padStart(9)} ${r.peak.padStart(6)} ${String(r.lag).padStart(4)} ${String(r.snr).padStart(8)} ${String(r.seam).padStart(8)}`);
  }
  if (failures.length) throw new Error(`Decode check failed:\n  ${failures.join('\n  ')}`);
  console.log(`  all ${rows.length} files decode and match their source`);
  return rows;
}
