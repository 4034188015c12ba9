/*
 * Checks that the pictures can arrive in three loads without a blank in the scene. The splash or
 * the game is built with a table holding just the sets loaded so far, then the scene is walked for
 * bitmaps without an image; an empty list means that each had its picture. The play pictures must
 * be in the table before the play code is provided.
 */
import { describe, expect, it } from 'vitest';
import { menuPictures, playPictures, splashPictures } from '../src/library/pictures';
import { standaloneSplash } from '../src/game/splash';
import { SymbolLibrary } from '../src/library/registry';
import { fillRootLibrary } from '../src/library/rootLibrary';
import { manifest } from '../src/library/manifest';
import { Bitmap, Container, type DisplayObject } from '../src/platform/display';
import type { ImageTable } from '../src/library/registry';
import { createTestGame, placeholderImages } from './harness';
import { PRESS } from './shell-nav.fixture';

/** The pictures of the scene below `root` that have no picture to draw, by their path of names. */
function blankBitmaps(root: DisplayObject): string[] {
  const out: string[] = [];
  const walk = (o: DisplayObject, path: string): void => {
    if (o instanceof Bitmap && !o.image) out.push(path);
    // Hidden children are walked too, and a child without a name goes by its index, so a failure
    // tells which picture is blank.
    if (o instanceof Container) o.children.forEach((c, i) => walk(c, `${path}/${c.name ?? i}`));
  };
  walk(root, 'root');
  return out;
}

const only = (entries: readonly { id: string }[]): ImageTable => {
  const all = placeholderImages();
  return Object.fromEntries(entries.map((e) => [e.id, all[e.id]]));
};

describe("the page loads the splash's pictures first, then the menu's, and the missions' with the play code", () => {
  it('every picture is in one of the three sets, once', () => {
    const ids = [...splashPictures, ...menuPictures, ...playPictures].map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Together with the check above, equal sorted lists mean that no picture is missing or
    // doubled; sorting makes the order within the sets irrelevant.
    expect(ids.sort()).toEqual(manifest.map((m) => m.id).sort());
    expect(playPictures.length).toBeGreaterThan(0);
  });

  it('the splash drawn alone needs only its own pictures, and shows what the game shows first', () => {
    const lib = new SymbolLibrary(only(splashPictures));
    fillRootLibrary(lib);
    const alone = standaloneSplash(lib);
    expect(blankBitmaps(alone)).toEqual([]);
    // The game's own splash, on top of every screen at start: placed and dressed alike.
    const t = createTestGame();
    const inGame = t.g.views.splash.screen;
    expect(t.g.root.children.at(-1)).toBe(inGame);
    const placement = (o: DisplayObject) => [o.x, o.y, o.regX, o.regY, o.scaleX, o.scaleY, o.visible];
    expect(placement(alone)).toEqual(placement(inGame));
    for (const part of ['logo', 'sig']) expect(placement((alone as Container).child(part))).toEqual(placement(t.g.views.splash[part as 'logo' | 'sig']));
  });

  it("the root scene's screens need none of the later pictures; the level select, built with the play code, has them all", () => {
    // The table is kept in a variable because the later pictures are added to this same object,
    // which the game was given at its start.
    const images = only([...splashPictures, ...menuPictures]);
    const t = createTestGame({ images, playLater: true });
    t.advance(3600);
    expect(blankBitmaps(t.g.root)).toEqual([]);
    // The play code arrives with its pictures, as the page hands them over.
    Object.assign(images, only(playPictures));
    t.providePlay();
    t.tapObject(t.g.views.main.playBt).advance(PRESS);
    expect(t.g.screenNow).toBe('levelMC');
    // An empty level select would have no blank pictures either, so its buttons must be there for
    // the next check to mean something.
    expect(t.g.levelButtons.length).toBeGreaterThan(0);
    expect(blankBitmaps(t.g.root)).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});
