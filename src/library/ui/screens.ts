/**
 * The screens: main menu, level select, briefing, about, splash, store and
 * the result popup. Children sit at the places the game's code expects, in
 * each screen's own coordinates.
 */
import { Container, type DisplayObject } from '../../platform/display';
import { DIGITAL, DIN } from '../fonts';
import { manifest } from '../manifest';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { BACKDROP_BOTTOM, BACKDROP_HALF } from './backdrop';
import { C, at, button, drawnOnce, group, heading, named, panel, picture, reg, shape, stillPicture, text } from './draw';
import { GEAR_AT } from './settingsParts';
import { MissionLook } from './missionLook';

/**
 * The dark band behind the store's strip of cards: it runs the whole width,
 * so cards sliding past the scene's edge into a wide window's margin stay on it.
 */
function storeBand(): DisplayObject {
  const x0 = -BACKDROP_HALF + 2.4,
    w = BACKDROP_HALF * 2;
  return shape((g) => {
    g.beginFill('rgba(0,0,0,0.62)').drawRect(x0, 124, w, 240);
    g.beginLinearGradientFill(['rgba(38,152,138,0.15)', 'rgba(38,152,138,0)'], [0, 1], 0, 124, 0, 190).drawRect(x0, 124, w, 66);
    g.beginFill(C.tealLine).drawRect(x0, 122, w, 2.5).drawRect(x0, 363.5, w, 2.5);
  });
}

/** A hint line at the foot of a screen. */
function hint(lib: SymbolLibrary, x: number, y: number, words: string): DisplayObject {
  const t = text(lib, words, DIN(18), 'rgba(234,246,244,0.75)', x, y, { align: 'center', lineHeight: 22 });
  return t;
}

export function defineScreens(lib: SymbolLibrary): void {
  // ---- main menu: local x 0 is the scene's centre ----
  lib.define('mainscreen', [-BACKDROP_HALF, 0, BACKDROP_HALF * 2, 480], (l) => {
    const title = named(
      text(lib, 'KESTROVANE', DIGITAL(40), C.white, -2, 26.2, { align: 'center', lineHeight: 32, lineWidth: 442 }),
      'text',
    );
    title.shadow = { color: 'rgba(38,152,138,0.9)', blur: 14, x: 0, y: 0 };
    const sub = text(lib, 'NIGHT  OPERATIONS', DIN(20), C.tealBright, 0, 78, { align: 'center', lineHeight: 24 });
    const rule = heading(0, 106, 300);
    return group([
      at(l.make('mainbg'), 0, 0),
      // What lives on the city while the menu waits (moved by the game).
      named(l.make('menuLife'), 'life'),
      title,
      sub,
      rule,
      button(l, 'mainscreenplaybt', 'playBt', 0, 151.3, 40, 40),
      button(l, 'shopBt', 'shopBt', 0.5, 264, 35, 35),
      button(l, 'soundbutton', 'soundBt', -269.5, 351.1, 30, 29.9),
      button(l, 'aboutbutton', 'aboutBt', -349.3, 351.1, 30, 29.9),
      button(l, 'twitterBt', 'twitterBt', 274.8, 351.1, 30, 29.9),
      button(l, 'facebookBt', 'socialPageBt', 354.9, 351.1, 30, 29.9),
      // Where the other screens have their home button, on the other side: clear of the title and the moon.
      button(l, 'settingsbt', 'settingsBt', GEAR_AT.x, GEAR_AT.y, 28, 28),
    ]);
  });

  // ---- level select: local x 0 is the scene's centre ----
  lib.define('levelscreen', [-BACKDROP_HALF, 0, BACKDROP_HALF * 2, 480], (l) =>
    group([
      at(l.make('mainbg'), 0, 0),
      named(text(lib, 'SELECT MISSION', DIGITAL(30), C.white, -2, 23.2, { align: 'center', lineHeight: 32, lineWidth: 794 }), 'text'),
      heading(0, 64, 340),
      named(reg(l.make('container'), 25.7, 31.6, 25.7, 31.6), 'container'),
      hint(lib, 0, 404, 'SWIPE SIDEWAYS FOR MORE MISSIONS'),
      button(l, 'homebt', 'homeBt', -357, 38, 28, 28),
      button(l, 'nextbt', 'backBt', 294.2, 469, 0, 0, 1, 1, 180),
      button(l, 'nextbt', 'nextBt', 349.7, 441, 28, 28),
    ]),
  );

  // ---- briefing, also the pause screen: authored around the scene's centre ----
  lib.define('mainlevelscreen', [400 - 604.65, 0, 1209.3, 480], (l) => {
    const coins = named(text(lib, '0', DIGITAL(20), C.coinText, 712.5, 27.8, { lineHeight: 22, lineWidth: 83 }), 'coins');
    const body = named(
      text(lib, '', DIN(22), C.white, BRIEF_TEXT.x, BRIEF_TEXT.y, { lineHeight: 28, lineWidth: BRIEF_TEXT.width }),
      'bodyText',
    );
    const look = BRIEF_LOOK;
    const caption = named(
      text(lib, '', DIN(16), C.tealBright, look.x + look.width / 2, look.y + look.height + 8, { align: 'center', lineHeight: 20, lineWidth: look.width }),
      'previewCaption',
    );
    return group([
      at(l.make('mainbg'), 400, 0),
      panel(12, 80, 776, 318, 16),
      named(lookFrame(), 'previewFrame'),
      named(at(new MissionLook(lib, look.width, look.height), look.x, look.y), 'preview'),
      caption,
      named(text(lib, 'Mission 1', DIGITAL(30), C.white, 397.5, 23, { align: 'center', lineHeight: 32, lineWidth: 795 }), 'titleText'),
      heading(397.5, 64, 300),
      body,
      reg(l.make('coin_add'), 686.6, 32.8, 26.7, 26.4),
      coins,
      button(l, 'homebtcopy3', 'skipButton', 43, 441.2, 28, 28),
      button(l, 'soundbutton', 'soundBt', 603.6, 440.6, 30, 29.9, 0.933),
      button(l, 'restartbt', 'restartBt', 674.8, 440.6, 28, 28),
      button(l, 'startbt', 'startBt', 750, 439.6, 28, 28),
      button(l, 'homebt', 'homeBt', 43, 38, 28, 28),
      button(l, 'notenoughcoins', 'msg', 646.1, 103.8, 104.7, 34.4),
    ]);
  });

  // ---- about ----
  lib.define('aboutscreen', [400 - BACKDROP_HALF, 0, BACKDROP_HALF * 2, 480], (l) =>
    group([
      at(l.make('mainbg'), 400, 0),
      panel(90, 84, 620, 318, 16),
      text(lib, 'ABOUT', DIGITAL(30), C.white, 400, 23, { align: 'center', lineHeight: 32 }),
      heading(400, 64, 240),
      named(text(lib, ABOUT_TEXT, DIN(20), C.white, 398.5, 106.6, { align: 'center', lineHeight: 26, lineWidth: 570 }), 'txt'),
      text(lib, '© ORRINDEL GAMES  ·  VERSION 1.0', DIN(16), 'rgba(63,194,176,0.85)', 400, 370, { align: 'center', lineHeight: 20 }),
      button(l, 'signature2', 'sig', 406.3, 444.3, 141.8, 23.8),
      button(l, 'homebt', 'homeBt', 43, 38, 28, 28),
    ]),
  );

  // ---- splash: 1167 wide, its x 583.5 on the scene's centre ----
  lib.define('clogo', [0, 0, 220, 201.5], (l) => {
    const bm = picture(l, 'orrindellogobmp');
    const entry = manifest.find((m) => m.id === 'orrindellogobmp');
    const s = 220 / (entry?.width || 440);
    return group([at(bm, 0, 0, s, s)]);
  });
  lib.define('splashscreen', [0, 0, 1167, 480], (l) => {
    const fills = shape((g) => {
      g.beginFill('#05080F').drawRect(0, 0, 1167, BACKDROP_BOTTOM);
      g.beginRadialGradientFill(['#1A2746', '#0B1426', 'rgba(5,8,15,0)'], [0, 0.55, 1], 583.5, 230, 0, 583.5, 230, 420).drawRect(0, 0, 1167, 480);
    });
    const glow = shape((g) =>
      g.beginLinearGradientFill(['rgba(224,135,90,0)', 'rgba(224,135,90,0.16)'], [0, 1], 0, 330, 0, 480).drawRect(0, 330, 1167, 150),
    );
    const splash = group([
      fills,
      glow,
      named(reg(l.make('clogo'), 583.5, 226.1, 110, 100.8), 'logo'),
      button(l, 'signature2', 'sig', 590.9, 438, 141.8, 23.8),
    ]);
    // Opaque all over: the first frame draws the splash alone, not the menu it hides.
    splash.cover = { rect: { x: 0, y: 0, width: 1167, height: BACKDROP_BOTTOM } };
    return splash;
  });

  // ---- store: local x 0 is scene x 397.6 ----
  lib.define('storescreen', [-BACKDROP_HALF + 2.4, 0, BACKDROP_HALF * 2, 480], (l) => {
    const coins = named(text(lib, '0', DIGITAL(20), C.coinText, 315.4, 26, { lineHeight: 22, lineWidth: 83 }), 'coins');
    return group([
      at(l.make('mainbg'), 2.4, 0),
      storeBand(),
      named(text(lib, 'STORE', DIGITAL(30), C.white, 0.5, 24.2, { align: 'center', lineHeight: 32, lineWidth: 795 }), 'text'),
      heading(2.4, 64, 240),
      named(reg(l.make('container'), 27.9, 31.6, 25.7, 31.6), 'container_1'),
      coins,
      named(reg(l.make('coin_add'), 289.2, 32.5, 26.7, 26.4), 'instance'),
      named(reg(l.make('storeContainer'), 31.5, 219, 400, 80), 'container'),
      hint(lib, 2.4, 392, 'SWIPE FOR MORE  ·  TAP A BUTTON TO BUY OR EQUIP'),
      button(l, 'homebt', 'homeBt', -356.9, 39, 28, 28),
      button(l, 'notenoughcoins', 'msg', 248.9, 103.8, 104.7, 34.4),
      button(l, 'nextbt', 'nextBt', 349.7, 441, 28, 28),
      button(l, 'nextbt', 'backBt', 294.2, 469, 0, 0, 1, 1, 180),
    ]);
  });

  definePopup(lib);
}

/** The brief's text on the briefing: its left column. */
export const BRIEF_TEXT = { x: 25, y: 95.9, width: 400 } as const;
/** The look at the target beside it, the scene's shape, in the briefing's coordinates. */
export const BRIEF_LOOK = { x: 441, y: 96, width: 335, height: 201 } as const;

/** A thin teal frame and a dark mat around the look at the target. */
function lookFrame(): DisplayObject {
  const { x, y, width: w, height: h } = BRIEF_LOOK;
  return shape((g) => {
    g.beginFill('rgba(0,0,0,0.5)').drawRoundRect(x - 4, y - 4, w + 8, h + 8, 6);
    g.endFill().beginStroke(C.tealLine).setStrokeStyle(2).drawRoundRect(x - 3, y - 3, w + 6, h + 6, 5);
  });
}

export const ABOUT_TEXT = [
  'Kestrovane is made by Orrindel Games.',
  '',
  'Drag anywhere to move the scope, then press the fire button.',
  'Read every briefing: some missions want one target only,',
  'some want the lights out first, none forgive an escape.',
  'In the running missions, tap the screen to jump.',
  '',
  'Win stars and coins, and spend them in the store.',
].join('\n');

/** Scene point (x, y) in the popup's coordinates (its origin lies at scene (395.4, 112.2)). */
const PX = (x: number) => x - 395.4;
const PY = (y: number) => y - 112.2;

/** The round levels button is 56 across; the retry/next pill 176, inside its 180-wide box. */
const ROW = { disc: 56, pill: 176, gap: 50 };

/**
 * Where the popup's two buttons stand (their centres' x, in the popup's
 * coordinates), in a row centred on the panel: after a success with the share
 * button and its caption on the right, after a failure by themselves, 50 apart.
 */
export const POPUP_BUTTON_ROWS = {
  withShare: { bt1: PX(232), bt2: PX(400) },
  alone: {
    bt1: PX(400 - (ROW.disc + ROW.gap + ROW.pill) / 2 + ROW.disc / 2),
    bt2: PX(400 + (ROW.disc + ROW.gap + ROW.pill) / 2 - ROW.pill / 2),
  },
};

function definePopup(lib: SymbolLibrary): void {
  lib.define('popupAccuracy', [0, 0, 196.3, 103.7], () => statPanel(lib, 'Accuracy\n0%', 'target'));
  lib.define('popupTimetaken', [0, 0, 196.3, 103.7], () => statPanel(lib, 'Time\n0 sec', 'clock'));
  lib.define('shareTxt', [0, 0, 313.8, 53.1], () => group([text(lib, 'SHARE', DIGITAL(16), C.tealBright, 0, 17, { lineHeight: 20 })]));
  lib.define('promomc', [0, 0, 352.3, 235.1], () =>
    group([
      shape((g) => {
        // A dark backing, so what lies under the panel does not show through its green.
        g.beginFill('rgba(0,0,0,0.4)').drawRoundRect(3, 6, 352.3, 235.1, 18);
        g.beginFill('#07101A').drawRoundRect(0, 0, 352.3, 235.1, 18);
        g.beginFill('rgba(27,177,95,0.8)').drawRoundRect(0, 0, 352.3, 235.1, 18);
        g.endFill().beginStroke('rgba(255,255,255,0.7)').setStrokeStyle(3).drawRoundRect(1.5, 1.5, 349.3, 232.1, 17);
      }),
      text(lib, 'KESTROVANE', DIGITAL(40), C.white, 176.15, 34, { align: 'center', lineHeight: 44 }),
      text(lib, 'Can you beat my score?', DIN(32), C.white, 176.15, 100, { align: 'center', lineHeight: 36 }),
      text(lib, 'A SNIPER GAME FOR YOUR PHONE', DIGITAL(12), 'rgba(255,255,255,0.9)', 176.15, 176, { align: 'center', lineHeight: 16 }),
    ]),
  );
  lib.define('popup', [-467.95, -112.2, 935.9, 448.7], (l) => {
    const dim = shape((g) => g.beginFill('rgba(3,6,12,0.62)').drawRect(PX(REACH.left), PY(REACH.top), REACH.right - REACH.left, BACKDROP_BOTTOM));
    const frame = panel(PX(40), PY(22), 720, 436, 18, 3, 'rgba(7,16,26,0.93)');
    // A faint reticle in the panel's middle, under the stars and the score.
    const motif = shape((g) => {
      const cx = PX(400),
        cy = PY(250);
      g.beginStroke('rgba(63,194,176,0.13)').setStrokeStyle(2).drawCircle(cx, cy, 118);
      g.setStrokeStyle(1.2).drawCircle(cx, cy, 78);
      g.moveTo(cx - 170, cy).lineTo(cx - 30, cy).moveTo(cx + 30, cy).lineTo(cx + 170, cy);
      g.moveTo(cx, cy - 150).lineTo(cx, cy - 30).moveTo(cx, cy + 30).lineTo(cx, cy + 150);
    });
    const title = named(text(lib, 'MISSION Failed', DIGITAL(30), C.red, PX(400), PY(40), { align: 'center', lineHeight: 36, lineWidth: 520 }), 'txt1');
    const msg = named(text(lib, '', DIN(20), C.white, PX(400), PY(92), { align: 'center', lineHeight: 22, lineWidth: 400 }), 'txt2');
    // While the score counts up only the texts change: the panel and its parts are pictures (the stars each
    // their own, so that one popping is one picture put down scaled). The stars' empty slots lie under the
    // texts, with what holds still while the score counts.
    const slots = named(at(l.make('popupStarSlots'), PX(289), PY(148.8)), 'starSlots');
    const stars = named(at(l.make('popupStars'), PX(289), PY(148.8)), 'stars');
    const acc = named(reg(drawnOnce(l.make('popupAccuracy')), PX(158), PY(258), 98.15, 51.85), 'accuracy');
    const time = named(reg(drawnOnce(l.make('popupTimetaken')), PX(642), PY(258), 98.15, 51.85), 'timeTaken');
    const coins = named(at(l.make('menucoins'), PX(598), PY(32)), 'coins');
    const row = POPUP_BUTTON_ROWS.withShare;
    const bt1 = named(reg(stillPicture(l.make('popupBt1')), row.bt1, PY(400), 28, 28), 'bt1');
    const bt2 = named(reg(drawnOnce(l.make('popupBt2')), row.bt2, PY(400), 90, 28), 'bt2');
    const share = named(at(stillPicture(l.make('shareBt')), PX(538), PY(370)), 'shareBt');
    const shareTxt = named(at(stillPicture(l.make('shareTxt')), PX(606), PY(370)), 'shareTxt');
    const promo = named(at(l.make('promomc'), PX(400 - 352.3 * 0.33), PY(304), 0.66, 0.66), 'promoMc');
    promo.visible = false;
    // The frame grows about the panel's centre as the popup comes in.
    const framed = named(reg(stillPicture(group([frame, motif])), PX(400), PY(240), PX(400), PY(240)), 'panel');
    return group([dim, framed, title, slots, msg, stars, acc, time, coins, bt1, bt2, share, shareTxt, promo]);
  });
}

/** One of the popup's two result panels: an icon over a two-line text `txt`. */
function statPanel(lib: SymbolLibrary, initial: string, icon: 'target' | 'clock'): Container {
  const plate = shape((g) => {
    g.beginFill('rgba(0,0,0,0.3)').drawRoundRect(12, 12, 174, 88, 14);
    g.beginFill('rgba(16,28,48,0.95)').drawRoundRect(10, 8, 176.3, 88, 14);
    g.endFill().beginStroke(C.tealLine).setStrokeStyle(2.5).drawRoundRect(10, 8, 176.3, 88, 14);
  });
  const badge = shape((g) => {
    g.beginFill(C.tealLine).drawCircle(98.15, 8, 13);
    g.endFill().beginStroke('#FFFFFF').setStrokeStyle(2, 'round', 'round');
    if (icon === 'target') {
      g.drawCircle(98.15, 8, 7).moveTo(98.15, -2).lineTo(98.15, 2).moveTo(98.15, 14).lineTo(98.15, 18).moveTo(88, 8).lineTo(92, 8).moveTo(104.3, 8).lineTo(108.3, 8);
    } else {
      g.drawCircle(98.15, 9, 7).moveTo(98.15, 9).lineTo(98.15, 5).moveTo(98.15, 9).lineTo(101.5, 10.5).moveTo(96, 0).lineTo(100.3, 0);
    }
  });
  const txt = named(text(lib, initial, DIGITAL(20), C.white, 98.15, 30, { align: 'center', lineHeight: 30, lineWidth: 170 }), 'txt');
  return group([plate, badge, txt]);
}
