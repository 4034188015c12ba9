// Mastering: every sound is brought to the loudness it must have as the game
// plays it, under a peak ceiling kept by a look-ahead limiter.
import { integratedLoudness } from './loudness.mjs';

/** Every music loop, as heard (its file's loudness and the gain it is played at), in LUFS. */
export const LOOP_AS_PLAYED = -18;
/** Every one-shot: effects, the jingle and the voices, played at full volume, in LUFS. */
export const EFFECT_LUFS = -16;
/** No sample above -1 dBFS, so the encoders have room. */
export const CEILING = Math.pow(10, -1 / 20);

/**
 * The gain at which the game's player plays a volume (src/platform/audio.ts
 * `volumeGain`): a volume is a share of full power, so 0.1 is heard 10 dB down.
 */
export const volumeGain = (volume) => Math.sqrt(volume);
/** The volume at which the game plays its in-game loops (src/game/sound.ts `MUSIC_IN_PLAY_VOLUME`). */
export const IN_PLAY_VOLUME = 0.1;

/** The loudness a file must have to be heard at `asPlayed` when played at `volume`. */
export const fileTarget = (asPlayed, volume = 1) => asPlayed - 20 * Math.log10(volumeGain(volume));

/** Smallest value of each run of `w` samples starting at i. */
function slidingMin(x, w) {
  const out = new Float64Array(x.length);
  const q = [];
  for (let i = x.length - 1; i >= 0; i--) {
    while (q.length && x[q[q.length - 1]] >= x[i]) q.pop();
    q.push(i);
    while (q[0] >= i + w) q.shift();
    out[i] = x[q[0]];
  }
  return out;
}

/**
 * A look-ahead peak limiter: the gain needed to keep every sample under the
 * ceiling, its minimum looked for `lookahead` ahead and averaged over the same
 * span (so it never lets a peak through and never clicks), then let back up
 * towards 1 with the release time.
 */
export function limit(x, sr, ceiling = CEILING, { lookahead = 0.003, release = 0.08 } = {}) {
  const w = Math.max(1, Math.round(lookahead * sr));
  const need = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) need[i] = Math.min(1, ceiling / Math.max(1e-12, Math.abs(x[i])));
  const m = slidingMin(need, w);
  const up = 1 - Math.exp(-1 / (release * sr));
  const out = new Float32Array(x.length);
  let sum = 0;
  let g = 1;
  for (let i = 0; i < x.length; i++) {
    sum += m[i];
    if (i >= w) sum -= m[i - w];
    const avg = sum / Math.min(i + 1, w);
    g = Math.min(avg, g + (1 - g) * up);
    out[i] = x[i] * g;
  }
  return out;
}

/**
 * The limiter run over a loop as it plays round (the copy in the middle of
 * three is the one kept), letting go more slowly, as music wants.
 */
function limitLoop(x, sr, ceiling) {
  const n = x.length;
  const three = new Float32Array(3 * n);
  for (let k = 0; k < 3; k++) three.set(x, k * n);
  return limit(three, sr, ceiling, { release: 0.15 }).slice(n, 2 * n);
}

/**
 * Brings mono samples to `target` LUFS (a loop measured as it plays round),
 * limiting peaks to the ceiling; the limiter takes a little loudness, so the
 * gain is found again until the target holds.
 */
export function master(pcm, sr, target, { loop = false, ceiling = CEILING } = {}) {
  ceiling ??= CEILING;
  const loud = integratedLoudness(pcm, sr, loop);
  if (!Number.isFinite(loud)) return Float32Array.from(pcm);
  let g = Math.pow(10, (target - loud) / 20);
  let out = pcm;
  for (let k = 0; k < 12; k++) {
    const scaled = new Float32Array(pcm.length);
    for (let i = 0; i < pcm.length; i++) scaled[i] = pcm[i] * g;
    out = loop ? limitLoop(scaled, sr, ceiling) : limit(scaled, sr, ceiling);
    const got = integratedLoudness(out, sr, loop);
    if (Math.abs(got - target) < 0.05) break;
    g *= Math.pow(10, (target - got) / 20);
  }
  return out;
}
