/** Ways into a sniper mission for the whole-game tests, through the player's inputs. */
import type { Enemy } from '../src/game/context';
import type { Container, Text } from '../src/platform/display';
import { startLevel } from '../src/game/sniper/missions';
import { partX, partY } from '../src/game/sniper/step';
import { boot } from './shell-nav.fixture';
import type { TestGame, WindowFit } from './harness';
import { SHOOT_AT, Solver } from './solver';

export { SHOOT_AT };

/** Mission n's briefing on a fresh game past its splash. */
export function briefing(n: number, seed = 1, stored: Record<string, string> = {}, fit?: WindowFit): TestGame {
  const t = boot(stored, seed, fit);
  startLevel(t.g, n);
  return t;
}

/** Mission n in play: its briefing, then its play button tapped. */
export function playing(n: number, seed = 1, stored: Record<string, string> = {}, fit?: WindowFit): TestGame {
  const t = briefing(n, seed, stored, fit);
  new Solver(t).startPlay();
  return t;
}

export function scopeOf(t: TestGame): Container {
  return t.g.screen<Container>('sniper');
}

/** Drags the scope by (dx, dy) with a finger that starts in open ground. */
export function dragBy(t: TestGame, dx: number, dy: number, steps = 5): TestGame {
  return t.drag(300, 200, 300 + dx, 200 + dy, steps);
}

/** Puts the scope at (x, y) by a drag and lets one frame pass, so the aim step has seen it. */
export function aimAt(t: TestGame, x: number, y: number): TestGame {
  new Solver(t).dragScopeTo(x, y);
  return t.frames(1);
}

/** The scope on the deck's post (its hit strip), one frame later. */
export function aimAtPost(t: TestGame): TestGame {
  const prop = t.g.sniper.props[0]!;
  return aimAt(t, prop.x + 100.5, prop.y + 62);
}

/** The scope on the middle of a figure's head, one frame later. */
export function aimAtHead(t: TestGame, f: Enemy): TestGame {
  const p = new Solver(t).headAim(f);
  return aimAt(t, p.x, p.y);
}

/** The scope on the middle of a figure's body (never its head). */
export function aimAtBody(t: TestGame, f: Enemy): TestGame {
  const body = f.parts.hit.find((p) => p.o === f.parts.body)!;
  return aimAt(t, partX(f, body) + 4, partY(f, body) + 12);
}

export function shoot(t: TestGame): TestGame {
  return t.tap(SHOOT_AT.x, SHOOT_AT.y);
}

/** Shoots and waits out the cooldown and the shake. */
export function shootAndWait(t: TestGame): TestGame {
  shoot(t);
  return t.frames(40);
}

/** Lets the 1000 ms before the popup pass; returns what it says. */
export function popupMessage(t: TestGame): string | null {
  t.advance(1100);
  if (!t.shown('gamePopup')) return null;
  return t.g.screen<Container>('gamePopup').child<Text>('txt2').text;
}

export function pointFrame(t: TestGame): number {
  return t.g.views.scope.point.currentFrame;
}

export function figure(t: TestGame, index: number): Enemy {
  const f = t.g.sniper.enemies.find((e) => e.index === index);
  if (!f) throw new Error(`no live figure #${index}`);
  return f;
}

/** Waits until the figure can be hit in the head, and shoots it, as a player would. */
export function killFigure(t: TestGame, f: Enemy, maxFrames = 1500): TestGame {
  const s = new Solver(t);
  for (let i = 0; i < maxFrames && !f.isDead && !t.g.outcomeShown; i++) {
    if (!s.tryShot({ choose: () => [{ kind: 'figure', fig: f }] })) s.step();
  }
  if (!f.isDead) throw new Error(`could not reach figure #${f.index}`);
  return t;
}
