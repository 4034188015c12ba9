/**
 * A player for the sniper missions. It plays only through the screen: it
 * drags the scope (press, move, release away from the shoot button), taps the
 * shoot button and lets frames pass. To choose a target it looks at what a
 * player sees: where the figures stand and which way they face, how fast each
 * one walks, who wears armour, a hat or a gun, who is tall or short, whose
 * head bobs, which lamps are lit, where the steel deck is, where the
 * windows open, and whether the scope's centre mark lights up.
 */
import type { Enemy, Game } from '../src/game/context';
import type { Container, MovieClip } from '../src/platform/display';
import { DOUBLE_TAP_MS } from '../src/game/sniper/scope';
import type { TestGame } from './harness';
import { partX, partY } from '../src/game/sniper/step';

export const SHOOT_AT = { x: 745, y: 427 } as const;

type Aim =
  | { kind: 'figure'; fig: Enemy; check?: () => boolean }
  | { kind: 'point'; x: number; y: number; check?: () => boolean };

export interface Plan {
  /** What to shoot now, best first; empty to wait. */
  choose(s: Solver): Aim[];
  /** Lamps or the load may be under the scope on purpose. */
  hitsThings?: boolean;
}

const overlap = (x1: number, y1: number, w1: number, h1: number, x2: number, y2: number, w2: number, h2: number): boolean =>
  !(y1 + h1 < y2 || y1 > y2 + h2 || x1 + w1 < x2 || x1 > x2 + w2);

/** How a figure's box lies on screen: its left edge shifts when it faces left. */
function boxOf(f: Enemy): { left: number; off: number } {
  return { left: f.x - (f.scaleX > 0 ? 0 : 30), off: f.scaleX < 0 ? 15 : 0 };
}

/**
 * How the player holds the phone. One finger drags, lifts and taps the shoot
 * button; or the aiming thumb stays down while the other taps the button; or
 * a thumb rests on the button (lifting to fire, then resting again) while the
 * other drags.
 */
export type Grip = 'one finger' | 'aim held' | 'fire resting';

/** Page pointer ids of the two thumbs. */
const AIM = 0,
  FIRE = 1;

export class Solver {
  readonly paces = new Map<Enemy, number>();
  private lastX = new Map<Enemy, number>();
  private lastShotAt = -Infinity;
  /** Where the held aiming thumb is, in stage units; null while it is up. */
  private aimAt: { x: number; y: number } | null = null;
  private fireDown = false;
  shots = 0;

  constructor(
    readonly t: TestGame,
    readonly grip: Grip = 'one finger',
  ) {}

  get g(): Game {
    return this.t.g;
  }

  get scope(): Container {
    return this.g.screen<Container>('sniper');
  }

  /** The live figures, in the order the game keeps them. */
  get figures(): Enemy[] {
    return this.g.sniper.enemies;
  }

  /** The briefing's play button, where the player sees it; then the moment a double tap of it would take. */
  startPlay(): void {
    this.t.tapObject(this.g.screen<Container>('levelMainScreen').child('startBt'));
    this.t.advance(DOUBLE_TAP_MS);
    if (this.grip === 'fire resting') this.restOnButton();
  }

  /**
   * Where the shoot button is: the right-hand corner, or the left one in the
   * left-handed layout (the aiming thumb then works from the other side).
   */
  get shootAt(): { x: number; y: number } {
    const bt = this.g.views.play.shootButton;
    return { x: bt.x, y: bt.y };
  }

  private get leftHanded(): boolean {
    return this.shootAt.x < 400;
  }

  /** A point for the aiming thumb given for the right hand, on the side the layout leaves it. */
  private side(x: number): number {
    return this.leftHanded ? 800 - x : x;
  }

  /** How far the finger moves for the scope to move one unit. */
  private get perUnit(): number {
    return 1 / this.g.playerSettings.aimSensitivity;
  }

  private restOnButton(): void {
    const at = this.shootAt;
    this.t.press(at.x, at.y, FIRE);
    this.fireDown = true;
  }

  /** A shot, as the grip makes it. */
  fire(): void {
    const at = this.shootAt;
    if (this.grip === 'fire resting') {
      if (!this.fireDown) this.restOnButton();
      this.t.release(at.x, at.y, FIRE);
      this.restOnButton();
    } else this.t.tap(at.x, at.y, this.grip === 'aim held' ? FIRE : AIM);
  }

  /** Lifts every finger, as at the end of play. */
  liftAll(): void {
    if (this.aimAt) this.t.release(this.aimAt.x, this.aimAt.y, AIM);
    if (this.fireDown) this.t.release(this.shootAt.x, this.shootAt.y, FIRE);
    this.aimAt = null;
    this.fireDown = false;
  }

  /** Moves the scope by dragging a finger, from a point clear of the shoot button. */
  dragScopeTo(x: number, y: number): void {
    const dx = (x - this.scope.x) * this.perUnit;
    const dy = (y - this.scope.y) * this.perUnit;
    if (this.grip === 'aim held') {
      // The thumb stays down and slides; near an edge it lifts and goes down again further in.
      const at = this.aimAt;
      if (at && this.comfortable(at.x + dx, at.y + dy)) {
        for (let i = 1; i <= 4; i++) this.t.move(at.x + (dx * i) / 4, at.y + (dy * i) / 4, AIM);
        this.aimAt = { x: at.x + dx, y: at.y + dy };
        return;
      }
      if (at) this.t.release(at.x, at.y, AIM);
      this.aimAt = null;
    }
    const starts = [
      [400, 240],
      [200, 200],
      [300, 120],
    ] as const;
    for (const [rx, py] of starts) {
      const px = this.side(rx);
      if (this.onShootButton(px, py) || this.onShootButton(px + dx, py + dy)) continue;
      if (this.grip !== 'aim held') {
        this.t.drag(px, py, px + dx, py + dy, 4, AIM);
        return;
      }
      this.t.press(px, py, AIM);
      for (let i = 1; i <= 4; i++) this.t.move(px + (dx * i) / 4, py + (dy * i) / 4, AIM);
      this.aimAt = { x: px + dx, y: py + dy };
      return;
    }
  }

  /** Where a held thumb can go without leaving the scene or touching the shoot button. */
  private comfortable(x: number, y: number): boolean {
    const sx = this.side(x);
    return sx > 20 && sx < 700 && y > 20 && y < 460 && !this.onShootButton(x, y);
  }

  private onShootButton(x: number, y: number): boolean {
    const at = this.shootAt;
    return Math.abs(x - at.x) <= 32 && Math.abs(y - at.y) <= 32;
  }

  /** The centre mark lights up when a figure is under the scope. */
  onTarget(): boolean {
    return this.t.g.views.scope.point.currentFrame === 1;
  }

  /** The scope point that puts the aiming dot on the middle of a figure's head. */
  headAim(f: Enemy): { x: number; y: number } {
    const a = this.g.sniper.aimSlack + 1;
    const head = f.parts.hit.find((p) => p.head)!;
    return { x: partX(f, head) + 2 - a / 2, y: partY(f, head) + 6 - a / 2 };
  }

  /** A lamp's centre, for a scope box of 3. */
  lampAim(lamp: MovieClip): { x: number; y: number } {
    return { x: lamp.x + 2 + 4.5 - 1.5, y: lamp.y + 15 + 7 - 1.5 };
  }

  private inRange(x: number, y: number): boolean {
    return x > 60.5 && x < 734.5 && y > 90.5 && y < 399.5;
  }

  private inWindow(x: number, y: number): boolean {
    const w = this.g.sniper.aimWindows;
    return w.length === 0 || w.some((b) => overlap(x, y, 5, 5, b[0], b[1], b[2], b[3]));
  }

  /** Whether a scope point would also hit a lit lamp or the deck's post. */
  private hitsThing(x: number, y: number): boolean {
    for (const lamp of this.g.sniper.lamps) if (lamp.currentFrame === 0 && overlap(x, y, 3, 3, lamp.x + 2, lamp.y + 15, 9, 14)) return true;
    const prop = this.g.sniper.props[0];
    return !!prop && !prop.destroyed && overlap(x, y, 3, 3, prop.x + 100, prop.y + 58, 4, 197.2);
  }

  /**
   * Whether another figure could be picked up instead: with the aiming dot on
   * the target's head, only figures after it in the game's order can take over.
   */
  private nearOthers(x: number, y: number, target: Enemy | null): boolean {
    const s = 3 + this.g.sniper.aimSlack + 4;
    const from = target ? this.figures.indexOf(target) + 1 : 0;
    return this.figures.slice(from).some((f) => overlap(x - 2, y - 2, s, s, boxOf(f).left, f.y, 30, 45));
  }

  /** Can this aim be taken now? */
  private usable(aim: Aim, plan: Plan): { x: number; y: number } | null {
    if (aim.kind === 'figure') {
      const f = aim.fig;
      if (Math.abs(f.scaleX) !== 1 || f.isDead) return null;
      const p = this.headAim(f);
      if (!this.inRange(p.x, p.y) || !this.inWindow(p.x, p.y) || this.hitsThing(p.x, p.y)) return null;
      if (this.nearOthers(p.x, p.y, f)) return null;
      return p;
    }
    if (!this.inRange(aim.x, aim.y) || this.nearOthers(aim.x, aim.y, null)) return null;
    if (!plan.hitsThings && this.hitsThing(aim.x, aim.y)) return null;
    return { x: aim.x, y: aim.y };
  }

  ready(): boolean {
    return this.g.s.scheduler.now() - this.lastShotAt > this.g.sniper.fireCooldown + 40 && this.g.sniper.bulletsLeft > 0;
  }

  /** Tries the plan's aims in order; fires at the first that holds. */
  tryShot(plan: Plan): boolean {
    for (const aim of plan.choose(this)) {
      const p = this.usable(aim, plan);
      if (!p) continue;
      this.dragScopeTo(p.x, p.y);
      this.step();
      // What the centre mark shows must agree with what we meant to hit.
      if (this.onTarget() !== (aim.kind === 'figure')) continue;
      if (aim.check && !aim.check()) continue;
      this.fire();
      this.lastShotAt = this.g.s.scheduler.now();
      this.shots++;
      return true;
    }
    return false;
  }

  /** One frame, watching how far every figure walked. */
  step(): void {
    this.t.frames(1);
    for (const f of this.figures) {
      const last = this.lastX.get(f);
      const dx = last === undefined ? 0 : Math.abs(f.x - last);
      if (dx > 0.3 && dx < 3 && Math.abs(f.scaleX) === 1) this.paces.set(f, dx);
      this.lastX.set(f, f.x);
    }
  }

  /** Plays from the briefing until the mission is decided and its popup shows. */
  play(plan: Plan, maxSeconds = 60): boolean {
    this.startPlay();
    const maxFrames = maxSeconds * 55;
    for (let i = 0; i < maxFrames && !this.t.shown('gamePopup'); i++) {
      if (!this.g.outcomeShown && this.ready() && this.tryShot(plan)) continue;
      this.step();
    }
    this.liftAll();
    return this.t.shown('gamePopup');
  }

  /** Frames a walker needs to walk out of the scope's reach; standing figures never do. */
  urgency(f: Enemy): number {
    const pace = this.paces.get(f);
    if (!f.isWalking || !pace) return Infinity;
    const dir = Math.sign(f.speedV);
    const room = dir < 0 ? f.x - 60 : 760 - f.x;
    return room < 0 ? Infinity : room / pace;
  }
}

const byUrgency = (s: Solver, list: Enemy[]): Enemy[] => [...list].sort((a, b) => s.urgency(a) - s.urgency(b));
const aimAll = (list: Enemy[]): Aim[] => list.map((fig) => ({ kind: 'figure', fig }) as Aim);
const armoured = (f: Enemy): boolean => f.parts.fj.visible;
/** The figure has a clip over it that is not one of its parts: the bobbing head. */
const bobs = (f: Enemy): boolean => f.children.some((c) => c.name !== 'bodyparts');
const paceOf = (s: Solver, f: Enemy): number | undefined => s.paces.get(f);

const killAll: Plan = { choose: (s) => aimAll(byUrgency(s, s.figures)) };

/** Partners of mission 14 stand side by side; one faces the other when he looks his way. */
function watchedBy(s: Solver, f: Enemy): boolean {
  const partnerIndex = [1, 0, 3, 2][f.index];
  const partner = s.figures.find((q) => q.index === partnerIndex);
  if (!partner) return false;
  return partner.x < f.x ? partner.scaleX === 1 : partner.scaleX !== 1;
}

function lampsPlan(s: Solver, pick: (p: number) => boolean): Aim[] {
  const out: Aim[] = [];
  s.g.sniper.lamps.forEach((lamp, p) => {
    if (lamp.currentFrame !== 0 || !pick(p)) return;
    const a = s.lampAim(lamp);
    out.push({ kind: 'point', ...a, check: () => pick(p) });
  });
  return out;
}

function propAim(s: Solver): Aim[] {
  const prop = s.g.sniper.props[0];
  if (!prop || prop.destroyed) return [];
  return [{ kind: 'point', x: prop.x + 100.5, y: Math.min(398, prop.y + 62) }];
}

/** How a player who has read the brief plays each sniper mission. */
export const PLANS: Record<number, Plan> = {
  1: killAll,
  2: { choose: (s) => aimAll(s.figures.filter(bobs)) },
  3: { hitsThings: true, choose: (s) => lampsPlan(s, () => true) },
  4: { hitsThings: true, choose: (s) => propAim(s) },
  6: killAll,
  7: killAll,
  8: {
    choose: (s) => {
      if (s.figures.some((f) => paceOf(s, f) === undefined)) return [];
      const slow = [...s.figures].sort((a, b) => paceOf(s, a)! - paceOf(s, b)!)[0]!;
      return aimAll([slow]);
    },
  },
  9: killAll,
  11: {
    hitsThings: true,
    // Lamp p is watched by guard p: guard 0 stands left of it, guard 1 right of it.
    choose: (s) => lampsPlan(s, (p) => (p === 0 ? s.figures[0]!.scaleX === -1 : s.figures[1]!.scaleX === 1)),
  },
  12: { choose: (s) => aimAll(s.figures.filter(armoured)) },
  13: { choose: (s) => aimAll(s.figures.filter((f) => f.scaleY > 1)) },
  14: {
    choose: (s) =>
      s.figures.filter((f) => !watchedBy(s, f)).map((fig) => ({ kind: 'figure', fig, check: () => !watchedBy(s, fig) }) as Aim),
  },
  16: {
    choose: (s) => {
      if (s.figures.some((f) => paceOf(s, f) === undefined)) return [];
      return aimAll(s.figures.filter((f) => Math.abs(paceOf(s, f)! - 0.905) > 0.05));
    },
  },
  17: killAll,
  18: killAll,
  19: { choose: (s) => aimAll(s.figures.filter((f) => f.scaleY !== 1)) },
  21: { choose: (s) => aimAll(s.figures.filter((f) => (paceOf(s, f) ?? 9) < 1.8)) },
  22: {
    choose: (s) => {
      const walking = s.figures.filter((f) => f.isWalking && paceOf(s, f) !== undefined && paceOf(s, f)! > 1.2);
      if (walking.length < 2) return [];
      return aimAll([walking.sort((a, b) => paceOf(s, b)! - paceOf(s, a)!)[0]!]);
    },
  },
  23: {
    hitsThings: true,
    choose: (s) => {
      const lamp = s.g.sniper.lamps[0]!;
      if (lamp.currentFrame === 0) return lampsPlan(s, () => true);
      // Drop the load while the walker is under it; the pair walks into it afterwards.
      const walker = s.figures[2];
      return walker && walker.x > 530 && walker.x < 735 ? propAim(s) : [];
    },
  },
  24: { choose: (s) => aimAll(s.figures.filter(armoured)) },
  26: killAll,
  27: { choose: (s) => aimAll(byUrgency(s, s.figures)) },
  28: killAll,
  30: { choose: (s) => aimAll(byUrgency(s, s.figures.filter((f) => !f.parts.hat.visible && !f.parts.gun.visible))) },
};

/** The plan for a sniper mission of the mission table; a mission with none cannot be shown to be winnable. */
export function planFor(n: number): Plan {
  const plan = PLANS[n];
  if (!plan) throw new Error(`The solver has no plan for mission ${n}: give it one in PLANS.`);
  return plan;
}
