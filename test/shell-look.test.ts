/**
 * The menus as the player sees them at a phone's and a desktop's fit: the moon
 * in the clear, no coin badge that looks pressable, store cards readable, the
 * failure popup's buttons under the middle of the panel.
 */
import { describe, expect, it } from 'vitest';
import { MOON } from '../src/library/ui/backdrop';
import { Text, type Container, type DisplayObject } from '../src/platform/display';
import { fontSize } from '../src/platform/display/Text';
import { centreOf, FITS, fitName, type TestGame, type WindowFit } from './harness';
import { centre, drawnBox, picture } from './pictures';
import { boot, finish, press, toBriefing, toLevels, toPlaying } from './shell-nav.fixture';

/** The screens put the backdrop's x 0 on the scene's x 400. */
const MOON_AT = { x: 400 + MOON.x, y: MOON.y };

const SCREENS: Array<{ name: string; open: (t: TestGame) => void }> = [
  { name: 'the main menu', open: () => {} },
  { name: 'the about screen', open: (t) => press(t, 'main', 'aboutBt') },
  { name: 'the level select', open: (t) => toLevels(t) },
  { name: 'the briefing', open: (t) => toBriefing(t) },
  { name: 'the pause screen', open: (t) => press(toPlaying(t), 'menuButton') },
  { name: 'the store', open: (t) => press(t, 'main', 'shopBt') },
];

const visit = (fit: WindowFit, open: (t: TestGame) => void): TestGame => {
  const t = boot({}, 1, fit);
  open(t);
  return t.advance(1000);
};

/** Every Text under a display object. */
function textsIn(o: DisplayObject, out: Text[] = []): Text[] {
  if (o instanceof Text) out.push(o);
  for (const k of (o as Container).children ?? []) textsIn(k, out);
  return out;
}

describe.each([FITS.phone, FITS.desktop])('the menus at %s', (fit) => {
  const name = fitName(fit);

  it.each(SCREENS)(`the moon shines in the clear on $name (${name})`, ({ open }) => {
    const t = visit(fit, open);
    const area = { x: MOON_AT.x - 20, y: MOON_AT.y - 20, width: 40, height: 40 };
    const pic = picture(t, area);
    const s = pic.scale;
    const covered: string[] = [];
    for (const [dx, dy] of [[0, 0], [10, 0], [-10, 0], [0, 10], [0, -10], [7, 7], [-7, -7], [7, -7], [-7, 7]] as const) {
      const [r, g, b] = pic.at((20 + dx) * s, (20 + dy) * s);
      // Moonlight, its craters a little darker: anything drawn over it is not.
      if (!(r >= 190 && g >= 180 && b >= 160)) covered.push(`${dx},${dy}: ${r},${g},${b}`);
    }
    expect(covered).toEqual([]);
  });

  it.each([
    { where: 'the briefing', open: (t: TestGame) => toBriefing(t), coin: (t: TestGame) => t.g.screen<Container>('levelMainScreen').children },
    { where: 'the store', open: (t: TestGame) => press(t, 'main', 'shopBt'), coin: (t: TestGame) => [t.g.screen<Container>('storeMC').child('instance')] },
  ])(`the coin beside the balance on $where carries no badge to press (${name})`, ({ open, coin }) => {
    const t = visit(fit, open);
    const screenName = t.shown('storeMC') ? 'storeMC' : 'levelMainScreen';
    const coins = t.g.screen<Container>(screenName).child<Text>('coins');
    // The icon is the one drawn just left of the balance.
    const icon = coin(t).find((o) => o !== coins && Math.abs(o.y - coins.y) < 20 && o.x < coins.x && coins.x - o.x < 60)!;
    expect(icon).toBeDefined();
    const box = drawnBox(t, [icon], centreOf(icon), 4, 40)!;
    const pic = picture(t, { x: box.x0, y: box.y0, width: box.x1 - box.x0, height: box.y1 - box.y0 }, [icon], 4);
    let teal = 0;
    for (let i = 0; i < pic.data.length; i += 4) {
      const [r, g, b, a] = [pic.data[i]!, pic.data[i + 1]!, pic.data[i + 2]!, pic.data[i + 3]!];
      if (a > 128 && g > r + 40 && b > r + 20) teal++;
    }
    expect(teal, 'teal pixels of a badge').toBe(0);
    // And a tap on it leaves the player where he is.
    const before = t.g.screenNow;
    t.tapObject(icon);
    t.advance(500);
    expect(t.g.screenNow).toBe(before);
  });

  it(`store cards read at 14 CSS pixels or more (${name})`, () => {
    const t = visit(fit, (t) => press(t, 'main', 'shopBt'));
    const strip = t.g.screen<Container>('storeMC').child<Container>('container').getChildByName('storeStrip') as Container;
    const small: string[] = [];
    for (const card of strip.children) {
      for (const txt of textsIn(card)) {
        const m = txt.concatenatedMatrix();
        const css = (fontSize(txt.font) * Math.hypot(m.c, m.d) * t.stage.scaleY) / t.fit.ratio;
        if (css < 14) small.push(`"${txt.text}": ${css.toFixed(1)} px`);
      }
    }
    expect(strip.children.length).toBe(6);
    expect(small).toEqual([]);
  });

  it(`the failure popup's buttons stand under the middle of the panel (${name})`, () => {
    const t = boot({}, 1, fit);
    toPlaying(t);
    finish(t, false);
    const pop = t.g.screen<Container>('gamePopup');
    const middle = pop.child('txt1').localToGlobal(0, 0).x;
    // Their solid shapes, without the soft shadows they cast down and to the right.
    const row = drawnBox(t, [pop.child('bt1'), pop.child('bt2')], { x: middle, y: 400 }, 6, 200, 0.5)!;
    expect(Math.abs(centre(row).x - middle)).toBeLessThan(1);
    // After a win the share button takes its place on the right, and the next button the middle.
    press(t, 'gamePopup', 'bt2');
    toPlaying(t);
    finish(t, true, { base: 3000 });
    const next = drawnBox(t, [pop.child('bt2')], { x: middle, y: 400 }, undefined, 200, 0.5)!;
    expect(Math.abs(centre(next).x - middle)).toBeLessThan(1);
  });
});
