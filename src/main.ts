import { createGame, fitGameToWindow } from './game/boot';
import { FPS, SCENE_HEIGHT, SCENE_WIDTH } from './game/units';
import { SPLASH_MS, standaloneSplash } from './game/splash';
import { providePlay } from './game/controller';
import { screenRow } from './game/screens';
import { onPause } from './game/pause';
import { getData, putData } from './game/profile';
import { defaultSettings, type Game, type Services } from './game/context';
import { fonts } from './library/fonts';
import { loadSceneArt } from './library/world/sceneArt';
import { menuPictures, playPictures, splashPictures } from './library/pictures';
import { fillRootLibrary } from './library/rootLibrary';
import { SymbolLibrary, type ImageTable } from './library/registry';
import { fitStage, type StageFit } from './platform/stageFit';
import { createCordovaAdService } from './platform/ads';
import { LateSoundPlayer } from './platform/lateSound';
import { createBrowserBridge } from './platform/device';
import { Stage } from './platform/display';
import { attachPointerInput } from './platform/input';
import { preload } from './platform/preload';
import { seededRandom } from './platform/random';
import { CanvasRenderer, canvasTextMeasure } from './platform/render/canvasRenderer';
import { DamageWatch } from './platform/render/damage';
import { CanvasScreenFade } from './platform/render/screenFade';
import { createBrowserStore } from './platform/storage';
import { startBrowserDriver } from './platform/time/driver';
import { FrameClock } from './platform/time/frameClock';
import { Scheduler } from './platform/time/scheduler';
import { Tweens } from './platform/tween';
import { workerUrl } from './worker/precacheList';
import { createBrowserHaptics } from './platform/haptics';
import { createBrowserPreferences } from './platform/preferences';

declare global {
  interface Window {
    /** Reached by browser tests and the phone shell. */
    exportRoot?: unknown;
    stage?: Stage;
    kestrovane?: {
      /** Which build runs: the VITE_BUILD_ID it was built with, if any. */
      build: string;
      game: Game;
      stage: Stage;
      stageLeftMargin: number;
      /** The review shortcuts (see review.ts), once the play code is in. */
      actions?: Record<string, (arg?: number) => void>;
      /** For the frame benchmark: the renderer, how many frames the host drew, and a hand-driven frame. */
      renderer?: CanvasRenderer;
      damage?: DamageWatch;
      /** The old picture of a change of screens, while it fades (for browser tests). */
      screenFade?: CanvasScreenFade;
      draws?: number;
      /** Draws what changed since the last frame drawn, now, as a frame would (for browser tests). */
      drawChanges?: () => boolean;
      benchFrame?: () => boolean;
      benchStop?: () => void;
    };
  }
}

/** Set when building (`VITE_BUILD_ID=… npm run build`), to tell deployed builds apart. */
const BUILD_ID: string = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env?.VITE_BUILD_ID ?? '';

function randomFromPage(): () => number {
  const seed = new URLSearchParams(location.search).get('seed');
  return seed !== null && /^\d+$/.test(seed) ? seededRandom(Number(seed)) : Math.random;
}

/** The rest of the menu's pictures, asked for as soon as the page's code runs (the page links them ahead too). */
function loadPictures() {
  const bar = document.getElementById('loader-bar');
  return preload(
    menuPictures.map((m) => ({ src: m.src, id: m.id })),
    {
      onProgress: (done, total) => {
        if (bar) bar.style.width = `${Math.round((100 * done) / Math.max(1, total))}%`;
      },
    },
  );
}

async function init(): Promise<void> {
  performance.mark('kestrovane:code');
  const splashIn = preload(splashPictures.map((m) => ({ src: m.src, id: m.id })), { fonts });
  const menuIn = loadPictures();
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  const first = await splashIn;
  drawSplashAlone(canvas, first.images as ImageTable);
  // The browser shows it before the game is built.
  await new Promise((shown) => requestAnimationFrame(() => setTimeout(shown, 0)));
  const rest = await menuIn;
  performance.mark('kestrovane:pictures');
  document.getElementById('loader')?.remove();
  const failed = [...first.failed, ...rest.failed];
  if (failed.length) console.warn('images that did not load:', failed.join(', '));
  handleComplete(canvas, { ...first.images, ...rest.images } as ImageTable);
}

const makeCanvas = (w: number, h: number): HTMLCanvasElement => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

/** The canvas takes a fit's size (its pixels kept when the size stays). */
function sizeCanvas(canvas: HTMLCanvasElement, fit: StageFit): void {
  if (canvas.width !== fit.bitmapWidth) canvas.width = fit.bitmapWidth;
  if (canvas.height !== fit.bitmapHeight) canvas.height = fit.bitmapHeight;
  canvas.style.width = `${fit.displayWidth}px`;
  canvas.style.height = `${window.innerHeight}px`;
}

/**
 * The first frame: the splash alone, as the game will show it, drawn while
 * the rest of the menu's pictures load and before the game is built.
 */
function drawSplashAlone(canvas: HTMLCanvasElement, images: ImageTable): void {
  const lib = new SymbolLibrary(images, canvasTextMeasure(document.createElement('canvas').getContext('2d')!));
  fillRootLibrary(lib);
  const stage = new Stage();
  const fit = fitStage(window.innerWidth, window.innerHeight, window.devicePixelRatio, SCENE_WIDTH, SCENE_HEIGHT, stage.regX);
  stage.regX = fit.regX;
  stage.scaleX = stage.scaleY = fit.scale;
  sizeCanvas(canvas, fit);
  stage.addChild(standaloneSplash(lib));
  stage.tick(0);
  new CanvasRenderer(canvas.getContext('2d', { alpha: false })!, makeCanvas).render(stage);
  performance.mark('kestrovane:first-frame');
  document.getElementById('loader')?.remove();
}

function handleComplete(canvas: HTMLCanvasElement, images: ImageTable): void {
  // Every frame paints every pixel (the page is black behind it): an opaque canvas composites faster.
  const ctx = canvas.getContext('2d', { alpha: false })!;
  const measureCanvas = document.createElement('canvas').getContext('2d')!;
  const renderer = new CanvasRenderer(ctx, makeCanvas);
  // The old picture of a change of screens, drawn over the new frames as it fades.
  const screenFade = new CanvasScreenFade(canvas, makeCanvas);
  const scheduler = new Scheduler();
  scheduler.onError = (err) => console.error(err);
  const clock = new FrameClock(scheduler, FPS);
  const tweens = new Tweens();
  const stage = new Stage();
  // The Web Audio player comes in a chunk of its own, with the play code's (see `fetchPlay`).
  const sound = new LateSoundPlayer();
  let dirty = true;
  /** The game asked for a draw (see `redraw`). */
  let drawAsked = false;
  const services: Services = {
    scheduler,
    clock,
    tweens,
    stage,
    storage: createBrowserStore(),
    sound,
    device: createBrowserBridge(),
    haptics: createBrowserHaptics(),
    prefs: createBrowserPreferences(),
    screenFade,
    ads: createCordovaAdService(window),
    random: randomFromPage(),
    log: console,
    settings: { ...defaultSettings },
    snapshot: () =>
      new Promise((resolve) => {
        renderer.render(stage);
        dirty = true;
        canvas.toBlob((b) => resolve(b), 'image/png');
      }),
    measureText: canvasTextMeasure(measureCanvas),
    // (drawn where the damage watch finds something changed, as any frame is)
    redraw: () => {
      drawAsked = true;
    },
    drawAhead: (o) => renderer.drawAhead(o),
  };
  const game = createGame(services, images);
  performance.mark('kestrovane:set-up');
  clock.onTick(() => screenFade.advance(clock.stepMs));
  // Everything past the main menu comes as chunks of its own, fetched once the menu is drawn (see play.ts).
  const fetchPlay = () => {
    fetchLater('the sound player', () => import('./platform/audio'), ({ WebAudioPlayer }) => sound.arrive(new WebAudioPlayer()), () => sound.giveUp());
    fetchLater('the play code', loadPlay, ({ pictures, installPlay, sceneArt, wireControls, createBrowserKeys, createBrowserPads }) => {
      if (pictures.failed.length) console.warn('images that did not load:', pictures.failed.join(', '));
      Object.assign(images, pictures.images);
      game.lib.provideSceneArt(sceneArt);
      providePlay(game, installPlay);
      performance.mark('kestrovane:play');
      hooks.actions = game.play!.reviewActions(game);
      // The keys and the pad; a key, like a first tap, lets the sound start.
      const keys = createBrowserKeys();
      keys.onKey((e) => {
        if (e.down) sound.unlock();
      });
      wireControls(game, { keys, pad: createBrowserPads() });
    }, () => startAgainWhenSafe(game));
  };
  const oldStageX = stage.regX;
  const resizeEvent = () => {
    const fit = fitGameToWindow(game, stage, window.innerWidth, window.innerHeight, window.devicePixelRatio, oldStageX);
    sizeCanvas(canvas, fit);
    if (window.kestrovane) window.kestrovane.stageLeftMargin = fit.leftMargin;
    dirty = true;
  };
  window.exportRoot = game.root;
  // What a phone shell around the page may call: the profile store and the pause handler.
  Object.assign(window, {
    getData: (name: string) => getData(game, name),
    putData: (name: string, value: string) => putData(game, name, value),
    onp: () => onPause(game),
  });
  window.stage = stage;
  const hooks: NonNullable<Window['kestrovane']> = { build: BUILD_ID, game, stage, stageLeftMargin: 0, renderer, screenFade, draws: 0 };
  window.kestrovane = hooks;
  attachPointerInput(canvas, stage, { onPress: () => sound.unlock(), onFirstPress: goFullscreen });
  resizeEvent();
  window.addEventListener('resize', resizeEvent);
  window.addEventListener('orientationchange', resizeEvent);
  // Draw after a batch in which something ticked, only if anything visible changed, and only where it did.
  const damage = new DamageWatch(renderer);
  hooks.damage = damage;
  const drawIfChanged = (): boolean => {
    // While the old picture of a change of screens fades, every frame is drawn whole, and the one after it.
    if (dirty || screenFade.takeDraw()) damage.invalidate();
    drawAsked = false;
    if (!damage.collect(stage, canvas.width, canvas.height)) return false;
    dirty = false;
    renderer.render(stage, damage);
    screenFade.drawOver(ctx);
    // Once the game's own first frame is drawn, the chunks past the menu are asked for.
    if (hooks.draws === 0) fetchPlay();
    hooks.draws = (hooks.draws ?? 0) + 1;
    return true;
  };
  hooks.drawChanges = drawIfChanged;
  const stopDriver = startBrowserDriver(scheduler, clock, (ticked) => {
    if (ticked || dirty || drawAsked) drawIfChanged();
  });
  scheduler.setTimeout(() => void sound.settled.then(() => registerServiceWorker(sound.plannedFiles())), SPLASH_MS);
  // A moment before the splash goes, the menu it hides is drawn once, unseen (the splash is drawn over
  // it before the page shows the canvas), so that the menu's pictures are ready when it shows.
  scheduler.setTimeout(() => {
    const splash = game.screen('softLoader');
    if (!splash.visible) return;
    splash.visible = false;
    renderer.render(stage);
    splash.visible = true;
    renderer.render(stage);
    dirty = true;
  }, SPLASH_MS - 250);
  // The benchmark drives frames itself, with the real-time driver stopped: one tick, then the host's draw.
  hooks.benchStop = stopDriver;
  hooks.benchFrame = () => {
    stopDriver();
    scheduler.advanceToTask(clock);
    return drawIfChanged();
  };
}

/** A chunk fetched once the menu is drawn, tried again a few times if the network fails it; `lost` when every try failed. */
function fetchLater<T>(what: string, load: () => Promise<T>, use: (chunk: T) => void, lost: () => void, triesLeft = 3): void {
  load().then(use, (err) => {
    console.warn(`${what} did not load`, err);
    if (triesLeft > 0) window.setTimeout(() => fetchLater(what, load, use, lost, triesLeft - 1), 2000);
    else lost();
  });
}

/**
 * The play code could not be had: its files are gone (a newer build took
 * their place and nothing kept them) or so is the network. The page starts
 * again, on the build the server or the worker holds now, at a safe moment:
 * on a menu (without the play code the player cannot have left them), no
 * press on its way; progress is stored as it is made. Offline with no worker
 * to start from, it stays on the menu.
 */
function startAgainWhenSafe(game: Game): void {
  const timer = window.setInterval(() => {
    if (!navigator.onLine && !navigator.serviceWorker?.controller) return;
    if (screenRow(game.screenNow).kind !== 'menu' || game.lockBt) return;
    window.clearInterval(timer);
    location.reload();
  }, 500);
}

/** The play code and its pictures, the scenes' drawing code, and the keys' and the pad's code with the browser's sources of them. */
async function loadPlay() {
  const [pictures, play, sceneArt, controls, keys, pads] = await Promise.all([
    preload(playPictures.map((m) => ({ src: m.src, id: m.id }))),
    import('./game/play'),
    loadSceneArt(),
    import('./game/input/controls'),
    import('./platform/keys'),
    import('./platform/gamepad'),
  ]);
  return {
    pictures,
    installPlay: play.installPlay,
    sceneArt,
    wireControls: controls.wireControls,
    createBrowserKeys: keys.createBrowserKeys,
    createBrowserPads: pads.createBrowserPads,
  };
}

/** On a touch screen, the first tap asks for fullscreen and a landscape lock where the browser allows. */
function goFullscreen(): void {
  if (!window.matchMedia?.('(pointer: coarse)').matches) return;
  const el = document.documentElement;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  el.requestFullscreen?.({ navigationUI: 'hide' })
    .then(() => orientation?.lock?.('landscape'))
    .catch(() => {
      // Refused or unsupported: the game plays in the page as it is.
    });
}

/**
 * The worker that keeps the game for offline play. Registered once the menu
 * is up, so its downloads never compete with the start; it keeps only the
 * sound files this browser plays.
 */
function registerServiceWorker(soundFiles: string[]): void {
  if (!('serviceWorker' in navigator) || location.protocol === 'file:') return;
  navigator.serviceWorker.register(workerUrl('./sw.js', soundFiles)).catch(() => {
    // Offline play is a bonus; the game runs without it.
  });
}

// A module runs once the page is parsed: there is no need to wait for its load event.
void init();
