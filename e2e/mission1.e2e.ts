import type { Browser } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView, type OpenOptions } from './harness';

/** Where the shoot button sits, in stage units. */
const SHOOT = { x: 745, y: 427 };
/** A tap on the shoot button this soon after the play button's is taken for a double tap of play. */
const AFTER_PLAY_MS = 400;

/**
 * How the player holds it: the mouse drags and clicks; or, on a phone, the
 * aiming thumb stays down while the other taps the shoot button; or a thumb
 * rests on the shoot button (lifting to fire) while the other drags.
 */
type Grip = 'mouse' | 'aim held' | 'fire resting';

interface Look {
  scope: { x: number; y: number };
  /** Frame of the scope's centre mark: 1 while something is under the scope. */
  point: number;
  /** 1 when the head is what lies under the scope. */
  targetV: number;
  onTarget: boolean;
  /** The first standing figure: where its head is drawn, in stage units, and frames to its next turn. */
  head: { x: number; y: number; turnIn: number; turning: boolean } | null;
  alive: number;
  bullets: number;
  fireLocked: boolean;
}

/** What the player sees: the scope, its centre mark and where the first figure's head is drawn. */
function look(view: GameView): Promise<Look> {
  return view.page.evaluate(() => {
    type Node = {
      x: number;
      y: number;
      getBounds(): { x: number; y: number; width: number; height: number } | null;
      localToGlobal(x: number, y: number): { x: number; y: number };
      child(name: string): Node & { currentFrame: number };
    };
    type Figure = Node & { isDead: boolean; isFlipping: boolean; flipCounter: number; parts: { head: Node } };
    const g = window.kestrovane!.game;
    const scope = g.screen('sniper') as unknown as Node;
    const fig = (g.sniper.enemies as unknown as Figure[]).find((f) => !f.isDead) ?? null;
    let head: Look['head'] = null;
    if (fig) {
      const b = fig.parts.head.getBounds()!;
      const p = fig.parts.head.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
      head = { x: p.x, y: p.y, turnIn: fig.flipCounter, turning: fig.isFlipping };
    }
    return {
      scope: { x: scope.x, y: scope.y },
      point: g.views.scope.point.currentFrame,
      targetV: g.sniper.aimTarget.targetV,
      onTarget: g.sniper.aimTarget.target !== null,
      head,
      alive: g.sniper.enemies.length,
      bullets: g.sniper.bulletsLeft,
      fireLocked: g.sniper.fireLocked,
    };
  });
}

/** The hands on the page: moves the scope by a stage distance and fires, as the grip does. */
class Hands {
  /** Page pixels per stage unit. */
  private k = 1;
  /** The held aiming thumb, in page pixels; null while it is up. */
  private aimAt: { x: number; y: number } | null = null;
  private centre = { x: 0, y: 0 };
  private shoot = { x: 0, y: 0 };

  constructor(
    private readonly view: GameView,
    private readonly grip: Grip,
  ) {}

  async start(): Promise<void> {
    const a = await this.view.toPage(0, 0);
    const b = await this.view.toPage(100, 0);
    this.k = (b.x - a.x) / 100;
    this.centre = await this.view.toPage(400, 250);
    this.shoot = await this.view.toPage(SHOOT.x, SHOOT.y);
    if (this.grip === 'fire resting') await this.view.fingers.down(1, this.shoot.x, this.shoot.y);
  }

  /** Moves the scope by (dx, dy) stage units, in steps a finger or mouse would send. */
  async nudge(dx: number, dy: number): Promise<void> {
    const px = dx * this.k,
      py = dy * this.k;
    const steps = Math.max(3, Math.ceil(Math.hypot(dx, dy) / 12));
    const from = this.aimAt ?? { x: this.centre.x - px / 2, y: this.centre.y - py / 2 };
    const at = (i: number) => ({ x: from.x + (px * i) / steps, y: from.y + (py * i) / steps });
    const view = this.view;
    if (this.grip === 'mouse') {
      await view.page.mouse.move(from.x, from.y);
      await view.page.mouse.down();
      for (let i = 1; i <= steps; i++) await view.page.mouse.move(at(i).x, at(i).y);
      await view.page.mouse.up();
    } else if (this.grip === 'fire resting') {
      await view.fingers.down(0, from.x, from.y);
      for (let i = 1; i <= steps; i++) await view.fingers.move(0, at(i).x, at(i).y);
      await view.fingers.up(0);
    } else {
      // The aiming thumb stays down; near the edges it lifts and goes down again in the middle.
      const end = at(steps);
      const w = view.page.viewportSize()!;
      if (this.aimAt && (end.x < 20 || end.y < 20 || end.x > w.width * 0.8 || end.y > w.height - 20)) {
        await view.fingers.up(0);
        this.aimAt = null;
        return this.nudge(dx, dy);
      }
      if (!this.aimAt) await view.fingers.down(0, from.x, from.y);
      for (let i = 1; i <= steps; i++) await view.fingers.move(0, at(i).x, at(i).y);
      this.aimAt = end;
    }
    await view.run(20);
  }

  async fire(): Promise<void> {
    const view = this.view;
    const { x, y } = this.shoot;
    if (this.grip === 'mouse') {
      await view.page.mouse.move(x, y);
      await view.page.mouse.down();
      await view.page.mouse.up();
    } else if (this.grip === 'aim held') {
      await view.fingers.down(1, x, y);
      await view.fingers.up(1);
    } else {
      // The resting thumb lifts to fire and rests again.
      await view.fingers.up(1);
      await view.fingers.down(1, x, y);
    }
    await view.run(20);
  }

  async lift(): Promise<void> {
    if (this.aimAt) await this.view.fingers.up(0);
    if (this.grip === 'fire resting') await this.view.fingers.up(1);
    this.aimAt = null;
  }
}

// Small corrections tried, in order, when the drawn head and the aim disagree by a few units.
const CORRECTIONS = [
  [0, 0],
  [0, 3],
  [0, -3],
  [3, 0],
  [-3, 0],
  [3, 3],
  [-3, 3],
  [3, -3],
  [-3, -3],
  [0, 6],
  [0, -6],
  [6, 0],
  [-6, 0],
];

/**
 * Puts the scope on the first figure's head and fires. A figure about to turn
 * is left to finish its turn first: the head moves as it turns.
 */
async function shootNextFigure(view: GameView, hands: Hands): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    let seen = await look(view);
    if (!seen.head) return;
    if (seen.head.turning || seen.head.turnIn < 45) {
      await view.until(() => {
        const f = window.kestrovane!.game.sniper.enemies.find((e) => !e.isDead);
        // A turn takes about 17 frames; after it some 80 frames remain to the next.
        return !f || (!f.isFlipping && f.flipCounter >= 60);
      }, null);
      seen = await look(view);
    }
    const head = seen.head!;
    await hands.nudge(head.x - seen.scope.x, head.y - seen.scope.y);
    let aimed = false;
    let applied = [0, 0];
    for (const [cx, cy] of CORRECTIONS) {
      if (cx !== applied[0] || cy !== applied[1]) {
        await hands.nudge(cx! - applied[0]!, cy! - applied[1]!);
        applied = [cx!, cy!];
      }
      const now = await look(view);
      expect(now.point === 1).toBe(now.onTarget);
      if (now.point === 1 && now.targetV === 1) {
        aimed = true;
        break;
      }
    }
    const before = await look(view);
    if (!aimed || before.head!.turnIn < 10) continue;
    await view.until(() => !window.kestrovane!.game.sniper.fireLocked, null);
    await hands.fire();
    expect((await look(view)).bullets).toBe(before.bullets - 1);
    if ((await look(view)).alive < before.alive) return;
  }
  throw new Error('could not get the scope on a head');
}

async function playMissionOne(browser: Browser, opts: OpenOptions, grip: Grip): Promise<void> {
  const view = await openGame(browser, { ...opts, fakeClock: true });
  try {
    // The splash lies over the menu for 3.5 s, and blocks taps until it is gone.
    await view.run(3600);
    expect(await view.shownScreens()).toEqual(['main']);
    await view.tapObject('main', 'playBt');
    await view.run(400);
    expect(await view.shownScreens()).toEqual(['levelMC']);
    await view.tapObject('#0');
    await view.run(400);
    expect(await view.shownScreens()).toEqual(['levelMainScreen']);
    expect(await view.page.evaluate(() => window.kestrovane!.game.currentLevel)).toBe(1);
    await view.tapObject('levelMainScreen', 'startBt');
    await view.run(AFTER_PLAY_MS);
    expect(await view.shownScreens()).toEqual([]);

    const hands = new Hands(view, grip);
    await hands.start();
    const start = await look(view);
    expect([start.alive, start.bullets]).toEqual([2, 5]);
    await shootNextFigure(view, hands);
    expect((await look(view)).alive).toBe(1);
    await shootNextFigure(view, hands);
    expect((await look(view)).alive).toBe(0);
    await hands.lift();

    // The popup follows the deciding kill by a second; the progress is stored with it.
    await view.run(1200);
    expect(await view.shownScreens()).toEqual(['gamePopup']);
    const prefix = await view.page.evaluate(() => window.kestrovane!.game.s.settings.storagePrefix);
    await view.until((p) => Number(localStorage.getItem(p + 'totalCoins')) > 100, prefix);
    const stored = await view.storage();
    const levels = JSON.parse(stored[prefix + 'levelsData']!) as Record<string, [boolean, number, number]>;
    const score = await view.page.evaluate(() => window.kestrovane!.game.levelScore);
    expect(levels.level2![0]).toBe(true);
    expect(levels.level3![0]).toBe(false);
    expect(levels.level1![1]).toBeGreaterThanOrEqual(1);
    // Two kills and the bonuses clear the first star's 1000 points.
    expect(levels.level1![2]).toBe(score);
    expect(score).toBeGreaterThanOrEqual(1000);
    expect(Number(stored[prefix + 'totalCoins'])).toBeGreaterThan(100);
    expect(view.errors).toEqual([]);
  } finally {
    await view.close();
  }
}

/** A phone held sideways: 844 x 390 at pixel ratio 3, played by touch. */
const PHONE: OpenOptions = { width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

describeBrowser('mission 1 won by page input alone, on the page clock', () => {
  const browser = useBrowser();

  it('with the mouse in a 1920 x 1080 window', async () => {
    await playMissionOne(browser(), { width: 1920, height: 1080 }, 'mouse');
  });

  it.each(['aim held', 'fire resting'] as Grip[])('on a phone held sideways, two thumbs: %s', async (grip) => {
    await playMissionOne(browser(), PHONE, grip);
  });
});
