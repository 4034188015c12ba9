/** Everything the player reads during sniper play: outcome messages and mission briefs. */

/** The five cheers of the last-figure rule; one is picked at random. */
export const CHEERS = [
  'Clean work, agent!',
  'Target area secured.',
  'Oh Yeah! Love it',
  'Nobody left standing.',
  'Great! You beat it.',
] as const;

/**
 * Outcome messages, keyed by what happened. Where a key ends in a number, that number is the
 * mission's index in BRIEFS: success13 praises hitting the tall man that BRIEFS[13] asks for, and
 * outOfBullets23 speaks of the deck in BRIEFS[23]. Renumbering the briefs therefore means renaming
 * these keys too. Keys without a number carry wording that is not tied to one mission by its name.
 * FINAL_SUCCESS below reads three of the entries while the module loads, so this constant has to
 * stay above it, and an edit to finalOneAgentLost also changes FINAL_SUCCESS[1]. The const
 * assertion keeps each text as its own literal type and makes the entries read-only to the
 * compiler.
 */
export const MSG = {
  outOfBullets: 'OH! you ran out of bullets.',
  outOfBullets23: 'Out of bullets, and the deck never came down.',
  sharedSuccess: 'Mission accomplished!',
  success2: 'That was the right one. Well spotted!',
  success3: 'Every light is out and nobody got hurt. Perfect!',
  success4: 'Down it came, and not a shot at anyone. Nice!',
  success11: 'Both lamps are out and nobody saw a thing!',
  success13: 'You got the tall one. Well done!',
  super8: 'Super!',
  right12: 'Wao! you shot the right guy.',
  finalSuccess: 'You did it! The squad is down and our two agents are safe.',
  finalOneAgentLost: 'It is over, but one of our agents did not make it.',
  finalBothAgentsLost: 'It is over, but neither of our agents made it.',
  wrongA: 'Wrong target! That was not your man.',
  wrongB: 'Oops! You shot the wrong one.',
  wrong19: 'Oh no! you shot the wrong guy.',
  noKill: 'No killing on this mission! You were told to keep it quiet.',
  noKill11: 'You were not supposed to shoot the guards!',
  seenLamp: 'The guard saw his lamp go out!',
  seen14: 'Oh no! His partner saw it happen.',
  looking14: 'Oh no! the other guy is looking at him.',
  lampForbidden: 'You were told to leave the lamps alone!',
  tooEarly: 'Too early! Wait until they walk apart.',
  missed22: 'Oh no! you missed him.',
  escaped: 'One of them got away!',
  notAll23: 'All are not killed!',
} as const;

/** The final success by how many of the two agents were shot: none, one, both. */
export const FINAL_SUCCESS = [MSG.finalSuccess, MSG.finalOneAgentLost, MSG.finalBothAgentsLost] as const;

/** The opening that every sniper mission's brief shares; the mission's own brief follows it. */
export const BRIEF_OPENING =
  'Drag anywhere on the screen to move your scope, and tap the fire button to shoot. A shot to the head scores double.\n\n';

/** The opening of every run's brief: the run's one control. */
export const RUN_OPENING =
  'Run across the rooftops to your next firing position. Tap anywhere on the screen to jump. Fall into a gap or run into a wall and the run is over.\n\n';

/** One brief per mission, by mission number (index 0 unused). */
export const BRIEFS: readonly string[] = [
  '',
  'Two guards keep turning to face each other and away. Take both of them down.',
  'One of these two is our target: watch for the one whose head keeps bobbing. Shoot him and only him.',
  'Shoot out all five lamps. You have six bullets. Do not kill anyone.',
  'A guard patrols the roof beside a steel deck that stands on a single post. Shoot the post to bring the deck down. Do not shoot the guard.',
  'A first, short run: cover the distance of 900.',
  'Two guards patrol behind the windows. You can only hit them through the four windows. Take both down.',
  'Three men in the street. Take all three down.',
  'Three guards walk their rounds. Only one of them walks slower than the others: he is your target. Shoot no one else.',
  'Three guards patrol behind the windows. You can only hit them through the four windows. Take all three down.',
  'Cover the distance of 1700, at a faster pace than your first run.',
  'Shoot out both lamps without being seen: each guard watches the lamp beside him, so wait until he looks away. Do not shoot the guards.',
  'Two guards walk the wall. One wears armour: he is your target, and only a head shot gets through. Shoot no one else.',
  'Find the tall one among the three and shoot him. Shoot no one else.',
  'Four guards stand in pairs. Take all four down, but never shoot one while his partner is looking at him.',
  'Cover the distance of 2000, faster again.',
  'Four guards walk their rounds. One is always in a hurry and one dawdles. Shoot those two and no one else.',
  'Three guards walk their rounds. Take all three down.',
  'Four guards patrol the building, one of them in armour (head shots only). Take all four down.',
  'Among the four guards there is a tall one and a short one. Shoot those two; leave the ones of normal size.',
  'Cover the distance of 2300, faster still.',
  'Two armoured guards patrol; only head shots get through. Our informer marked one of them: he is the one who slows down as he crosses his zone. Shoot him, and leave the lamps alone.',
  'Two men are talking. In a moment they will part and walk away. Shoot the faster one before he leaves the screen. Do not shoot before they part, and do not shoot the slower one.',
  'Three men, two bullets. Shoot the lamp to send the talking pair walking onto the steel deck, then shoot its post when all three are on it.',
  'Two guards walk in together, and you have only two bullets. Shoot the one in armour (head shots only). Shoot no one else.',
  'Cover the distance of 2500, at the pace of your last run.',
  'Four guards. The armoured one (head shots only) will soon turn and walk away. Take all four down.',
  'Three guards behind the windows; two wear armour (head shots only). You can only hit them through the four windows. Take all three down.',
  'Four guards, two of them in armour (head shots only). Take all four down.',
  'The last run: cover the distance of 2600, at the fastest pace of all.',
  'The final mission. Twelve bullets; eight men in sight and four more on the way. Two of them are our agents, one with a hat and one with a gun: spare them. Two of the guards wear armour (head shots only). Take ten down, and let no guard who came into view walk away.',
];
