/** Whether a mission's scene has floor wherever the mission table makes its figures stand, turn or walk. */
import { feetSpan, FEET_Y, sniperLayout } from './missionLayout';
import { sceneFloors, type Floor } from './scenes';

const onFloor = (floors: Floor[], x: number, top: number): boolean =>
  floors.some((f) => x >= f.x0 && x <= f.x1 && Math.abs(f.top - top) <= 3);

/**
 * The first place each figure of mission n (those that join later too) would
 * stand on nothing, as "#i at x …, feet y …"; empty when every one has floor
 * under its feet. The prop's deck counts as floor until it falls.
 */
export function floorGaps(n: number): string[] {
  const layout = sniperLayout(n);
  if (!layout) return [];
  const floors = [...sceneFloors(n)];
  if (layout.prop) floors.push({ x0: layout.prop[0], x1: layout.prop[0] + 215, top: layout.prop[1] + 11 });
  const gaps: string[] = [];
  [...layout.figures, ...(layout.joining ?? [])].forEach((f, i) => {
    const [a, b] = feetSpan(f);
    for (let x = a; x <= b; x += 2) {
      if (!onFloor(floors, x, f.y + FEET_Y)) {
        gaps.push(`#${i} at x ${x.toFixed(0)}, feet y ${f.y + FEET_Y}`);
        break;
      }
    }
  });
  return gaps;
}
