// Integrated loudness in LUFS, as ITU-R BS.1770 measures it: the signal is
// K-weighted (a high shelf for the head, a high pass that takes out the lowest
// bass), its mean square taken over 400 ms blocks that overlap by three
// quarters, and the blocks gated twice: an absolute gate at -70 LUFS drops
// silence, a relative gate 10 LU under the loudness of what is left drops the
// quiet passages. Mono signals (the game's files are mono) count as one
// channel of weight 1.
//
// Everything lives inside one function so that a browser page can be given
// the very same meter (its source) to measure files as the browser decodes them.

export function loudnessMeter() {
  /** Biquad coefficients [b0, b1, b2, a1, a2] of the two K-weighting stages at a sample rate. */
  function kCoefficients(sr) {
    // Stage 1: the head's high shelf, +4 dB above about 1.7 kHz.
    let f0 = 1681.974450955533;
    const G = 3.999843853973347;
    let Q = 0.7071752369554196;
    let K = Math.tan((Math.PI * f0) / sr);
    const Vh = Math.pow(10, G / 20);
    const Vb = Math.pow(Vh, 0.4996667741545416);
    let a0 = 1 + K / Q + K * K;
    const shelf = [(Vh + (Vb * K) / Q + K * K) / a0, (2 * (K * K - Vh)) / a0, (Vh - (Vb * K) / Q + K * K) / a0, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0];
    // Stage 2: the revised low-frequency B curve, a second-order high pass near 38 Hz.
    f0 = 38.13547087602444;
    Q = 0.5003270373238773;
    K = Math.tan((Math.PI * f0) / sr);
    a0 = 1 + K / Q + K * K;
    const highPass = [1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0];
    return [shelf, highPass];
  }

  /** Runs one biquad over x in place, from the state `s` ([x1, x2, y1, y2]), which it updates. */
  function biquad(x, c, s) {
    const [b0, b1, b2, a1, a2] = c;
    let [x1, x2, y1, y2] = s;
    for (let i = 0; i < x.length; i++) {
      const x0 = x[i];
      const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x0;
      y2 = y1;
      y1 = y0;
      x[i] = y0;
    }
    s[0] = x1;
    s[1] = x2;
    s[2] = y1;
    s[3] = y2;
  }

  /**
   * The K-weighted signal. A loop is heard over and over, so it is weighted in
   * its steady state: filtered once to settle the filters, then again.
   */
  function kWeighted(samples, sr, loop = false) {
    const [shelf, highPass] = kCoefficients(sr);
    const s1 = [0, 0, 0, 0];
    const s2 = [0, 0, 0, 0];
    if (loop) {
      const warm = Float64Array.from(samples);
      biquad(warm, shelf, s1);
      biquad(warm, highPass, s2);
    }
    const y = Float64Array.from(samples);
    biquad(y, shelf, s1);
    biquad(y, highPass, s2);
    return y;
  }

  /**
   * Mean squares of the 400 ms blocks, one every 100 ms. A loop's blocks run
   * on past its end into its start, as it plays; a sound shorter than one block
   * is heard as one block of that length with silence after it.
   */
  function blockPowers(y, sr, loop = false) {
    const block = Math.round(0.4 * sr);
    const hop = Math.round(0.1 * sr);
    const n = y.length;
    const sq = new Float64Array(n);
    for (let i = 0; i < n; i++) sq[i] = y[i] * y[i];
    const at = (i) => (loop ? sq[i % n] : i < n ? sq[i] : 0);
    const out = [];
    const last = loop ? n - hop : Math.max(0, n - block);
    for (let start = 0; start <= last; start += hop) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += at(i);
      out.push(sum / block);
    }
    return out;
  }

  const lufs = (power) => -0.691 + 10 * Math.log10(power);

  /** Gated loudness of a list of block mean squares; -Infinity when every block is silent. */
  function gatedLoudness(powers) {
    const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
    const loud = powers.filter((p) => p > 0 && lufs(p) > -70);
    if (loud.length === 0) return -Infinity;
    const relative = lufs(mean(loud)) - 10;
    const kept = loud.filter((p) => lufs(p) > relative);
    return lufs(mean(kept));
  }

  /** Integrated loudness of mono samples in LUFS. */
  function integratedLoudness(samples, sr, loop = false) {
    return gatedLoudness(blockPowers(kWeighted(samples, sr, loop), sr, loop));
  }

  return { kCoefficients, kWeighted, blockPowers, gatedLoudness, integratedLoudness, lufs };
}

export const { kCoefficients, kWeighted, blockPowers, gatedLoudness, integratedLoudness } = loudnessMeter();

/** Loudness as heard when the player plays the sound at this gain (an amplitude factor). */
export const atGain = (lufs, gain) => lufs + 20 * Math.log10(gain);
