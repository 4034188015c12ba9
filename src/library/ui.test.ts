/*
 * Checks the library's symbols against their authored layout: names, stacking order, coordinates,
 * texts, frame counts, bounds and where buttons take presses. Most checks build a library without
 * pictures, make the root `brenmoor` or a single symbol from it, and read the resulting display
 * tree. The root is placed on a stage and ticked once before it is inspected, and children are
 * reached by dotted paths of names. The picture tests use a library of their own, with a
 * stand-alone image object for each manifest entry. Coordinates are compared exactly, so a layout
 * change has to be made here as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bitmap, Container, type DisplayObject, type ImageLike, MovieClip, Shape, Stage, Text } from '../platform/display';
import { fillLibrary } from './index';
import { manifest, pictureIds } from './manifest';
import { MISSION_COUNT } from './world/missionLayout';
import { SymbolLibrary } from './registry';

/** The whole library, world art included: the root is built from both halves. */
function library(): SymbolLibrary {
  // With an empty image table, `lib.image` gives null for every id, so nothing built from this
  // library depends on picture files.
  const lib = new SymbolLibrary({});
  fillLibrary(lib);
  return lib;
}

function rootOnStage(lib: SymbolLibrary): { stage: Stage; root: MovieClip } {
  const stage = new Stage();
  const root = lib.make<MovieClip>('brenmoor');
  stage.addChild(root);
  // The tick comes after `addChild`, so that it reaches the root; it passes no time.
  stage.tick(0);
  return { stage, root };
}

/** Follows a path of child names from the root. */
function at(root: Container, path: string): DisplayObject {
  // Every step but the last has to be a container: `levelMainScreen.skipButton.txt` passes through
  // two of them before it reaches the text.
  let o: DisplayObject = root;
  for (const name of path.split('.')) o = (o as Container).child(name);
  return o;
}

describe('root scene', () => {
  // Bottom of the stacking order first: [name, x, y, regX, regY, scaleX].
  const ROOT: Array<[string, number, number, number, number, number]> = [
    ['gp_bg1', 400.6, 240.8, 400.6, 240.8, 1],
    ['shape', -223.9, 356.8, 0, 0, 1],
    ['runnerBG2', 400, 240, 400, 240, 1],
    ['runnerBG', 1448.6, 125.6, 1448.6, 125.6, 1],
    ['runnerBG3', 38.5, 29.5, 38.5, 29.5, 1],
    ['gp_bg', 400.6, 240.8, 400.6, 240.8, 1],
    ['sniper', 365.5, 274, 718.5, 400, 1],
    ['shootButton', 745, 427, 27, 27, 1],
    ['bulletMC', 745, 48, 27, 27, 1.001],
    ['menuButton', 50, 48, 28, 28, 1],
    ['runnerScoreMC', 400.1, 56.2, 149, 31.7, 1],
    ['headshotMC', 658.7, 219.2, 52, 25.4, 1],
    ['gamePopup', 795.4, 272.7, 400, 160.5, 1],
    ['tapMC', 387.5, 193, 112.5, 34.8, 1],
    ['levelMainScreen', 400, 240, 400, 240, 1],
    ['settingsMC', 400, 240, 400, 240, 1],
    ['aboutMC', 400, 240, 400, 240, 1],
    ['main', 800, 240, 400, 240, 1],
    ['levelMC', 800.1, 240, 400, 240, 1],
    ['storeMC', 797.6, 240, 400, 240, 1],
    ['softLoader', 400, 240, 583.5, 240, 1],
  ];

  // A child's own origin lies at x - regX in the scene when its scale is 1. For `main` that is 800
  // - 400 = 400, which is why the children of that screen have x values on both sides of 0; for
  // `softLoader` it is 400 - 583.5 = -183.5.
  it('stacks its 21 children in order, each placed by its registration point and shown as authored', () => {
    const { root } = rootOnStage(library());
    const got = root.children.map((c) => [c.name, c.x, c.y, c.regX, c.regY, c.scaleX]);
    // One comparison of the whole list covers the count, the order and each number. A child added,
    // removed or restacked fails it.
    expect(got).toEqual(ROOT);
    // Hiding is the set-up's work: every child is authored visible.
    expect(root.children.filter((c) => !c.visible).map((c) => c.name)).toEqual([]);
    expect(root.totalFrames).toBe(1);
  });

  it('runs its one frame script once, however many ticks follow', () => {
    const lib = library();
    const stage = new Stage();
    const root = lib.make<MovieClip>('brenmoor');
    let runs = 0;
    // Added before the root is on the stage, so that no tick can pass without the script.
    root.addScript(0, () => runs++);
    stage.addChild(root);
    for (let i = 0; i < 5; i++) stage.tick(18);
    expect(runs).toBe(1);
  });

  it('has an empty game layer and screens whose backdrops cover the scene and a 21:9 window\'s margins', () => {
    const { root } = rootOnStage(library());
    expect((root.child<Container>('gp_bg')).numChildren).toBe(0);
    for (const name of ['main', 'levelMC', 'storeMC', 'aboutMC', 'settingsMC', 'levelMainScreen', 'softLoader']) {
      const screen = root.child(name);
      // Uses the bounds the screen reports, which for nested symbols rest on their authored bounds
      // and not on the pixels drawn.
      const b = screen.getBounds()!;
      // Both corners are taken to scene coordinates before they are compared. The shared backdrop,
      // authored from -582.15 to 582.15, runs from -182.15 to 982.15 on a screen whose x 0 lies at
      // scene x 400, past the limits of -160 and 960.
      const tl = screen.localToGlobal(b.x, b.y);
      const br = screen.localToGlobal(b.x + b.width, b.y + b.height);
      // The name is part of the compared list so that a failure tells which screen fell short. The
      // bottom is held to the scene's 480, where the authored bounds of `mainbg` end, although its
      // picture goes on down to 600.
      expect([name, tl.x <= -160, tl.y <= 0, br.x >= 960, br.y >= 480]).toEqual([name, true, true, true, true]);
    }
  });
});

describe('named children the game reaches', () => {
  let root: MovieClip;
  // A new root for every test, so that nothing one test changes is seen by the next.
  beforeEach(() => {
    root = rootOnStage(library()).root;
  });

  // [path, kind]; positions are the screens' own coordinates where the layout fixes them: [x, y, regX, regY].
  const CHILDREN: Array<[string, 'text' | 'clip' | 'any', number[]?]> = [
    ['main.playBt', 'any', [0, 151.3, 40, 40]],
    ['main.shopBt', 'any', [0.5, 264, 35, 35]],
    ['main.soundBt', 'clip', [-269.5, 351.1, 30, 29.9]],
    ['main.aboutBt', 'any', [-349.3, 351.1, 30, 29.9]],
    ['main.twitterBt', 'any', [274.8, 351.1, 30, 29.9]],
    ['main.socialPageBt', 'any', [354.9, 351.1, 30, 29.9]],
    ['main.text', 'text', [-2, 26.2, 0, 0]],
    ['main.settingsBt', 'any', [357, 38, 28, 28]],
    ['settingsMC.homeBt', 'any', [43, 38, 28, 28]],
    ['levelMC.homeBt', 'any', [-357, 38, 28, 28]],
    ['levelMC.container', 'any', [25.7, 31.6, 25.7, 31.6]],
    ['levelMC.backBt', 'clip', [294.2, 469, 0, 0]],
    ['levelMC.nextBt', 'clip', [349.7, 441, 28, 28]],
    ['levelMC.text', 'text', [-2, 23.2, 0, 0]],
    ['levelMainScreen.titleText', 'text', [397.5, 23, 0, 0]],
    ['levelMainScreen.bodyText', 'text', [25, 95.9, 0, 0]],
    ['levelMainScreen.coins', 'text', [712.5, 27.8, 0, 0]],
    ['levelMainScreen.msg', 'any', [646.1, 103.8, 104.7, 34.4]],
    ['levelMainScreen.skipButton', 'any', [43, 441.2, 28, 28]],
    ['levelMainScreen.skipButton.text', 'text', [50.9, 18.4, 0, 0]],
    ['levelMainScreen.skipButton.mc2', 'any', [129.8, 28, 21.5, 21.6]],
    ['levelMainScreen.skipButton.txt', 'text', [151.8, 19, 0, 0]],
    ['levelMainScreen.skipButton.bg', 'any', [192.5, 28.5, 15.7, 28]],
    ['levelMainScreen.skipButton.bg2', 'any', [207.8, 28.5, 15.7, 28]],
    ['levelMainScreen.soundBt', 'clip', [603.6, 440.6, 30, 29.9]],
    ['levelMainScreen.restartBt', 'any', [674.8, 440.6, 28, 28]],
    ['levelMainScreen.startBt', 'any', [750, 439.6, 28, 28]],
    ['levelMainScreen.homeBt', 'any', [43, 38, 28, 28]],
    ['aboutMC.txt', 'text', [398.5, 106.6, 0, 0]],
    ['aboutMC.sig', 'any', [406.3, 444.3, 141.8, 23.8]],
    ['aboutMC.homeBt', 'any', [43, 38, 28, 28]],
    ['softLoader.logo', 'any', [583.5, 226.1, 110, 100.8]],
    ['softLoader.sig', 'any', [590.9, 438, 141.8, 23.8]],
    ['storeMC.text', 'text', [0.5, 24.2, 0, 0]],
    ['storeMC.container_1', 'any', [27.9, 31.6, 25.7, 31.6]],
    ['storeMC.coins', 'text', [315.4, 26, 0, 0]],
    ['storeMC.instance', 'any', [289.2, 32.5, 26.7, 26.4]],
    ['storeMC.container', 'any', [31.5, 219, 400, 80]],
    ['storeMC.homeBt', 'any', [-356.9, 39, 28, 28]],
    ['storeMC.msg', 'any', [248.9, 103.8, 104.7, 34.4]],
    ['storeMC.nextBt', 'clip', [349.7, 441, 28, 28]],
    ['storeMC.backBt', 'clip', [294.2, 469, 0, 0]],
    ['gamePopup.txt1', 'text'],
    ['gamePopup.txt2', 'text'],
    ['gamePopup.stars.star1', 'any'],
    ['gamePopup.stars.star2', 'any'],
    ['gamePopup.stars.star3', 'any'],
    ['gamePopup.accuracy.txt', 'text'],
    ['gamePopup.timeTaken.txt', 'text'],
    ['gamePopup.coins.txt', 'text'],
    ['gamePopup.coins.bonus', 'any'],
    ['gamePopup.bt1', 'any'],
    ['gamePopup.bt2', 'clip'],
    ['gamePopup.shareBt', 'any'],
    ['gamePopup.shareTxt', 'any'],
    ['gamePopup.promoMc', 'any'],
    ['bulletMC.txt', 'text', [35.5, 8.5, 0, 0]],
    ['bulletMC.mc', 'clip', [27.5, 27, 27, 27]],
    ['tapMC.bg', 'any', [22.4, 38.7, 22.4, 38.7]],
    ['runnerScoreMC.txt', 'text', [147, 6.3, 0, 0]],
  ];

  // A row without a place, as the popup's are, leaves the position open and fixes only the path
  // and, for `text` and `clip`, the class. Places are in the parent's coordinates.
  it.each(CHILDREN)('%s exists as a %s at its place', (path, kind, place) => {
    const o = at(root, path);
    if (kind === 'text') expect(o).toBeInstanceOf(Text);
    if (kind === 'clip') expect(o).toBeInstanceOf(MovieClip);
    if (place) expect([o.x, o.y, o.regX, o.regY]).toEqual(place);
  });

  it('gives the texts the game reads or counts from their authored start', () => {
    // `toMatchObject` looks only at the properties named here; the texts may have others.
    expect(at(root, 'runnerScoreMC.txt')).toMatchObject({ text: '0', textAlign: 'center', lineHeight: 44, lineWidth: 294 });
    expect(at(root, 'bulletMC.txt')).toMatchObject({ text: '12' });
    expect(at(root, 'gamePopup.txt1')).toMatchObject({ text: 'MISSION Failed', color: '#FF0000' });
    expect(at(root, 'levelMainScreen.coins')).toMatchObject({ font: "20px 'Digital dream Fat'", color: '#F8DC4A', lineHeight: 22, lineWidth: 83 });
    expect(at(root, 'storeMC.coins')).toMatchObject({ color: '#F8DC4A', lineHeight: 22, lineWidth: 83, textAlign: 'left' });
    // Also fixes that the label is a single text of three lines, not three texts.
    expect((at(root, 'headshotMC') as Container).children.map((c) => (c as Text).text)).toEqual(['head\nshot\n+1000']);
    // The skip price is parsed back as a whole number.
    expect(Number.parseInt((at(root, 'levelMainScreen.skipButton.txt') as Text).text, 10)).not.toBeNaN();
  });

  it('shows the promotional panel only when the share asks for it', () => {
    // Here the hiding is authored in the symbol, unlike the root's own children, which all start
    // visible.
    expect(at(root, 'gamePopup.promoMc').visible).toBe(false);
  });
});

describe('clips', () => {
  // One library serves the whole group; `make` runs the symbol's factory each time, so the tests
  // do not share clips through it.
  const lib = library();

  /** Everything drawn on a clip's frame: which shapes and which texts, for comparing frames. */
  const shapeIds = new Map<Shape, number>();
  // Shapes are told apart by identity, through numbers kept in `shapeIds` for the whole group. The
  // same shape object on two frames gives the same entry, while two separate shapes that look
  // alike count as different. Pictures and paintings are not listed.
  function frameContent(clip: MovieClip, frame: number): string[] {
    // Has to come before the walk: the children read below are those of the current frame.
    clip.gotoAndStop(frame);
    const out: string[] = [];
    const walk = (o: DisplayObject) => {
      if (o instanceof Text) out.push(`text:${o.text}`);
      if (o instanceof Shape) {
        // The first shape met gets number 1, as the size is read before the entry is added.
        if (!shapeIds.has(o)) shapeIds.set(o, shapeIds.size + 1);
        out.push(`shape:${shapeIds.get(o)}`);
      }
      // Depth first, in stacking order, so the same parts stacked differently give a different
      // list.
      if (o instanceof Container) o.children.forEach(walk);
    };
    walk(clip);
    return out;
  }

  it('popupBt2 has a retry, a next and a third label over one nearly transparent hit shape on all frames', () => {
    const bt = lib.make<MovieClip>('popupBt2');
    expect(bt.totalFrames).toBe(3);
    // Finds the hit shape by its exact fill string; the same colour written in another way would
    // not be found. Only direct children of the button are searched.
    const hitOn = (f: number) => {
      bt.gotoAndStop(f);
      return bt.children.find(
        (c) => c instanceof Shape && c.graphics.figures.some((fig) => fig.fill?.kind === 'color' && fig.fill.color === 'rgba(0,0,0,0.008)'),
      );
    };
    const hit = hitOn(0);
    expect(hit).toBeDefined();
    // The press area has to stay the same whichever label is showing, so frames 1 and 2 are
    // compared with frame 0.
    expect([hitOn(1), hitOn(2)]).toEqual([hit, hit]);
    const labels = [0, 1, 2].map((f) => frameContent(bt, f).filter((s) => s.startsWith('text:')));
    expect(labels[0]).toEqual(['text:RETRY']);
    expect(labels[1]).toEqual(['text:NEXT']);
    // Joining each frame's labels gives strings, which a set compares by value. Three distinct
    // ones mean the third label differs from RETRY and NEXT, without its wording being fixed here.
    expect(new Set(labels.map((l) => l.join())).size).toBe(3);
  });

  it.each([
    ['soundbutton', 2],
    ['nextbt', 2],
    ['storemcbg', 2],
    ['bulletmc', 2],
    ['storepics', 6],
    ['bgi', MISSION_COUNT],
  ])('%s has %i frames, waits on frame 0 once placed and shows something else on frame 1', (name, frames) => {
    const stage = new Stage();
    const clip = lib.make<MovieClip>(name);
    stage.addChild(clip);
    for (let i = 0; i < 4; i++) stage.tick(18);
    expect(clip.totalFrames).toBe(frames);
    expect(clip.currentFrame).toBe(0);
    // `frameContent` lists only texts and shapes, so the two clips of pictures are left out; the
    // group below goes through pictures frame by frame.
    if (name !== 'storepics' && name !== 'bgi') expect(frameContent(clip, 1)).not.toEqual(frameContent(clip, 0));
  });
});

describe('pictures by frame', () => {
  // Each manifest picture as its own object, at twice its size, as the real files are.
  const images: Record<string, ImageLike> = {};
  // A separate object for each id lets `toBe` tell pictures of equal size apart. The doubled size
  // makes a picture placed by its file size, not its stage size, show up as a wrong measure.
  for (const m of manifest) images[m.id] = { width: m.width * 2, height: m.height * 2 };
  const lib = new SymbolLibrary(images);
  // The images go into the constructor, before any symbol is made, so the factories find them.
  fillLibrary(lib);

  function shown(clip: MovieClip, frame: number): ImageLike[] {
    // As in `frameContent`, the frame is set first; only direct children that are bitmaps count.
    clip.gotoAndStop(frame);
    return clip.children.filter((c): c is Bitmap => c instanceof Bitmap).map((b) => b.image!);
  }

  it("shows mission n's picture on frame n - 1 of the level button's clip", () => {
    const bg = lib.make<Container>('levelButton').child<MovieClip>('bg');
    expect(pictureIds.missions).toHaveLength(MISSION_COUNT);
    // Missions count from 1, frames and `pictureIds.missions` from 0: mission 1 is on frame 0 and
    // uses entry 0. The one-element list also requires that a frame shows exactly one picture.
    for (let n = 1; n <= MISSION_COUNT; n++) expect(shown(bg, n - 1)).toEqual([images[pictureIds.missions[n - 1]!]]);
  });

  it("shows reward i + 1's picture on frame i of the store card's clip, at no more than half size", () => {
    const mc = lib.make<Container>('storeItem').child<MovieClip>('mc');
    for (let i = 0; i < 6; i++) {
      const [img] = shown(mc, i);
      // Frame and store id share the same index, so reordering `pictureIds.store` without the
      // clip's frames would put a wrong picture on a card.
      expect(img).toBe(images[pictureIds.store[i]!]);
      const b = mc.children[0]!;
      // A bitmap's own bounds leave out its scale, so the drawn width is the product of the two.
      // The extra 0.01 absorbs rounding.
      expect(b.scaleX * (b as Bitmap).getBounds()!.width).toBeLessThanOrEqual(150.01);
    }
  });

  it('draws pictures at their stage size whatever the file density', () => {
    const face = lib.make<Container>('storeItem').child<Bitmap>('instance');
    expect(face.getBounds()).toEqual({ x: 0, y: 0, width: 236, height: 212 });
    const logo = lib.make<Container>('clogo');
    const b = logo.children[0]!;
    // The product is what has to hold, whichever way it is split between bounds and scale: 220 is
    // also the authored width of `clogo`.
    expect(b.getBounds()!.width * b.scaleX).toBeCloseTo(220, 5);
  });
});

describe('authored bounds', () => {
  // Sharing one library is enough here, as each `make` hands out a copy of the bounds.
  const lib = library();
  it.each([
    ['shopBt', 70, 70],
    ['mainscreenplaybt', 80.1, 80],
    ['menuButton2', 56, 56],
    ['shootbt', 60, 60],
    ['twitterBt', 60, 60],
    ['facebookBt', 60, 60],
    ['soundbutton', 60, 60],
    ['nextbt', 56, 56],
    ['homebt', 56, 56],
    ['restartbt', 56, 56],
    ['startbt', 62, 62],
    ['homebtcopy3', 232.4, 60.1],
    ['storeicon', 36.8, 42.6],
    ['runnerScoreMC', 298, 63.4],
    ['menucoins', 142, 68.4],
    ['goldcoin', 43, 43.3],
    ['pstar1', 50, 47.7],
    ['promomc', 352.3, 235.1],
    ['bulletcounter', 57, 57],
    ['headshotlabel', 97, 66],
    ['tapprompt', 250, 77.4],
    ['bonus', 87, 17],
    ['popupStars', 222, 56.4],
    ['popupStarSlots', 222, 56.4],
    ['popupAccuracy', 196.3, 103.7],
    ['popupTimetaken', 196.3, 103.7],
    ['shareTxt', 313.8, 53.1],
    ['notenoughcoins', 209.4, 59.7],
    ['signature2', 283.7, 47.6],
    ['clogo', 220, 201.5],
    ['mainbg', 1164.3, 480],
    ['mainbg1', 1141.2, 321],
    ['levelBand', 800, 159.9],
    ['levelButton', 120, 127.6],
    ['levelstars', 96.8, 23.6],
    ['lockicon', 97, 126],
    ['storeItem', 239.3, 212.1],
    ['storemcbg', 199.7, 43.6],
    ['storeinner', 199.7, 168.5],
    ['storeContainer', 800, 160],
    ['storePanel', 800, 160],
    ['mainlevelscreen', 1209.3, 480],
    ['popup', 935.9, 448.7],
  ])('%s is %f x %f', (name, w, h) => {
    // `make` sets these from the rectangle given to `define`; they are not measured from the art.
    // `mainbg`, for one, is defined as twice 582.15 wide, hence 1164.3, and 480 high, while it
    // paints further down.
    const b = lib.make(name).nominalBounds!;
    expect([b.width, b.height]).toEqual([w, h]);
  });

  it('leaves the empty holder without bounds until code sets them', () => {
    // Defined with null bounds, which `make` passes on, and with no children there is nothing for
    // `getBounds` to measure either.
    const c = lib.make<Container>('container');
    expect([c.nominalBounds, c.getBounds(), c.numChildren]).toEqual([null, null, 0]);
  });

  it('starts the level button and the store card at their own origin', () => {
    for (const name of ['levelButton', 'storeItem', 'storeContainer', 'storePanel']) {
      const b = lib.make(name).nominalBounds!;
      // An origin at (0, 0) means that a position given to one of these, with no registration
      // point, is that of its top left corner.
      expect([name, b.x, b.y]).toEqual([name, 0, 0]);
    }
  });
});

describe('buttons take presses anywhere on their disc', () => {
  // [screen, button path, scene point]; the screen is shown alone.
  const PRESSES: Array<[string, string, number, number]> = [
    ['main', 'main.playBt', 400, 151.3],
    ['main', 'main.playBt', 400, 120],
    ['main', 'main.shopBt', 400.5, 264],
    ['main', 'main.soundBt', 130.5, 351.1],
    ['main', 'main.aboutBt', 50.7, 351.1],
    ['main', 'main.twitterBt', 674.8, 351.1],
    ['main', 'main.socialPageBt', 754.9, 330],
    ['levelMC', 'levelMC.homeBt', 43.1, 38],
    ['levelMainScreen', 'levelMainScreen.startBt', 750, 439.6],
    ['levelMainScreen', 'levelMainScreen.restartBt', 674.8, 440.6],
    ['levelMainScreen', 'levelMainScreen.homeBt', 43, 38],
    ['levelMainScreen', 'levelMainScreen.skipButton', 150, 441],
    ['levelMainScreen', 'levelMainScreen.skipButton', 40, 441],
    ['storeMC', 'storeMC.homeBt', 40.7, 39],
    ['aboutMC', 'aboutMC.homeBt', 43, 38],
    ['main', 'main.settingsBt', 757, 38],
    ['main', 'main.settingsBt', 780, 50],
    ['settingsMC', 'settingsMC.homeBt', 43, 38],
    ['settingsMC', 'settingsMC.leftHandedSw', 200, 240],
    ['settingsMC', 'settingsMC.leftHandedSw', 650, 243],
    ['gamePopup', 'gamePopup.bt2', 400, 400],
    ['gamePopup', 'gamePopup.bt2', 480, 400],
    ['gamePopup', 'gamePopup.bt1', 232, 400],
    ['gamePopup', 'gamePopup.shareBt', 568, 400],
    ['menuButton', 'menuButton', 50, 48],
    ['shootButton', 'shootButton', 745, 427],
    ['shootButton', 'shootButton', 765, 445],
  ];

  it.each(PRESSES)('on %s, %s at (%f, %f)', (screen, path, x, y) => {
    const { stage, root } = rootOnStage(library());
    // Hides every other child of the root, since those stacked higher could otherwise take the
    // press first.
    for (const kid of root.children) kid.visible = kid.name === screen;
    const bt = at(root, path);
    let pressed = 0;
    bt.on('mousedown', () => pressed++);
    // The point is in scene coordinates, unlike the places listed in `CHILDREN`. `main.playBt`
    // sits at x 0 of its screen, so its centre is at scene (400, 151.3); the press at (400, 120)
    // is 31.3 above that, still inside a disc of radius 40.
    stage.pointerDown(0, x, y);
    // Exactly one: a press delivered twice would start a button's action twice.
    expect(pressed).toBe(1);
  });

  it('a press beside a button does not reach it', () => {
    const { stage, root } = rootOnStage(library());
    for (const kid of root.children) kid.visible = kid.name === 'main';
    let pressed = 0;
    at(root, 'main.playBt').on('mousedown', () => pressed++);
    // 100 units to the left of the button's centre, well past its radius of 40, and at the same
    // height, so only the horizontal distance decides.
    stage.pointerDown(0, 300, 151.3);
    expect(pressed).toBe(0);
  });
});
