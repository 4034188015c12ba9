/** How the level select lays the missions out: pages of two rows of five, as many pages as the missions fill. */
import { MISSION_COUNT } from '../../library/world/missionCount';

export const PER_ROW = 5;
export const PER_PAGE = 2 * PER_ROW;
export const LEVEL_PAGES = Math.ceil(MISSION_COUNT / PER_PAGE);
