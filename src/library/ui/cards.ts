/**
 * The level select's mission button and the store's reward card, with the
 * clips of mission and reward pictures they show.
 */
import type { DisplayObject } from '../../platform/display';
import { DIGITAL, DIN } from '../fonts';
import { pictureIds } from '../manifest';
import type { SymbolLibrary } from '../registry';
import { C, at, framesClip, group, named, picture, reg, shape, sharedPicture, text } from './draw';

/** Pictures of the missions, in mission order: the level buttons' thumbnails. */
export function missionPictureIds(): readonly string[] {
  return pictureIds.missions;
}

/** Pictures of the six rewards, in reward order. */
export const STORE_PICTURE_IDS: readonly string[] = pictureIds.store;

/**
 * A picture scaled to cover a w x h window centred on (cx, cy), the overflow
 * cut away so every thumbnail has the same frame.
 */
function coverPicture(lib: SymbolLibrary, id: string, cx: number, cy: number, w: number, h: number): DisplayObject {
  const bm = picture(lib, id);
  const img = bm.image;
  if (!img || !img.width || !img.height) return bm;
  const res = bm.resolution;
  const iw = img.width / res,
    ih = img.height / res;
  const s = Math.max(w / iw, h / ih);
  const cw = w / s,
    ch = h / s;
  bm.sourceRect = { x: ((iw - cw) / 2) * res, y: ((ih - ch) / 2) * res, width: cw * res, height: ch * res };
  return at(bm, cx - w / 2, cy - h / 2, s, s);
}

/** A picture scaled to fit inside a w x h box centred on (cx, cy), never enlarged past `maxScale`. */
function fitPicture(lib: SymbolLibrary, id: string, cx: number, cy: number, w: number, h: number, maxScale: number): DisplayObject {
  const bm = picture(lib, id);
  const b = bm.getBounds();
  if (!b || !b.width || !b.height) return bm;
  const s = Math.min(maxScale, w / b.width, h / b.height);
  return at(bm, cx - (b.width * s) / 2, cy - (b.height * s) / 2, s, s);
}

// The thumbnail window of a level button, in button coordinates.
const WIN = { x: 8, y: 55, w: 104, h: 36 };

/** The level select's mission buttons and the store's cards: made by the play code, which brings them. */
export function defineCards(lib: SymbolLibrary): void {
  // ---- level select ----
  lib.define('bgi', [0, 0, 119.6, 40.4], (l) => {
    // Clip coordinates: (59.8, 20.2) sits on the button's (59.8, 63.3).
    const cx = 60,
      cy = WIN.y + WIN.h / 2 - 63.3 + 20.2;
    const ids = missionPictureIds();
    return framesClip(ids.map((id) => [coverPicture(l, id, cx, cy, WIN.w, WIN.h)]));
  });
  // The button's plate, drawn 2.5 times larger than shown (the button shows it at 0.4).
  const plateOnce = sharedPicture(0.4);
  lib.define('levelplate', [0, 0, 300, 319], () =>
    plateOnce(group([
      shape((g) => {
        g.beginFill('rgba(0,0,0,0.4)').drawRoundRect(6, 16, 290, 302, 34);
        g.beginLinearGradientFill(['#1F2D4C', '#111A2D'], [0, 1], 0, 0, 0, 319).drawRoundRect(2, 2, 296, 306, 34);
        g.beginLinearGradientFill(['rgba(63,194,176,0.2)', 'rgba(63,194,176,0)'], [0, 1], 0, 0, 0, 120).drawRoundRect(2, 2, 296, 120, 34);
        g.endFill().beginStroke(C.tealLine).setStrokeStyle(7, 'round', 'round').drawRoundRect(4, 4, 292, 302, 32);
        // The thumbnail's window frame.
        g.beginStroke('rgba(63,194,176,0.55)').setStrokeStyle(4).drawRoundRect((WIN.x - 24) / 0.4 + 59.9 - 2.5, (WIN.y - 25.4) / 0.4 + 63.5 - 2.5, WIN.w / 0.4 + 5, WIN.h / 0.4 + 5, 10);
        g.endStroke().beginFill('#060B14').drawRect((WIN.x - 24) / 0.4 + 59.9, (WIN.y - 25.4) / 0.4 + 63.5, WIN.w / 0.4, WIN.h / 0.4);
      }),
    ])),
  );
  // Lock: drawn in its own coordinates (the button shows it at 0.335 about (24.9, 32.5)), with a veil over the thumbnail.
  const lockOnce = sharedPicture(0.335);
  lib.define('lockicon', [0, 0, 97, 126], () => {
    const toLocal = (x: number, y: number): [number, number] => [(x - 60.6) / 0.335 + 24.9, (y - 40) / 0.335 + 32.5];
    const [vx, vy] = toLocal(WIN.x, WIN.y);
    const [cx, cy] = toLocal(60, 73);
    return lockOnce(group([
      shape((g) => g.beginFill('rgba(6,11,20,0.72)').drawRect(vx, vy, WIN.w / 0.335, WIN.h / 0.335)),
      shape((g) => {
        const w = 62,
          h = 50;
        g.beginStroke('#D8E2EE').setStrokeStyle(11, 'round').moveTo(cx - 19, cy - 8).lineTo(cx - 19, cy - 22).bezierCurveTo(cx - 19, cy - 50, cx + 19, cy - 50, cx + 19, cy - 22).lineTo(cx + 19, cy - 8);
        g.endStroke().beginFill('rgba(0,0,0,0.4)').drawRoundRect(cx - w / 2 + 3, cy - 6, w, h, 9);
        g.beginLinearGradientFill(['#F2C341', '#C99204'], [0, 1], 0, cy - 10, 0, cy + 40).drawRoundRect(cx - w / 2, cy - 10, w, h, 9);
        g.beginFill('#5A3F00').drawCircle(cx, cy + 10, 6.5).drawRoundRect(cx - 3, cy + 12, 6, 14, 2.5);
      }),
    ]));
  });
  lib.define('levelButton', [0, 0, 120, 127.6], (l) => {
    const plate = named(reg(l.make('levelplate'), 24, 25.4, 59.9, 63.5, 0.4, 0.4), 'lvlMC_bg');
    const stars = named(reg(l.make('levelstars'), 59.9, 103.6, 48.4, 11.8), 'stars');
    const txt = named(text(lib, '1', DIGITAL(24), C.white, 57.8, 17.7, { align: 'center', lineHeight: 32, lineWidth: 100 }), 'txt');
    const bg = named(reg(l.make('bgi'), 59.8, 63.3, 59.8, 20.2), 'bg');
    const lock = named(reg(l.make('lockicon'), 60.6, 40, 24.9, 32.5, 0.335, 0.335), 'lock');
    const button = group([plate, stars, txt, bg, lock]);
    // One picture a button while the grid scrolls, drawn again by itself when a star, the lock or the number changes.
    button.cache(-4, -4, 128, 136, 1, true);
    return button;
  });

  // ---- store ----
  // Catches presses between and under the cards, so a drag can start anywhere on the strip.
  lib.define('storePanel', [0, 0, 800, 160], () =>
    group([
      shape((g) =>
        g.beginLinearGradientFill(['rgba(38,152,138,0)', 'rgba(38,152,138,0.07)', 'rgba(38,152,138,0)'], [0, 0.5, 1], 0, 0, 0, 160).drawRect(0, 0, 800, 160),
      ),
    ]),
  );
  // Lies on the card face: a soft shade behind the description, so the face's motif stays under the words.
  lib.define('storeinner', [0, 0, 199.7, 168.5], () =>
    group([
      shape((g) => {
        g.beginFill('rgba(7,14,26,0.55)').drawRoundRect(12, 101, 179, 62, 8);
        g.endFill().beginStroke('rgba(63,194,176,0.5)').setStrokeStyle(1).moveTo(18, 100).lineTo(185, 100);
      }),
    ]),
  );
  // The card's button band: frame 0 plain, frame 1 highlighted (equipped).
  lib.define('storemcbg', [0, 0, 199.7, 43.6], () => {
    const plate = (fill: string, line: string) =>
      shape((g) => {
        g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(1, 3, 199.7, 43.6, 12);
        g.beginFill(fill).drawRoundRect(0, 0, 199.7, 43.6, 12);
        g.beginLinearGradientFill(['rgba(255,255,255,0.2)', 'rgba(255,255,255,0)'], [0, 1], 0, 0, 0, 22).drawRoundRect(3, 2, 193.7, 20, 10);
        g.endFill().beginStroke(line).setStrokeStyle(1.5).drawRoundRect(0.75, 0.75, 198.2, 42.1, 11.5);
      });
    return framesClip([[plate(C.teal, 'rgba(255,255,255,0.3)')], [plate('rgba(232,170,38,0.95)', 'rgba(255,240,190,0.8)')]]);
  });
  lib.define('storepics', [-80.3, -25.8, 160.6, 103.2], (l) => {
    // Clip coordinates: (80.3, 25.8) sits on the card's (180.2, 71.2); pictures centre on the card's (99.85, 66).
    const cx = 99.85 - 180.2 + 80.3,
      cy = 66 - 71.2 + 25.8;
    const frames: DisplayObject[][] = [];
    for (let i = 0; i < 6; i++) {
      const id = STORE_PICTURE_IDS[i];
      frames.push(id ? [fitPicture(l, id, cx, cy, 150, 60, 0.5)] : []);
    }
    return framesClip(frames);
  });
  lib.define('storeItem', [0, 0, 239.3, 212.1], (l) => {
    // The card face fills the card's column down to the button band, which covers its foot.
    const face = named(picture(l, 'Bitmap36'), 'instance');
    at(face, 3.3, 0, 196.4 / 236, 190 / 212);
    const inner = named(l.make('storeinner'), 'bg0');
    // Large enough to read on a small phone: 18 units are 14.6 CSS pixels where the scene fills a 390-pixel height.
    const title = named(text(lib, 'TITLE', DIGITAL(18), '#EAF6F4', 97.8, 9.4, { align: 'center', lineHeight: 20, lineWidth: 190 }), 'txt1');
    const desc = named(text(lib, 'Description', DIN(18), '#EAF6F4', 97.8, 106.2, { align: 'center', lineHeight: 18.5, lineWidth: 180 }), 'txt2');
    const plate = named(reg(l.make('storemcbg'), 99.8, 190.3, 99.85, 21.8), 'bg');
    const price = named(text(lib, ' 0', DIGITAL(20), C.white, 97.8, 177.5, { align: 'center', lineHeight: 22, lineWidth: 196 }), 'txt3');
    const coin = named(reg(l.make('goldcoin'), 21.8, 190, 21.5, 21.65, 0.698, 0.694), 'mc2');
    const pic = named(reg(l.make('storepics'), 180.2, 71.2, 80.3, 25.8), 'mc');
    return group([face, inner, title, desc, plate, price, coin, pic]);
  });
}
