// Renders every mission scene with its figures, lamps and prop placed as the
// missions place them, plus sheets of the figure, lamp, scope and runner art,
// into /tmp/world/*.png for a look.
//   npx tsx tools/images/preview.ts [mission ...]
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifest } from '../../src/library/manifest';
import { SymbolLibrary, type ImageTable } from '../../src/library/registry';
import { defineWorld } from '../../src/library/world';
import { MIRROR_SHIFT } from '../../src/library/world/figure';
import { facesLeft, sniperLayout, SNIPER_MISSIONS, walkEnd } from '../../src/library/world/missionLayout';
import * as sceneArt from '../../src/library/world/sceneChunk';
import { Container, MovieClip, Painting, type DisplayObject } from '../../src/platform/display';
import { CanvasRenderer } from '../../src/platform/render/canvasRenderer';
import { registerFonts } from './generate';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = '/tmp/world';

/**
 * Pictures load one after another and are keyed by manifest id; one that fails to load rejects the
 * whole run.
 */
async function loadImages(): Promise<ImageTable> {
  const t: ImageTable = {};
  for (const e of manifest) t[e.id] = await loadImage(path.join(root, 'public', e.src));
  return t;
}

/**
 * The size and the offset are in unscaled scene units. A width of 1000 with ox 100 therefore shows
 * x from -100 to 900, which is a margin on both sides of the 800 wide stage.
 */
function draw(node: DisplayObject, w: number, h: number, scale: number, file: string, ox = 0, oy = 0): void {
  const canvas = createCanvas(Math.round(w * scale), Math.round(h * scale));
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const r = new CanvasRenderer(ctx, (cw, ch) => createCanvas(cw, ch) as never);
  const stage = new Container();
  stage.scaleX = stage.scaleY = scale;
  stage.x = ox * scale;
  stage.y = oy * scale;
  stage.addChild(node);
  r.render(stage);
  writeFileSync(path.join(out, file), canvas.toBuffer('image/png'));
}

function figure(lib: SymbolLibrary, x: number, y: number, mirrored: boolean, mark?: string): Container {
  const e = lib.make<Container>('EnemyMC');
  const foot = e.child<Container>('foot');
  // At most one of the four marks stays visible, and leaving mark out hides them all.
  for (const n of ['fj', 'hat', 'gun', 'gun2']) foot.child(n).visible = n === mark;
  e.x = x;
  e.y = y;
  if (mirrored) {
    // The flip happens about the figure's own origin, so the parts are shifted inside it while e.x
    // stays as the layout gave it.
    e.scaleX = -1;
    for (const kid of e.children) kid.x -= MIRROR_SHIFT;
  }
  return e;
}

/**
 * Missions count from 1 and the frames of gp1 from 0, hence n - 1. What is added later is drawn
 * over what came before, so the scope goes in last.
 */
function mission(lib: SymbolLibrary, n: number, withScope: boolean): Container {
  const scene = new Container();
  const gp = lib.make<MovieClip>('gp1');
  gp.gotoAndStop(n - 1);
  scene.addChild(gp);
  // the stage's edges: what a 5:3 screen shows; the rest is margin for wider ones
  const edges = new Painting(
    (ctx) => {
      ctx.fillStyle = 'rgba(255,80,80,0.5)';
      // The lines lie just outside the stage, at -1 and 800, so they cover none of its own pixels.
      ctx.fillRect(-1, 0, 1, 480);
      ctx.fillRect(800, 0, 1, 480);
    },
    { x: -2, y: 0, width: 804, height: 480 },
  );
  scene.addChild(edges);
  const layout = sniperLayout(n);
  // A mission without a layout shows only its backdrop and the edge lines.
  if (layout) {
    for (const f of layout.figures) {
      scene.addChild(figure(lib, f.x, f.y, facesLeft(f), f.mark));
      // ghosts at the far end of each walk, to check the floor there
      const end = walkEnd(f);
      // Compared with null because 0 is a valid position. The ghost is turned the other way from
      // the figure that starts the walk.
      if (end !== null) {
        const g = figure(lib, end, f.y, !facesLeft(f), f.mark);
        g.alpha = 0.45;
        scene.addChild(g);
      }
    }
    for (const [x, y] of layout.lamps) {
      const l = lib.make<MovieClip>('LampMC');
      l.x = x;
      l.y = y;
      scene.addChild(l);
    }
    if (layout.prop) {
      const p = lib.make('PropMC');
      p.x = layout.prop[0];
      p.y = layout.prop[1];
      scene.addChild(p);
    }
    if (withScope) {
      const s = lib.make<Container>('sniper');
      s.regX = 718.5;
      s.regY = 400;
      // Aims at the first figure well inside the stage, or at the first of all when none is, so a
      // layout needs at least one figure here. One facing left at 300, 200 puts the scope at 288,
      // 208.
      const f = layout.figures.find((q) => q.x > 40 && q.x < 760) ?? layout.figures[0]!;
      s.x = f.x + (facesLeft(f) ? -12 : 12);
      s.y = f.y + 8;
      s.child<Container>('cross').child('mc').visible = false;
      scene.addChild(s);
    }
  }
  return scene;
}

function sheet(lib: SymbolLibrary): Container {
  const c = new Container();
  const at = (o: DisplayObject, x: number, y: number, s = 3) => {
    o.x = x;
    o.y = y;
    // Multiplies the scale already set instead of replacing it, so a mirrored figure goes from -1
    // to -3 and keeps its direction.
    o.scaleX = o.scaleX * s;
    o.scaleY = o.scaleY * s;
    c.addChild(o);
    return o;
  };
  const marks = [undefined, 'fj', 'hat', 'gun', 'gun2'];
  marks.forEach((m, i) => at(figure(lib, 0, 0, false, m), 10 + i * 150, 10));
  at(figure(lib, 0, 0, true), 900, 10);
  // The same figure without its shape and hand, so that the parts beneath can be seen by
  // themselves.
  const k0 = figure(lib, 0, 0, false);
  k0.removeChild(k0.child('shape'));
  k0.removeChild(k0.child('hand'));
  at(k0, 920, 10);
  // Every second frame is shown, and f / 2 is the column: frame 14 lands in column 7, at x 970.
  for (let f = 0; f < 15; f += 2) {
    const a = lib.make<MovieClip>('EnemyAnim1');
    a.gotoAndStop(f);
    at(a, 60 + (f / 2) * 130, 240, 2);
  }
  for (let f = 0; f < 13; f += 2) {
    const a = lib.make<MovieClip>('EnemyAnim2');
    a.gotoAndStop(f);
    at(a, 60 + (f / 2) * 150, 380, 2);
  }
  // These frames are picked by hand at uneven steps, so the column comes from the list position
  // and not from the frame number.
  for (const [i, f] of [0, 1, 2, 4, 8, 14, 21].entries()) {
    const l = lib.make<MovieClip>('LampMC');
    l.gotoAndStop(f);
    at(l, 40 + i * 110, 520, 2.5);
  }
  for (let f = 0; f < 20; f += 2) {
    const h = lib.make<MovieClip>('runnerHero');
    h.gotoAndStop(f);
    at(h, 20 + (f / 2) * 80, 640, 2);
  }
  return c;
}

function scopeSheet(lib: SymbolLibrary): Container {
  const c = new Container();
  for (let f = 0; f < 5; f++) {
    const cross = lib.make<MovieClip>('sniperCross');
    cross.gotoAndStop(f);
    // The mc part shows on frames 1 and 3 only, so the sheet has the cross both with and without
    // it.
    cross.child('mc').visible = f % 2 === 1;
    cross.x = 130 + f * 240;
    cross.y = 130;
    c.addChild(cross);
  }
  return c;
}

function runnerView(lib: SymbolLibrary): Container {
  const c = new Container();
  c.addChild(lib.make('runnerBG2'), lib.make('runnerBG'));
  // Each piece is x, y and the horizontal scale of its ground.
  const pieces: Array<[number, number, number]> = [
    [0, 360, 2],
    [1000, 340, 1],
    [1600, 320, 1.2],
  ];
  const layer = new Container();
  for (const [x, y, s] of pieces) {
    const t = lib.make<Container>('rTerrain');
    t.x = x - 300;
    t.y = y;
    // Only the bg child is stretched; the tree and grass are added to the piece itself and keep
    // their proportions.
    t.child('bg').scaleX = s;
    const tree = lib.make('runnerTree');
    tree.x = 120;
    tree.y = -90;
    const grass = lib.make('runnerGrass');
    grass.x = 240;
    grass.y = -20;
    t.addChild(tree, grass);
    layer.addChild(t);
  }
  const hero = lib.make<MovieClip>('runnerHero');
  hero.gotoAndStop(3);
  hero.x = 30;
  // 360 is the y of the first terrain piece, so the hero has to move along if that piece does.
  hero.y = 360 - 46 + 5;
  layer.addChild(hero);
  c.addChild(layer);
  return c;
}

async function main(): Promise<void> {
  registerFonts();
  // Has to come before the first draw, since writeFileSync does not create folders.
  mkdirSync(out, { recursive: true });
  const lib = new SymbolLibrary(await loadImages());
  lib.sceneArt = sceneArt;
  defineWorld(lib);
  // Words that are not numbers become NaN, fail the test and drop out: "3 x 12" gives missions 3
  // and 12. With none left, all sniper missions are drawn.
  const args = process.argv.slice(2).map(Number).filter((n) => n > 0);
  const list = args.length ? args : [...SNIPER_MISSIONS];
  for (const n of list) draw(mission(lib, n, false), 1000, 480, 1.2, `mission${String(n).padStart(2, '0')}.png`, 100);
  draw(mission(lib, list[0]!, true), 1000, 480, 1.2, 'scoped.png', 100);
  // contact sheets: four scenes a page, the stage area only
  for (let p = 0; p * 4 < list.length; p++) {
    // Five missions give two pages, the second with a single scene. Steps of 810 and 490 leave a
    // gap of 10 between the 800 by 480 stages.
    const page = new Container();
    list.slice(p * 4, p * 4 + 4).forEach((n, i) => {
      const m = mission(lib, n, false);
      m.x = (i % 2) * 810;
      m.y = Math.floor(i / 2) * 490;
      m.cache(0, 0, 800, 480, 1);
      page.addChild(m);
    });
    draw(page, 1620, 970, 0.74, `page${p + 1}.png`);
  }
  // Naming missions on the command line skips these general sheets.
  if (!args.length) {
    // every picture of the manifest, missions first
    const pics = new Container();
    let x = 0,
      y = 0,
      rowH = 0;
    for (const e of manifest) {
      const b = lib.make(e.id);
      const s = e.width > 400 ? 0.5 : 1;
      b.scaleX = b.scaleY = s;
      // Pictures fill rows from left to right. At x 900 a picture 700 wide is halved to 350 and
      // would reach 1250, so it starts a new row below the tallest picture of the last one.
      if (x + e.width * s > 1240) {
        x = 0;
        y += rowH + 6;
        rowH = 0;
      }
      b.x = x;
      b.y = y;
      pics.addChild(b);
      x += e.width * s + 6;
      rowH = Math.max(rowH, e.height * s);
    }
    // The sheet's height is known only now, after the last row has its full height.
    draw(pics, 1250, y + rowH + 4, 1.5, 'pictures.png');
    draw(sheet(lib), 1250, 760, 1, 'sheet.png');
    draw(scopeSheet(lib), 1250, 260, 1, 'scope.png');
    draw(runnerView(lib), 1000, 480, 1, 'runner.png', 100);
  }
  console.log(`wrote ${list.length} scenes to ${out}`);
}

void main();
