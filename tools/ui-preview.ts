/**
 * Renders every screen of the UI library to PNGs in /tmp/ui (or the folder
 * given as the first argument), at twice the scene's size, with the real
 * fonts and the pictures of public/images. Run: npx tsx tools/ui-preview.ts
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { fillLibrary } from '../src/library';
import { manifest } from '../src/library/manifest';
import { SymbolLibrary, type ImageTable } from '../src/library/registry';
import { Container, MovieClip, Stage, Text } from '../src/platform/display';
import { CanvasRenderer, canvasTextMeasure } from '../src/platform/render/canvasRenderer';
import { GROUND_SYMBOL, SCOPE_SYMBOL } from '../src/library/ui/root';

/**
 * The folder is relative to the caller, as are the font and image paths below, so the script has
 * to run from the project root.
 */
const out = process.argv[2] ?? '/tmp/ui';
mkdirSync(out, { recursive: true });
GlobalFonts.registerFromPath('public/fonts/DIGITALDREAMFAT.woff2', 'Digital dream Fat');
GlobalFonts.registerFromPath('public/fonts/DINEngschrift-Regular.woff2', 'DINEngschrift');

const images: ImageTable = {};
for (const m of manifest) {
  const file = join('public', m.src);
  // A picture that is not on disk leaves its id out of the table instead of stopping the run.
  if (existsSync(file)) images[m.id] = (await loadImage(file)) as unknown as ImageTable[string];
}
/**
 * The 1x1 canvas is never drawn to; its context only gives the library something to measure text
 * with.
 */
const lib = new SymbolLibrary(images, canvasTextMeasure(createCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D));
fillLibrary(lib);
// World art that is missing shows as nothing, so the screens can be checked on their own.
for (const name of [SCOPE_SYMBOL, GROUND_SYMBOL, 'gp1', 'runnerBG2', 'runnerBG3']) {
  // Only names that fillLibrary left undefined get an empty container, so this must run after it
  // and before the root symbol is made.
  if (!lib.has(name)) lib.define(name, null, () => new Container());
}

const SCALE = 2;
/**
 * MARGIN adds the same strip on the left and right, in scene units: 50 gives a scene 900 wide and
 * a canvas 1800 pixels wide.
 */
const margin = Number(process.env.MARGIN ?? 0);
const W = 800 + margin * 2;
const canvas = createCanvas(W * SCALE, 480 * SCALE);
const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
const renderer = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as unknown as ReturnType<typeof createCanvas> & { getContext(t: '2d'): CanvasRenderingContext2D });
const stage = new Stage();
stage.scaleX = stage.scaleY = SCALE;
// The negative registration point moves the scene right by the margin, so its x = 0 lands just
// inside the left strip.
stage.regX = -margin;
const root = lib.make<MovieClip>('brenmoor');
stage.addChild(root);
stage.tick(0);

/** What the set-up does to texts: the counter text setting (alphabetic baseline) and a shift down. */
function counterText(t: Text, down: number): void {
  t.textBaseline = 'alphabetic';
  t.y += down;
}
/**
 * Looks up a direct child of the root by name. The same live object comes back each time, so
 * changes made for one picture carry over to later ones.
 */
const scr = (n: string) => root.child<Container>(n);
counterText(scr('aboutMC').child<Text>('txt'), 22);
counterText(scr('bulletMC').child<Text>('txt'), 23);
counterText(scr('storeMC').child<Text>('coins'), 17);
scr('levelMainScreen').setTransform(0, 0);
scr('softLoader').child('logo').y += 14;

/**
 * Sets visibility on every direct child of the root, so a screen left out of the list is hidden
 * even if the last picture showed it. Children without a name are hidden too. What was changed
 * inside a screen is not reset.
 */
function only(...names: string[]): void {
  for (const kid of root.children) kid.visible = names.includes(kid.name ?? '');
}
/**
 * Advances the stage before drawing, so texts, frames and visibility must be set before the call.
 * All pictures share one canvas, and a repeated name overwrites the earlier file.
 */
function shot(file: string): void {
  stage.tick(18);
  renderer.render(stage);
  writeFileSync(join(out, `${file}.png`), canvas.toBuffer('image/png'));
  console.log('wrote', join(out, `${file}.png`));
}

only('softLoader', 'main');
shot('splash');
only('main');
shot('main');

// Level select with a page of buttons, as the game builds it.
only('levelMC');
const levelArea = scr('levelMC').child<Container>('container');
const band = lib.make('levelBand');
band.setTransform(-400, 95, 1, 1.8);
levelArea.addChild(band);
const grid = new Container();
levelArea.addChild(grid);
for (let n = 1; n <= 10; n++) {
  // Five columns by two rows: n = 7 gives k = 1 and row = 1.
  const k = (n - 1) % 5;
  const row = Math.floor((n - 1) / 5);
  const bt = lib.make<Container>('levelButton');
  // The 60 and 63.8 added to the position cancel the registration point given at the end, so the
  // button's own origin sits at -354 + 147 * k, 100 + 150 * row. For n = 7 that is -207, 250.
  bt.setTransform(-354 + 147 * k + 60, 100 + 150 * row + 63.8, 1, 1, 0, 0, 0, 60, 63.8);
  // Levels 1 to 4 are shown open, with a number and no lock; 5 to 10 stay locked and blank.
  bt.child<Text>('txt').text = n <= 4 ? String(n) : '';
  counterText(bt.child<Text>('txt'), 33);
  // Frames count from zero, so level 1 uses frame 0.
  bt.child<MovieClip>('bg').gotoAndStop(n - 1);
  if (n <= 4) bt.child('lock').visible = false;
  const stars = bt.child<Container>('stars');
  // Level 1 shows three stars, level 2 two, level 3 one, and level 4 none though it is open.
  for (let s = 1; s <= 3; s++) stars.child(`star${s}`).visible = n <= 3 && s <= 4 - n;
  grid.addChild(bt);
}
shot('levels');

only('levelMainScreen');
const brief = scr('levelMainScreen');
brief.child<Text>('bodyText').text =
  'Intelligence says a courier will cross the rooftop at dusk with the plans.\n\nTake him out before he reaches the stairs. Two guards stand by the water tanks: they must not raise the alarm.';
brief.child<Text>('coins').text = '1250';
const skip = brief.child<Container>('skipButton');
skip.child<Text>('txt').text = '1160';
skip.child('bg').visible = true;
skip.child('bg2').visible = true;
brief.child('msg').visible = false;
shot('briefing');
// Second state of the same briefing screen: the backgrounds and message swap visibility, and the
// restart button goes.
skip.child<Text>('txt').text = '80';
skip.child('bg').visible = false;
skip.child('bg2').visible = false;
brief.child('msg').visible = true;
brief.child('restartBt').visible = false;
const snd = brief.child('soundBt');
snd.x = 674.8;
shot('briefing2');

only('aboutMC');
scr('aboutMC').child('sig').visible = false;
shot('about');

only('storeMC');
const store = scr('storeMC');
store.child<Text>('coins').text = '100';
const area = store.child<Container>('container');
// Empties the container first, then adds the panel before the strip of cards, so the cards draw on
// top of it.
area.removeAllChildren();
area.addChild(lib.make('storePanel'));
const strip = new Container();
const titles = ['EXTRA BULLET', 'SLOW RUN', 'FAST RELOAD', 'RAPID FIRE', 'WIDE AIM', 'CLEAR LENS'];
for (let i = 0; i < 6; i++) {
  const card = lib.make<Container>('storeItem');
  // The sixth card starts at 1196.5, so the strip is wider than the 800-unit scene and the picture
  // cannot show it whole.
  card.x = i * 239.3;
  card.child<MovieClip>('mc').gotoAndStop(i);
  const t1 = card.child<Text>('txt1');
  t1.text = titles[i]!;
  counterText(t1, 13);
  const t2 = card.child<Text>('txt2');
  t2.text = 'One more shot in your next sniper mission.';
  counterText(t2, 13);
  const t3 = card.child<Text>('txt3');
  t3.text = i === 1 ? 'equipped' : ' 900';
  // The second card stands for an item in use: its label reads equipped instead of a price, and
  // its background moves to another frame.
  if (i === 1) {
    card.child('mc2').visible = false;
    card.child<MovieClip>('bg').gotoAndStop(1);
  }
  counterText(t3, 18);
  strip.addChild(card);
}
area.addChild(strip);
store.child('msg').visible = false;
store.child('nextBt').visible = false;
store.child('backBt').visible = false;
shot('store');

// The result popup over the play screen, after a win and after a loss.
only('gamePopup', 'menuButton', 'bulletMC', 'shootButton', 'runnerScoreMC');
// Overrides the call above, which made it visible; the last call to only() turns it on again for
// the hud picture.
scr('runnerScoreMC').visible = false;
const pop = scr('gamePopup');
pop.child<Text>('txt1').text = 'MISSION COMPLETE';
pop.child<Text>('txt1').color = '#4BE37A';
// The run of newlines drops the score eight lines below the first line of text.
pop.child<Text>('txt2').text = 'All targets down.\n\n\n\n\n\n\n\nScore: 4300';
const pstars = pop.child<Container>('stars');
pstars.child('star3').visible = false;
pop.child<Container>('accuracy').child<Text>('txt').text = 'Accuracy\n67%';
pop.child<Container>('timeTaken').child<Text>('txt').text = 'Time\n23 sec';
pop.child<Container>('coins').child<Text>('txt').text = '134';
pop.child<Container>('coins').child('bonus').visible = false;
pop.child<MovieClip>('bt2').gotoAndStop(1);
shot('popup-win');
pop.child('promoMc').visible = true;
shot('popup-promo');
// The popup is one object shared by three pictures, so the promo has to be hidden again or it
// would show in the failure picture.
pop.child('promoMc').visible = false;
pop.child<Text>('txt1').text = 'MISSION FAILED';
pop.child<Text>('txt1').color = '#FF0000';
pop.child<Text>('txt2').text = 'The courier got away.';
// Hides the parts filled in for the win, which would otherwise still show their old values.
for (const n of ['stars', 'accuracy', 'timeTaken', 'coins', 'shareBt', 'shareTxt']) pop.child(n).visible = false;
pop.child<MovieClip>('bt2').gotoAndStop(0);
shot('popup-fail');

// The play screen's controls and labels over nothing.
only('menuButton', 'bulletMC', 'shootButton', 'headshotMC', 'tapMC', 'runnerScoreMC');
scr('runnerScoreMC').child<Text>('txt').text = '1234';
shot('hud');
