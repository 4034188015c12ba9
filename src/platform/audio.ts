/**
 * Sound player on the Web Audio API, and a silent recording player for tests.
 *
 * Plain Web Audio: one context, every file fetched and decoded once, one
 * buffer source with its own gain per play. Loops go through the source's
 * loop points, so they are sample-exact (MP3 encoders pad both ends, which is
 * why a looped file may carry loop points per encoding). The context is
 * brought back after the first press, a pause, an interruption or a return
 * from the background. Nothing here throws to the caller: a sound that cannot
 * load or play is silent.
 */

export interface LoopPoints {
  /** Seconds from the start of the decoded file. */
  start: number;
  end: number;
}

export interface SoundEntry {
  id: string;
  /** File name relative to the base path, in the preferred encoding. */
  src: string;
  /** Loop points for whichever encoding loads, unless `loopPoints` names that file. */
  loop?: LoopPoints;
  /** Loop points per actual file name (with extension): encoders pad differently, so each file has its own. */
  loopPoints?: Record<string, LoopPoints>;
  /**
   * Fetched at registration but decoded only when played, and let go again
   * when stopped: for long music, whose decoded samples take megabytes. It
   * starts as soon as it is decoded (unless everything was stopped meanwhile).
   */
  decodeWhenPlayed?: boolean;
  /** Not even fetched until first played (decoded when played, too): music that start-up does not need. */
  fetchWhenPlayed?: boolean;
}

export interface PlayOptions {
  loop?: boolean;
  /** 0 to 1; full volume when absent. */
  volume?: number;
}

export interface SoundPlayer {
  register(entries: SoundEntry[], basePath: string, alternateExtension: string): void;
  play(id: string, opts?: PlayOptions): void;
  stopAll(): void;
  /** Call on a user press: lets the browser start sound. */
  unlock(): void;
  /** The app went to the background. */
  suspend(): void;
  /** The app came back. */
  resume(): void;
}

// ---------------------------------------------------------------------------
// Minimal shapes of the Web Audio objects used, so tests can supply fakes.

export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioBufferLike {
  readonly duration: number;
  readonly length?: number;
  readonly numberOfChannels?: number;
}

export interface AudioBufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  onended: (() => void) | null;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNodeLike;
  onstatechange: (() => void) | null;
  createBufferSource(): AudioBufferSourceLike;
  createGain(): GainNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  decodeAudioData(
    data: ArrayBuffer,
    onSuccess?: (buffer: AudioBufferLike) => void,
    onError?: (err: unknown) => void,
  ): Promise<AudioBufferLike> | void;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** The document events the player listens to. */
export interface AudioDocumentLike {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void, options?: unknown): void;
}

export interface WarnLog {
  warn(...args: unknown[]): void;
}

export interface WebAudioOptions {
  /** Makes the context; return null (or throw) where there is no Web Audio. */
  createContext?: () => AudioContextLike | null;
  /** Fetches a file's bytes; rejects on any failure. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Whether the browser can play files with this extension (without the dot). */
  canPlay?: (extension: string) => boolean;
  /** Where visibility and press events come from; defaults to the page's document. */
  document?: AudioDocumentLike | null;
  log?: WarnLog;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  ogg: 'audio/ogg; codecs="vorbis"',
  oga: 'audio/ogg; codecs="vorbis"',
  opus: 'audio/ogg; codecs="opus"',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4; codecs="mp4a.40.2"',
  aac: 'audio/aac',
  wav: 'audio/wav',
  webm: 'audio/webm; codecs="opus"',
  flac: 'audio/flac',
};

function extensionOf(src: string): string {
  const clean = src.split(/[?#]/)[0];
  const slash = clean.lastIndexOf('/');
  const dot = clean.lastIndexOf('.');
  return dot > slash ? clean.slice(dot + 1).toLowerCase() : '';
}

function withExtension(src: string, extension: string): string {
  const slash = src.lastIndexOf('/');
  const dot = src.lastIndexOf('.');
  const stem = dot > slash ? src.slice(0, dot) : src;
  return `${stem}.${extension}`;
}

function joinPath(base: string, src: string): string {
  if (!base) return src;
  return base.endsWith('/') ? base + src : `${base}/${src}`;
}

function defaultCanPlay(extension: string): boolean {
  try {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return true;
    const el = doc.createElement('audio');
    if (typeof el.canPlayType !== 'function') return true;
    const mime = MIME_BY_EXTENSION[extension] ?? `audio/${extension}`;
    return el.canPlayType(mime) !== '';
  } catch {
    return true;
  }
}

async function defaultFetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  // A file:// fetch in a web view reports status 0 with a body.
  if (!res.ok && res.status !== 0) throw new Error(`HTTP ${res.status} for ${url}`);
  return res.arrayBuffer();
}

function defaultCreateContext(): AudioContextLike | null {
  const g = globalThis as { AudioContext?: new () => unknown; webkitAudioContext?: new () => unknown };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  // The real context has richer (DOM-typed) members; the player uses only the subset in AudioContextLike.
  return new Ctor() as AudioContextLike;
}

function defaultDocument(): AudioDocumentLike | null {
  return ((globalThis as { document?: AudioDocumentLike }).document ?? null);
}

interface Loaded {
  buffer: AudioBufferLike;
  /** The file actually decoded, relative to the base path. */
  file: string;
}

interface Registration {
  entry: SoundEntry;
  loaded: Loaded | null;
  failed: boolean;
  /** A sound decoded when played: its fetched file and the encodings still to try. */
  bytes?: { data: ArrayBuffer | null; file: string; others: string[]; basePath: string };
  decoding?: Promise<void> | null;
  /** The play asked for while it decodes, and the stop count it was asked at. */
  wanted?: { opts: PlayOptions; stops: number } | null;
}

/**
 * The gain a volume plays at. A volume is a share of full power, as a
 * mixer's fader reads: 0.1 is heard 10 dB under full, 0.5 three under.
 */
export function volumeGain(volume: number): number {
  return Math.sqrt(Math.max(0, volume));
}

export class WebAudioPlayer implements SoundPlayer {
  private ctx: AudioContextLike | null = null;
  private contextFailed = false;
  private readonly sounds = new Map<string, Registration>();
  /** One decode per URL, shared by entries that name the same file. */
  private readonly decodes = new Map<string, Promise<AudioBufferLike>>();
  private readonly active = new Set<AudioBufferSourceLike>();
  /** The sound each playing source plays. */
  private readonly playingFrom = new WeakMap<AudioBufferSourceLike, Registration>();
  /** How many times everything was stopped: a decode that ends after a stop plays nothing. */
  private stops = 0;
  private readonly pending: Promise<void>[] = [];
  private readonly planned = new Set<string>();
  private unlocked = false;
  /** Set by suspend(): the app is in the background on purpose. */
  private held = false;

  private readonly createContext: () => AudioContextLike | null;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly canPlay: (extension: string) => boolean;
  private readonly doc: AudioDocumentLike | null;
  private readonly log: WarnLog;

  constructor(opts: WebAudioOptions = {}) {
    this.createContext = opts.createContext ?? defaultCreateContext;
    this.fetchBytes = opts.fetchBytes ?? defaultFetchBytes;
    this.canPlay = opts.canPlay ?? defaultCanPlay;
    this.doc = opts.document === undefined ? defaultDocument() : opts.document;
    this.log = opts.log ?? console;
    this.listen();
  }

  /** Resolves when every file registered so far has loaded or failed. For start-up screens and tests. */
  async whenLoaded(): Promise<void> {
    let seen = -1;
    while (seen !== this.pending.length) {
      seen = this.pending.length;
      await Promise.all(this.pending);
    }
  }

  /**
   * The files this player fetches first, one per registered sound (in the
   * encoding this browser plays), with their base path: what is worth keeping
   * for offline play.
   */
  plannedFiles(): string[] {
    return [...this.planned];
  }

  /** Bytes of decoded samples held (32-bit floats per channel), each file counted once. */
  decodedBytes(): number {
    let n = 0;
    const seen = new Set<AudioBufferLike>();
    for (const reg of this.sounds.values()) {
      const b = reg.loaded?.buffer;
      if (!b || seen.has(b)) continue;
      seen.add(b);
      n += (b.length ?? 0) * (b.numberOfChannels ?? 1) * 4;
    }
    return n;
  }

  /** Whether the sound registered under `id` has a decoded buffer. */
  isLoaded(id: string): boolean {
    return !!this.sounds.get(id)?.loaded;
  }

  /**
   * The file taken for `id`, relative to the base path: decoded, or for a
   * sound decoded when played, fetched (or chosen to be fetched when first
   * played); null until loaded or when it failed.
   */
  loadedFile(id: string): string | null {
    const reg = this.sounds.get(id);
    return reg?.loaded?.file ?? reg?.bytes?.file ?? null;
  }

  register(entries: SoundEntry[], basePath: string, alternateExtension: string): void {
    try {
      const ctx = this.context();
      const alt = alternateExtension.replace(/^\./, '').toLowerCase();
      for (const entry of entries) {
        const reg: Registration = { entry, loaded: null, failed: false };
        this.sounds.set(entry.id, reg);
        const order = this.encodingOrder(entry.src, alt);
        this.planned.add(joinPath(basePath, order[0]!));
        if (!ctx) {
          reg.failed = true;
          continue;
        }
        if (entry.fetchWhenPlayed) reg.bytes = { data: null, file: order[0]!, others: order.slice(1), basePath };
        else this.pending.push(this.load(ctx, reg, basePath, alt));
      }
    } catch (err) {
      this.warn('sound registration failed', err);
    }
  }

  play(id: string, opts: PlayOptions = {}): void {
    try {
      const reg = this.sounds.get(id);
      const ctx = this.ctx;
      if (!reg || !ctx) return;
      // A one-shot effect asked for while the app is in the background would burst out on return; drop it.
      if (this.held && !opts.loop) return;
      if (!reg.loaded) {
        if (reg.bytes) this.decodeThenPlay(ctx, reg, opts);
        return;
      }
      this.start(ctx, reg, reg.loaded, opts);
    } catch (err) {
      this.warn(`sound "${id}" could not play`, err);
    }
  }

  private start(ctx: AudioContextLike, reg: Registration, loaded: Loaded, opts: PlayOptions): void {
    const source = ctx.createBufferSource();
    const gain = ctx.createGain();
    const volume = opts.volume === undefined || !Number.isFinite(opts.volume) ? 1 : Math.max(0, opts.volume);
    gain.gain.value = volumeGain(volume);
    source.buffer = loaded.buffer;
    if (opts.loop) {
      source.loop = true;
      const points = loopPointsFor(reg.entry, loaded.file, loaded.buffer.duration);
      if (points) {
        source.loopStart = points.start;
        source.loopEnd = points.end;
      }
    }
    source.connect(gain);
    gain.connect(ctx.destination);
    source.onended = () => {
      this.active.delete(source);
      try {
        source.disconnect();
        gain.disconnect();
      } catch {
        // Already disconnected.
      }
    };
    this.active.add(source);
    this.playingFrom.set(source, reg);
    source.start(0);
  }

  /** Decodes a sound kept as fetched bytes (fetching them first if need be), then plays it if nothing was stopped meanwhile. */
  private decodeThenPlay(ctx: AudioContextLike, reg: Registration, opts: PlayOptions): void {
    reg.wanted = { opts, stops: this.stops };
    if (reg.decoding) return;
    const bytes = reg.bytes!;
    reg.decoding = (async () => {
      // Decoding takes the bytes' memory over: hand it a copy, so the sound can be decoded again later.
      let loaded: Loaded | null = null;
      for (const file of [bytes.file, ...bytes.others]) {
        try {
          const data = (file === bytes.file ? bytes.data : null) ?? (await this.fetchBytes(joinPath(bytes.basePath, file)));
          loaded = { buffer: await decodeWith(ctx, data.slice(0)), file };
          reg.bytes = { ...bytes, data, file, others: file === bytes.file ? bytes.others : [] };
          break;
        } catch {
          // Try the other encoding.
        }
      }
      reg.decoding = null;
      const wanted = reg.wanted;
      reg.wanted = null;
      if (!loaded) {
        reg.bytes = undefined;
        reg.failed = true;
        this.warn(`sound "${reg.entry.id}" failed to load; it stays silent`);
        return;
      }
      if (!wanted || wanted.stops !== this.stops || (this.held && !wanted.opts.loop)) return;
      reg.loaded = loaded;
      this.start(ctx, reg, loaded, wanted.opts);
    })();
  }

  stopAll(): void {
    const sources = [...this.active];
    this.active.clear();
    this.stops++;
    for (const s of sources) {
      // Long music is let go once it stops; it is decoded again from its bytes when next played.
      const reg = this.playingFrom.get(s);
      if (reg?.bytes) reg.loaded = null;
      try {
        s.onended = null;
        s.stop();
      } catch {
        // A source that already ended may refuse stop().
      }
      try {
        s.disconnect();
      } catch {
        // Nothing to do.
      }
    }
  }

  unlock(): void {
    try {
      const ctx = this.context();
      if (!ctx) return;
      if (!this.unlocked) {
        this.unlocked = true;
        // iOS only lets sound out once something has been played inside a user gesture.
        const silent = ctx.createBufferSource();
        silent.buffer = ctx.createBuffer(1, 1, 22050);
        silent.connect(ctx.destination);
        silent.start(0);
      }
      if (!this.held) this.resumeContext();
    } catch (err) {
      this.warn('audio unlock failed', err);
    }
  }

  suspend(): void {
    this.held = true;
    const ctx = this.ctx;
    if (!ctx) return;
    try {
      ctx.suspend().catch(() => undefined);
    } catch {
      // Some contexts cannot be suspended; they stay as they are.
    }
  }

  resume(): void {
    this.held = false;
    this.resumeContext();
  }

  /** Number of sources currently playing; for tests and diagnostics. */
  get playingCount(): number {
    return this.active.size;
  }

  // -------------------------------------------------------------------------

  private context(): AudioContextLike | null {
    if (this.ctx || this.contextFailed) return this.ctx;
    try {
      this.ctx = this.createContext();
    } catch (err) {
      this.ctx = null;
      this.warn('no audio context', err);
    }
    if (!this.ctx) {
      this.contextFailed = true;
      return null;
    }
    const ctx = this.ctx;
    try {
      ctx.onstatechange = () => this.onStateChange();
    } catch {
      // Not every context lets us watch its state; presses still resume it.
    }
    return ctx;
  }

  private onStateChange(): void {
    const ctx = this.ctx;
    if (!ctx || this.held) return;
    // An interruption (a call, another app taking audio) leaves the context stopped while we are visible.
    if ((ctx.state === 'interrupted' || ctx.state === 'suspended') && this.visible()) {
      this.resumeContext();
    }
  }

  private resumeContext(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return;
    try {
      // Without a user gesture this may be refused; the next press tries again.
      ctx.resume().catch(() => undefined);
    } catch {
      // Same as a refusal.
    }
  }

  private visible(): boolean {
    const state = this.doc?.visibilityState;
    return state === undefined || state === 'visible';
  }

  private listen(): void {
    const doc = this.doc;
    if (!doc) return;
    try {
      doc.addEventListener('visibilitychange', () => {
        if (this.visible() && !this.held) this.resumeContext();
      });
      // The first press unlocks, and every later press retries after an interruption.
      const onPress = () => {
        if (this.ctx && (!this.unlocked || this.ctx.state !== 'running')) this.unlock();
      };
      for (const type of ['pointerdown', 'touchend', 'mousedown', 'keydown']) {
        doc.addEventListener(type, onPress, { capture: true, passive: true });
      }
    } catch {
      // Without events the host's own unlock()/resume() calls still work.
    }
  }

  /** The files of an entry in the order they are tried: the listed one first if this browser plays it. */
  private encodingOrder(listed: string, alt: string): string[] {
    const listedExt = extensionOf(listed);
    const other = alt && alt !== listedExt ? withExtension(listed, alt) : null;
    if (!other) return [listed];
    return this.safeCanPlay(listedExt) ? [listed, other] : [other, listed];
  }

  private async load(ctx: AudioContextLike, reg: Registration, basePath: string, alt: string): Promise<void> {
    const order = this.encodingOrder(reg.entry.src, alt);
    if (reg.entry.decodeWhenPlayed) {
      for (let i = 0; i < order.length; i++) {
        try {
          const data = await this.fetchBytes(joinPath(basePath, order[i]!));
          reg.bytes = { data, file: order[i]!, others: order.slice(i + 1), basePath };
          return;
        } catch {
          // Try the other encoding.
        }
      }
      reg.failed = true;
      this.warn(`sound "${reg.entry.id}" failed to load; it stays silent`);
      return;
    }
    for (const file of order) {
      try {
        const buffer = await this.decode(ctx, joinPath(basePath, file));
        reg.loaded = { buffer, file };
        return;
      } catch {
        // Try the other encoding.
      }
    }
    reg.failed = true;
    this.warn(`sound "${reg.entry.id}" failed to load; it stays silent`);
  }

  private safeCanPlay(extension: string): boolean {
    try {
      return this.canPlay(extension);
    } catch {
      return true;
    }
  }

  private decode(ctx: AudioContextLike, url: string): Promise<AudioBufferLike> {
    let p = this.decodes.get(url);
    if (!p) {
      p = this.fetchBytes(url).then((bytes) => decodeWith(ctx, bytes));
      this.decodes.set(url, p);
    }
    return p;
  }

  private warn(message: string, err?: unknown): void {
    try {
      if (err === undefined) this.log.warn(message);
      else this.log.warn(message, err);
    } catch {
      // Logging must not break sound.
    }
  }
}

/** Promise-based decode that also works with the older callback-only form. */
function decodeWith(ctx: AudioContextLike, bytes: ArrayBuffer): Promise<AudioBufferLike> {
  return new Promise<AudioBufferLike>((resolve, reject) => {
    try {
      const r = ctx.decodeAudioData(bytes, resolve, (e) => reject(e ?? new Error('decode failed')));
      if (r && typeof (r as Promise<AudioBufferLike>).then === 'function') {
        (r as Promise<AudioBufferLike>).then(resolve, reject);
      }
    } catch (err) {
      reject(err);
    }
  });
}

/** The loop points for the decoded file, or null to loop the whole buffer. */
export function loopPointsFor(entry: SoundEntry, file: string, duration: number): LoopPoints | null {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const points = entry.loopPoints?.[file] ?? entry.loopPoints?.[name] ?? entry.loop;
  if (!points) return null;
  const { start, end } = points;
  if (!Number.isFinite(start) || !Number.isFinite(end) || start < 0 || end <= start) return null;
  if (Number.isFinite(duration) && duration > 0 && end > duration) return null;
  return { start, end };
}

// ---------------------------------------------------------------------------

export type RecordedCall =
  | { op: 'register'; entries: SoundEntry[]; basePath: string; alternateExtension: string }
  | { op: 'play'; id: string; loop?: boolean; volume?: number }
  | { op: 'stopAll' }
  | { op: 'unlock' }
  | { op: 'suspend' }
  | { op: 'resume' };

/** A silent player that remembers what it was asked to do. */
export class RecordingPlayer implements SoundPlayer {
  readonly calls: RecordedCall[] = [];
  /** Ids started since the last stopAll (looping or not), in order. */
  playing: string[] = [];
  /** Ids started looping since the last stopAll. */
  looping: string[] = [];
  readonly registered: SoundEntry[] = [];
  basePath = '';
  alternateExtension = '';

  register(entries: SoundEntry[], basePath: string, alternateExtension: string): void {
    this.calls.push({ op: 'register', entries: [...entries], basePath, alternateExtension });
    this.registered.push(...entries);
    this.basePath = basePath;
    this.alternateExtension = alternateExtension;
  }

  play(id: string, opts: PlayOptions = {}): void {
    const call: RecordedCall = { op: 'play', id };
    if (opts.loop !== undefined) call.loop = opts.loop;
    if (opts.volume !== undefined) call.volume = opts.volume;
    this.calls.push(call);
    this.playing.push(id);
    if (opts.loop) this.looping.push(id);
  }

  stopAll(): void {
    this.calls.push({ op: 'stopAll' });
    this.playing = [];
    this.looping = [];
  }

  unlock(): void {
    this.calls.push({ op: 'unlock' });
  }

  suspend(): void {
    this.calls.push({ op: 'suspend' });
  }

  resume(): void {
    this.calls.push({ op: 'resume' });
  }

  /** The play calls only, in order. */
  plays(): Array<{ id: string; loop?: boolean; volume?: number }> {
    const out: Array<{ id: string; loop?: boolean; volume?: number }> = [];
    for (const c of this.calls) if (c.op === 'play') out.push({ id: c.id, loop: c.loop, volume: c.volume });
    return out;
  }

  /** Forgets the recorded calls (not the registration or what is playing). */
  clearCalls(): void {
    this.calls.length = 0;
  }
}
