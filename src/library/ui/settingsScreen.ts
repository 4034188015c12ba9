/**
 * The settings screen: a row for each switch (the whole row takes the tap,
 * its pill shows on or off) and a row of steps for the aim's sensitivity, on
 * the about screen's panel. Its parts come with the play code, into the
 * screen the root scene holds from the start (see settingsParts.ts).
 */
import type { Container, DisplayObject } from '../../platform/display';
import { DIGITAL, DIN } from '../fonts';
import type { SymbolLibrary } from '../registry';
import { C, at, button, framesClip, group, heading, named, panel, reg, shape, text } from './draw';
import { BACKDROP_HALF } from './backdrop';
import { AIM_STEPS, aimStepName, SETTINGS_SCREEN } from './settingsParts';

/** A switch row of the screen: its part's name, its label and the line that says what it does. */
export interface SwitchRow {
  readonly name: string;
  readonly label: string;
  readonly says: string;
}

export const SWITCH_ROWS: readonly SwitchRow[] = [
  { name: 'soundSw', label: 'SOUND', says: 'Music and effects' },
  { name: 'vibrationSw', label: 'VIBRATION', says: 'A buzz on each shot' },
  { name: 'leftHandedSw', label: 'LEFT-HANDED', says: 'Fire button on the left' },
  { name: 'motionSw', label: 'REDUCED MOTION', says: 'Cuts in place of slides and shakes' },
];

/** The rows' box on the screen: the about screen's panel, a little inside it. */
const ROWS = { x: 106, w: 588, top: 93, h: 56, gap: 5 } as const;
const SWITCH = { w: 80, h: 36 } as const;
const STEP = { w: 50, h: 40, gap: 6 } as const;

/** The pill of a switch: frame 0 off (dark, knob left), frame 1 on (teal, knob right). */
function switchPill(lib: SymbolLibrary): DisplayObject {
  const { w, h } = SWITCH;
  const r = h / 2;
  const face = (on: boolean): DisplayObject[] => [
    shape((g) => {
      g.beginFill('rgba(0,0,0,0.35)').drawRoundRect(1, 3, w, h, r);
      g.beginFill(on ? C.teal : 'rgba(22,32,50,0.95)').drawRoundRect(0, 0, w, h, r);
      g.endFill().beginStroke(on ? 'rgba(255,255,255,0.4)' : C.tealLine).setStrokeStyle(2).drawRoundRect(0, 0, w, h, r);
      g.endStroke().beginFill(on ? '#FFFFFF' : 'rgba(190,204,214,0.9)').drawCircle(on ? w - r : r, r, r - 5);
    }),
    text(lib, on ? 'ON' : 'OFF', DIGITAL(12), on ? C.white : 'rgba(234,246,244,0.7)', on ? 26 : w - 26, 11, { align: 'center', lineHeight: 14 }),
  ];
  return framesClip([face(false), face(true)]);
}

/** A row's plate: faint, so the whole row takes a tap and reads as one control. */
function rowPlate(): DisplayObject {
  return shape((g) => {
    g.beginFill('rgba(16,28,48,0.55)').drawRoundRect(0, 0, ROWS.w, ROWS.h, 12);
    g.endFill().beginStroke('rgba(63,194,176,0.25)').setStrokeStyle(1.2).drawRoundRect(0, 0, ROWS.w, ROWS.h, 12);
  });
}

function rowWords(lib: SymbolLibrary, label: string, says: string): DisplayObject[] {
  return [
    text(lib, label, DIGITAL(17), C.white, 20, 9, { lineHeight: 20 }),
    text(lib, says, DIN(17), 'rgba(63,194,176,0.95)', 20, 31, { lineHeight: 19 }),
  ];
}

/** A switch row: the plate, its words and the pill (`sw`), the whole of it one button. */
function switchRow(lib: SymbolLibrary, row: SwitchRow, y: number): Container {
  // Its registration point on its centre: the press swells it in place.
  const pill = named(reg(switchPill(lib), ROWS.w - SWITCH.w / 2 - 16, ROWS.h / 2, SWITCH.w / 2, SWITCH.h / 2), 'sw');
  return named(at(group([rowPlate(), ...rowWords(lib, row.label, row.says), pill]), ROWS.x, y), row.name);
}

/** A step of the aim's sensitivity: frame 0 as a choice, frame 1 chosen (`bg`), its label over it. */
function aimStep(lib: SymbolLibrary, s: number, x: number, y: number): Container {
  const { w, h } = STEP;
  const plate = (on: boolean) =>
    shape((g) => {
      g.beginFill('rgba(0,0,0,0.3)').drawRoundRect(1, 3, w, h, 10);
      g.beginFill(on ? C.teal : 'rgba(22,32,50,0.95)').drawRoundRect(0, 0, w, h, 10);
      g.endFill().beginStroke(on ? 'rgba(255,255,255,0.45)' : C.tealLine).setStrokeStyle(on ? 2 : 1.5).drawRoundRect(0, 0, w, h, 10);
    });
  const bg = named(framesClip([[plate(false)], [plate(true)]]), 'bg');
  const label = text(lib, `${s}×`, DIN(19), C.white, w / 2, 9, { align: 'center', lineHeight: 22 });
  return named(reg(group([bg, label]), x + w / 2, y + h / 2, w / 2, h / 2), aimStepName(s));
}

/** The settings screen's parts: the screen the root holds takes them as they are defined. */
export function defineSettingsScreen(lib: SymbolLibrary): void {
  lib.define(SETTINGS_SCREEN, [400 - BACKDROP_HALF, 0, BACKDROP_HALF * 2, 480], (l) => {
    const rowY = (i: number) => ROWS.top + i * (ROWS.h + ROWS.gap);
    const switches = SWITCH_ROWS.map((row, i) => switchRow(lib, row, rowY(i)));
    const aimY = rowY(SWITCH_ROWS.length);
    const aimRow = at(group([rowPlate(), ...rowWords(lib, 'AIM SPEED', 'Scope moves per finger move')]), ROWS.x, aimY);
    const stepsX = ROWS.x + ROWS.w - 16 - AIM_STEPS.length * STEP.w - (AIM_STEPS.length - 1) * STEP.gap;
    const steps = AIM_STEPS.map((s, i) => aimStep(lib, s, stepsX + i * (STEP.w + STEP.gap), aimY + (ROWS.h - STEP.h) / 2));
    return group([
      at(l.make('mainbg'), 400, 0),
      panel(90, 84, 620, 318, 16),
      text(lib, 'SETTINGS', DIGITAL(30), C.white, 400, 23, { align: 'center', lineHeight: 32 }),
      heading(400, 64, 260),
      ...switches,
      aimRow,
      ...steps,
      button(l, 'homebt', 'homeBt', 43, 38, 28, 28),
    ]);
  });
}
