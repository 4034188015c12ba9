import { readdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { MUSIC_IN_PLAY_VOLUME, SND, sounds } from '../src/game/sound';
import { soundLoops } from '../src/game/soundLoops';
import { volumeGain } from '../src/platform/audio';
// @ts-expect-error: the generator's loudness meter is plain JavaScript without types.
import { loudnessMeter } from '../tools/sounds/loudness.mjs';
import { describeBrowser, launchBrowser, openGame } from './harness';

const files = readdirSync('public/audio')
  .filter((f) => /\.(ogg|mp3)$/.test(f))
  .sort();
const baseName = (f: string) => f.replace(/\.[^.]+$/, '');
const pairs = [...new Set(files.map(baseName))].filter((b) => files.includes(`${b}.ogg`) && files.includes(`${b}.mp3`));

/** One decoded file, summed up in the page (the samples stay there). */
interface Decoded {
  duration: number;
  peak: number;
  /** Sum of squared samples: loudness that padding with silence leaves alone. */
  energy: number;
  /** Integrated loudness of the file (of its loop, for music), in LUFS. */
  lufs: number;
  /** Milliseconds from the start of the file to its first sample at 1% of its peak. */
  onsetMs: number;
}

/** How well a loop's end meets its start: relative RMS differences of short windows. */
interface Seam {
  /** Window from the loop end (as the file goes on) against the window from the loop start. */
  afterEnd?: number;
  /** Ogg: the window around the wrap (end of file, then its start) against the MP3's window around its loop end. */
  aroundWrap?: number;
  /** Ogg: the jump from the last sample to the first, and the largest step the music itself makes near the wrap. */
  wrapJump?: number;
  nearbyStep?: number;
}

const RATE = 32000;
/** 40 ms windows. */
const W = 1280;

async function decodeAll(page: Page): Promise<{ decoded: Record<string, Decoded>; seams: Record<string, Seam> }> {
  // The very meter the generator masters with, measuring what the browser decodes.
  await page.evaluate(`window.__meter = (${(loudnessMeter as () => unknown).toString()})();`);
  return page.evaluate(
    async ({ files, loops, rate, w }) => {
      const meter = (window as unknown as { __meter: { integratedLoudness(x: Float32Array, sr: number, loop: boolean): number } }).__meter;
      const ctx = new OfflineAudioContext(1, 1, rate);
      const samples: Record<string, Float32Array> = {};
      const decoded: Record<string, Decoded> = {};
      for (const f of files) {
        const res = await fetch(`audio/${f}`);
        if (!res.ok) throw new Error(`${f}: ${res.status}`);
        const buf = await ctx.decodeAudioData(await res.arrayBuffer());
        const x = buf.getChannelData(0);
        samples[f] = x;
        let peak = 0;
        let energy = 0;
        for (let i = 0; i < x.length; i++) {
          peak = Math.max(peak, Math.abs(x[i]!));
          energy += x[i]! * x[i]!;
        }
        // A loop is heard from its start to its end, over and over.
        const loop = loops[f];
        const heard = loop ? x.subarray(Math.round(loop.start * buf.sampleRate), Math.round(loop.end * buf.sampleRate)) : x;
        const lufs = meter.integratedLoudness(heard, buf.sampleRate, !!loop);
        const onset = x.findIndex((v) => Math.abs(v) >= 0.01 * peak);
        decoded[f] = { duration: buf.duration, peak, energy, lufs, onsetMs: (1000 * onset) / buf.sampleRate };
      }
      const rel = (a: Float32Array, b: Float32Array) => {
        let d = 0;
        let s = 0;
        for (let i = 0; i < b.length; i++) {
          d += (a[i]! - b[i]!) ** 2;
          s += b[i]! ** 2;
        }
        return a.length === b.length && s > 0 ? Math.sqrt(d / s) : Infinity;
      };
      const at = (t: number) => Math.round(t * rate);
      const seams: Record<string, Seam> = {};
      for (const [f, p] of Object.entries(loops)) {
        const x = samples[f]!;
        const s = at(p.start);
        const e = at(p.end);
        if (f.endsWith('.mp3')) {
          seams[f] = { afterEnd: rel(x.subarray(e, e + w), x.subarray(s, s + w)) };
          continue;
        }
        const wrap = new Float32Array(2 * w);
        wrap.set(x.subarray(e - w, e));
        wrap.set(x.subarray(0, w), w);
        let step = 0;
        for (let i = 1; i < wrap.length; i++) if (i !== w) step = Math.max(step, Math.abs(wrap[i]! - wrap[i - 1]!));
        const seam: Seam = { wrapJump: Math.abs(x[s]! - x[e - 1]!), nearbyStep: step };
        const mp3 = f.replace(/\.ogg$/, '.mp3');
        if (loops[mp3] && samples[mp3]) {
          const me = at(loops[mp3]!.end);
          seam.aroundWrap = rel(wrap, samples[mp3]!.subarray(me - w, me + w));
        }
        seams[f] = seam;
      }
      return { decoded, seams };
    },
    { files, loops: soundLoops, rate: RATE, w: W },
  );
}

describeBrowser('sound files in Chromium', () => {
  let browser: Browser;
  let decoded: Record<string, Decoded>;
  let seams: Record<string, Seam>;
  beforeAll(async () => {
    browser = await launchBrowser();
    const page = await browser.newPage();
    // Any page of the game's origin will do for fetching its files.
    await page.goto(`${inject('baseUrl')}manifest.webmanifest`);
    ({ decoded, seams } = await decodeAll(page));
    await page.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(files)('%s decodes to a sound of plausible length', (f) => {
    const d = decoded[f]!;
    const loop = soundLoops[f];
    if (loop && f.endsWith('.ogg')) {
      // Exactly one loop long.
      expect(Math.abs(d.duration - loop.end)).toBeLessThan(1.5 / RATE);
    } else if (loop) {
      // The encoder's delay before the loop, a quarter second of its start again after it.
      expect(d.duration).toBeGreaterThan(loop.end + 0.2);
      expect(d.duration).toBeLessThan(loop.end + 0.35);
    } else {
      expect(d.duration).toBeGreaterThan(0.05);
      expect(d.duration).toBeLessThan(5);
    }
    if (f === 'silent.ogg') {
      expect(d.peak).toBeLessThan(1e-4);
    } else {
      expect(d.peak).toBeGreaterThan(0.2);
      expect(Math.sqrt(d.energy / (d.duration * RATE))).toBeGreaterThan(0.02);
    }
  });

  it.each(pairs)('%s sounds the same in both encodings', (b) => {
    const ogg = decoded[`${b}.ogg`]!;
    const mp3 = decoded[`${b}.mp3`]!;
    const extra = mp3.duration - ogg.duration;
    // MP3 adds its delay and frame padding (and a loop's quarter-second run-on).
    expect(extra).toBeGreaterThanOrEqual(0);
    expect(extra).toBeLessThan(soundLoops[`${b}.mp3`] ? 0.35 : 0.12);
    // Loudness: a one-shot's whole energy (padding is silence); a loop's power (its run-on is more music).
    const ratio = soundLoops[`${b}.mp3`] ? mp3.energy / mp3.duration / (ogg.energy / ogg.duration) : mp3.energy / ogg.energy;
    expect(ratio).toBeGreaterThan(0.7);
    expect(ratio).toBeLessThan(1.3);
  });

  it.each(Object.keys(soundLoops))('the loop of %s ends where it starts', (f) => {
    const seam = seams[f]!;
    if (f.endsWith('.mp3')) {
      // Past its loop end the file goes on with the loop's start, so the jump back is inaudible.
      expect(seam.afterEnd).toBeLessThan(0.3);
      return;
    }
    // The wrap makes no click: its jump is no bigger than the music's own steps nearby…
    expect(seam.wrapJump).toBeLessThanOrEqual(seam.nearbyStep!);
    // …and the wrapped audio is the music that the MP3 plays straight through at its loop end.
    if (seam.aroundWrap !== undefined) expect(seam.aroundWrap).toBeLessThan(0.45);
  });

  /** The volume each file is played at: the in-game loops at the in-play volume, all else at full. */
  const playedAt = (f: string): number => {
    const ids = sounds.filter((snd) => baseName(snd.src) === baseName(f)).map((snd) => snd.id);
    return ids.some((id) => id === SND.gameSound || id === SND.replayMusic) ? MUSIC_IN_PLAY_VOLUME : 1;
  };
  const asPlayed = (f: string): number => decoded[f]!.lufs + 20 * Math.log10(volumeGain(playedAt(f)));
  const loopFiles = files.filter((f) => soundLoops[f]);
  const effectFiles = files.filter((f) => !soundLoops[f] && f !== 'silent.ogg');

  it.each(loopFiles)('the music %s is heard within 2 LU of -18 LUFS', (f) => {
    expect(Math.abs(asPlayed(f) + 18)).toBeLessThanOrEqual(2);
  });

  it('every effect and voice is heard within 3 LU of every other', () => {
    const levels = effectFiles.map((f) => [f, asPlayed(f)] as const);
    const loudest = levels.reduce((a, b) => (b[1] > a[1] ? b : a));
    const softest = levels.reduce((a, b) => (b[1] < a[1] ? b : a));
    expect(loudest[1] - softest[1], `${loudest[0]} against ${softest[0]}`).toBeLessThanOrEqual(3);
    // And they stand over the music, not under it.
    expect(softest[1]).toBeGreaterThan(Math.max(...loopFiles.map(asPlayed)));
  });

  it('the shot sounds within 2 ms of its play', () => {
    expect(decoded['shot4.ogg']!.onsetMs).toBeLessThan(2);
  });

  it('the game decodes every sound of its list', async () => {
    const view = await openGame(browser);
    try {
      const result = await view.page.evaluate(async (ids) => {
        const player = window.kestrovane!.game.s.sound as unknown as {
          whenLoaded(): Promise<void>;
          loadedFile(id: string): string | null;
        };
        await player.whenLoaded();
        return ids.map((id) => [id, player.loadedFile(id)]);
      }, sounds.map((s) => s.id));
      // Chromium plays Ogg Vorbis, so the listed file is the one it takes.
      expect(result).toEqual(sounds.map((s) => [s.id, s.src]));
    } finally {
      await view.close();
    }
  });
});
