/** Words and colours of the result popup that the shell writes itself. */

export const SUCCESS_TITLE = 'MISSION COMPLETE';
export const SUCCESS_COLOUR = '#4BE37A';
export const FAILURE_TITLE = 'MISSION FAILED';
export const FAILURE_COLOUR = '#FF0000';
/** Replaces the title after the last mission is won. */
export const FINAL_TITLE = 'THE END';

export const ACCURACY_PREFIX = 'Accuracy\n';
export const TIME_PREFIX = 'Time\n';
export const TIME_SUFFIX = ' sec';
export const SCORE_PREFIX = 'Score: ';

/** Sparks of a star lighting up in the score count-up. */
export const STAR_SPARK_COLOUR = '#FFD23F';

/** Subject of a shared snapshot; the mission number follows. */
export const SHARE_SUBJECT = 'Kestrovane - Mission ';

/** The line under the briefing's look at the target, by what the mission asks to shoot. */
export const LOOK_CAPTIONS = {
  figures: 'RECON  ·  TARGETS MARKED',
  oneOf: 'RECON  ·  TELL THEM APART IN THE SCOPE',
  lamps: 'RECON  ·  THE LAMPS MARKED',
  prop: "RECON  ·  THE DECK'S POST MARKED",
  lampAndProp: 'RECON  ·  THE LAMP, THEN THE POST',
  run: 'RECON  ·  THE ROOFTOPS AHEAD',
} as const;
