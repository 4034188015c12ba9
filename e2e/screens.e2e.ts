import type { Browser } from 'playwright-core';
import { expect, it } from 'vitest';
import { RunPlayer, seeRun, type RunSight } from '../test/runnerBot';
import { markPoints, previewMarks } from '../src/library/world/preview';
import { describeBrowser, openGame, useBrowser, type GameView, type OpenOptions } from './harness';

/**
 * Every screen the player touches, driven by page coordinates on a phone
 * held sideways (844 x 390 at ratio 3, fingers) and on a 1920 x 1080
 * desktop (the mouse), on the page's fake clock: page time passes only when
 * a test lets it.
 */
const PROFILES: Array<{ name: string; opts: OpenOptions }> = [
  { name: 'a phone held sideways, by touch', opts: { width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
  { name: 'a 1920 x 1080 desktop, by mouse', opts: { width: 1920, height: 1080 } },
];

const PREFIX = 'kestrovane.';
/** A press acts 130 ms after it and animates for 180 ms. */
const PRESS_MS = 250;

function levels(open: number): string {
  const rec: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= 30; n++) rec['level' + n] = [n <= open, 0, 0];
  return JSON.stringify(rec);
}

type Rewards = Record<string, [string, string, string, boolean, number] | number>;

/** The profile a test starts from: missions 1..open open and a balance. */
function profile(open: number, coins: number): Record<string, string> {
  return {
    [PREFIX + 'levelsData']: levels(open),
    [PREFIX + 'totalCoins']: String(coins),
    [PREFIX + 'soundBool']: '0',
  };
}

/**
 * Records what the page asks the system's share sheet for, in place of one:
 * headless Chromium has none.
 */
function stubShare(): void {
  const w = window as unknown as { __shares: unknown[] };
  w.__shares = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: { title?: string; files?: File[] }) => {
      w.__shares.push({ title: data.title, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
    },
  });
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
}

async function open(browser: Browser, opts: OpenOptions, storage: Record<string, string>): Promise<GameView> {
  const view = await openGame(browser, { ...opts, storage, fakeClock: true, init: stubShare });
  // Past the splash.
  await view.run(3700);
  return view;
}

/** Taps an object of the root scene and lets its press act. */
async function tap(view: GameView, ...path: string[]): Promise<void> {
  await view.tapObject(...path);
  await view.run(PRESS_MS);
}

async function screens(view: GameView): Promise<string[]> {
  return view.shownScreens();
}

/** Opens the game on a profile, plays `body` on it, and closes it; the page logs no error meanwhile. */
async function playOn(browser: Browser, opts: OpenOptions, storage: Record<string, string>, body: (view: GameView) => Promise<void>): Promise<void> {
  const view = await open(browser, opts, storage);
  try {
    await body(view);
    expect(view.errors).toEqual([]);
  } finally {
    await view.close();
  }
}

/** From the main menu to mission n's briefing, on the level select's first page. */
async function toBriefing(view: GameView, n: number): Promise<void> {
  await tap(view, 'main', 'playBt');
  await tap(view, '#' + (n - 1));
}

/** Sets the stored rewards record: `owned` maps a reward number to its state (owned). */
async function ownRewards(view: GameView, owned: Record<number, number>): Promise<void> {
  await view.page.evaluate(
    ([prefix, own]) => {
      const key = prefix + 'rewardsObj';
      const obj = JSON.parse(localStorage.getItem(key)!) as Record<string, [string, string, string, boolean, number]>;
      for (const [n, state] of Object.entries(own)) {
        obj['reward' + n]![3] = true;
        obj['reward' + n]![4] = state;
      }
      localStorage.setItem(key, JSON.stringify(obj));
    },
    [PREFIX, owned] as const,
  );
}

async function stored(view: GameView): Promise<{ coins: number; rewards: Rewards; levels: Record<string, [boolean, number, number]> }> {
  const s = await view.storage();
  return {
    coins: Number(s[PREFIX + 'totalCoins']),
    rewards: JSON.parse(s[PREFIX + 'rewardsObj'] ?? '{}') as Rewards,
    levels: JSON.parse(s[PREFIX + 'levelsData'] ?? '{}') as Record<string, [boolean, number, number]>,
  };
}

/** Where a store card's price plate is drawn, in stage units (the plate takes the buy and equip taps). */
async function cardPlate(view: GameView, card: number): Promise<{ x: number; y: number }> {
  return view.page.evaluate((i) => {
    type Node = {
      children: Node[];
      getChildByName(n: string): Node | null;
      child(n: string): Node;
      getBounds(): { x: number; y: number; width: number; height: number } | null;
      localToGlobal(x: number, y: number): { x: number; y: number };
    };
    const g = window.kestrovane!.game;
    const strip = (g.screen('storeMC') as unknown as Node).child('container').getChildByName('storeStrip')!;
    const plate = strip.children[i]!.child('bg');
    const b = plate.getBounds()!;
    return plate.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
  }, card);
}

async function storeStripX(view: GameView): Promise<number> {
  return view.page.evaluate(() => {
    const g = window.kestrovane!.game;
    const area = g.screen('storeMC').child('container') as unknown as { getChildByName(n: string): { x: number } };
    return area.getChildByName('storeStrip').x;
  });
}

async function briefingTitle(view: GameView): Promise<string> {
  return view.page.evaluate(() => (window.kestrovane!.game.screen('levelMainScreen').child('titleText') as unknown as { text: string }).text);
}

for (const { name, opts } of PROFILES) {
  describeBrowser(`every screen, on ${name}`, () => {
    const browser = useBrowser();

    it('the store: buys with enough coins, refuses with too few, equips and unequips, pages by swipe but not by its hidden arrows', async () => {
      await playOn(browser(), opts, profile(1, 1000), async (view) => {
        await tap(view, 'main', 'shopBt');
        expect(await screens(view)).toEqual(['storeMC']);
        // The extra bullet costs 150.
        const bullet = await cardPlate(view, 0);
        await view.tapStage(bullet.x, bullet.y);
        await view.run(PRESS_MS);
        let s = await stored(view);
        expect(s.coins).toBe(850);
        expect((s.rewards.reward1 as unknown[])[3]).toBe(true);
        // An owned scope upgrade: equip, then take it off.
        await tap(view, 'storeMC', 'homeBt');
        await ownRewards(view, { 3: 1 });
        await tap(view, 'main', 'shopBt');
        const bolt = await cardPlate(view, 2);
        await view.tapStage(bolt.x, bolt.y);
        await view.run(PRESS_MS);
        expect(((await stored(view)).rewards.reward3 as unknown[])[4]).toBe(2);
        await view.tapStage(bolt.x, bolt.y);
        await view.run(PRESS_MS);
        expect(((await stored(view)).rewards.reward3 as unknown[])[4]).toBe(1);
        // The page arrows are hidden: a tap where the next arrow sits pages nothing; a swipe pages.
        const x0 = await storeStripX(view);
        await view.tapObject('storeMC', 'nextBt');
        await view.run(600);
        expect(await storeStripX(view)).toBe(x0);
        await view.dragStage(600, 250, 200, 250, 12);
        await view.run(1500);
        expect(await storeStripX(view)).toBeLessThan(x0 - 300);
        // The see-through scope, on the second page, costs more than is left: the message rises, nothing is spent.
        const glass = await cardPlate(view, 5);
        expect(glass.x).toBeLessThan(800);
        await view.tapStage(glass.x, glass.y);
        await view.run(PRESS_MS);
        s = await stored(view);
        expect(s.coins).toBe(850);
        expect((s.rewards.reward6 as unknown[])[3]).toBe(false);
        expect(await view.page.evaluate(() => window.kestrovane!.game.screen('storeMC').child('msg').visible)).toBe(true);
        await view.run(1600);
        await tap(view, 'storeMC', 'homeBt');
        expect(await screens(view)).toEqual(['main']);
      });
    });

    it('the level select: swipes its pages, opens an open mission, keeps a locked one shut', async () => {
      await playOn(browser(), opts, profile(12, 100), async (view) => {
        await tap(view, 'main', 'playBt');
        expect(await screens(view)).toEqual(['levelMC']);
        await view.dragStage(650, 250, 150, 250, 14);
        await view.run(1500);
        // The second page of ten is in view.
        expect(await view.page.evaluate(() => Math.round(window.kestrovane!.game.levelGrid!.x))).toBe(-740);
        // A locked mission of the page shown: nothing opens.
        await tap(view, '#14');
        expect(await screens(view)).toEqual(['levelMC']);
        await tap(view, '#11');
        expect(await screens(view)).toEqual(['levelMainScreen']);
        expect(await briefingTitle(view)).toBe('Mission 12');
        await tap(view, 'levelMainScreen', 'homeBt');
        expect(await screens(view)).toEqual(['levelMC']);
      });
    });

    it('the briefing: skips with enough coins, refuses with too few, plays and goes home', async () => {
      await playOn(browser(), opts, profile(3, 130), async (view) => {
        await toBriefing(view, 3);
        expect(await briefingTitle(view)).toBe('Mission 3');
        // 40 coins a mission: 120 for mission 3.
        await tap(view, 'levelMainScreen', 'skipButton');
        expect(await briefingTitle(view)).toBe('Mission 4');
        let s = await stored(view);
        expect(s.coins).toBe(10);
        expect(s.levels.level4![0]).toBe(true);
        // 160 for mission 4, with 10 left.
        await tap(view, 'levelMainScreen', 'skipButton');
        expect(await briefingTitle(view)).toBe('Mission 4');
        expect(await view.page.evaluate(() => window.kestrovane!.game.screen('levelMainScreen').child('msg').visible)).toBe(true);
        s = await stored(view);
        expect([s.coins, s.levels.level5![0]]).toEqual([10, false]);
        await view.run(1600);
        await tap(view, 'levelMainScreen', 'startBt');
        expect(await screens(view)).toEqual([]);
        await view.run(1000);
        await tap(view, 'menuButton');
        await tap(view, 'levelMainScreen', 'homeBt');
        expect(await screens(view)).toEqual(['levelMC']);
      });
    });

    it("the briefing's look at the target: its marks drawn where the mission puts them, red rings for targets, amber for those to tell apart; a tap on it does nothing, play starts once", async () => {
      await playOn(browser(), opts, profile(7, 0), async (view) => {
        await tap(view, 'main', 'playBt');
        for (const [n, ring] of [[7, 'red'], [2, 'amber']] as const) {
          // From the level select, as home on the briefing leaves the player there.
          await tap(view, '#' + (n - 1));
          // The look is drawn with the scenes' code, fetched once the menu is up.
          await view.until(() => window.kestrovane!.game.lib.sceneArt !== null, null);
          await view.run(100);
          const look = await view.page.evaluate(() => {
            const o = window.kestrovane!.game.views.briefing.preview;
            const b = o.getBounds()!;
            return { mission: o.mission, goal: o.goal, at: o.localToGlobal(0, 0), far: o.localToGlobal(b.width, b.height) };
          });
          expect(look.mission).toBe(n);
          const k = (look.far.x - look.at.x) / 800;
          const points = markPoints(previewMarks(n, look.goal)!).filter((p) => !p.from);
          expect(points.length).toBeGreaterThan(1);
          // Between a ring's ticks, 31 scene units out from its point, on the page's canvas.
          const d = 31 / Math.SQRT2;
          const probes = points.flatMap((p) => [[p.x + d, p.y + d], [p.x - d, p.y - d]].map(([x, y]) => ({ x: look.at.x + x! * k, y: look.at.y + y! * k })));
          const colours = await view.page.evaluate((at) => {
            const st = window.kestrovane!.stage;
            const ctx = (document.getElementById('canvas') as HTMLCanvasElement).getContext('2d')!;
            return at.map(({ x, y }) => {
              const px = Math.round((x - st.regX) * st.scaleX + st.x);
              const py = Math.round((y - st.regY) * st.scaleY + st.y);
              const d = ctx.getImageData(px - 2, py - 2, 5, 5).data;
              let best = [0, 0, 0];
              for (let i = 0; i < d.length; i += 4) if (d[i]! - d[i + 2]! > best[0]! - best[2]!) best = [d[i]!, d[i + 1]!, d[i + 2]!];
              return best;
            });
          }, probes);
          const isRing = ([r, g, b]: number[]) => r! > 200 && b! < 130 && (ring === 'red' ? g! < 130 : g! > 150);
          expect(colours.filter((c) => !isRing(c)), `mission ${n}`).toEqual([]);
          const middle = { x: (look.at.x + look.far.x) / 2, y: (look.at.y + look.far.y) / 2 };
          await view.tapStage(middle.x, middle.y);
          await view.run(PRESS_MS);
          expect(await screens(view)).toEqual(['levelMainScreen']);
          await tap(view, 'levelMainScreen', 'homeBt');
        }
        await tap(view, '#1');
        const play = await view.centre(['levelMainScreen', 'startBt']);
        await view.tapStage(play.x, play.y);
        await view.run(60);
        await view.tapStage(play.x, play.y);
        await view.run(PRESS_MS);
        expect(await screens(view)).toEqual([]);
        expect(await view.page.evaluate(() => window.kestrovane!.game.sniper.shotsFired)).toBe(0);
      });
    });

    it('the pause screen: resumes with the time paused left out, restarts from the start, leaves for home', async () => {
      await playOn(browser(), opts, profile(1, 100), async (view) => {
        await toBriefing(view, 1);
        await tap(view, 'levelMainScreen', 'startBt');
        await view.run(2000);
        await tap(view, 'menuButton');
        expect(await screens(view)).toEqual(['levelMainScreen']);
        const played = await view.page.evaluate(() => window.kestrovane!.game.elapsedAtPause);
        await view.run(5000);
        await tap(view, 'levelMainScreen', 'startBt');
        expect(await screens(view)).toEqual([]);
        const clock = await view.page.evaluate(() => {
          const g = window.kestrovane!.game;
          return g.now() - g.levelStartTime;
      });
      expect(clock).toBeLessThan(played + 1000);
      await tap(view, 'menuButton');
      await tap(view, 'levelMainScreen', 'restartBt');
      await view.run(800);
      expect(await screens(view)).toEqual([]);
      const fresh = await view.page.evaluate(() => {
        const g = window.kestrovane!.game;
        return { clock: g.now() - g.levelStartTime, alive: g.sniper.enemies.length, halted: g.gameHalted };
      });
      expect(fresh.clock).toBeLessThan(1200);
      expect([fresh.alive, fresh.halted]).toEqual([2, false]);
      await tap(view, 'menuButton');
      await tap(view, 'levelMainScreen', 'homeBt');
      expect(await screens(view)).toEqual(['levelMC']);
      });
    });

    it('the result popup: retry after a loss, next after a win, the level select, and a shared snapshot', async () => {
      await playOn(browser(), opts, profile(1, 100), async (view) => {
        await toBriefing(view, 1);
        await tap(view, 'levelMainScreen', 'startBt');
        // A tap on the fire button just after play would be taken for a second tap of play.
        await view.run(500);
        // Five shots into the empty sky above the guards: out of bullets, lost.
        await view.dragStage(400, 300, 400, 140, 8);
        for (let i = 0; i < 5; i++) {
          await view.tapStage(745, 427);
          await view.run(700);
        }
        await view.run(1200);
        expect(await screens(view)).toEqual(['gamePopup']);
        await tap(view, 'gamePopup', 'bt2');
        expect(await screens(view)).toEqual(['levelMainScreen']);
        expect(await briefingTitle(view)).toBe('Mission 1');
        // A win, as a mission's rule reports it.
        const win = async () => {
          await tap(view, 'levelMainScreen', 'startBt');
          await view.page.evaluate(() => (window.exportRoot as { showPopup(s: boolean, m: string): void }).showPopup(true, 'Both down.'));
          await view.run(1200);
          expect(await screens(view)).toEqual(['gamePopup']);
        };
        await win();
        await tap(view, 'gamePopup', 'shareBt');
        // The snapshot is encoded off the page's clock.
        await view.until(() => (window as unknown as { __shares: unknown[] }).__shares.length > 0, null, 5000);
        const shares = await view.page.evaluate(() => (window as unknown as { __shares: Array<{ title: string; files: Array<{ type: string; size: number }> }> }).__shares);
        expect(shares).toHaveLength(1);
        expect(shares[0]!.title).toBe('Kestrovane - Mission 1');
        expect(shares[0]!.files[0]!.type).toBe('image/png');
        expect(shares[0]!.files[0]!.size).toBeGreaterThan(1000);
        await tap(view, 'gamePopup', 'bt2');
        expect(await briefingTitle(view)).toBe('Mission 2');
        await win();
        await tap(view, 'gamePopup', 'bt1');
        expect(await screens(view)).toEqual(['levelMC']);
        const s = await stored(view);
        expect([s.levels.level2![0], s.levels.level3![0]]).toEqual([true, true]);
      });
    });

    it('a run won by taps on the page', async () => {
      await playOn(browser(), opts, profile(5, 100), async (view) => {
        await toBriefing(view, 5);
        await tap(view, 'levelMainScreen', 'startBt');
        // The bot's own look at the screen, run in the page; it decides, the page is tapped.
        const look = `(() => { const __name = (f) => f; return (${seeRun.toString()})(window.kestrovane.game); })()`;
        const player = new RunPlayer();
        let taps = 0;
        let sight = (await view.page.evaluate(look)) as RunSight;
        for (let frame = 0; frame < 1400; frame++) {
          // On to the next frame of the game.
          const before = sight.ticks;
          await view.run(17);
          sight = (await view.page.evaluate(look)) as RunSight;
          for (let i = 0; i < 10 && sight.ticks === before; i++) {
            await view.run(2);
            sight = (await view.page.evaluate(look)) as RunSight;
          }
          const over = await view.page.evaluate(() => {
            const g = window.kestrovane!.game;
            return g.screen('sniper').visible || g.screen('gamePopup').visible;
          });
          if (over) break;
          if (player.next(sight)) {
            await view.tapStage(680, 120);
            taps++;
          }
        }
        await view.run(2500);
        expect(taps).toBeGreaterThan(0);
        expect(await screens(view)).toEqual(['gamePopup']);
        const s = await stored(view);
        expect(s.levels.level5![1]).toBe(3);
        expect(s.levels.level6![0]).toBe(true);
      });
    });
  });
}
