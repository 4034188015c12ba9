/**
 * Small UI symbols: coins, stars, buttons, icons, counters and labels.
 */
import { Container, MovieClip, Text } from '../../platform/display';
import { DIGITAL } from '../fonts';
import type { SymbolLibrary } from '../registry';
import {
  C,
  at,
  bagIcon,
  bulletIcon,
  chevronIcon,
  crosshairIcon,
  disc,
  discButtonParts,
  discShadow,
  framesClip,
  globeIcon,
  gridIcon,
  group,
  homeIcon,
  infoIcon,
  named,
  pauseIcon,
  peopleIcon,
  playIcon,
  reg,
  restartIcon,
  shape,
  shareIcon,
  sharedPicture,
  skipIcon,
  soundOffIcon,
  soundOnIcon,
  starShape,
  starSlot,
  stillPicture,
  text,
} from './draw';

/** A round button of diameter d whose disc is centred on (c, c). */
function roundButton(d: number, icon: (cx: number, cy: number, s: number) => Container | import('../../platform/display').Shape, c = d / 2): Container {
  const r = d / 2;
  return group(discButtonParts(c, c, r, icon(c, c, d * 0.5)));
}

/** Art that never changes, drawn once into a picture of the given area. */
function cached(o: Container, x: number, y: number, w: number, h: number): Container {
  o.cache(x, y, w, h);
  return o;
}

/**
 * What a lit star draws (`pstar1`: its shadow below it, its stroke around it), and the popup's three empty
 * slots (`popupStarSlots`), with a margin: their pictures' areas.
 */
export const STAR_ART = { x: -5, y: -5, width: 60, height: 58 };
export const SLOTS_ART = { x: -18, y: 0, width: 258, height: 56 };
/** What the coin counter's plate and coin draw (shadows and stroke included), with a margin. */
export const COINS_FACE_ART = { x: -4, y: 4, width: 150, height: 52 };

export function defineParts(lib: SymbolLibrary): void {
  // ---- the empty scroll areas the level select's grid and the store's strip move in ----
  lib.define('container', null, () => new Container());
  lib.define('storeContainer', [0, 0, 800, 160], () => group([shape((g) => g.beginFill('rgba(7,16,26,0.02)').drawRect(0, 0, 800, 160))]));

  // ---- coins ----
  lib.define('Group_12', [0, 0, 43, 43.3], () =>
    // The darker lower half that gives the coin its depth.
    shape((g) => g.beginFill('#6B4A00').moveTo(2, 21.65).bezierCurveTo(2, 48, 41, 48, 41, 21.65).bezierCurveTo(35, 33, 8, 33, 2, 21.65).closePath()),
  );
  lib.define('coinhighlight', [0, 0, 43, 43.3], () =>
    shape((g) =>
      g.beginFill('#FFFFFF').moveTo(7, 17).bezierCurveTo(9, 7, 20, 3.5, 28, 6).bezierCurveTo(19, 6, 11, 10, 7, 17).closePath()
        .drawCircle(31.5, 9.5, 1.6),
    ),
  );
  lib.define('goldcoin', [0, 0, 43, 43.3], (l) => {
    const cx = 21.5,
      cy = 21.65;
    const rim = shape((g) => g.beginFill('rgba(0,0,0,0.35)').drawCircle(cx + 0.6, cy + 1.6, 21));
    const body = shape((g) => {
      g.beginFill(C.coinRim).drawCircle(cx, cy, 21.3);
      g.beginLinearGradientFill(['#FFE07A', C.coinFace, '#E3A91E'], [0, 0.5, 1], 0, 3, 0, 40).drawCircle(cx, cy, 17.6);
      g.endFill().beginStroke(C.coinRim).setStrokeStyle(1.6).drawCircle(cx, cy, 14.6);
      // An embossed K for Kestrovane.
      g.endStroke().beginFill('#D59A0E').drawPoly([14.6, 12.2, 18.8, 12.2, 18.8, 19.6, 25, 12.2, 30, 12.2, 22.6, 20.8, 30.4, 31, 25.2, 31, 18.8, 22.4, 18.8, 31, 14.6, 31]);
      g.beginFill('#FFE58A').drawPoly([14.6, 11.2, 18.8, 11.2, 18.8, 18.6, 25, 11.2, 30, 11.2, 22.6, 19.8, 30.4, 30, 25.2, 30, 18.8, 21.4, 18.8, 30, 14.6, 30]);
    });
    const depth = l.make('Group_12');
    depth.alpha = 0.16;
    const shine = l.make('coinhighlight');
    shine.alpha = 0.281;
    return group([rim, body, depth, shine]);
  });
  // The coin beside a balance: a plain coin, with nothing on it that looks like a button to press.
  lib.define('coin_add', [0, 0, 53.4, 52.8], (l) => group([reg(l.make('goldcoin'), 26.7, 26.4, 21.5, 21.65, 0.8, 0.8)]));
  lib.define('bonus', [0, 0, 87, 17], () => group([named(text(lib, '+0', DIGITAL(14), C.coinText, 43.5, 0, { align: 'center', lineHeight: 17, lineWidth: 87 }), 'txt')]));
  lib.define('menucoins', [0, 0, 142, 68.4], (l) => {
    const plate = shape((g) => {
      g.beginFill('rgba(0,0,0,0.3)').drawRoundRect(1, 11, 140, 42, 21);
      g.beginFill(C.panel).drawRoundRect(0, 8, 140, 42, 21);
      g.endFill().beginStroke(C.tealLine).setStrokeStyle(2).drawRoundRect(0, 8, 140, 42, 21);
    });
    const coin = at(l.make('goldcoin'), 2, 7.5, 1, 1);
    // The plate and its coin are one still picture: while the count goes up only its text is drawn again.
    const face = cached(group([plate, coin]), COINS_FACE_ART.x, COINS_FACE_ART.y, COINS_FACE_ART.width, COINS_FACE_ART.height);
    const txt = named(text(lib, '0', DIGITAL(20), C.coinText, 52, 18, { lineHeight: 22, lineWidth: 83 }), 'txt');
    const bonus = named(at(l.make('bonus'), 45, 51.4), 'bonus');
    return group([face, txt, bonus]);
  });

  // ---- stars ----
  lib.define('pstar1', [0, 0, 50, 47.7], () => group([starShape(50, 47.7)]));
  // The popup's three stars, centres 100 apart, so that the sparks of each star burst on it: each lit star is a
  // picture of its own, drawn once and put down scaled while it pops; the empty slots they light up in are one
  // still picture, in units of the stars' own (the popup shows them under its texts, the stars over them).
  lib.define('popupStars', [0, 0, 222, 56.4], (l) => {
    const kids = [];
    for (let i = 0; i < 3; i++) {
      const star = cached(l.make('pstar1') as Container, STAR_ART.x, STAR_ART.y, STAR_ART.width, STAR_ART.height);
      kids.push(named(reg(star, i * 100 + 11, 28.2, 25, 23.85), `star${i + 1}`));
    }
    return group(kids);
  });
  lib.define('popupStarSlots', [0, 0, 222, 56.4], () => {
    const slots = [];
    for (let i = 0; i < 3; i++) slots.push(at(starSlot(50, 47.7), i * 100 - 14, 4.35));
    return cached(group(slots), SLOTS_ART.x, SLOTS_ART.y, SLOTS_ART.width, SLOTS_ART.height);
  });
  // A level button's three slots and stars, each put down from one picture that every button shares (a button's
  // own picture, drawn again as a star lights up or as the button comes back, draws no star from its shapes).
  const LEVEL_STAR_SCALE = 0.48;
  const slotOnce = sharedPicture(LEVEL_STAR_SCALE),
    starOnce = sharedPicture(LEVEL_STAR_SCALE);
  lib.define('levelstars', [0, 0, 96.8, 23.6], (l) => {
    const kids = [];
    const s = LEVEL_STAR_SCALE;
    for (let i = 0; i < 3; i++) kids.push(at(slotOnce(starSlot(50, 47.7)), 2 + i * 32, 0.35, s, s));
    for (let i = 0; i < 3; i++) kids.push(named(reg(starOnce(l.make('pstar1')), 14 + i * 32, 11.8, 25, 23.85, s, s), `star${i + 1}`));
    return group(kids);
  });

  // ---- icons ----
  lib.define('storeicon', [0, 0, 36.8, 42.6], () => group([bagIcon()]));
  lib.define('menuicon', [0, 0, 30, 30], () => group([pauseIcon(15, 15, 30)]));
  lib.define('playicon', [0, 0, 40, 40], () => group([playIcon(20, 20, 40)]));
  lib.define('shooticon', [0, 0, 36, 36], () => group([crosshairIcon(18, 18, 36)]));
  lib.define('homeicon', [0, 0, 30, 30], () => group([homeIcon(15, 15, 30)]));
  lib.define('skipicon', [0, 0, 30, 30], () => group([skipIcon(15, 15, 30)]));

  // ---- buttons ----
  lib.define('shopBt', [0, 0, 70, 70], (l) => group([discShadow(35, 35, 35), disc(35, 35, 35), reg(l.make('storeicon'), 35, 35.5, 18.4, 21.3, 0.9, 0.9)]));
  lib.define('mainscreenplaybt', [0, 0, 80.1, 80], (l) => {
    const ring = shape((g) => g.beginStroke('rgba(63,194,176,0.45)').setStrokeStyle(2).drawCircle(40, 40, 46));
    return group([ring, discShadow(40, 40, 40), disc(40, 40, 40), reg(l.make('playicon'), 43, 40, 20, 20, 1.1, 1.1)]);
  });
  // The play screen's buttons stay on screen every frame: each is drawn once into a picture, shadow included.
  lib.define('menuButton2', [0, 0, 56, 56], (l) =>
    cached(group([discShadow(28, 28, 28), disc(28, 28, 28), reg(l.make('menuicon'), 28, 28, 15, 15, 0.95, 0.95)]), -6, -6, 68, 72),
  );
  lib.define('shootbt', [-3, -3, 60, 60], (l) => {
    const ring = shape((g) => g.beginStroke('rgba(255,255,255,0.5)').setStrokeStyle(2).drawCircle(27, 27, 25));
    return cached(group([discShadow(27, 27, 30), disc(27, 27, 30), ring, reg(l.make('shooticon'), 27, 27, 18, 18)]), -9, -9, 72, 76);
  });
  lib.define('twitterBt', [0, 0, 60, 60], () => roundButton(60, globeIcon));
  lib.define('facebookBt', [0, 0, 60, 60], () => roundButton(60, peopleIcon));
  lib.define('aboutbutton', [0, 0, 60, 60], () => roundButton(60, infoIcon));
  lib.define('homebt', [0, 0, 56, 56], (l) => group([discShadow(28, 28, 28), disc(28, 28, 28), reg(l.make('homeicon'), 28, 27.5, 15, 15, 0.95, 0.95)]));
  lib.define('restartbt', [0, 0, 56, 56], () => roundButton(56, restartIcon));
  // The briefing's play button is a little larger than its neighbours; its disc sits on the registration point.
  lib.define('startbt', [-3, -3, 62, 62], (l) => {
    const ring = shape((g) => g.beginStroke('rgba(255,255,255,0.45)').setStrokeStyle(2).drawCircle(28, 28, 26));
    return group([discShadow(28, 28, 31), disc(28, 28, 31, 'rgba(38,168,120,0.95)'), ring, reg(l.make('playicon'), 30, 28, 20, 20, 0.78, 0.78)]);
  });
  lib.define('popupBt1', [0, 0, 56, 56], () => roundButton(56, gridIcon));
  lib.define('shareBt', [0, 0, 60, 60], () => roundButton(60, shareIcon));
  lib.define('soundbutton', [0, 0, 60, 60], () => {
    const base = [discShadow(30, 29.9, 30), disc(30, 29.9, 30)];
    return framesClip([
      [...base, soundOnIcon(30, 29.9, 30)],
      [...base, soundOffIcon(30, 29.9, 30)],
    ]);
  });
  // Page arrow: frame 0 inactive (dim), frame 1 active.
  lib.define('nextbt', [0, 0, 56, 56], () =>
    framesClip([
      [discShadow(28, 28, 28), disc(28, 28, 28, 'rgba(52,62,84,0.85)'), chevronIcon(29, 28, 28, 'rgba(255,255,255,0.4)')],
      [discShadow(28, 28, 28), disc(28, 28, 28), chevronIcon(29, 28, 28)],
    ]),
  );
  lib.define('popupBt2', [0, 0, 180, 56], () => {
    const hit = shape((g) => g.beginFill('rgba(0,0,0,0.008)').drawRect(0, 0, 180, 56));
    const pill = shape((g) => {
      g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(2, 5, 176, 50, 25);
      g.beginFill(C.teal).drawRoundRect(2, 2, 176, 50, 25);
      g.beginLinearGradientFill(['rgba(255,255,255,0.2)', 'rgba(255,255,255,0)'], [0, 1], 0, 2, 0, 30).drawRoundRect(6, 4, 168, 24, 12);
      g.endFill().beginStroke('rgba(255,255,255,0.32)').setStrokeStyle(1.5).drawRoundRect(3.2, 3.2, 173.6, 47.6, 24);
    });
    const label = (word: string, icon: 'retry' | 'next' | 'menu') => {
      const t = text(lib, word, DIGITAL(20), C.white, 104, 15, { align: 'center', lineHeight: 24 });
      const i = icon === 'retry' ? restartIcon(38, 27, 30) : icon === 'next' ? chevronIcon(38, 27, 28) : gridIcon(38, 27, 28);
      return group([i, t]);
    };
    return framesClip([
      [hit, pill, label('RETRY', 'retry')],
      [hit, pill, label('NEXT', 'next')],
      [hit, pill, label('MENU', 'menu')],
    ]);
  });

  // ---- the skip button of the briefing ----
  // A plate that widens the price field by one digit; it hides under the pill's inner fill on its left.
  lib.define('skipBg', [-60, 0, 91.4, 56], () =>
    shape((g) => {
      g.beginFill(C.panelSolid).drawRoundRect(-60, 0, 91.4, 56, 26);
      // The same light as the pill's inner fill, so the widened field shows no seam.
      g.beginLinearGradientFill(['rgba(63,194,176,0.22)', 'rgba(63,194,176,0.04)'], [0, 1], 0, 2, 0, 54).drawRoundRect(-60, 0, 91.4, 56, 26);
      g.endFill().beginStroke(C.tealLine).setStrokeStyle(4, 'round', 'round').drawRoundRect(-60, 0, 91.4, 56, 26);
    }),
  );
  lib.define('homebtcopy3', [0, 0, 232.4, 60.1], (l) => {
    const outline = shape((g) => {
      g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(1, 5, 192, 56, 26);
      g.beginFill(C.panelSolid).drawRoundRect(0, 0.5, 192, 56, 26);
      g.endFill().beginStroke(C.tealLine).setStrokeStyle(4, 'round', 'round').drawRoundRect(0, 0.5, 192, 56, 26);
    });
    const bg2 = named(reg(l.make('skipBg'), 207.8, 28.5, 15.7, 28), 'bg2');
    const bg = named(reg(l.make('skipBg'), 192.5, 28.5, 15.7, 28), 'bg');
    const inner = shape((g) => {
      g.beginFill(C.panelSolid).drawRoundRect(2, 2.5, 188, 52, 24);
      g.beginLinearGradientFill(['rgba(63,194,176,0.22)', 'rgba(63,194,176,0.04)'], [0, 1], 0, 2.5, 0, 54.5).drawRoundRect(2, 2.5, 188, 52, 24);
    });
    const icon = reg(l.make('skipicon'), 92, 28.5, 15, 15, 0.95, 0.95);
    const label = named(text(lib, 'SKIP', DIGITAL(18), C.white, 50.9, 18.4, { align: 'center', lineHeight: 22, lineWidth: 100 }), 'text');
    const coin = named(reg(l.make('goldcoin'), 129.8, 28, 21.5, 21.6, 0.698, 0.694), 'mc2');
    const price = named(text(lib, '40', DIGITAL(18), C.coinText, 151.8, 19, { lineHeight: 22, lineWidth: 62 }), 'txt');
    // The wider plate lies over the narrower one, so their ends never show as two arcs.
    return group([outline, bg, bg2, inner, icon, coin, price, label]);
  });

  // ---- counters and labels of the play screen ----
  lib.define('bulletmc', [0, 0, 54, 54], () =>
    framesClip([
      [cached(group([discShadow(27, 27, 27), disc(27, 27, 27, 'rgba(12,22,36,0.82)'), shape((g) => g.beginStroke(C.tealLine).setStrokeStyle(2.5).drawCircle(27, 27, 25.5))]), -6, -6, 66, 70)],
      [cached(group([discShadow(27, 27, 27), disc(27, 27, 27, 'rgba(90,20,24,0.85)'), shape((g) => g.beginStroke(C.warn).setStrokeStyle(2.5).drawCircle(27, 27, 25.5))]), -6, -6, 66, 70)],
    ]),
  );
  lib.define('bulletcounter', [0, 0, 57, 57], (l) => {
    const mc = named(reg(l.make('bulletmc'), 27.5, 27, 27, 27), 'mc');
    const icon = bulletIcon(10.5, 15.5);
    const txt = named(text(lib, '12', DIGITAL(16), C.white, 35.5, 8.5, { align: 'center', lineHeight: 18, lineWidth: 29 }), 'txt');
    const counter = group([mc, icon, txt]);
    // On screen every frame of play: one picture, drawn again when the count or its look changes.
    counter.cache(-8, -8, 73, 73, 1, true);
    return counter;
  });
  lib.define('headshotlabel', [0, 0, 97, 66], () =>
    group([
      named(
        text(lib, 'head\nshot\n+1000', DIGITAL(16), '#FFD23F', 46.5, 0, { align: 'center', lineHeight: 17, lineWidth: 93, outline: 4, outlineColor: '#3A1200' }),
        'txt',
      ),
    ]),
  );
  lib.define('runnerScoreMC', [0, 0, 298, 63.4], () =>
    group([named(text(lib, '0', DIGITAL(40), C.white, 147, 6.3, { align: 'center', lineHeight: 44, lineWidth: 294, outline: 5, outlineColor: 'rgba(8,14,26,0.85)' }), 'txt')]),
  );
  lib.define('tapicon', [0, 0, 44.9, 77.4], () =>
    shape((g) => {
      // Rings of the tap around the fingertip, then a pointing hand in one outline.
      g.beginStroke('rgba(255,255,255,0.6)').setStrokeStyle(2.2, 'round').arc(21, 12, 10, Math.PI * 1.08, Math.PI * 1.92);
      g.beginStroke('rgba(255,255,255,0.3)').setStrokeStyle(2.2, 'round').arc(21, 12, 16, Math.PI * 1.12, Math.PI * 1.88);
      const hand = (dx: number, dy: number) =>
        g.moveTo(15 + dx, 15 + dy)
          .quadraticCurveTo(15 + dx, 9 + dy, 21 + dx, 9 + dy)
          .quadraticCurveTo(27 + dx, 9 + dy, 27 + dx, 15 + dy)
          .lineTo(27 + dx, 35 + dy)
          .quadraticCurveTo(27 + dx, 31 + dy, 31 + dx, 31 + dy)
          .quadraticCurveTo(35 + dx, 31 + dy, 35 + dx, 36 + dy)
          .quadraticCurveTo(35 + dx, 34 + dy, 38.5 + dx, 34 + dy)
          .quadraticCurveTo(42 + dx, 34 + dy, 42 + dx, 39 + dy)
          .lineTo(42 + dx, 58 + dy)
          .quadraticCurveTo(42 + dx, 75 + dy, 27 + dx, 75 + dy)
          .lineTo(22 + dx, 75 + dy)
          .quadraticCurveTo(12 + dx, 75 + dy, 8.5 + dx, 66 + dy)
          .lineTo(3 + dx, 53 + dy)
          .quadraticCurveTo(1 + dx, 47 + dy, 5.5 + dx, 46 + dy)
          .quadraticCurveTo(10 + dx, 45 + dy, 12 + dx, 50 + dy)
          .lineTo(15 + dx, 55 + dy)
          .closePath();
      g.endStroke().beginFill('rgba(0,0,0,0.35)');
      hand(1.5, 2);
      g.beginFill('#FFFFFF');
      hand(0, 0);
      g.endFill().beginStroke('rgba(11,20,38,0.9)').setStrokeStyle(1.6, 'round', 'round');
      hand(0, 0);
      g.beginStroke('rgba(11,20,38,0.45)').setStrokeStyle(1.3, 'round').moveTo(27, 38).lineTo(27, 46).moveTo(35, 40).lineTo(35, 47);
    }),
  );
  // Shown over the moving run: its plate, label and hand are pictures put down each frame, not vectors drawn
  // again (the hand swells, drawn anew once its size holds still).
  lib.define('tapprompt', [0, 0, 250, 77.4], (l) => {
    const icon = named(reg(stillPicture(l.make('tapicon')), 22.4, 38.7, 22.4, 38.7), 'bg');
    const plate = shape((g) => {
      g.beginFill('rgba(0,0,0,0.3)').drawRoundRect(56, 23, 192, 40, 20);
      g.beginFill(C.panel).drawRoundRect(55, 20, 192, 40, 20);
      g.endFill().beginStroke(C.tealLine).setStrokeStyle(2).drawRoundRect(55, 20, 192, 40, 20);
    });
    const label = text(lib, 'TAP TO JUMP', DIGITAL(18), C.white, 151, 29, { align: 'center', lineHeight: 22 });
    return group([stillPicture(group([plate, label])), icon]);
  });
  lib.define('notenoughcoins', [0, 0, 209.4, 59.7], (l) => {
    const p = shape((g) => {
      g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(2, 5, 207, 54, 14);
      g.beginFill('rgba(38,10,14,0.94)').drawRoundRect(0, 2, 207, 54, 14);
      g.endFill().beginStroke(C.warn).setStrokeStyle(3, 'round', 'round').drawRoundRect(0, 2, 207, 54, 14);
    });
    const coin = reg(l.make('goldcoin'), 30, 29, 21.5, 21.65, 0.72, 0.72);
    const cross = shape((g) => {
      g.beginFill(C.warn).drawCircle(41, 40, 7.5);
      g.endFill().beginStroke('#FFFFFF').setStrokeStyle(2.2, 'round').moveTo(38, 37).lineTo(44, 43).moveTo(44, 37).lineTo(38, 43);
    });
    const t = text(lib, 'NOT ENOUGH\nCOINS', DIGITAL(15), C.white, 126, 11, { align: 'center', lineHeight: 19 });
    return group([p, coin, cross, t]);
  });
  lib.define('signature2', [0, 0, 283.7, 47.6], () =>
    group([
      shape((g) => {
        g.beginFill('rgba(7,16,26,0.7)').drawRoundRect(0, 4, 283.7, 40, 20);
        g.endFill().beginStroke('rgba(38,152,138,0.8)').setStrokeStyle(1.5).drawRoundRect(0, 4, 283.7, 40, 20);
      }),
      text(lib, 'ORRINDEL GAMES', DIGITAL(16), C.white, 141.85, 15, { align: 'center', lineHeight: 20 }),
    ]),
  );
}

/** The text fields that are the named `txt` of plain text symbols. */
export function textOf(o: Container): Text {
  return o.child<Text>('txt');
}

export type { MovieClip };
