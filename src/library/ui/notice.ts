/**
 * A short notice across the top of the scene, for news the player should
 * know but need not act on. Drawn in the look of the "not enough coins" badge:
 * a dark pill with a warm frame.
 */
import { DIN } from '../fonts';
import type { SymbolLibrary } from '../registry';
import { C, group, shape, text } from './draw';

export const NOTICE_WIDTH = 400;
export const NOTICE_HEIGHT = 40;

/** `noticeBar`: registration point at its top centre; its text field is `txt`. */
export function defineNotice(lib: SymbolLibrary): void {
  const w = NOTICE_WIDTH;
  const h = NOTICE_HEIGHT;
  lib.define('noticeBar', [-w / 2, 0, w, h + 4], () => {
    const pill = shape((g) => {
      g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(-w / 2 + 2, 4, w, h, h / 2);
      g.beginFill('rgba(38,10,14,0.94)').drawRoundRect(-w / 2, 0, w, h, h / 2);
      g.endFill().beginStroke(C.warn).setStrokeStyle(2.5, 'round', 'round').drawRoundRect(-w / 2, 0, w, h, h / 2);
    });
    const t = text(lib, '', DIN(22), C.white, 0, 8, { align: 'center', lineHeight: 24 });
    t.name = 'txt';
    return group([pill, t]);
  });
}
