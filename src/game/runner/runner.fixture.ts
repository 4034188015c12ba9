import { SymbolLibrary } from '../../library/registry';
import { FakeAdService } from '../../platform/ads';
import { RecordingPlayer } from '../../platform/audio';
import { ScriptedBridge } from '../../platform/device';
import { Container, MovieClip, Shape, Stage, Text } from '../../platform/display';
import { seededRandom } from '../../platform/random';
import { MemoryStore } from '../../platform/storage';
import { FrameClock } from '../../platform/time/frameClock';
import { Scheduler } from '../../platform/time/scheduler';
import { Tweens } from '../../platform/tween';
import { defaultSettings, Game, type Services } from '../context';
import { SCREEN_IDS, showScreen } from '../screens';
import { runnerUpdate, type RunnerHero } from './runner';
import { RecordingHaptics } from '../../platform/haptics';
import { FixedPreferences } from '../../platform/preferences';
import { RecordingScreenFade } from '../../platform/render/screenFade';

/**
 * A small stand-in scene for the runner's own tests: the runner's symbols and
 * the root children it uses, and a frame clock whose every frame is a frame of
 * the run (as the game's per-frame handler does in a running mission).
 */
function box(w: number, h: number): Shape {
  const s = new Shape();
  s.graphics.beginFill('#345').drawRect(0, 0, w, h);
  return s;
}

/** The runner's symbols and root children, as small as the rules need them. */
function fixtureLibrary(): SymbolLibrary {
  const lib = new SymbolLibrary({});
  lib.define('rTerrain', [0, 0, 359, 190], () => {
    const c = new Container();
    const bg = box(359, 190);
    bg.name = 'bg';
    // Authored off its corner, as art often is: the runner must move it to 0,0.
    bg.setTransform(179.5, 95, 1, 1, 0, 0, 0, 179.5, 95);
    c.addChild(bg);
    return c;
  });
  lib.define('runnerTree', [0, 0, 60, 90], () => box(60, 90));
  lib.define('runnerM', [0, 0, 70, 58], () => box(70, 58));
  lib.define('runnerGrass', [0, 0, 51, 33], () => box(51, 33));
  lib.define('runnerHero', [0, 0, 28, 46], () => {
    const clip = new MovieClip({ frames: 20, loop: true });
    clip.addState(0, [box(28, 46)]);
    return clip;
  });
  return lib;
}

/** What the runs of the fixtures reported as their outcome (the popup is another module's). */
export const popupCalls: Array<[boolean, string, boolean | undefined, number | undefined]> = [];

export interface Fixture {
  g: Game;
  stage: Stage;
  sound: RecordingPlayer;
  scheduler: Scheduler;
  frames(n: number): void;
  tap(x: number, y: number): void;
  hero(): RunnerHero;
  sky: Shape;
  strip: Shape;
  scope: Container;
  scoreText: Text;
}

export function fixture(opts: { random?: () => number; margin?: number } = {}): Fixture {
  const scheduler = new Scheduler();
  const clock = new FrameClock(scheduler, 55);
  const tweens = new Tweens();
  const stage = new Stage();
  const sound = new RecordingPlayer();
  const services: Services = {
    scheduler,
    clock,
    tweens,
    stage,
    storage: new MemoryStore(),
    sound,
    device: new ScriptedBridge(),
    haptics: new RecordingHaptics(),
    prefs: new FixedPreferences(),
    screenFade: new RecordingScreenFade(),
    ads: new FakeAdService(),
    random: opts.random ?? seededRandom(7),
    log: { log: () => {}, warn: () => {}, error: () => {} },
    settings: { ...defaultSettings },
    snapshot: async () => null,
    redraw: () => {},
  };
  const g = new Game(services, fixtureLibrary());
  g.stageLeftMargin = opts.margin ?? 0;
  g.showPopup = (success, message, runner, runScore) => void popupCalls.push([success, message, runner, runScore]);
  const root = new MovieClip();
  const named = <T extends Container | Shape | Text>(o: T, name: string): T => {
    o.name = name;
    return o;
  };
  const sky = named(box(1000, 480), 'runnerBG2');
  sky.x = -100;
  const strip = named(box(2897, 251), 'runnerBG');
  strip.y = 229;
  const layer = named(new Container(), 'runnerBG3');
  const scope = named(new Container(), 'sniper');
  const surround = named(new Container(), 'bg');
  surround.addChild(box(2191, 836), named(box(188, 188), 'cross'), named(box(10, 10), 'point'));
  scope.addChild(surround);
  scope.visible = false;
  const score = named(new Container(), 'runnerScoreMC');
  const scoreText = named(new Text('0'), 'txt');
  score.addChild(scoreText);
  const prompt = named(box(225, 70), 'tapMC');
  prompt.setTransform(275, 158);
  prompt.visible = false;
  root.addChild(sky, strip, layer, scope, score, prompt);
  // The screens that may cover the run, all hidden: the run is on the play screen.
  for (const id of SCREEN_IDS) root.addChild(named(new Container(), id));
  g.root = root;
  showScreen(g, 'play');
  stage.addChild(root);
  // In a running mission the game's per-frame handler hands every frame to the run.
  root.on('tick', () => runnerUpdate(g));
  clock.onTick(() => {
    tweens.advance(clock.stepMs);
    stage.tick(clock.stepMs);
  });
  return {
    g,
    stage,
    sound,
    scheduler,
    sky,
    strip,
    scope,
    scoreText,
    frames(n) {
      for (let i = 0; i < n; i++) scheduler.advanceTo(clock.nextDue());
    },
    tap(x, y) {
      stage.pointerDown(0, x, y);
      stage.pointerUp(0, x, y);
    },
    hero: () => g.runner.runnerHero!,
  };
}

