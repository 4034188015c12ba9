// Palette PNGs: the art is flat vector work, so 256 colours (median cut)
// keep it intact at a fraction of the size of a full-colour file.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is what one byte value becomes after eight shift steps, worked out once so that crc32
 * needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as the PNG checksum requires. The
 * final shift makes the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each, so type must be exactly
 * four ASCII letters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

interface Box {
  colors: number[]; // indices into the unique colour list
}

/** Median cut over the image's distinct colours, weighted by how often each occurs. */
function medianCut(colors: Uint8Array, counts: Uint32Array, maxColors: number): Uint8Array {
  const n = counts.length;
  // Every colour index sits in exactly one box throughout; a split only divides a box's list in
  // two.
  let boxes: Box[] = [{ colors: Array.from({ length: n }, (_, i) => i) }];
  // Finds the channel in which a box is spread widest. The spread stays 0 when all its colours are
  // equal.
  const range = (b: Box) => {
    let best = 0;
    let ch = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const i of b.colors) {
        const v = colors[i * 4 + c]!;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // alpha matters a little more: edges against the scene must stay clean
      const r = (hi - lo) * (c === 3 ? 1.5 : 1);
      if (r > best) {
        best = r;
        ch = c;
      }
    }
    return { best, ch };
  };
  while (boxes.length < maxColors) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    boxes.forEach((b, i) => {
      if (b.colors.length < 2) return;
      const { best, ch } = range(b);
      let weight = 0;
      for (const k of b.colors) weight += counts[k]!;
      // The square root damps the pixel count, so a small but varied box can still win: spread 40
      // over 100 pixels scores 400, spread 100 over 25 pixels scores 500.
      const score = best * Math.sqrt(weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
        pickCh = ch;
      }
    });
    // No box has two differing colours left, so the palette may end up shorter than maxColors.
    if (pick < 0) break;
    const b = boxes[pick]!;
    b.colors.sort((x, y) => colors[x * 4 + pickCh]! - colors[y * 4 + pickCh]!);
    let total = 0;
    for (const k of b.colors) total += counts[k]!;
    let acc = 0;
    let cut = 1;
    // Cuts where half the pixels, not half the colours, are passed: counts 1, 3, 2, 2 reach 4 of 8
    // at the second colour, so cut is 2. Stopping before the last colour keeps both halves
    // non-empty.
    for (let j = 0; j < b.colors.length - 1; j++) {
      acc += counts[b.colors[j]!]!;
      if (acc >= total / 2) {
        cut = j + 1;
        break;
      }
    }
    boxes = [...boxes.slice(0, pick), { colors: b.colors.slice(0, cut) }, { colors: b.colors.slice(cut) }, ...boxes.slice(pick + 1)];
  }
  const pal = new Uint8Array(boxes.length * 4);
  boxes.forEach((b, i) => {
    const sum = [0, 0, 0, 0];
    let w = 0;
    for (const k of b.colors) {
      const c = counts[k]!;
      for (let ch = 0; ch < 4; ch++) sum[ch]! += colors[k * 4 + ch]! * c;
      w += c;
    }
    // The entry is the average by pixel count: value 10 three times and 20 once give 12.5, stored
    // as 13.
    for (let ch = 0; ch < 4; ch++) pal[i * 4 + ch] = Math.round(sum[ch]! / Math.max(1, w));
  });
  return pal;
}

/** Encodes RGBA pixels as an 8-bit palette PNG (with transparency where needed). */
export function encodePalettePng(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number, maxColors = 256): Buffer {
  // Fully transparent pixels all become one colour so they cost no palette entries.
  const px = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    // px starts zeroed, so skipping the pixel leaves it as 0, 0, 0, 0.
    if (rgba[i + 3]! === 0) continue;
    px[i] = rgba[i]!;
    px[i + 1] = rgba[i + 1]!;
    px[i + 2] = rgba[i + 2]!;
    px[i + 3] = rgba[i + 3]!;
  }
  // Packs a pixel into one number, red in the top byte. Without the unsigned shift a red of 128 or
  // more would give a negative key.
  const keyOf = (i: number) => ((px[i]! << 24) | (px[i + 1]! << 16) | (px[i + 2]! << 8) | px[i + 3]!) >>> 0;
  // index gives a colour's position in uniq, and cnt runs parallel to uniq, so all three must grow
  // together.
  const index = new Map<number, number>();
  const uniq: number[] = [];
  const cnt: number[] = [];
  for (let i = 0; i < px.length; i += 4) {
    const k = keyOf(i);
    const at = index.get(k);
    if (at === undefined) {
      index.set(k, uniq.length);
      uniq.push(k);
      cnt.push(1);
    } else cnt[at]!++;
  }
  const colors = new Uint8Array(uniq.length * 4);
  uniq.forEach((k, i) => {
    colors[i * 4] = k >>> 24;
    colors[i * 4 + 1] = (k >>> 16) & 255;
    colors[i * 4 + 2] = (k >>> 8) & 255;
    colors[i * 4 + 3] = k & 255;
  });
  // With few enough colours the palette is exact and each colour later finds itself at distance 0.
  // Palette positions are stored in single bytes, so maxColors must not exceed 256.
  const pal = uniq.length <= maxColors ? colors : medianCut(colors, Uint32Array.from(cnt), maxColors);
  const nPal = pal.length / 4;
  // nearest palette entry per distinct colour
  const map = new Uint8Array(uniq.length);
  for (let i = 0; i < uniq.length; i++) {
    let best = 0;
    let bestD = Infinity;
    const r = colors[i * 4]!,
      g = colors[i * 4 + 1]!,
      b = colors[i * 4 + 2]!,
      a = colors[i * 4 + 3]!;
    for (let p = 0; p < nPal; p++) {
      const dr = r - pal[p * 4]!,
        dg = g - pal[p * 4 + 1]!,
        db = b - pal[p * 4 + 2]!,
        da = a - pal[p * 4 + 3]!;
      // Squared differences are weighted per channel: being off by 10 costs 59 in green but 11 in
      // blue. On a tie the earlier entry stays.
      const d = dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11 + da * da * 0.8;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    map[i] = best;
  }
  // Each row has one extra leading byte for its PNG filter type; 0 means unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The lookup relies on width and height matching the buffer, since only pixels found in it
      // were entered in index.
      raw[y * (width + 1) + 1 + x] = map[index.get(keyOf(i))!]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per pixel and colour type 3, which is indexed; the three bytes left at zero are
  // compression, filter and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(nPal * 3);
  const trns = Buffer.alloc(nPal);
  let anyAlpha = false;
  for (let p = 0; p < nPal; p++) {
    plte[p * 3] = pal[p * 4]!;
    plte[p * 3 + 1] = pal[p * 4 + 1]!;
    plte[p * 3 + 2] = pal[p * 4 + 2]!;
    trns[p] = pal[p * 4 + 3]!;
    if (trns[p]! < 255) anyAlpha = true;
  }
  // PNG wants the palette before the transparency and both before the image data, so this order
  // must stay.
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(anyAlpha ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  return Buffer.concat(parts);
}
