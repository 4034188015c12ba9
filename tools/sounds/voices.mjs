// Spoken lines: espeak-ng says them, then they go through a field-radio chain
// (narrow band, a little drive, hiss, squelch clicks at both ends).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readWav } from './wav.mjs';
import {
  makeRng, noise, filter, saturate, normalize, percEnv, mixInto, buffer, resample, fadeEdges, gain, shape,
} from './dsp.mjs';

export const VOICE_LINES = {
  // Failure voices.
  no: { text: 'No!', speed: 135, pitch: 38 },
  what: { text: 'What?', speed: 140, pitch: 52 },
  whatare: { text: 'What are you doing?', speed: 168, pitch: 48 },
  comeon: { text: 'Come on!', speed: 150, pitch: 42 },
  // Success voices.
  wow: { text: 'Wow!', speed: 125, pitch: 58 },
  yes: { text: 'Yes!', speed: 140, pitch: 55 },
  yougotit: { text: 'You got it!', speed: 160, pitch: 52 },
};

const VOICE = 'en-us+m3';

export function espeakAvailable() {
  const r = spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' });
  return !r.error && r.status === 0;
}

function speak(line) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrovane-voice-'));
  const file = path.join(dir, 'line.wav');
  try {
    const r = spawnSync('espeak-ng', ['-v', VOICE, '-s', String(line.speed), '-p', String(line.pitch), '-a', '160', '-w', file, line.text], { encoding: 'utf8' });
    if (r.error || r.status !== 0) throw new Error(`espeak-ng failed on "${line.text}": ${r.error?.message ?? r.stderr}`);
    return readWav(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Cuts the leading and trailing silence espeak leaves around a line. */
function trim(pcm, sr, threshold = 0.01) {
  let a = 0;
  let b = pcm.length - 1;
  while (a < b && Math.abs(pcm[a]) < threshold) a++;
  while (b > a && Math.abs(pcm[b]) < threshold) b--;
  const pad = Math.round(0.01 * sr);
  return pcm.slice(Math.max(0, a - pad), Math.min(pcm.length, b + pad));
}

/** The key-up / key-down click of a radio, band-limited like the voice. */
function squelchClick(sr, rng, tail) {
  const c = buffer(tail ? 0.16 : 0.05, sr);
  c[0] = 1;
  c[1] = -0.6;
  const hiss = noise(tail ? 0.16 : 0.05, sr, rng);
  percEnv(hiss, sr, 0.001, tail ? 0.05 : 0.012);
  for (let i = 0; i < c.length; i++) c[i] += hiss[i] * (tail ? 0.45 : 0.25);
  return filter(c, sr, ['highpass', 500, 0.7], ['lowpass', 3500, 0.7]);
}

export function radioVoice(name, sr) {
  const line = VOICE_LINES[name];
  const rng = makeRng(name.split('').reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7));
  const spoken = speak(line);
  let v = trim(spoken.pcm, spoken.sr);
  v = resample(v, spoken.sr, sr);
  normalize(v, 0.8);
  // Band-pass 300-3000 Hz (two stages each side), a presence lift, then a little drive.
  filter(v, sr, ['highpass', 300, 0.54], ['highpass', 300, 1.31], ['lowpass', 3000, 0.54], ['lowpass', 3000, 1.31], ['peak', 1700, 1, 4]);
  saturate(v, 1.8);
  filter(v, sr, ['lowpass', 3400, 0.7]);

  const lead = 0.07;
  const after = 0.05;
  const total = lead + v.length / sr + after + 0.17;
  const out = buffer(total, sr);
  const hiss = noise(total, sr, rng);
  filter(hiss, sr, ['highpass', 400, 0.7], ['lowpass', 3000, 0.7]);
  const voiceEnd = lead + v.length / sr + after;
  // The carrier hiss sits under the voice only while the key is down.
  shape(hiss, sr, (t) => (t < 0.004 ? 0 : t < voiceEnd ? 0.03 : 0));
  mixInto(out, hiss, 0);
  mixInto(out, squelchClick(sr, rng, false), Math.round(0.003 * sr), 0.5);
  mixInto(out, v, Math.round(lead * sr), 0.85);
  mixInto(out, squelchClick(sr, rng, true), Math.round(voiceEnd * sr), 0.55);
  fadeEdges(out, sr, 0.0005, 0.02);
  // Driven, band-limited audio overshoots after lossy coding: leave headroom.
  return normalize(out, 0.72);
}
