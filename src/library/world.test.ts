/*
 * Checks the world's symbols against the numbers the game depends on: part names and places, frame
 * counts, bounds, picture files, and where the drawn pixels fall. The blocks that need symbols
 * build their own library, make symbols from it by name, and then read their properties or draw
 * them to an off-screen canvas and sample it. The picture checks compare the manifest with the
 * files on disk, and the scenery checks use the mission tables and the text of the scene source.
 * Symbols are made without loaded pictures, so the pixel checks rest on what is drawn without
 * them.
 */
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Container, MovieClip, Shape, type DisplayObject } from '../platform/display';
import { CanvasRenderer } from '../platform/render/canvasRenderer';
import { manifest, pictureIds } from './manifest';
import { SymbolLibrary, type ImageTable } from './registry';
import { defineWorld } from './world';
import { floorGaps } from './world/floorFit';
import { MISSION_COUNT, MISSION_LAYOUTS, MISSION_NUMBERS, SNIPER_MISSIONS } from './world/missionLayout';
import * as sceneArt from './world/sceneChunk';

/** The world's symbols, their drawing code at hand (the page's arrives once the menu is up). */
function library(images: ImageTable = {}): SymbolLibrary {
  const lib = new SymbolLibrary(images);
  lib.sceneArt = sceneArt;
  defineWorld(lib);
  return lib;
}

/** Draws a node at stage scale 1 onto a transparent canvas and returns a pixel reader. */
function rendered(node: DisplayObject, w: number, h: number): (x: number, y: number) => [number, number, number, number] {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const r = new CanvasRenderer(ctx, (cw, ch) => createCanvas(cw, ch) as never);
  // With no clear colour the canvas stays transparent, so an alpha of 0 in a sample means nothing
  // was drawn there.
  r.clearColor = null;
  const stage = new Container();
  stage.addChild(node);
  r.render(stage);
  // The pixels are copied out once, here, so a reader keeps its picture even if the node is
  // changed and drawn again later.
  const data = ctx.getImageData(0, 0, w, h).data;
  return (x, y) => {
    // Four bytes a pixel, row by row: on a canvas 260 wide, (122, 90) starts at (90 * 260 + 122) *
    // 4 = 94088. Fractions are rounded to a pixel first. An x outside the width would land in a
    // neighbouring row, so callers keep their points on the canvas.
    const i = (Math.round(y) * w + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
}

describe('the enemy figure', () => {
  const lib = library();
  // Shared by the tests of this block, which only read it; a test that changes visibility or
  // position makes its own figure.
  const enemy = lib.make<Container>('EnemyMC');

  it('has its parts in drawing order, at their places, with their authored sizes', () => {
    expect(enemy.children.map((c) => c.name)).toEqual(['leg2', 'shape', 'body', 'leg', 'foot', 'hand', 'head']);
    const table: Array<[string, number, number, number, number]> = [
      ['leg2', 6.5, 28, 6, 15],
      ['body', 6.5, 11.3, 11, 21.5],
      ['leg', 6.5, 28, 6, 15],
      ['foot', 6.4, 47.6, 42.6, 49],
      ['hand', 6.5, 19.5, 19.2, 4.4],
      ['head', 8.9, 3.4, 8, 8],
    ];
    for (const [name, x, y, w, h] of table) {
      const p = enemy.child(name);
      // Position less registration point gives the part's authored corner, whatever point it turns
      // about. The name goes into the compared array so that a failure says which part is off.
      expect([name, p.x - p.regX, p.y - p.regY, p.nominalBounds?.width, p.nominalBounds?.height]).toEqual([name, x, y, w, h]);
      expect(p).not.toBeInstanceOf(Shape);
    }
    expect(enemy.child('head').scaleX).toBe(1.5);
    expect(enemy.child('head').scaleY).toBe(1.5);
    const shape = enemy.child('shape');
    expect(shape).toBeInstanceOf(Shape);
    expect([shape.x, shape.y]).toEqual([33.3, 7.1]);
    expect(lib.bounds('EnemyMC')).toEqual({ x: 0, y: 0, width: 45.6, height: 49 });
  });

  it('carries the marks in its foot layer, and each mark changes what is drawn', () => {
    const foot = enemy.child<Container>('foot');
    // Sorted, because here only the set of names matters, unlike the figure's own parts above,
    // whose order is the drawing order.
    expect(foot.children.map((c) => c.name).sort()).toEqual(['fj', 'ft', 'gun', 'gun2', 'hat']);
    const picture = (mark: string | null) => {
      const e = lib.make<Container>('EnemyMC');
      const f = e.child<Container>('foot');
      // Shows one mark and hides the other three; null matches no name and hides all four. `ft` is
      // left as it was made, so it is common to every picture compared.
      for (const n of ['fj', 'hat', 'gun', 'gun2']) f.child(n).visible = n === mark;
      // Ten units of room on each side: the figure's 45.6 by 49 box ends at 55.6 and 59 on the 70
      // by 70 canvas, so art a little outside its bounds still counts.
      e.x = 10;
      e.y = 10;
      const px = rendered(e, 70, 70);
      const out: number[] = [];
      for (let y = 0; y < 70; y++) for (let x = 0; x < 70; x++) out.push(...px(x, y));
      return out.join(',');
    };
    const plain = picture(null);
    for (const mark of ['fj', 'hat', 'gun', 'gun2']) expect(picture(mark), mark).not.toEqual(plain);
  });

  it('the bobbing overlay has the same parts, the head seventh, nodding by four units about its place', () => {
    const bob = lib.make<MovieClip>('EnemyBobMC');
    bob.gotoAndStop(0);
    expect(bob.totalFrames).toBe(51);
    expect(bob.children.map((c) => c.name)).toEqual(['leg2', 'shape', 'body', 'leg', 'foot', 'hand', 'head']);
    const ys = new Set<number>();
    for (let f = 0; f < 51; f++) {
      bob.gotoAndStop(f);
      ys.add(Math.round(bob.children[6]!.y * 100) / 100);
    }
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(4, 5);
    // The lowest point of the nod is y 4.4; with a travel of 4 the highest is 0.4. The head thus
    // goes 3 units above its place at 3.4 and 1 below it.
    expect(Math.max(...ys)).toBeCloseTo(3.4 + 1, 5);
  });
});

describe('clips', () => {
  const lib = library();
  /** Plays a clip from `from` for many ticks and reports the frame it rests on. */
  const restsAt = (clip: MovieClip, from: number | null) => {
    clip.advance(18);
    if (from !== null) clip.gotoAndPlay(from);
    for (let i = 0; i < 80; i++) clip.advance(18);
    // A clip still playing gives null, which equals no expected frame, so the test demands that
    // the clip has stopped, not that it merely passes the right frame.
    return clip.paused ? clip.currentFrame : null;
  };
  // The lamp is listed twice because it has two behaviours: left alone it waits on frame 0, and
  // sent to frame 1 it plays out to its last frame, 21.
  it.each([
    ['EnemyAnim1', 15, null, 14],
    ['EnemyAnim2', 13, null, 12],
    ['LampMC', 22, null, 0],
    ['LampMC', 22, 1, 21],
    ['gp1', MISSION_COUNT, null, 0],
    ['sniperCross', 5, null, 0],
    ['point', 2, null, 0],
  ] as const)('%s has %i frames and, played from %s, rests on frame %i', (name, frames, from, rest) => {
    const clip = lib.make<MovieClip>(name);
    expect(clip.totalFrames).toBe(frames);
    expect(restsAt(clip, from)).toBe(rest);
  });
  it.each([
    ['runnerHero', 20],
    ['EnemyBobMC', 51],
  ] as const)('%s loops through its %i frames', (name, frames) => {
    const clip = lib.make<MovieClip>(name);
    expect(clip.totalFrames).toBe(frames);
    const seen = new Set<number>();
    // Two rounds and two ticks to spare, 42 for a clip of 20 frames. A clip that stopped at its
    // end would still show every frame, hence the check on `paused` as well.
    for (let i = 0; i < frames * 2 + 2; i++) {
      clip.advance(18);
      seen.add(clip.currentFrame);
    }
    expect(seen.size).toBe(frames);
    expect(clip.paused).toBe(false);
  });
});

describe('authored bounds', () => {
  const lib = library();
  it.each([
    ['PropMC', 0, 0, 215, 197.2],
    ['gp1', -66.15, 0, 932.3, 481.7],
    ['sniper', 0, 0, 2191.7, 836.8],
    ['rTerrain', 0, 0, 359, 190],
    ['runnerBG2', -100, 0, 1000, 480],
    ['runnerBG', 0, 0, 2897.1, 251.2],
    ['runnerHero', 0, 0, 28, 46],
    ['runnerM', 0, 0, 70, 58],
    ['point', -3.05, -3.05, 6.1, 6.1],
  ] as const)('%s is (%s, %s, %s, %s)', (name, x, y, w, h) => {
    expect(lib.bounds(name)).toEqual({ x, y, width: w, height: h });
    expect(lib.make(name).nominalBounds).toEqual({ x, y, width: w, height: h });
  });
  it('the runner layer has none', () => {
    expect(lib.bounds('runnerBG3')).toBeNull();
  });
  it('a ground piece stretches through the scale of its bg', () => {
    const t = lib.make<Container>('rTerrain');
    expect(t.child('bg').nominalBounds).toEqual({ x: 0, y: 0, width: 359, height: 190 });
  });
});

describe('pictures', () => {
  const root = path.resolve(__dirname, '../..');
  /** Pixel size of a PNG (IHDR) or JPEG (first SOF marker). */
  const size = (file: string): [number, number] => {
    const b = readFileSync(file);
    // A PNG holds width and height as big-endian words at bytes 16 and 20, after the 8-byte
    // signature and the header chunk's length and type.
    if (b[0] === 0x89) return [b.readUInt32BE(16), b.readUInt32BE(20)];
    let i = 2;
    while (i < b.length) {
      const marker = b[i + 1]!;
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      // A JPEG segment's length counts its own two bytes but not the two of the marker, so the
      // next marker is 2 + len on. The frame header stores height before width, which is why the
      // offsets above read 7, then 5.
      i += 2 + len;
    }
    throw new Error(`no size in ${file}`);
  };

  it('the manifest lists a picture per mission and 23 more, all distinct, all PNG but one JPEG, named by id', () => {
    expect(manifest).toHaveLength(MISSION_COUNT + 23);
    // Equal to the list's length only if no id repeats. Of the 23 pictures beyond the missions,
    // the checks below name 22: `Bitmap31` to `Bitmap46` and six others.
    expect(new Set(manifest.map((e) => e.id)).size).toBe(MISSION_COUNT + 23);
    const ids = new Set(manifest.map((e) => e.id));
    expect(pictureIds.missions).toEqual(MISSION_NUMBERS.map((n) => `mission${n}`));
    for (const id of pictureIds.missions) expect(ids.has(id), id).toBe(true);
    for (let i = 31; i <= 46; i++) expect(ids.has(`Bitmap${i}`), `Bitmap${i}`).toBe(true);
    for (const id of ['Bitmap5_1', 'dunda', 'sniper4', 'sniperalpha', 'sniperalpha2', 'orrindellogobmp']) expect(ids.has(id), id).toBe(true);
    expect(manifest.filter((e) => e.src.endsWith('.jpg'))).toHaveLength(1);
    for (const e of manifest) expect(e.src).toMatch(new RegExp(`^images/${e.id}\\.(png|jpg)$`));
  });

  it('every file exists at its size times its scale, and all together stay small', () => {
    let total = 0;
    for (const e of manifest) {
      const file = path.join(root, 'public', e.src);
      expect(existsSync(file), e.src).toBe(true);
      // The manifest's width and height are in scene units and the file holds them times `scale`:
      // 440 by 403 at a scale of 2 would need a file of 880 by 806.
      expect(size(file), e.id).toEqual([Math.round(e.width * e.scale), Math.round(e.height * e.scale)]);
      total += statSync(file).size;
    }
    expect(total).toBeLessThan(1.2 * 1024 * 1024);
  });

  it('the sizes the game relies on', () => {
    const at = (id: string) => {
      const e = manifest.find((m) => m.id === id)!;
      return [e.width, e.height];
    };
    expect(at('Bitmap36')).toEqual([236, 212]);
    expect(at('Bitmap38')).toEqual([70, 58]);
    expect(at('sniperalpha')).toEqual([185, 185]);
    // The splash logo is scaled by 220 / 440 = 0.5, and 403 * 0.5 gives the 201.5 height its
    // symbol declares.
    expect(at('orrindellogobmp')).toEqual([440, 403]);
    for (const id of pictureIds.missions) {
      const [w, h] = at(id);
      expect(w).toBeGreaterThanOrEqual(119);
      expect(w).toBeLessThanOrEqual(127);
      expect(h).toBeGreaterThanOrEqual(34);
      expect(h).toBeLessThanOrEqual(73);
    }
  });
});

describe('scenery fits the missions', () => {
  it('the missions table holds a row for each mission the game counts, and none more', () => {
    expect(MISSION_LAYOUTS).toHaveLength(MISSION_COUNT);
  });

  it.each(SNIPER_MISSIONS)('mission %i: every figure has floor under its feet wherever it stands, turns or walks', (n) => {
    // Compared with an empty list rather than by length, so a failure prints the gaps themselves.
    expect(floorGaps(n)).toEqual([]);
  });
});

describe('scenes are made of named pieces', () => {
  it('no mission scene draws on the canvas itself: every stroke is a kit piece or a fixture', () => {
    const source = readFileSync(path.join(__dirname, 'world/scenes.ts'), 'utf8');
    // `match` gives null when nothing is found, hence the fallback. Handing `ctx` on as an
    // argument is allowed; a dot and a name after it is what fails.
    expect(source.match(/\bctx\.\w+/g) ?? []).toEqual([]);
  });
});

describe('shootable art lines up with the hit boxes', () => {
  const lib = library();
  const alpha = (px: ReturnType<typeof rendered>, x: number, y: number) => px(x, y)[3];

  it("the prop's post is drawn along its hit strip, and nothing beside it below the deck", () => {
    const prop = lib.make('PropMC');
    prop.x = 20;
    prop.y = 10;
    const px = rendered(prop, 260, 300);
    // Heights are in the prop's own coordinates, and 20 and 10 are added to reach the canvas. The
    // last, 250, lies below the symbol's authored height of 197.2, so the post has to be drawn
    // further down than its bounds.
    for (const y of [80, 140, 200, 250]) {
      expect(alpha(px, 20 + 102, 10 + y), `post at ${y}`).toBeGreaterThan(200);
      expect(alpha(px, 20 + 90, 10 + y), `beside the post at ${y}`).toBe(0);
    }
    // the deck's top, where figures stand, is at y 11
    expect(alpha(px, 20 + 50, 10 + 12)).toBeGreaterThan(200);
    // Samples at 12 and 9 stand on either side of the deck's edge at 11, leaving out the rows
    // where a softened edge could give a partial alpha.
    expect(alpha(px, 20 + 50, 10 + 9)).toBe(0);
  });

  it("the lamp's glass fills its hit box lit on frame 0 and dark once shot out", () => {
    const lamp = lib.make<MovieClip>('LampMC');
    lamp.x = 50;
    lamp.y = 30;
    const lum = (px: ReturnType<typeof rendered>) => {
      let sum = 0;
      for (let y = 17; y < 28; y += 2) for (let x = 3; x < 11; x += 2) sum += px(50 + x, 30 + y)[0];
      // The mean of the red channel over 24 points: six rows, y 17 to 27, by four columns, x 3 to
      // 9.
      return sum / 24;
    };
    lamp.gotoAndStop(0);
    const lit = lum(rendered(lamp, 120, 160));
    lamp.gotoAndStop(21);
    const out = lum(rendered(lamp, 120, 160));
    expect(lit).toBeGreaterThan(200);
    expect(out).toBeLessThan(80);
  });

  it('the scope lens is clear at the aim point and dark well away from it', () => {
    const scope = lib.make<Container>('sniper');
    // The same registration point the root scene gives the scope, so the aim point falls on (200,
    // 150), the middle of the canvas.
    scope.regX = 718.5;
    scope.regY = 400;
    scope.x = 200;
    scope.y = 150;
    const under = new Shape();
    under.graphics.beginFill('#FFFFFF').rect(0, 0, 400, 300);
    const c = new Container();
    // White goes in first and so lies under the scope: a bright sample means the lens lets the
    // scene through, a dark one that the scope covers it.
    c.addChild(under, scope);
    (scope.child<Container>('bg').child<MovieClip>('cross').child('mc') as DisplayObject).visible = false;
    const px = rendered(c, 400, 300);
    // around the aim box the white scene shows through; the reticle lines are thin
    for (const [dx, dy] of [
      [20, 20],
      [-20, 20],
      [20, -20],
      [-20, -20],
      [60, 40],
    ]) expect(px(200 + 2.5 + dx!, 150 + 0.5 + dy!)[0], `${dx},${dy}`).toBeGreaterThan(180);
    // These points lie at x 50 and 350 and at y 20 and 280, still on the canvas and over the
    // white, so darkness there can only come from the scope.
    for (const [dx, dy] of [
      [150, 0],
      [-150, 0],
      [0, 130],
      [0, -130],
    ]) expect(px(200 + dx!, 150 + dy!)[0], `${dx},${dy}`).toBeLessThan(30);
  });
});
