import { type ClipMode, Container, type DisplayObject, type ImageLike, type Painting, type Rect, roughTextMeasure, type TextMeasure } from '../platform/display';
import type { SceneArt } from './world/sceneArt';

export type ImageTable = Record<string, ImageLike | undefined>;

export interface SymbolOptions {
  mode?: ClipMode;
  startPosition?: number;
  loop?: boolean;
}

export type SymbolFactory = (lib: SymbolLibrary, opts: SymbolOptions) => DisplayObject;

interface SymbolDef {
  bounds: Rect | null;
  make: SymbolFactory;
}

/**
 * Every display symbol of the game by name. `make` builds a fresh instance
 * and gives it the symbol's authored bounds (`nominalBounds`).
 */
export class SymbolLibrary {
  private defs = new Map<string, SymbolDef>();

  /** The scenes' drawing code, once it has arrived (see `world/sceneArt`). */
  sceneArt: SceneArt | null = null;
  private awaitingArt: Painting[] = [];
  /** The instances made of each symbol whose parts are still to come (see `defineLater`). */
  private awaitingParts = new Map<string, Container[]>();

  /** `measureText` lays out every text the symbols hold (the host's canvas measures; a rough estimate without one). */
  constructor(
    readonly images: ImageTable,
    readonly measureText: TextMeasure = roughTextMeasure,
  ) {}

  /** Hands over the scenes' drawing code: every painting drawn with it is drawn again. */
  provideSceneArt(art: SceneArt): void {
    this.sceneArt = art;
    for (const p of this.awaitingArt) {
      p.version++;
      p.updateCache();
    }
    this.awaitingArt = [];
  }

  /** A painting that draws with the scenes' code: drawn blank until it arrives, then again. */
  paintsWithSceneArt<T extends Painting>(p: T): T {
    if (!this.sceneArt) this.awaitingArt.push(p);
    return p;
  }

  define(name: string, bounds: Rect | [number, number, number, number] | null, make: SymbolFactory): void {
    const b = Array.isArray(bounds) ? { x: bounds[0], y: bounds[1], width: bounds[2], height: bounds[3] } : bounds;
    this.defs.set(name, { bounds: b, make });
    const waiting = this.awaitingParts.get(name);
    if (!waiting) return;
    // Each instance made before now takes the parts one made now holds.
    this.awaitingParts.delete(name);
    for (const c of waiting) {
      const made = this.make<Container>(name);
      const plain = made.constructor === Container;
      if (!plain) throw new Error(`${name}: parts that come later fill a plain container`);
      for (const part of [...made.children]) c.addChild(part);
      c.nominalBounds = made.nominalBounds;
    }
  }

  /**
   * A symbol held from the start (a part of the root scene) whose parts come
   * later, with the code that defines it: until `define` gives it, an
   * instance is an empty container, which then takes its parts and bounds.
   */
  defineLater(name: string): void {
    const waiting: Container[] = [];
    this.define(name, null, () => {
      const c = new Container();
      waiting.push(c);
      return c;
    });
    this.awaitingParts.set(name, waiting);
  }

  has(name: string): boolean {
    return this.defs.has(name);
  }

  names(): string[] {
    return [...this.defs.keys()];
  }

  bounds(name: string): Rect | null {
    const b = this.defs.get(name)?.bounds;
    return b ? { ...b } : null;
  }

  make<T extends DisplayObject = DisplayObject>(name: string, opts: SymbolOptions = {}): T {
    const def = this.defs.get(name);
    if (!def) throw new Error(`unknown symbol ${name}`);
    const o = def.make(this, opts);
    o.nominalBounds = def.bounds ? { ...def.bounds } : null;
    return o as T;
  }

  image(id: string): ImageLike | null {
    return this.images[id] ?? null;
  }
}
