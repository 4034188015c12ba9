/*
 * Runs WebAudioPlayer against a hand-made audio context, document and fetch, so that loading,
 * looping, stopping and resuming can be checked without a browser. The fakes keep what the player
 * did to them: sources made, nodes connected, URLs fetched, resume calls. Nothing happens in them
 * by itself: a test changes the context's state, fires `onended` or dispatches page events by
 * hand. A file's URL travels as its bytes through fetch and decode, so the buffer on a source
 * tells which file is playing. RecordingPlayer, which just logs calls, is checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordingPlayer,
  WebAudioPlayer,
  type AudioBufferLike,
  type AudioBufferSourceLike,
  type AudioContextLike,
  type AudioDocumentLike,
  type AudioNodeLike,
  type GainNodeLike,
} from './audio';

// --- A small fake of the Web Audio API -------------------------------------

class FakeNode implements AudioNodeLike {
  /**
   * Connections are kept in the order they were made, so a test can follow the path from a source
   * through its gain to the destination.
   */
  outputs: AudioNodeLike[] = [];
  connect(d: AudioNodeLike) {
    this.outputs.push(d);
    return d;
  }
  disconnect() {
    this.outputs = [];
  }
}

class FakeSource extends FakeNode implements AudioBufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  /**
   * Calling stop does not fire this, unlike in a real browser. A test that needs a sound to end
   * calls it itself.
   */
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  /** The gain this source feeds. */
  get gainNode(): FakeGain {
    // Holds while the source's first connection is its gain, and until disconnect empties the
    // list.
    return this.outputs[0] as FakeGain;
  }
}

class FakeGain extends FakeNode implements GainNodeLike {
  gain = { value: 1 };
}

class FakeBuffer implements AudioBufferLike {
  /** A thousand stereo frames a second. */
  readonly length: number;
  readonly numberOfChannels = 2;
  constructor(readonly duration: number, readonly file: string) {
    // A ten-second buffer has 10,000 frames; with two channels of four-byte samples that makes
    // 80,000 bytes, the unit behind the decodedBytes checks.
    this.length = duration * 1000;
  }
}

class FakeContext implements AudioContextLike {
  /**
   * Starts suspended, as a browser's context does before the user has touched the page, so the
   * unlock tests have something to change.
   */
  state = 'suspended';
  destination = new FakeNode();
  onstatechange: (() => void) | null = null;
  sources: FakeSource[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  /** Files whose bytes will not decode. */
  constructor(private readonly undecodable: Set<string> = new Set()) {}
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain() {
    return new FakeGain();
  }
  createBuffer() {
    // The zero duration marks the silent buffer of the unlock, and `plays` leaves such sources out
    // by it.
    return new FakeBuffer(0, '');
  }
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    // The bytes are the URL's text, so `undecodable` is matched against full paths such as
    // audio/fx.ogg, not bare file names.
    const file = new TextDecoder().decode(data);
    if (this.undecodable.has(file)) return Promise.reject(new Error('EncodingError'));
    return Promise.resolve(new FakeBuffer(10, file));
  }
  resume() {
    this.resumeCalls++;
    // The state changes at once, without a call to onstatechange, so tests can check it right
    // after the player's call and must announce a change themselves.
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspendCalls++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  /** Sources of real plays (not the unlock's silent one). */
  get plays(): FakeSource[] {
    return this.sources.filter((s) => s.buffer && s.buffer.duration > 0);
  }
}

class FakeDocument implements AudioDocumentLike {
  visibilityState = 'visible';
  private listeners = new Map<string, Array<() => void>>();
  addEventListener(type: string, l: () => void) {
    const list = this.listeners.get(type) ?? [];
    list.push(l);
    this.listeners.set(type, list);
  }
  dispatch(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

interface Setup {
  ctx: FakeContext;
  doc: FakeDocument;
  fetched: string[];
  player: WebAudioPlayer;
  warnings: unknown[][];
}

/**
 * Builds a player on fresh fakes. By default both encodings are playable, each fetch succeeds and
 * each file decodes; the options take one of these away. `missing` and `undecodable` hold paths
 * with the base path in front, while `playable` holds bare extensions.
 */
function setup(opts: { playable?: string[]; missing?: string[]; undecodable?: string[]; noContext?: boolean } = {}): Setup {
  const ctx = new FakeContext(new Set(opts.undecodable ?? []));
  const doc = new FakeDocument();
  const fetched: string[] = [];
  const warnings: unknown[][] = [];
  const missing = new Set(opts.missing ?? []);
  const playable = new Set(opts.playable ?? ['ogg', 'mp3']);
  const player = new WebAudioPlayer({
    createContext: () => (opts.noContext ? null : ctx),
    canPlay: (ext) => playable.has(ext),
    fetchBytes: async (url) => {
      // Noted before the failure is thrown, so `fetched` lists attempts, the failed ones included,
      // in the order they were made.
      fetched.push(url);
      if (missing.has(url)) throw new Error('404');
      // The fake "bytes" are the URL itself, so the decoded buffer says which file it came from.
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
    document: doc,
    log: { warn: (...a: unknown[]) => void warnings.push(a) },
  });
  return { ctx, doc, fetched, player, warnings };
}

const ENTRIES = [
  { id: 'fx', src: 'fx.ogg' },
  { id: 'music', src: 'music.ogg', loopPoints: { 'music.mp3': { start: 0.05, end: 8.05 }, 'music.ogg': { start: 0, end: 8 } } },
];

describe('WebAudioPlayer loading', () => {
  it('plays nothing before a file has loaded and leaves nothing pending', async () => {
    const { ctx, player } = setup();
    player.register(ENTRIES, 'audio/', '.mp3');
    // A play asked for too early is dropped, not queued: after loading there is still no source.
    // An id that was not registered is ignored in the same way.
    player.play('fx');
    player.play('nope');
    await player.whenLoaded();
    expect(ctx.plays).toHaveLength(0);
    player.play('fx');
    expect(ctx.plays).toHaveLength(1);
    expect(ctx.plays[0].started).toBe(true);
  });

  // Each row holds a name, the setup options, the fetches expected in order and the file that ends
  // up loaded. In the last row only mp3 is playable but its fetch fails, so the ogg is tried after
  // all and is the one loaded.
  const choices: Array<[string, Parameters<typeof setup>[0], string[], string]> = [
    ['listed encoding playable', {}, ['audio/fx.ogg'], 'fx.ogg'],
    ['only the alternate playable', { playable: ['mp3'] }, ['audio/fx.mp3'], 'fx.mp3'],
    ['listed fails to fetch', { missing: ['audio/fx.ogg'] }, ['audio/fx.ogg', 'audio/fx.mp3'], 'fx.mp3'],
    ['listed fails to decode', { undecodable: ['audio/fx.ogg'] }, ['audio/fx.ogg', 'audio/fx.mp3'], 'fx.mp3'],
    ['alternate chosen but broken', { playable: ['mp3'], missing: ['audio/fx.mp3'] }, ['audio/fx.mp3', 'audio/fx.ogg'], 'fx.ogg'],
  ];
  it.each(choices)('%s', async (_n, opts, fetchOrder, loaded) => {
    const { player, fetched } = setup(opts);
    player.register([ENTRIES[0]], 'audio/', 'mp3');
    // What is worth keeping offline is the file tried first.
    expect(player.plannedFiles()).toEqual([fetchOrder[0]]);
    await player.whenLoaded();
    expect(fetched).toEqual(fetchOrder);
    expect(player.loadedFile('fx')).toBe(loaded);
  });

  it('a sound whose both encodings fail stays silent, and the others still play', async () => {
    const { ctx, player, warnings } = setup({ missing: ['audio/fx.ogg', 'audio/fx.mp3'] });
    // The base path comes without its closing slash here, and the file is still expected under
    // audio/.
    player.register(ENTRIES, 'audio', 'mp3');
    await player.whenLoaded();
    player.play('fx');
    player.play('music');
    expect(ctx.plays.map((s) => (s.buffer as FakeBuffer).file)).toEqual(['audio/music.ogg']);
    expect(warnings.length).toBeGreaterThan(0);
  });

  it('fetches a file shared by two ids once, and counts its decoded samples once', async () => {
    const { player, fetched } = setup();
    // Three ids but two files: a and b must share one fetch and one decoded buffer, or the total
    // would be 240,000 bytes instead of 160,000.
    player.register([{ id: 'a', src: 'x.ogg' }, { id: 'b', src: 'x.ogg' }, { id: 'c', src: 'y.ogg' }], '', 'mp3');
    expect(player.decodedBytes()).toBe(0);
    await player.whenLoaded();
    expect(fetched).toEqual(['x.ogg', 'y.ogg']);
    expect(player.isLoaded('a') && player.isLoaded('b')).toBe(true);
    // two files of ten seconds, 1000 stereo frames of 32-bit samples a second
    expect(player.decodedBytes()).toBe(2 * 10 * 1000 * 2 * 4);
  });

  it('without Web Audio every call is a silent no-op', async () => {
    const { player, fetched } = setup({ noContext: true });
    expect(() => {
      // With no context there is nothing to decode with, so registering must not fetch either;
      // whenLoaded still has to resolve, or the test would hang.
      player.register(ENTRIES, 'audio/', 'mp3');
      player.play('fx', { loop: true });
      player.unlock();
      player.suspend();
      player.resume();
      player.stopAll();
    }).not.toThrow();
    await player.whenLoaded();
    expect(fetched).toEqual([]);
  });
});

describe('WebAudioPlayer, a sound decoded when played', () => {
  const MUSIC = [{ id: 'music', src: 'music.ogg', decodeWhenPlayed: true, loopPoints: { 'music.ogg': { start: 0, end: 8 } } }];
  // A zero timeout runs after the promise callbacks already queued, which lets the fakes' decode
  // chain finish. Tests where a fetch comes before the decode wait twice.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('is fetched at registration, decoded only when played, loops as listed, and is let go when stopped', async () => {
    const { ctx, player, fetched } = setup();
    player.register([...MUSIC, ENTRIES[0]!], 'audio/', 'mp3');
    await player.whenLoaded();
    expect(fetched).toEqual(['audio/music.ogg', 'audio/fx.ogg']);
    expect(player.loadedFile('music')).toBe('music.ogg');
    expect(player.decodedBytes()).toBe(10 * 1000 * 2 * 4); // the effect only
    player.play('music', { loop: true });
    expect(ctx.plays).toHaveLength(0); // still decoding
    await settle();
    expect(ctx.plays).toHaveLength(1);
    expect([ctx.plays[0]!.loop, ctx.plays[0]!.loopStart, ctx.plays[0]!.loopEnd]).toEqual([true, 0, 8]);
    // While the music plays its decoded samples count beside the effect's: 80,000 and 80,000
    // bytes. stopAll brings the total back to 80,000, since the music's samples are released and
    // the effect's stay.
    expect(player.decodedBytes()).toBe(2 * 10 * 1000 * 2 * 4);
    player.stopAll();
    expect(player.decodedBytes()).toBe(10 * 1000 * 2 * 4);
    // played again: decoded again from the same bytes, with no second fetch
    player.play('music', { loop: true });
    await settle();
    expect(ctx.plays).toHaveLength(2);
    expect(fetched).toHaveLength(2);
  });

  it('a stop while it decodes means it never starts; a later play still does', async () => {
    const { ctx, player } = setup();
    player.register(MUSIC, 'audio/', 'mp3');
    await player.whenLoaded();
    player.play('music', { loop: true });
    // The decode is still under way, so there is no source to stop yet. The player has to remember
    // the stop, or the music would start once the decode finished.
    player.stopAll();
    await settle();
    expect(ctx.plays).toHaveLength(0);
    expect(player.decodedBytes()).toBe(0);
    player.play('music', { loop: true });
    await settle();
    expect(ctx.plays).toHaveLength(1);
  });

  it('fetched only when first played, if so listed; then kept for the next play', async () => {
    const { ctx, player, fetched } = setup();
    player.register([{ ...MUSIC[0]!, fetchWhenPlayed: true }], 'audio/', 'mp3');
    await player.whenLoaded();
    expect(fetched).toEqual([]);
    // The file is already named although nothing has been fetched: for such an entry the name
    // tells which encoding was chosen.
    expect(player.loadedFile('music')).toBe('music.ogg');
    player.play('music', { loop: true });
    await settle();
    await settle();
    expect(fetched).toEqual(['audio/music.ogg']);
    expect(ctx.plays).toHaveLength(1);
    player.stopAll();
    player.play('music', { loop: true });
    await settle();
    expect(ctx.plays).toHaveLength(2);
    expect(fetched).toEqual(['audio/music.ogg']);
  });

  it('falls back to the other encoding when the fetched one will not decode', async () => {
    // The ogg arrives without trouble, and its fault shows only when the first play decodes it.
    // The mp3 is therefore fetched during that play, and loadedFile changes to it.
    const { ctx, player, fetched } = setup({ undecodable: ['audio/music.ogg'] });
    player.register(MUSIC, 'audio/', 'mp3');
    await player.whenLoaded();
    player.play('music', { loop: true });
    await settle();
    await settle();
    expect(fetched).toEqual(['audio/music.ogg', 'audio/music.mp3']);
    expect(ctx.plays.map((p) => (p.buffer as FakeBuffer).file)).toEqual(['audio/music.mp3']);
    expect(player.loadedFile('music')).toBe('music.mp3');
  });
});

describe('WebAudioPlayer playing', () => {
  async function loaded(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup(opts);
    s.player.register(ENTRIES, 'audio/', 'mp3');
    await s.player.whenLoaded();
    return s;
  }

  it('gives each play its own source and gain, at the asked volume or full', async () => {
    const { ctx, player } = await loaded();
    player.play('fx');
    player.play('fx', { volume: 0.1 });
    const [a, b] = ctx.plays;
    expect(a).not.toBe(b);
    expect(a.gainNode).not.toBe(b.gainNode);
    // A volume is a share of power: 0.1 is heard 10 dB down.
    expect([a.gainNode.gain.value, 20 * Math.log10(b.gainNode.gain.value)]).toEqual([1, expect.closeTo(-10, 9)]);
    expect(a.gainNode.outputs).toEqual([ctx.destination]);
    expect(a.loop).toBe(false);
  });

  const loops: Array<[string, Parameters<typeof setup>[0], number, number]> = [
    ['the ogg file carries its own points', {}, 0, 8],
    ['the mp3 file carries its own (padded) points', { playable: ['mp3'] }, 0.05, 8.05],
  ];
  // The entry and the call are the same in both rows; just the playable encoding differs, so the
  // points must follow the file that loaded, not the one listed in `src`.
  it.each(loops)('loops through the loop points of the file that loaded: %s', async (_n, opts, start, end) => {
    const { ctx, player } = await loaded(opts);
    player.play('music', { loop: true });
    const s = ctx.plays[0];
    expect([s.loop, s.loopStart, s.loopEnd]).toEqual([true, start, end]);
  });

  it('uses the entry-wide loop points when the file has none, and the whole buffer when none at all', async () => {
    const { ctx, player } = setup();
    player.register([{ id: 'm', src: 'm.ogg', loop: { start: 1, end: 2 } }, { id: 'n', src: 'n.ogg' }], '', 'mp3');
    await player.whenLoaded();
    player.play('m', { loop: true });
    player.play('n', { loop: true });
    const [m, n] = ctx.plays;
    expect([m.loopStart, m.loopEnd]).toEqual([1, 2]);
    // In Web Audio a loopStart and loopEnd both left at 0 mean that the whole buffer loops.
    expect([n.loop, n.loopStart, n.loopEnd]).toEqual([true, 0, 0]);
  });

  it('stopAll stops every playing source, loops and one-shots alike, and only those', async () => {
    const { ctx, player } = await loaded();
    player.play('fx');
    player.play('music', { loop: true });
    const ended = ctx.plays[0];
    // The effect ends by itself first, so the player must have let go of it: its `stopped` stays
    // false while the music's turns true.
    ended.onended?.();
    player.stopAll();
    expect(ctx.plays.map((s) => s.stopped)).toEqual([false, true]);
    expect(player.playingCount).toBe(0);
    player.play('fx');
    expect(ctx.plays[2].stopped).toBe(false);
  });

  it('a source that throws on start does not reach the caller', async () => {
    const { ctx, player } = await loaded();
    // Bound to the context because the replacement below calls it as a plain function, and it
    // needs `this` to record the source.
    const orig = ctx.createBufferSource.bind(ctx);
    ctx.createBufferSource = () => {
      const s = orig();
      s.start = () => {
        throw new Error('InvalidStateError');
      };
      return s;
    };
    expect(() => player.play('fx')).not.toThrow();
  });
});

describe('WebAudioPlayer context lifecycle', () => {
  async function loaded() {
    const s = setup();
    s.player.register(ENTRIES, 'audio/', 'mp3');
    await s.player.whenLoaded();
    return s;
  }

  it('unlock resumes the context and plays one silent buffer, only the first time', async () => {
    const { ctx, player } = await loaded();
    player.unlock();
    player.unlock();
    expect(ctx.state).toBe('running');
    expect(ctx.resumeCalls).toBe(1);
    // The silent buffer is recognised by its zero duration. A second one would mean that the
    // second unlock did its work again.
    expect(ctx.sources.filter((s) => s.buffer?.duration === 0 && s.started)).toHaveLength(1);
  });

  it('the first press on the page unlocks by itself', async () => {
    const { ctx, doc } = await loaded();
    // No call to unlock is made here; the player listens on the document it was given.
    doc.dispatch('pointerdown');
    expect(ctx.state).toBe('running');
  });

  it('suspend and resume follow the app; one-shots asked for in the background are dropped, loops kept', async () => {
    const { ctx, player, doc } = await loaded();
    player.unlock();
    player.suspend();
    expect(ctx.state).toBe('suspended');
    // Becoming visible before the app's own resume must not undo a deliberate suspend.
    doc.dispatch('visibilitychange');
    expect(ctx.state).toBe('suspended');
    player.play('fx');
    // A loop asked for while suspended still gets its source, so the music is there when the app
    // comes back, whereas a late effect would be out of place. Hence one play before resume and
    // two after the next effect.
    player.play('music', { loop: true });
    expect(ctx.plays.map((s) => (s.buffer as FakeBuffer).file)).toEqual(['audio/music.ogg']);
    player.resume();
    expect(ctx.state).toBe('running');
    player.play('fx');
    expect(ctx.plays).toHaveLength(2);
  });

  it('comes back from an interruption: at once if allowed, else on visibility or the next press', async () => {
    const { ctx, player, doc } = await loaded();
    player.unlock();
    const before = ctx.resumeCalls;
    // The state is set and announced by hand, as a browser does when something else takes over the
    // sound. The page is visible and the app has not suspended the player, so it tries to resume
    // at once.
    ctx.state = 'interrupted';
    ctx.onstatechange?.();
    expect(ctx.resumeCalls).toBe(before + 1);

    // The browser refused: the context is still stopped after a return to the page.
    const refuse = () => Promise.reject(new Error('NotAllowedError'));
    ctx.resume = refuse;
    ctx.state = 'suspended';
    doc.visibilityState = 'visible';
    let tries = 0;
    // Counts the attempts and refuses each one. The return to the page and the touch must each
    // bring a new try, so one refusal may not end the trying, and the rejected promises must be
    // handled.
    ctx.resume = () => {
      tries++;
      return refuse();
    };
    doc.dispatch('visibilitychange');
    doc.dispatch('touchend');
    expect(tries).toBe(2);
    expect(ctx.state).toBe('suspended');
  });

  it('does not try to resume while the page is hidden', async () => {
    const { ctx, player, doc } = await loaded();
    player.unlock();
    const before = ctx.resumeCalls;
    doc.visibilityState = 'hidden';
    ctx.state = 'suspended';
    // Neither the state change nor the visibility event may lead to a resume while visibilityState
    // is hidden, so the count stays where unlock left it.
    ctx.onstatechange?.();
    doc.dispatch('visibilitychange');
    expect(ctx.resumeCalls).toBe(before);
  });
});

describe('RecordingPlayer', () => {
  it('records calls in order and tracks what plays since the last stopAll', () => {
    const p = new RecordingPlayer();
    p.register([{ id: 'a', src: 'a.ogg' }], 'audio/', '.mp3');
    p.play('a');
    p.stopAll();
    // Played after the stop, so it counts as playing, while `a` remains only in the log: `plays()`
    // covers the whole history, `playing` and `looping` just what came since stopAll.
    p.play('m', { loop: true, volume: 0.1 });
    p.play('b');
    expect(p.calls.map((c) => c.op)).toEqual(['register', 'play', 'stopAll', 'play', 'play']);
    expect(p.plays()).toEqual([
      { id: 'a', loop: undefined, volume: undefined },
      { id: 'm', loop: true, volume: 0.1 },
      { id: 'b', loop: undefined, volume: undefined },
    ]);
    expect(p.playing).toEqual(['m', 'b']);
    expect(p.looping).toEqual(['m']);
    expect(p.registered.map((e) => e.id)).toEqual(['a']);
    expect([p.basePath, p.alternateExtension]).toEqual(['audio/', '.mp3']);
  });
});
