/**
 * The main menu lives while it waits (masts flash, windows light, stars
 * glint, a cloud drifts), changing only every few frames, only while it is
 * the screen on top and the splash has gone; and the reduced-motion switch
 * (the system's, or the player's own) gives cuts, no shake and a still menu,
 * even when it is flipped with the menu up.
 */
import { describe, expect, it } from 'vitest';
import { CLOUD_STEP, LIFE_FRAMES } from '../src/game/menuLife';
import { DOUBLE_TAP_MS } from '../src/game/sniper/scope';
import { changeSetting } from '../src/game/playerSettings';
import { CLOUD, CLOUD_WAY, GLINT_SIZES, LIFE_GROUPS } from '../src/library/ui/menuLife';
import { Container, type DisplayObject } from '../src/platform/display';
import { CanvasRenderer, type CanvasFactory } from '../src/platform/render/canvasRenderer';
import { DamageWatch } from '../src/platform/render/damage';
import { nullContext } from '../tools/bench/nullContext';
import { FITS, createTestGame, fitName, type TestGame } from './harness';
import { PRESS, boot, finish, part, press, toBriefing, toLevels, toPaused, toPlaying, toSettings } from './shell-nav.fixture';
import { scopeOf, shoot } from './sniper.fixture';

const pieces = (t: TestGame, group: string) => part(t, 'main', 'life', group).children;
const cloud = (t: TestGame) => part(t, 'main', 'life', CLOUD);

/** A piece's size: a glint's is that of the one of its sizes it shows. */
const size = (o: DisplayObject) => (o instanceof Container ? (o.children.find((k) => k.visible)?.scaleX ?? 0) : o.scaleX);

/** How every piece of the life looks: shown, opacity and size, and where the cloud is. */
function look(t: TestGame): string {
  const kinds = Object.values(LIFE_GROUPS).map((g) => pieces(t, g).map((o) => (o.visible ? `${o.alpha}/${size(o)}` : '-')).join(' '));
  return [...kinds, cloud(t).x].join(' | ');
}

/** The frames (counted from 1) of the next `n` in which the life's look changed. */
function changes(t: TestGame, n: number): number[] {
  const out: number[] = [];
  let before = look(t);
  for (let i = 1; i <= n; i++) {
    t.frames(1);
    const now = look(t);
    if (now !== before) out.push(i);
    before = now;
  }
  return out;
}

/** Whether any piece of a group was seen shown, and any hidden, over `n` frames. */
function seenBothWays(t: TestGame, group: string, n: number): [boolean, boolean] {
  let on = false,
    off = false;
  for (let i = 0; i < n; i++) {
    for (const o of pieces(t, group)) {
      if (o.visible) on = true;
      else off = true;
    }
    t.frames(1);
  }
  return [on, off];
}

const restingFlashes = (t: TestGame) => Object.values(LIFE_GROUPS).every((g) => pieces(t, g).every((o) => !o.visible));

describe('the main menu lives while it waits', () => {
  it('its lights flash, its windows light up and go dark, its stars glint', () => {
    const t = boot();
    for (const group of Object.values(LIFE_GROUPS)) {
      expect(pieces(t, group).length).toBeGreaterThan(3);
      // Over twenty seconds every kind comes on and goes off.
      expect(seenBothWays(t, group, 1100)).toEqual([true, true]);
    }
  });

  it.each([FITS.phone, FITS.desktop].map((fit) => [fitName(fit), fit] as const))("puts every mast's light, and each size of every star's glint, down from one picture, drawn once, on whole device pixels (%s)", (_, fit) => {
    const t = boot({}, 1, fit);
    // the page's drawing, on a canvas that notes where each picture is put down
    const screen = nullContext(t.box.bitmapWidth, t.box.bitmapHeight);
    const put: Array<[unknown, number, number]> = [];
    const ctx = new Proxy(screen, {
      get(target, key) {
        if (key === 'drawImage') return (img: unknown, ...a: number[]) => put.push([img, a.length === 8 ? a[4]! : a[0]!, a.length === 8 ? a[5]! : a[1]!]);
        return Reflect.get(target, key);
      },
    });
    const factory: CanvasFactory = (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>;
    const renderer = new CanvasRenderer(ctx, factory);
    const damage = new DamageWatch(renderer);
    const glints = pieces(t, LIFE_GROUPS.glints) as Container[];
    const kinds = [pieces(t, LIFE_GROUPS.beacons), ...GLINT_SIZES.map((s) => glints.map((g) => g.children.find((k) => k.scaleX === s)!))];
    const infos = kinds.map((kind) => {
      const shared = new Set(kind.map((o) => o.cacheInfo));
      expect(shared.size).toBe(1);
      const info = [...shared][0]!;
      expect(info).not.toBeNull();
      return info;
    });
    const pictures: unknown[] = infos.map(() => null);
    for (let i = 0; i < 1100; i++) {
      t.frames(1);
      if (damage.collect(t.stage, screen.canvas.width, screen.canvas.height)) renderer.render(t.stage, damage);
      infos.forEach((info, k) => {
        pictures[k] ??= info.canvas;
        expect(info.canvas).toBe(pictures[k]);
      });
    }
    for (const picture of pictures) {
      const putDown = put.filter(([img]) => img === picture);
      expect(putDown.length).toBeGreaterThan(5);
      for (const [, x, y] of putDown) expect(Number.isInteger(x) && Number.isInteger(y), `${x}, ${y}`).toBe(true);
    }
  });

  it('its cloud drifts to the left past the moon, a small step at a time, and comes round again', () => {
    const t = boot();
    const xs: number[] = [];
    for (let i = 0; i < 40; i++) {
      t.frames(LIFE_FRAMES);
      xs.push(cloud(t).x);
    }
    const steps = xs.slice(1).map((x, i) => xs[i]! - x);
    expect(new Set(steps)).toEqual(new Set([CLOUD_STEP]));
    // Past the left edge of the widest window it comes back from beyond the right one.
    const span = CLOUD_WAY.from - CLOUD_WAY.to;
    t.frames(Math.ceil(span / CLOUD_STEP) * LIFE_FRAMES);
    expect(cloud(t).x).toBeLessThanOrEqual(CLOUD_WAY.from);
    expect(cloud(t).x).toBeGreaterThanOrEqual(CLOUD_WAY.to);
  });

  it(`changes only every ${LIFE_FRAMES}th frame, so most frames leave the menu as it was`, () => {
    const t = boot();
    const seen = changes(t, 550);
    expect(seen.length).toBeGreaterThan(550 / LIFE_FRAMES - 3);
    const gaps = new Set(seen.slice(1).map((f, i) => f - seen[i]!));
    expect(gaps).toEqual(new Set([LIFE_FRAMES]));
  });

  it('nothing moves under the splash: the city waits at rest until it has gone', () => {
    const t = createTestGame();
    const first = look(t);
    t.advance(3400);
    expect(t.g.screen('softLoader').visible).toBe(true);
    expect(look(t)).toBe(first);
    expect(restingFlashes(t)).toBe(true);
    expect(cloud(t).x).toBe(CLOUD_WAY.startX);
    t.advance(600);
    expect(changes(t, 3 * LIFE_FRAMES).length).toBeGreaterThan(0);
  });

  const away: Array<[string, (t: TestGame) => TestGame]> = [
    ['the level select', toLevels],
    ['the about screen', (t) => press(t, 'main', 'aboutBt')],
    ['the store', (t) => press(t, 'main', 'shopBt')],
    ['the settings', toSettings],
    ['a briefing', toBriefing],
    ['play', (t) => toPlaying(t)],
    ['the pause screen', toPaused],
    ['the result popup', (t) => finish(toPlaying(t), false)],
  ];
  it.each(away)('nothing of it runs behind %s, and it goes on from where it was on coming back', (_, go) => {
    const t = boot();
    t.frames(5 * LIFE_FRAMES);
    go(t);
    const left = look(t);
    const ran = t.g.menuLife.frames;
    expect(t.g.menuLife.listener).toBeNull();
    t.frames(20 * LIFE_FRAMES);
    expect([look(t), t.g.menuLife.frames]).toEqual([left, ran]);
  });

  it('comes back to life with the main menu', () => {
    const t = press(toLevels(boot()), 'levelMC', 'homeBt');
    expect(t.g.menuLife.listener).not.toBeNull();
    const ran = t.g.menuLife.frames;
    t.frames(3 * LIFE_FRAMES);
    expect(t.g.menuLife.frames).toBe(ran + 3 * LIFE_FRAMES);
  });
});

/** Who asks for what: the system, the player, both. */
type Ask = 'nobody asks' | 'the system asks' | 'the player asks' | 'the player wants motion over the system';
const ASKS: Array<[Ask, boolean]> = [
  ['nobody asks', false],
  ['the system asks', true],
  ['the player asks', true],
  ['the player wants motion over the system', false],
];
function ask(t: TestGame, who: Ask): void {
  t.prefs.reducedMotion = who === 'the system asks' || who === 'the player wants motion over the system';
  changeSetting(t.g, 'reducedMotion', who === 'the player asks' ? true : who === 'the player wants motion over the system' ? false : null);
}

/** What moves, in one game: the menu's life, the change of screens to the level select, the scope's shake after a shot. */
function whatMoves(t: TestGame): { life: boolean; fade: boolean; shake: boolean } {
  const lifeMoves = changes(t, 4 * LIFE_FRAMES).length > 0;
  const fades = t.screenFade.ways.length;
  toLevels(t);
  const fade = t.screenFade.ways.length > fades;
  press(t, 'levelMC', 'homeBt');
  toPlaying(t).advance(DOUBLE_TAP_MS);
  const scope = scopeOf(t);
  const at = `${scope.x},${scope.y}`;
  shoot(t);
  let shake = false;
  for (let i = 0; i < 12; i++) {
    t.frames(1);
    if (`${scope.x},${scope.y}` !== at) shake = true;
  }
  expect(t.g.sniper.shotsFired).toBe(1);
  return { life: lifeMoves, fade, shake };
}

describe('the reduced-motion switch: cuts, no shake, no idle motion', () => {
  it.each(ASKS)('%s, from the start', (who, reduced) => {
    const t = boot();
    ask(t, who);
    expect(whatMoves(t)).toEqual({ life: !reduced, fade: !reduced, shake: !reduced });
  });

  it.each(ASKS)('%s, with the menu living: it comes to rest at once and then draws nothing new', (who, reduced) => {
    const t = boot();
    // Part way through the life, something lit.
    for (let i = 0; i < 400 && restingFlashes(t); i++) t.frames(1);
    expect(restingFlashes(t)).toBe(false);
    const cloudAt = cloud(t).x;
    ask(t, who);
    t.frames(1);
    if (reduced) {
      // Nothing flashes any more; the cloud stays where it was.
      expect([restingFlashes(t), cloud(t).x]).toEqual([true, cloudAt]);
      expect(changes(t, 10 * LIFE_FRAMES)).toEqual([]);
    } else expect(changes(t, 10 * LIFE_FRAMES).length).toBeGreaterThan(5);
    expect(whatMoves(t)).toEqual({ life: !reduced, fade: !reduced, shake: !reduced });
  });

  it('switched on the settings screen, it holds the menu still on the way back; switched back, the menu lives again', () => {
    const t = toSettings(boot());
    const row = t.g.views.settings.reducedMotion;
    t.tapObject(row).advance(PRESS);
    const fades = t.screenFade.ways.length;
    press(t, 'settingsMC', 'homeBt');
    // A cut back to the menu.
    expect(t.screenFade.ways.length).toBe(fades);
    expect(restingFlashes(t)).toBe(true);
    expect(changes(t, 10 * LIFE_FRAMES)).toEqual([]);
    toSettings(t);
    t.tapObject(row).advance(PRESS);
    press(t, 'settingsMC', 'homeBt');
    expect(changes(t, 10 * LIFE_FRAMES).length).toBeGreaterThan(5);
  });

  it('the system changing its mind moves the menu again, from where it rested', () => {
    const t = boot();
    t.prefs.reducedMotion = true;
    t.frames(LIFE_FRAMES);
    const cloudAt = cloud(t).x;
    expect(changes(t, 5 * LIFE_FRAMES)).toEqual([]);
    t.prefs.reducedMotion = false;
    t.frames(LIFE_FRAMES);
    expect(cloud(t).x).toBe(cloudAt - CLOUD_STEP);
  });
});
