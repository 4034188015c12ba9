import type { PlayOptions, SoundEntry, SoundPlayer } from './audio';

/** What the page's own sound player can say of itself, beyond playing (the worker, start-up screens and tests ask). */
export interface SoundDiagnostics {
  plannedFiles(): string[];
  decodedBytes(): number;
  whenLoaded(): Promise<void>;
  loadedFile(id: string): string | null;
}

/**
 * The game's sound player while its code is on its way: the Web Audio player
 * comes in a chunk of its own, fetched once the first frame is drawn (the
 * splash shows for seconds before a sound is wanted), so the menu's first
 * chunk does not wait for it.
 *
 * What is asked of it meanwhile is handed on when the player comes: the
 * sounds registered, a pause, and the loops asked for and not stopped since
 * (music). A one-shot effect asked for meanwhile is dropped, its moment gone.
 * A press's unlock is not handed on: a browser lets sound start only inside
 * the press itself, and the next press unlocks the player.
 */
export class LateSoundPlayer implements SoundPlayer, SoundDiagnostics {
  private player: (SoundPlayer & SoundDiagnostics) | null = null;
  private readonly registered: Array<[SoundEntry[], string, string]> = [];
  private readonly loops: Array<[string, PlayOptions]> = [];
  private held = false;
  private gone = false;
  private here!: () => void;
  /** Settles once the player has come, or will not come. */
  readonly settled = new Promise<void>((resolve) => (this.here = resolve));

  /** The player has come: everything asked so far is handed to it, and from now on everything is. */
  arrive(player: SoundPlayer & SoundDiagnostics): void {
    if (this.player || this.gone) return;
    this.player = player;
    for (const [entries, base, alt] of this.registered) player.register(entries, base, alt);
    if (this.held) player.suspend();
    for (const [id, opts] of this.loops) player.play(id, opts);
    this.registered.length = 0;
    this.loops.length = 0;
    this.here();
  }

  /** The player's code could not be had: the game goes on silent. */
  giveUp(): void {
    if (this.player) return;
    this.gone = true;
    this.registered.length = 0;
    this.loops.length = 0;
    this.here();
  }

  register(entries: SoundEntry[], basePath: string, alternateExtension: string): void {
    if (this.player) this.player.register(entries, basePath, alternateExtension);
    else if (!this.gone) this.registered.push([entries, basePath, alternateExtension]);
  }

  play(id: string, opts?: PlayOptions): void {
    if (this.player) this.player.play(id, opts);
    else if (opts?.loop && !this.gone) this.loops.push([id, opts]);
  }

  stopAll(): void {
    if (this.player) this.player.stopAll();
    else this.loops.length = 0;
  }

  unlock(): void {
    this.player?.unlock();
  }

  suspend(): void {
    this.held = true;
    this.player?.suspend();
  }

  resume(): void {
    this.held = false;
    this.player?.resume();
  }

  plannedFiles(): string[] {
    return this.player ? this.player.plannedFiles() : [];
  }

  decodedBytes(): number {
    return this.player ? this.player.decodedBytes() : 0;
  }

  async whenLoaded(): Promise<void> {
    await this.settled;
    await this.player?.whenLoaded();
  }

  loadedFile(id: string): string | null {
    return this.player ? this.player.loadedFile(id) : null;
  }
}
