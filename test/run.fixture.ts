/** What a test sees of a run on screen: its ground pieces and its hero, and when the hero stands. */
import { expect } from 'vitest';
import type { Container, DisplayObject } from '../src/platform/display';
import type { TestGame } from './harness';
import type { TerrainPiece } from '../src/game/runner/runner';

function runLayer(t: TestGame): Container {
  return t.g.screen<Container>('runnerBG3');
}

/** The ground pieces on the run's layer (the objects with a `bg`), as the run made them. */
export function pieces(t: TestGame): TerrainPiece[] {
  return runLayer(t).children.filter((c) => (c as Container).getChildByName?.('bg')) as TerrainPiece[];
}

export function hero(t: TestGame): DisplayObject {
  return runLayer(t).children.find((c) => !(c as Container).getChildByName?.('bg'))!;
}

/** Runs frames until the hero is seen standing: the same height for longer than a jump holds its top. */
export function untilStanding(t: TestGame): void {
  let same = 0;
  let y = hero(t).y;
  for (let i = 0; i < 120 && same < 6; i++) {
    t.frames(1);
    same = hero(t).y === y ? same + 1 : 0;
    y = hero(t).y;
  }
  expect(same).toBe(6);
}

/** How far the ground moves in one frame. */
export function moved(t: TestGame): number {
  const p = pieces(t)[0]!;
  const x = p.x;
  t.frames(1);
  return x - p.x;
}
