/**
 * Every brief and every message says what the mission is and what happened.
 * One table: each row is a text the player reads, the way to the moment it
 * shows, and what it claims, checked against the game at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Enemy } from '../src/game/context';
import { hitTest } from '../src/game/effects';
import { runLostMessage, runWonMessage } from '../src/game/runner/runner';
import { FAILURE_TITLE, SUCCESS_TITLE } from '../src/game/shell/texts';
import { missionRow, type MissionRow, type SniperRow } from '../src/game/sniper/missions';
import { MISSION_COUNT, MISSION_NUMBERS, RUN_MISSIONS, sniperLayout } from '../src/library/world/missionLayout';
import { BRIEF_OPENING, BRIEFS, CHEERS, FINAL_SUCCESS, MSG, RUN_OPENING } from '../src/game/sniper/texts';
import type { Container, Text } from '../src/platform/display';
import type { TestGame } from './harness';
import { playRun } from './runnerBot';
import { aimAt, aimAtPost, briefing, figure, killFigure, playing, shoot, shootAndWait } from './sniper.fixture';
import { PLANS, Solver, type Plan } from './solver';

/**
 * Only run rows have a runner key. Testing for it narrows the type, which lets runSpeed and
 * briefClaims read row.runner.
 */
const isRun = (row: MissionRow): row is Extract<MissionRow, { runner: unknown }> => 'runner' in row;

/** A claim a text makes, and whether it holds in the game as it stands. */
type Claim = [what: string, holds: (t: TestGame) => boolean];

interface TextRow {
  /** Where the text shows. */
  where: string;
  /** What the player should read there (a text, or any of several). */
  text: string | readonly string[];
  /** Plays to the moment the text shows. */
  show: () => TestGame;
  /** What the player reads at that moment. */
  seen: (t: TestGame) => string;
  /**
   * Checked in order, on the one game that show returned, after seen has read the text. A claim
   * that lets frames pass changes the game for those after it.
   */
  claims: Claim[];
}

// ---- what the briefs say ----

const NUMBERS: Record<string, number> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10, eleven: 11, twelve: 12,
};

/** "<number> [word] <noun>" in a brief: how many figures, lamps and bullets it promises. */
function countsIn(brief: string): Array<{ noun: 'figures' | 'lamps' | 'bullets' | 'more'; n: number }> {
  const out: Array<{ noun: 'figures' | 'lamps' | 'bullets' | 'more'; n: number }> = [];
  // Groups 1 and 2 hold a number and its noun with at most one word between; group 3 holds a
  // number before "more". The first alternative is tried first, so "three more guards" counts as 3
  // figures, and only "three more" without such a noun counts as 3 more. matchAll throws without
  // the g flag.
  const re = /\b(one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)\s+(?:[a-z]+\s+)?(guards?|men|walkers|figures|lamps?|bullets?)\b|\b(one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)\s+more\b/gi;
  for (const m of brief.matchAll(re)) {
    // When group 3 matched, groups 1 and 2 are undefined, so this branch must leave before they
    // are read.
    if (m[3]) {
      out.push({ noun: 'more', n: NUMBERS[m[3].toLowerCase()]! });
      continue;
    }
    const noun = m[2]!.toLowerCase();
    // The prefix covers singular and plural; whatever is neither lamp nor bullet is one of the
    // words for people.
    const kind = noun.startsWith('lamp') ? 'lamps' : noun.startsWith('bullet') ? 'bullets' : 'figures';
    out.push({ noun: kind, n: NUMBERS[m[1]!.toLowerCase()]! });
  }
  return out;
}

/** Whether a figure's knock-down box ever meets the deck in `frames` of play. */
function comesUnderDeck(t: TestGame, figs: Enemy[], frames: number): boolean {
  const prop = t.g.sniper.props[0]!;
  for (let i = 0; i < frames; i++) {
    // Tested before the frame passes, so a figure already under the deck counts at once. On a hit
    // the game stays at that frame, and the caller goes on from there.
    if (figs.some((f) => hitTest(f.x, f.y, 5, 100, prop.x, prop.y, 215, 197.2))) return true;
    t.frames(1);
  }
  return false;
}

const runSpeed = (n: number): number => {
  const row = missionRow(n);
  // NaN makes every comparison false, so a speed claim against a mission that is no run fails
  // instead of passing by accident.
  return isRun(row) ? row.runner.speed : NaN;
};
const RUNS = RUN_MISSIONS;
/**
 * For the first run the index is -1 and the result undefined, which the ! hides from the compiler.
 * Only the brief of a later run may compare itself with the run before.
 */
const previousRun = (n: number): number => RUNS[RUNS.indexOf(n) - 1]!;

/** The claims every brief makes by what it says, checked against the mission it opens. */
function briefClaims(n: number): Claim[] {
  const row = missionRow(n);
  const brief = BRIEFS[n]!;
  const claims: Claim[] = [];
  if (isRun(row)) {
    claims.push([`opens with the run's control`, (t) => body(t).startsWith(RUN_OPENING) && /tap/i.test(RUN_OPENING) && /jump/i.test(RUN_OPENING)]);
    const d = /distance of (\d+)/.exec(brief);
    // The distance is required in every run brief: without the words "distance of" and digits, d
    // is null and the claim fails.
    claims.push([`names the distance that wins`, (t) => !!d && Number(d[1]) === t.g.runner.runnerWinnerScore[2]]);
    // This claim and the next two are added only if the brief uses the words. "fastest" does not
    // match /faster/, so it brings only its own claim, which lets other runs tie with it.
    if (/faster/.test(brief)) claims.push(['runs faster than the run before', () => runSpeed(n) > runSpeed(previousRun(n))]);
    if (/pace of your last run/.test(brief)) claims.push(['runs at the pace of the run before', () => runSpeed(n) === runSpeed(previousRun(n))]);
    if (/fastest/.test(brief)) claims.push(['is the fastest run', () => RUNS.every((k) => runSpeed(k) <= runSpeed(n))]);
    return claims;
  }
  const sniper = row as SniperRow;
  claims.push([`opens with the scope's controls`, (t) => body(t).startsWith(BRIEF_OPENING) && /scope/.test(BRIEF_OPENING)]);
  // Each count is compared with the whole number in the mission, not with a group. A brief saying
  // "two guards and three men" would claim both 2 and 3 figures, and one of the two would fail.
  // Bullets are counted at the briefing, before a shot is spent.
  for (const { noun, n: k } of countsIn(brief)) {
    if (noun === 'figures') claims.push([`${k} figures`, (t) => t.g.sniper.enemies.length === k]);
    if (noun === 'lamps') claims.push([`${k} lamps`, (t) => t.g.sniper.lamps.length === k]);
    if (noun === 'bullets') claims.push([`${k} bullets`, (t) => t.g.sniper.bulletsLeft === k]);
    // Those still to come are counted from the mission's row and layout, not from the running
    // game.
    if (noun === 'more') claims.push([`${k} more to come`, () => sniper.timed?.kind === 'reinforcements' && sniperLayout(n)!.joining?.length === k]);
  }
  const armour = /armou?r/i.test(brief);
  // This works both ways: a brief that names armour needs a wearer, and one that is silent needs
  // none. Windows and the deck below follow the same rule, so adding any of them to a mission
  // means changing its brief.
  claims.push([armour ? 'armour worn' : 'no armour', (t) => t.g.sniper.enemies.some((f) => f.parts.fj.visible) === armour]);
  if (armour) claims.push(['armour needs a head shot: the brief says so', () => /head shot/i.test(brief)]);
  const windows = /window/i.test(brief);
  claims.push([windows ? 'aim windows' : 'no aim windows', (t) => t.g.sniper.aimWindows.length > 0 === windows]);
  const deck = /deck/i.test(brief);
  claims.push([deck ? 'a deck' : 'no deck', (t) => t.g.sniper.props.length > 0 === deck]);
  return claims;
}

const body = (t: TestGame): string => t.g.screen<Container>('levelMainScreen').child<Text>('bodyText').text;
/** The popup's message, without the score line a success adds below it. */
const popupText = (t: TestGame): string => {
  // Time moves on here by 1100 ms, enough for the 1000 ms delay of the popup. The claims therefore
  // see the game a little after the moment that show reached.
  t.advance(1100);
  if (!t.shown('gamePopup')) return '(no popup)';
  // A text without the gap comes back whole, so won and lost popups can both be read this way.
  return t.g.screen<Container>('gamePopup').child<Text>('txt2').text.split('\n\n\n\n\n\n\n\n')[0]!;
};
const title = (t: TestGame): string => t.g.screen<Container>('gamePopup').child<Text>('txt1').text;

/** The figures killed in this attempt. */
const dead = (t: TestGame): Enemy[] => t.g.screen<Container>('gp_bg').children.filter((c): c is Enemy => 'isDead' in c && (c as Enemy).isDead);
/**
 * Claims look for knocked-down figures in this list and for shot ones in dead.
 */
const alive = (t: TestGame): Enemy[] => t.g.sniper.enemies;
/**
 * A hat or a gun alone is enough. PLANS[30] uses the opposite test, neither visible, to pick its
 * targets.
 */
const isAgent = (f: Enemy) => f.parts.hat.visible || f.parts.gun.visible;
const agentsDead = (t: TestGame) => dead(t).filter(isAgent).length;
/**
 * Won and lost are read from the popup's title, so they hold only once seen has waited for the
 * popup.
 */
const won = (t: TestGame) => title(t) === SUCCESS_TITLE || title(t) === 'THE END';
const lost = (t: TestGame) => title(t) === FAILURE_TITLE;

/** Plays mission n with a plan until its popup shows. */
function played(n: number, plan: Plan, seed = 1, seconds = 60): TestGame {
  // Starts from the briefing because play taps the start button itself. Its result is dropped: if
  // time runs out, popupText returns "(no popup)" and the text comparison fails.
  const t = briefing(n, seed);
  new Solver(t).play(plan, seconds);
  return t;
}

/** Shoots figure `index` of mission n (at his head, as soon as the scope can reach him). */
function shot(n: number, index: number | ((t: TestGame) => Enemy), seed = 1): TestGame {
  // A function is accepted because some targets, such as those found through tmpII or chosenIndex,
  // can only be looked up in the mission once it has started.
  const t = playing(n, seed);
  killFigure(t, typeof index === 'number' ? figure(t, index) : index(t));
  return t;
}

/** Shoots the open sky until the bullets are gone. */
function missAll(n: number): TestGame {
  const t = playing(n);
  // One aim serves all the shots, which only tap the button. Each waits 40 frames for the
  // cooldown, so that the next tap can spend a bullet; without that the loop might not end.
  aimAt(t, 400, 110);
  while (t.g.sniper.bulletsLeft > 0) shootAndWait(t);
  // Mission 23 waits five seconds before it gives up.
  return t.advance(5200);
}

/**
 * pick runs anew at each try, and its order is the order of preference. The aims carry no check,
 * so what pick saw is not tested again after the frame that follows the drag.
 */
const aimAllOf = (pick: (s: Solver) => Enemy[]): Plan => ({ choose: (s) => pick(s).map((fig) => ({ kind: 'figure' as const, fig })) });
/**
 * Sorts a copy, since the list passed in may be the game's own. Two standing figures give Infinity
 * - Infinity, which is NaN; sort takes that as 0 and keeps their order.
 */
const urgentFirst = (s: Solver, list: Enemy[]) => [...list].sort((a, b) => s.urgency(a) - s.urgency(b));

/**
 * What the words of any text claim, wherever they show: each phrase found in
 * a text is checked against the game at the moment the text shows. A brief's
 * claims about what will happen are checked by playing on from the briefing.
 */
const PHRASES: Array<[RegExp, Claim]> = [
  [/all (?:are )?still standing/i, ['nobody shot or knocked down', (t) => dead(t).length === 0 && alive(t).every((f) => !f.isKnockedDown)]],
  [/nobody left standing/i, ['nobody left standing', (t) => alive(t).length === 0]],
  [/deck never came down/i, ['the deck still up', (t) => !t.g.sniper.props[0]!.destroyed]],
  [/nobody got hurt|nobody saw a thing|not a shot at anyone/i, ['nobody shot', (t) => dead(t).length === 0]],
  [/every light is out|both lamps are out/i, ['every lamp out', (t) => t.g.sniper.lamps.every((l) => l.currentFrame > 0)]],
  [/ran out of bullets|out of bullets/i, ['no bullet left', (t) => t.g.sniper.bulletsLeft === 0]],
  [/our two agents are safe/i, ['both agents alive', (t) => agentsDead(t) === 0]],
  [/one of our agents/i, ['one agent shot', (t) => agentsDead(t) === 1]],
  [/neither of our agents/i, ['both agents shot', (t) => agentsDead(t) === 2]],
  [/squad is down/i, ['every guard down', (t) => alive(t).every(isAgent)]],
  [/got away|missed him/i, ['one of them left the screen', (t) => alive(t).some((f) => f.x < -50 || f.x > 850)]],
  [/with him/i, ['the guard comes under the deck', (t) => {
    // Taps the briefing's start button, so this phrase can be checked only from a brief. At the 55
    // frames a second that Solver.play reckons with, 2000 frames are about 36 seconds.
    new Solver(t).startPlay();
    return comesUnderDeck(t, t.g.sniper.enemies, 2000);
  }]],
  [/beside a steel deck/i, ['the guard never comes under the deck', (t) => {
    new Solver(t).startPlay();
    return !comesUnderDeck(t, t.g.sniper.enemies, 2000);
  }]],
  [/walking onto the steel deck/i, ['the lamp sends the pair onto the deck', (t) => {
    // hitsThings is needed because usable otherwise refuses a point on a lit lamp. Once lampsHit
    // is above 0 the plan returns no aims, and play lets the rest of its 3 seconds (165 frames)
    // pass.
    new Solver(t).play({ hitsThings: true, choose: (s) => (s.g.sniper.lampsHit ? [] : [{ kind: 'point', ...s.lampAim(s.g.sniper.lamps[0]!) }]) }, 3);
    const pair = [figure(t, 0), figure(t, 1)];
    // Both must be walking before any frame passes here. The deck test then plays on for the first
    // man, and the second is looked for from the frame where that search ended.
    return pair.every((f) => f.isWalking) && pair.every((f) => comesUnderDeck(t, [f], 800));
  }]],
];

/**
 * The rows and the claims of the briefs are made while the file loads, but show is a function, so
 * each game is started only inside its own test.
 */
const TEXTS: TextRow[] = [
  ...MISSION_NUMBERS.map((n): TextRow => ({
    where: `brief of mission ${n}`,
    text: (isRun(missionRow(n)) ? RUN_OPENING : BRIEF_OPENING) + BRIEFS[n],
    show: () => briefing(n),
    seen: body,
    claims: briefClaims(n),
  })),

  // the last-figure rule, in every mission
  { where: 'mission 1 won', text: CHEERS, show: () => played(1, PLANS[1]!), seen: popupText, claims: [['won', won], ['nobody left standing', (t) => alive(t).length === 0]] },
  { where: 'out of bullets', text: MSG.outOfBullets, show: () => missAll(1), seen: popupText, claims: [['lost', lost], ['no bullet left', (t) => t.g.sniper.bulletsLeft === 0]] },
  { where: 'mission 23 out of bullets', text: MSG.outOfBullets23, show: () => missAll(23), seen: popupText, claims: [['lost', lost], ['no bullet left', (t) => t.g.sniper.bulletsLeft === 0], ['the deck still up', (t) => !t.g.sniper.props[0]!.destroyed]] },
  {
    where: 'mission 23 out of bullets after a kill',
    text: MSG.outOfBullets23,
    // One kill, then one miss into the sky. killFigure returns as soon as the man is dead, so the
    // 40 frames let the cooldown pass before the second tap; 5200 ms outlasts the five seconds
    // this mission waits.
    show: () => {
      const t = shot(23, 0);
      aimAt(t, 400, 110);
      t.frames(40);
      shootAndWait(t);
      t.advance(5200);
      return t;
    },
    seen: popupText,
    claims: [['lost', lost], ['the deck still up', (t) => !t.g.sniper.props[0]!.destroyed], ['one of them shot', (t) => dead(t).length === 1]],
  },

  // the missions' own outcomes
  { where: 'mission 2 won', text: MSG.success2, show: () => played(2, PLANS[2]!), seen: popupText, claims: [['won', won], ['the one shot is the target', (t) => dead(t).length === 1 && dead(t)[0]!.index === t.g.sniper.tmpII]] },
  { where: 'mission 2 lost', text: MSG.wrongA, show: () => shot(2, (t) => t.g.sniper.enemies[1 - t.g.sniper.tmpII]!), seen: popupText, claims: [['lost', lost], ['the one shot is not the target', (t) => dead(t)[0]!.index !== t.g.sniper.tmpII]] },
  { where: 'mission 3 won', text: MSG.success3, show: () => played(3, PLANS[3]!), seen: popupText, claims: [['won', won], ['every lamp out', (t) => t.g.sniper.lamps.every((l) => l.currentFrame > 0)], ['nobody hurt', (t) => dead(t).length === 0]] },
  { where: 'mission 3 lost', text: MSG.noKill, show: () => shot(3, 0), seen: popupText, claims: [['lost', lost], ['someone killed', (t) => dead(t).length > 0]] },
  { where: 'mission 4 won', text: MSG.success4, show: () => played(4, PLANS[4]!), seen: popupText, claims: [['won', won], ['the deck came down', (t) => t.g.sniper.props[0]!.destroyed], ['not a shot at anyone', (t) => dead(t).length === 0]] },
  { where: 'mission 4 lost', text: MSG.noKill, show: () => shot(4, 0), seen: popupText, claims: [['lost', lost], ['someone killed', (t) => dead(t).length > 0]] },
  { where: 'mission 8 won', text: MSG.super8, show: () => played(8, PLANS[8]!), seen: popupText, claims: [['won', won]] },
  {
    where: 'mission 8 lost',
    text: MSG.wrongB,
    // The slow walker moves at 1.2 * 37 / 55, about 0.807 a frame, so a limit of 0.85 picks
    // somebody faster. Math.abs is needed because speedV is negative for one of the directions.
    show: () => shot(8, (t) => t.g.sniper.enemies.find((f) => Math.abs(f.speedV) > 0.85)!),
    seen: popupText,
    claims: [['lost', lost], ['the one shot is not the slow walker', (t) => Math.abs(Math.abs(dead(t)[0]!.speedV) - (1.2 * 37) / 55) > 1e-9]],
  },
  { where: 'mission 11 won', text: MSG.success11, show: () => played(11, PLANS[11]!), seen: popupText, claims: [['won', won], ['both lamps out', (t) => t.g.sniper.lamps.every((l) => l.currentFrame > 0)], ['nobody hurt', (t) => dead(t).length === 0]] },
  { where: 'mission 11 lost by a kill', text: MSG.noKill11, show: () => shot(11, 0), seen: popupText, claims: [['lost', lost], ['a guard shot', (t) => dead(t).length === 1]] },
  {
    where: 'mission 11 lost to a watching guard',
    text: MSG.seenLamp,
    // The reverse of PLANS[11], which takes lamp 0 only while guard 0 has scaleX -1. Here the shot
    // waits until he faces the lamp.
    show: () => played(11, { hitsThings: true, choose: (s) => (s.figures[0]!.scaleX === 1 ? [{ kind: 'point', ...s.lampAim(s.g.sniper.lamps[0]!) }] : []) }),
    seen: popupText,
    claims: [['lost', lost], ['the guard beside the lamp faced it as it went out', (t) => t.g.sniper.lamps[0]!.currentFrame > 0 && figure(t, 0).scaleX === 1]],
  },
  { where: 'mission 12 won', text: MSG.right12, show: () => played(12, PLANS[12]!), seen: popupText, claims: [['won', won], ['the one shot wears armour', (t) => dead(t)[0]!.parts.fj.visible]] },
  { where: 'mission 12 lost', text: MSG.wrongB, show: () => shot(12, (t) => t.g.sniper.enemies.find((f) => !f.parts.fj.visible)!), seen: popupText, claims: [['lost', lost], ['the one shot wears no armour', (t) => !dead(t)[0]!.parts.fj.visible]] },
  { where: 'mission 13 won', text: MSG.success13, show: () => played(13, PLANS[13]!), seen: popupText, claims: [['won', won], ['the one shot is the tall one', (t) => dead(t)[0]!.scaleY > 1]] },
  { where: 'mission 13 lost', text: MSG.wrongB, show: () => shot(13, (t) => t.g.sniper.enemies.find((f) => f.scaleY === 1)!), seen: popupText, claims: [['lost', lost], ['the one shot is not tall', (t) => dead(t)[0]!.scaleY === 1]] },
  {
    where: 'mission 14 lost: a partner saw it',
    text: [MSG.seen14, MSG.looking14],
    // The condition of watchedBy in the solver, but picked for instead of avoided. The array maps
    // 0 to 1, 1 to 0, 2 to 3 and 3 to 2; a partner on the left faces him with scaleX 1. A figure
    // whose partner is gone is never chosen.
    show: () => played(14, aimAllOf((s) => s.figures.filter((f) => {
      const partner = s.figures.find((q) => q.index === [1, 0, 3, 2][f.index]);
      return !!partner && (partner.x < f.x ? partner.scaleX === 1 : partner.scaleX !== 1);
    }))),
    seen: popupText,
    claims: [['lost', lost], ['his partner faced him', (t) => {
      // The partner's facing is read when the popup is up, not at the moment of the shot.
      const f = dead(t)[0]!;
      const partner = alive(t).find((q) => q.index === [1, 0, 3, 2][f.index])!;
      return partner.x < f.x ? partner.scaleX === 1 : partner.scaleX !== 1;
    }]],
  },
  { where: 'mission 16 won', text: MSG.sharedSuccess, show: () => played(16, PLANS[16]!), seen: popupText, claims: [['won', won], ['the two odd walkers down', (t) => dead(t).length === 2]] },
  { where: 'mission 19 lost', text: MSG.wrong19, show: () => shot(19, (t) => t.g.sniper.enemies.find((f) => f.scaleY === 1)!), seen: popupText, claims: [['lost', lost], ['the one shot is of normal size', (t) => dead(t)[0]!.scaleY === 1]] },
  {
    where: 'mission 21 lost to a lamp',
    text: MSG.lampForbidden,
    show: () => played(21, { hitsThings: true, choose: (s) => [{ kind: 'point', ...s.lampAim(s.g.sniper.lamps[0]!) }] }),
    seen: popupText,
    claims: [['lost', lost], ['a lamp shot out', (t) => t.g.sniper.lampsHit > 0]],
  },
  { where: 'mission 22 lost too early', text: MSG.tooEarly, show: () => shot(22, 0), seen: popupText, claims: [['lost', lost], ['the two had not parted', (t) => !t.g.sniper.shootAllowed]] },
  {
    where: 'mission 22 lost to an escape',
    text: MSG.missed22,
    // Nobody shoots; 12 seconds pass, and the claim then wants a figure more than 50 units beyond
    // an edge of the 800-wide stage.
    show: () => playing(22).advance(12000),
    seen: popupText,
    claims: [['lost', lost], ['one of them left the screen', (t) => alive(t).some((f) => f.x < -50 || f.x > 850)]],
  },
  {
    where: 'mission 23 lost: not all under the deck',
    text: MSG.notAll23,
    // Shoots the post at the start of play, without putting out the lamp or waiting for the walker
    // as PLANS[23] does.
    show: () => {
      const t = playing(23);
      aimAtPost(t);
      shoot(t);
      t.advance(5000);
      return t;
    },
    seen: popupText,
    claims: [['lost', lost], ['fewer than three knocked down', (t) => alive(t).filter((f) => f.isKnockedDown).length < 3]],
  },
  { where: 'mission 21 lost', text: MSG.wrongA, show: () => shot(21, (t) => figure(t, 1 - t.g.sniper.chosenIndex)), seen: popupText, claims: [['lost', lost], ['the one shot is not the marked man', (t) => dead(t)[0]!.index !== t.g.sniper.chosenIndex]] },

  // mission 30: the final success says what became of our agents
  {
    where: 'mission 30 won, agents spared',
    text: FINAL_SUCCESS[0],
    show: () => played(30, PLANS[30]!),
    seen: popupText,
    claims: [['won', won], ['both agents alive', (t) => agentsDead(t) === 0], ['the squad down', (t) => alive(t).every(isAgent)]],
  },
  {
    where: 'mission 30 won, an agent the tenth kill',
    text: FINAL_SUCCESS[1],
    // Guards are the only targets up to the ninth kill. With kills at 9 the filter turns over and
    // only agents are left to choose, so the tenth kill is one of them.
    show: () => played(30, aimAllOf((s) => urgentFirst(s, s.figures.filter((f) => (s.g.sniper.kills < 9 ? !isAgent(f) : isAgent(f)))))),
    seen: popupText,
    claims: [['won', won], ['one agent shot', (t) => agentsDead(t) === 1]],
  },
  {
    where: 'mission 30 won, both agents shot',
    text: FINAL_SUCCESS[2],
    // Our agents first, whenever in reach; guards only while enough kills are left for both agents.
    show: () => played(30, aimAllOf((s) => {
      const agents = s.figures.filter(isAgent);
      // With both agents alive, guards are allowed while kills + 2 < 10, so up to the eighth kill.
      // Once one agent is shot he counts as a kill himself, and guards are allowed until nine,
      // which leaves the tenth for the other agent.
      const guards = s.g.sniper.kills + agents.length < 10 ? urgentFirst(s, s.figures.filter((f) => !isAgent(f))) : [];
      return [...agents, ...guards];
    })),
    seen: popupText,
    claims: [['won', won], ['both agents shot', (t) => agentsDead(t) === 2]],
  },
  {
    where: 'mission 30 lost to an escape',
    text: MSG.escaped,
    // hasEntered keeps a guard who is still waiting beyond the edge from counting as one who
    // escaped.
    show: () => playing(30).advance(40000),
    seen: popupText,
    claims: [['lost', lost], ['a guard who came into view left the screen', (t) => alive(t).some((f) => f.hasEntered && !isAgent(f) && (f.x < -50 || f.x > 850))]],
  },

  // the runs
  {
    where: 'a run won',
    text: runWonMessage,
    // The bot gets only the game, a way to pass frames and a tap. It stops at the outcome or after
    // 1400 frames, and in the second case the missing popup fails the row.
    show: () => {
      const t = briefing(5);
      new Solver(t).startPlay();
      playRun({ g: t.g, frames: (k) => t.frames(k), tap: (x, y) => t.tap(x, y) }, { tapAt: { x: 400, y: 120 }, maxFrames: 1400, done: () => t.g.outcomeShown });
      return t;
    },
    seen: popupText,
    claims: [['won', won], ['the distance covered', (t) => t.g.runner.runnerScore >= t.g.runner.runnerWinnerScore[2]]],
  },
  {
    where: 'a run lost',
    text: runLostMessage,
    // No tap follows the start, so the runner never jumps in these 8 seconds.
    show: () => playing(5).advance(8000),
    seen: popupText,
    claims: [['lost', lost], ['short of the distance', (t) => t.g.runner.runnerScore < t.g.runner.runnerWinnerScore[2]]],
  },
];

describe('every brief and message says what happened', () => {
  it('the table reads every brief and every outcome message of the game', () => {
    const read = new Set(TEXTS.flatMap((r) => (typeof r.text === 'string' ? [r.text] : [...r.text])));
    // A message added to MSG or CHEERS fails here until some row lists it.
    for (const msg of [...Object.values(MSG), ...CHEERS, runWonMessage, runLostMessage]) expect(read, msg).toContain(msg);
    // endsWith, because the brief rows put the common opening before the brief.
    for (let n = 1; n <= MISSION_COUNT; n++) expect([...read].some((s) => s.endsWith(BRIEFS[n]!)), `brief ${n}`).toBe(true);
  });

  it.each(TEXTS)('$where', ({ text, show, seen, claims }) => {
    const t = show();
    // Must come before the claims: popupText lets the popup appear, and won and lost read its
    // title.
    const shown = seen(t);
    if (typeof text === 'string') expect(shown).toBe(text);
    else expect(text).toContain(shown);
    for (const [what, holds] of claims) expect(holds(t), what).toBe(true);
    // Runs after the row's own claims because some phrases play the game on. The patterns have no
    // g flag, so test keeps no position from one text to the next.
    for (const [re, [what, holds]] of PHRASES) if (re.test(shown)) expect(holds(t), `"${re.source}": ${what}`).toBe(true);
  });
});
