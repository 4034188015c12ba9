import { Painting } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import type { PreviewGoal } from '../world/preview';

/**
 * The briefing's look at the target, `width` × `height` from its origin:
 * drawn with the scenes' code (see `world/preview`) once a mission is shown
 * on it, and kept as one picture until another mission is.
 */
export class MissionLook extends Painting {
  /** The mission shown; 0 before the first. */
  mission = 0;
  goal: PreviewGoal = 'figures';

  constructor(lib: SymbolLibrary, width: number, height: number) {
    super((ctx) => {
      if (this.mission > 0) lib.sceneArt?.drawPreview(ctx, this.mission, this.goal, width, height);
    }, { x: 0, y: 0, width, height });
    lib.paintsWithSceneArt(this);
    this.mouseEnabled = false;
    this.cache(0, 0, width, height, 1);
  }

  /** Shows mission n, its targets marked as its goal says. */
  show(n: number, goal: PreviewGoal): void {
    if (n === this.mission && goal === this.goal) return;
    this.mission = n;
    this.goal = goal;
    this.version++;
    this.updateCache();
  }
}
