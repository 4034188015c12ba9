import { Container, type DisplayObject } from '../../platform/display';
import { applyCounterText } from '../counterText';
import type { Game } from '../context';
import { pressFeedback } from '../press';
import { levelRecord, putData, readLevelScrollX } from '../profile';
import { KineticScroller, SNAP_MS, stopScroller } from '../scroller';
import { focusable, showScreen } from '../screens';
import { playSound, SND } from '../sound';
import { startLevel } from '../sniper/missions';
import { levelButtonView, type LevelButtonView } from '../views';
import { MISSION_COUNT } from '../../library/world/missionLayout';
import { LEVEL_PAGES, PER_PAGE, PER_ROW } from './levelPages';

/** A mission's button on the level select; `cLevel` is its mission number. */
export interface LevelButton extends Container {
  cLevel: number;
  parts: LevelButtonView;
}

/** Horizontal distance between the pages of buttons, as laid out. */
const PAGE_SPACING = 738;
/** The scroller's page width: the grid is one such page wider than the view for each page after the first. */
export const SCROLL_PAGE = 740;
/** The grid's x with its last page in view; 0 shows the first. */
export const LEVEL_SCROLL_MIN = -SCROLL_PAGE * (LEVEL_PAGES - 1);
/** The scroll area's width, the view onto the grid. */
const VIEW_WIDTH = 800;
const COLUMN_X = -354;
const COLUMN_STEP = 147;
const ROW_Y = 100;
const ROW_STEP = 150;
const STAR_FADE_MS = 500;

/** Builds a button per mission and the scroller once, at the end of the set-up; the screen shows when it is opened. */
export function buildLevelSelect(g: Game): void {
  g.gameHalted = true;
  const view = g.views.levels;
  view.nextBt.visible = false;
  view.backBt.visible = false;
  const area = view.container;
  stopScroller(g, area);
  area.removeAllChildren();
  area.removeAllEventListeners();

  const grid = new Container();
  grid.name = 'levelGrid';
  g.levelGrid = grid;
  g.levelButtons = [];
  // The band stays put behind the grid while the grid scrolls.
  const band = g.lib.make('levelBand');
  band.x = -400;
  band.y = 95;
  band.scaleY = 1.8;
  // Its gradients as one picture.
  band.cache(0, 0, 800, 159.9);
  area.addChild(band);

  showLevelPage(g, true);

  for (let p = 0; p < LEVEL_PAGES; p++) {
    let y = ROW_Y;
    let x = COLUMN_X;
    for (let n = PER_PAGE * p + 1; n <= Math.min(MISSION_COUNT, PER_PAGE * p + PER_PAGE); n++) {
      const bt = g.lib.make<LevelButton>('levelButton');
      bt.parts = levelButtonView(bt);
      // A button a page from the canvas or nearer keeps its picture: a drag or a flick brings it back at once.
      bt.cacheInfo!.keepNear = SCROLL_PAGE;
      bt.x = x + PAGE_SPACING * p;
      bt.y = y;
      grid.addChild(bt);
      bt.parts.bg.gotoAndStop(n - 1);
      showButtonState(g, bt, n);
      x += COLUMN_STEP;
      applyCounterText(bt.parts.txt, 33);
      bt.cLevel = n;
      // Centre the registration point so the press feedback scales it about its middle.
      const b = bt.getBounds() ?? { x: 0, y: 0, width: 120, height: 127.6 };
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      bt.regX = cx;
      bt.regY = cy;
      bt.x += cx;
      bt.y += cy;
      bt.on('click', () => onLevelButton(g, bt));
      focusable(g, 'levelMC', bt, { reveal: () => revealLevelPage(g, p) });
      g.levelButtons.push(bt);
      if (n % PER_ROW === 0) {
        x = COLUMN_X;
        y += ROW_STEP;
      }
    }
  }

  area.addChild(grid);
  // The scroller reads the grid's width from these bounds: the view and a scroll page for every further page.
  grid.setBounds(0, 0, VIEW_WIDTH + SCROLL_PAGE * (LEVEL_PAGES - 1), 127.6 * 19);
  area.setBounds(0, 0, VIEW_WIDTH, 160);
  area.nominalBounds = { x: 0, y: 0, width: VIEW_WIDTH, height: 160 };
  const scroller = new KineticScroller(g, area, grid, true, SCROLL_PAGE, LEVEL_PAGES - 1);
  g.levelScroller = scroller;
  // A stored position outside the grid's range would open the screen on no mission at all.
  const stored = readLevelScrollX(g, LEVEL_SCROLL_MIN, 0);
  if (stored !== null) scroller.setScrollX(stored);
}

/** Opens the screen: numbers, locks and stars from the missions' records. */
export function refreshLevelSelect(g: Game): void {
  showScreen(g, 'levelMC');
  refreshLevelButtons(g);
}

/** Numbers, locks and stars of every button, from the records in memory. */
export function refreshLevelButtons(g: Game): void {
  g.levelButtons.forEach((bt, i) => showButtonState(g, bt, i + 1));
}

/** Places the grid at page `levelPage` and stores the page. */
export function showLevelPage(g: Game, instant: boolean): void {
  putData(g, 'curLevelSc', String(g.levelPage));
  const grid = g.levelGrid;
  if (!grid) return;
  const x = -PAGE_SPACING * g.levelPage;
  g.s.tweens.killTweensOf(grid);
  if (instant) grid.x = x;
  else g.s.tweens.to(grid, { x }, 300, 'quadOut');
}

/** Turns the grid to page `p`, where a swipe to it lands. */
function revealLevelPage(g: Game, p: number): void {
  const grid = g.levelGrid;
  const x = -SCROLL_PAGE * p;
  if (!grid || (grid.x === x && !g.s.tweens.isTweening(grid))) return;
  g.s.tweens.killTweensOf(grid);
  g.s.tweens.to(grid, { x }, SNAP_MS, 'linear');
}

/** Stores where the grid was left, so the screen reopens there, also after a restart of the app. */
export function storeLevelScroll(g: Game): void {
  const scroller = g.levelScroller;
  const x = scroller ? scroller.getScrollX() : (g.levelGrid?.x ?? 0);
  putData(g, 'levelScrollX', String(Math.round(x)));
}

function showButtonState(g: Game, bt: LevelButton, n: number): void {
  const { open, stars } = levelRecord(g, n);
  const { txt, lock, stars: row } = bt.parts;
  txt.text = String(n);
  // A mission once open stays open, so a hidden lock is never shown again.
  if (open) lock.visible = false;
  else txt.text = '';
  for (const star of row) {
    g.s.tweens.killTweensOf(star);
    star.visible = false;
  }
  for (let s = 0; s < Math.min(3, stars); s++) fadeIn(g, row[s]!);
}

function fadeIn(g: Game, star: DisplayObject): void {
  star.visible = true;
  star.alpha = 0;
  g.s.tweens.to(star, { alpha: 1 }, STAR_FADE_MS);
}

function onLevelButton(g: Game, bt: LevelButton): void {
  if (bt.parts.lock.visible) return;
  // The release of a flick over a button is the end of a drag, not a choice.
  if (g.levelScroller?.isMoved) return;
  playSound(g, SND.pressSound);
  pressFeedback(g, bt, () => {
    storeLevelScroll(g);
    startLevel(g, bt.cLevel);
    const { restartBt, soundBt } = g.views.briefing;
    restartBt.visible = false;
    soundBt.x = restartBt.x;
    soundBt.y = restartBt.y;
  });
}
