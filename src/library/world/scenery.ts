import { MovieClip, Painting } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { MISSION_COUNT } from './missionCount';
import { SCENE_AREA } from './sceneArea';

/**
 * `gp1`: one scene per mission (frame n − 1 shows mission n). The root places
 * it with its origin at the stage's; each scene reaches into the side margins
 * that wide screens show. Scenes are static, so each frame is drawn once into
 * a cache; only the frame on show keeps its picture.
 */
export const GP1_FRAMES = MISSION_COUNT;

export function defineScenery(lib: SymbolLibrary): void {
  const a = SCENE_AREA;
  // Authored over the scene and a little of its margins; each scene paints all any window shows.
  lib.define('gp1', [-66.15, 0, 932.3, 481.7], () => {
    const clip = new MovieClip({ frames: GP1_FRAMES, loop: false });
    const scenes = Array.from({ length: GP1_FRAMES }, (_, i) => {
      const p = lib.paintsWithSceneArt(new Painting((ctx) => void lib.sceneArt?.drawScene(ctx, i + 1), { ...a }));
      p.name = `scene${i + 1}`;
      p.mouseEnabled = false;
      p.cache(a.x, a.y, a.width, a.height, 1);
      // opaque over all of its picture
      p.cover = { rect: { ...a } };
      return p;
    });
    clip.addFrames(scenes.map((s) => [s]));
    // Every scene is opaque over all of its area: nothing below the scenery needs drawing.
    clip.cover = { rect: { ...a } };
    for (let f = 0; f < GP1_FRAMES; f++) {
      clip.addScript(f, (c) => {
        // free the pictures of the scenes not on show
        for (let i = 0; i < GP1_FRAMES; i++) {
          const info = scenes[i]!.cacheInfo;
          if (i !== f && info && info.canvas) {
            info.canvas = null;
            info.dirty = true;
          }
        }
        if (f === 0) c.stop();
      });
    }
    return clip;
  });
}
