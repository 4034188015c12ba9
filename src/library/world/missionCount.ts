/**
 * How many missions there are: one for each row of the missions' table
 * (`MISSION_LAYOUTS` in missionLayout.ts). Written apart from the table so
 * that the main menu, the profile and the scenery's frames count the missions
 * without loading the table, which only play needs.
 */
export const MISSION_COUNT = 30;
