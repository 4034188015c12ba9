// Ogg Vorbis and MP3 encoding through the WebAssembly builds of libvorbis and LAME.
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';

/**
 * LAME's decoded output starts this many samples late: 576 of encoder delay
 * plus 529 of decoder filterbank delay. The files carry no gapless header, so
 * every decoder shows the same offset.
 */
export const MP3_DELAY = 576 + 529;

let mp3Encoder = null;
let oggEncoder = null;

function clamp(pcm) {
  const out = new Float32Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) out[i] = Math.max(-1, Math.min(1, pcm[i]));
  return out;
}

function run(encoder, pcm) {
  // The encoder owns its output arrays: copy each before the next call.
  const chunks = [];
  const step = 1 << 16;
  for (let i = 0; i < pcm.length; i += step) chunks.push(Buffer.from(encoder.encode([pcm.subarray(i, i + step)])));
  chunks.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(chunks);
}

export async function encodeMp3(pcm, sr, bitrate) {
  mp3Encoder ??= await createMp3Encoder();
  mp3Encoder.configure({ sampleRate: sr, channels: 1, bitrate });
  return run(mp3Encoder, clamp(pcm));
}

/** `serial` names the Ogg stream; fixed so the same sound always encodes to the same bytes. */
export async function encodeOgg(pcm, sr, quality, serial) {
  oggEncoder ??= await createOggEncoder();
  oggEncoder.configure({ sampleRate: sr, channels: 1, vbrQuality: quality, oggSerialNo: serial });
  return run(oggEncoder, clamp(pcm));
}
