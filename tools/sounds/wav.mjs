// Minimal 16-bit PCM WAV reading and writing (espeak output, listening copies).
import fs from 'node:fs';

/**
 * Walks the RIFF chunks until it meets data, so fmt has to come before data or the read throws.
 * The result is mono: in a multi-channel file only the first channel is kept.
 */
export function readWav(path) {
  const b = fs.readFileSync(path);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') throw new Error(`${path}: not a WAV file`);
  let p = 12;
  let fmt = null;
  while (p + 8 <= b.length) {
    const id = b.toString('ascii', p, p + 4);
    let size = b.readUInt32LE(p + 4);
    const body = p + 8;
    if (id === 'fmt ') {
      fmt = { channels: b.readUInt16LE(body + 2), sr: b.readUInt32LE(body + 4), bits: b.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!fmt || fmt.bits !== 16) throw new Error(`${path}: only 16-bit PCM is read`);
      // espeak writes a placeholder size when it streams; trust the file length instead.
      if (size === 0 || size === 0xffffffff || body + size > b.length) size = b.length - body;
      const frames = Math.floor(size / (2 * fmt.channels));
      const out = new Float32Array(frames);
      // The stride covers a whole frame, 4 bytes in stereo, so the other channels are skipped.
      // Dividing by 32768 maps -32768 to -1 and 16384 to 0.5.
      for (let i = 0; i < frames; i++) out[i] = b.readInt16LE(body + i * 2 * fmt.channels) / 32768;
      return { pcm: out, sr: fmt.sr };
    }
    // RIFF chunks are padded to an even length that the size field leaves out: a 5-byte chunk
    // advances by 6.
    p = body + size + (size & 1);
  }
  throw new Error(`${path}: no data chunk`);
}

export function writeWav(path, pcm, sr) {
  const b = Buffer.alloc(44 + pcm.length * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + pcm.length * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(sr, 24);
  b.writeUInt32LE(sr * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(pcm.length * 2, 40);
  // Clamping keeps loud samples from making writeInt16LE throw; 1 becomes 32767, the int16
  // maximum.
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, pcm[i])) * 32767), 44 + i * 2);
  fs.writeFileSync(path, b);
}
