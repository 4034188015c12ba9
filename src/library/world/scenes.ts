import * as K from './kit';
import type { Ctx } from './kit';
import { MISSION_LAYOUTS, RUNNER_MISSIONS } from './missionLayout';
import { C, rgba } from './palette';

/** A stretch of floor that figures can stand on: x0..x1 at height `top`. */
export interface Floor {
  x0: number;
  x1: number;
  top: number;
}

/**
 * Builds one scene: each piece that is also a floor records itself, so the
 * layout can be checked against where the figures stand. Without a context
 * nothing is drawn (the check needs only the floors).
 */
export class SceneBuilder {
  readonly floors: Floor[] = [];
  constructor(readonly ctx: Ctx | null) {}

  private floor(x0: number, x1: number, top: number): void {
    this.floors.push({ x0, x1, top });
  }
  backdrop(seed: number, horizon: number, dusk = 0.6, moon?: [number, number, number]): this {
    if (this.ctx) K.backdrop(this.ctx, seed, horizon, dusk, moon);
    return this;
  }
  building(x0: number, x1: number, top: number, o: K.BuildingOptions = {}): this {
    this.floor(x0, x1, top);
    if (this.ctx) K.building(this.ctx, x0, x1, top, o);
    return this;
  }
  /** A building in the back that no one stands on. */
  backBuilding(x0: number, x1: number, top: number, o: K.BuildingOptions = {}): this {
    if (this.ctx) K.backBuilding(this.ctx, x0, x1, top, o);
    return this;
  }
  walkway(x0: number, x1: number, top: number, o: { base?: number; supports?: number[]; rail?: boolean } = {}): this {
    this.floor(x0, x1, top);
    if (this.ctx) K.walkway(this.ctx, x0, x1, top, o);
    return this;
  }
  ledge(x0: number, x1: number, top: number, rail = true): this {
    this.floor(x0, x1, top);
    if (this.ctx) K.ledge(this.ctx, x0, x1, top, rail);
    return this;
  }
  street(top: number, o: { lane?: boolean } = {}): this {
    this.floor(K.SCENE_LEFT, K.SCENE_RIGHT, top);
    if (this.ctx) K.street(this.ctx, top, o);
    return this;
  }
  crates(x: number, top: number, w: number, h: number): this {
    this.floor(x, x + w, top);
    if (this.ctx) K.crates(this.ctx, x, top, w, h);
    return this;
  }
  paint(fn: (ctx: Ctx) => void): this {
    if (this.ctx) fn(this.ctx);
    return this;
  }
}

type SceneFn = (b: SceneBuilder) => void;

const lamp = (n: number, i: number): [number, number] => MISSION_LAYOUTS[n]!.lamps[i]!;

/** Mission scenes, by mission number. Every floor sits at a figure's y + 49. */
export const SCENES: Record<number, SceneFn> = {
  // Rooftop stand-off: two guards on one roof, a lamp on a post between them and the edge.
  1: (b) => {
    b.backdrop(1, 300, 0.9, [640, 90, 16]);
    b.backBuilding(-200, 40, 250, { seed: 11, lit: 0.3 });
    b.backBuilding(700, 1000, 230, { seed: 12, lit: 0.3, roof: ['antenna'] });
    b.building(-200, 1000, 357, { seed: 13, roof: ['tank', 'ac', 'vent'], lit: 0.4 });
    const [lx, ly] = lamp(1, 0);
    b.paint((ctx) => K.lampPost(ctx, lx, ly, 357, 'right'));
  },
  // Two balconies across a street; two lamps on posts down on the street.
  2: (b) => {
    b.backdrop(2, 250, 0.5, [400, 70, 12]);
    b.backBuilding(250, 560, 150, { seed: 21, lit: 0.25 });
    b.street(430);
    b.building(-200, 236, 235, { seed: 22, roof: ['ac'], lit: 0.35 });
    b.building(548, 1000, 235, { seed: 23, roof: ['vent', 'antenna'], lit: 0.35 });
    b.paint((ctx) => {
      K.lampPost(ctx, ...lamp(2, 0), 430, 'left');
      K.lampPost(ctx, ...lamp(2, 1), 430, 'right');
    });
  },
  // Two roofs above a courtyard; lanterns on the facades and one on a post below.
  3: (b) => {
    b.backdrop(3, 200, 0.7);
    b.building(-200, 292, 149, { seed: 31, roof: ['tank'], lit: 0.3 });
    b.building(505, 1000, 139, { seed: 32, roof: ['antenna', 'ac'], lit: 0.3 });
    b.street(409, { lane: false });
    b.paint((ctx) => {
      K.lampBracket(ctx, ...lamp(3, 0), 80);
      K.lampBracket(ctx, ...lamp(3, 1), 290);
      K.lampBracket(ctx, ...lamp(3, 2), 507);
      K.lampBracket(ctx, ...lamp(3, 3), 700);
      K.lampPost(ctx, ...lamp(3, 4), 409, 'left');
    });
  },
  // Construction site: a girder walkway ending at a deck held up by a single post.
  4: (b) => {
    b.backdrop(4, 280, 0.8, [150, 80, 14]);
    b.paint((ctx) => K.crane(ctx, 650, 420, 70, 180, 120));
    b.backBuilding(-200, 160, 220, { seed: 41 });
    b.walkway(-200, 492, 337, { supports: [-120, 60, 240, 420] });
    b.paint((ctx) => {
      // the pit under the deck
      const g = ctx.createLinearGradient(0, 390, 0, 482);
      g.addColorStop(0, 'rgba(10,14,23,0.2)');
      g.addColorStop(1, 'rgba(10,14,23,0.9)');
      ctx.fillStyle = g;
      ctx.fillRect(480, 390, 520, 92);
    });
    b.walkway(712, 1000, 341, { supports: [780, 900] });
  },
  // A facade with four windows and two balconies in front of them.
  6: (b) => {
    b.backdrop(6, 220, 0.5);
    b.paint((ctx) => {
      K.wall(ctx, 190, 610, 60, 482);
      for (const [x, y, w, h] of MISSION_LAYOUTS[6]!.aimWindows!) K.bigWindow(ctx, x, y, w, h, x > 400);
    });
    b.ledge(330, 580, 189);
    b.ledge(330, 580, 337);
    b.paint((ctx) => {
      ctx.fillStyle = '#0E1320';
      ctx.fillRect(-200, 400, 1200, 82);
    });
    b.building(-200, 150, 300, { seed: 61 });
    b.building(650, 1000, 280, { seed: 62, roof: ['ac'] });
  },
  // A street of shops: one pavement, three guards.
  7: (b) => {
    b.backdrop(7, 260, 0.6, [700, 70, 13]);
    b.backBuilding(-200, 260, 150, { seed: 71 });
    b.backBuilding(640, 1000, 130, { seed: 73, roof: ['antenna'] });
    b.paint((ctx) => {
      K.building(ctx, -200, 330, 196, { seed: 74, bottom: 330, style: 'pairs' });
      K.building(ctx, 330, 660, 176, { seed: 75, bottom: 330, style: 'grid', roof: ['sign'], escape: true });
      K.building(ctx, 660, 1000, 206, { seed: 76, bottom: 330, style: 'bands' });
      K.shopfronts(ctx, -200, 1000, 376, 77);
    });
    b.street(376);
    b.paint((ctx) => K.foreground(ctx, 7));
  },
  // An elevated rail line above a street of shops.
  8: (b) => {
    b.backdrop(8, 230, 0.7);
    b.backBuilding(-200, 120, 150, { seed: 81 });
    b.backBuilding(330, 560, 120, { seed: 82, roof: ['antenna'] });
    b.backBuilding(740, 1000, 160, { seed: 83 });
    b.paint((ctx) => {
      K.building(ctx, -200, 1000, 300, { seed: 84, bottom: 330, style: 'sparse' });
      K.shopfronts(ctx, -200, 1000, 376, 85);
    });
    b.street(376);
    b.walkway(-200, 1000, 269, { supports: [20, 200, 440, 700, 900], base: 376 });
    b.paint((ctx) => {
      // girder under the track, and the rails
      ctx.fillStyle = '#121826';
      ctx.fillRect(-200, 274, 1200, 14);
      ctx.fillStyle = rgba('#6F86AE', 0.35);
      ctx.fillRect(-200, 287, 1200, 1);
      for (const x of [20, 200, 440, 700, 900]) {
        ctx.fillStyle = '#121826';
        ctx.beginPath();
        ctx.moveTo(x - 16, 288);
        ctx.lineTo(x + 16, 288);
        ctx.lineTo(x + 5, 300);
        ctx.lineTo(x - 5, 300);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = '#4A5A7A';
      ctx.fillRect(-200, 266, 1200, 1.5);
    });
    b.paint((ctx) => K.foreground(ctx, 8));
  },
  // Office block: four glazed openings on three floors.
  9: (b) => {
    b.backdrop(9, 200, 0.5, [60, 60, 12]);
    b.paint((ctx) => {
      K.wall(ctx, 80, 820, 70, 482, 0.05);
      for (const [x, y, w, h] of MISSION_LAYOUTS[9]!.aimWindows!) K.bigWindow(ctx, x, y, w, h, w < 300);
    });
    b.ledge(90, 300, 190);
    b.ledge(560, 800, 233);
    b.ledge(460, 800, 361);
    b.building(-200, 70, 160, { seed: 91 });
    b.building(830, 1000, 140, { seed: 92 });
  },
  // A gate with two lanterns on its pillars, a guard under each.
  11: (b) => {
    b.backdrop(11, 240, 0.8, [400, 80, 15]);
    b.backBuilding(-200, 1000, 200, { seed: 111, lit: 0.25 });
    b.paint((ctx) => {
      K.wall(ctx, -200, 320, 250, 370, 0.1);
      K.wall(ctx, 502, 1000, 250, 370, 0.1);
      // the gate's iron bars between the pillars
      ctx.fillStyle = '#0B0F18';
      for (let x = 352; x < 476; x += 7) ctx.fillRect(x, 214, 2, 154);
      ctx.fillRect(347, 224, 131, 3);
      ctx.fillRect(347, 340, 131, 3);
      for (const px of [319, 478]) {
        const g = ctx.createLinearGradient(px, 0, px + 28, 0);
        g.addColorStop(0, '#2A3552');
        g.addColorStop(1, '#161D2E');
        ctx.fillStyle = g;
        ctx.fillRect(px, 196, 28, 174);
        ctx.fillStyle = 'rgba(0,0,0,0.25)';
        for (let y = 210; y < 368; y += 14) ctx.fillRect(px, y, 28, 1);
        ctx.fillStyle = '#2A3552';
        ctx.fillRect(px - 3, 192, 34, 6);
        ctx.fillStyle = rgba('#8A9CC0', 0.5);
        ctx.fillRect(px - 3, 192, 34, 1);
      }
      // the gate's arch bar
      ctx.fillStyle = '#1B2233';
      ctx.fillRect(347, 200, 131, 6);
      K.lampBracket(ctx, ...lamp(11, 0), 333);
      K.lampBracket(ctx, ...lamp(11, 1), 492);
    });
    b.street(368);
    b.crates(530, 370, 90, 3);
    b.paint((ctx) => K.foreground(ctx, 11));
  },
  // Two rooftops with a gap between them.
  12: (b) => {
    b.backdrop(12, 250, 0.6, [420, 90, 14]);
    b.backBuilding(280, 590, 300, { seed: 121, lit: 0.4 });
    b.building(-200, 300, 233, { seed: 122, roof: ['ac', 'tank'] });
    b.building(560, 1000, 233, { seed: 123, roof: ['antenna', 'vent'] });
  },
  // A tower, a tall block and a low roof in front.
  13: (b) => {
    b.backdrop(13, 230, 0.6);
    b.building(30, 150, 217, { seed: 131, roof: ['antenna'] });
    b.building(380, 720, 221, { seed: 132, roof: ['tank', 'ac'] });
    b.building(150, 470, 325, { seed: 133, roof: ['vent'] });
    b.backBuilding(720, 1000, 260, { seed: 134 });
    b.backBuilding(-200, 30, 280, { seed: 135 });
  },
  // Four roofs at different heights, two guards facing each other on each side.
  14: (b) => {
    b.backdrop(14, 230, 0.7, [380, 70, 13]);
    b.backBuilding(240, 560, 300, { seed: 141 });
    b.building(160, 262, 257, { seed: 142, roof: ['vent'] });
    b.building(518, 625, 250, { seed: 143, roof: ['ac'] });
    b.building(-200, 130, 343, { seed: 144 });
    b.building(640, 1000, 345, { seed: 145, roof: ['tank'] });
  },
  // Three floors: a high ledge, a roof on the right and a long street-front.
  16: (b) => {
    b.backdrop(16, 220, 0.6);
    b.building(160, 360, 154, { seed: 161, roof: ['antenna'] });
    b.building(520, 1000, 249, { seed: 162, roof: ['ac', 'vent'] });
    b.building(-200, 500, 349, { seed: 163 });
  },
  // One long wharf: three patrols.
  17: (b) => {
    b.backdrop(17, 250, 0.8, [120, 80, 16]);
    b.backBuilding(-200, 1000, 240, { seed: 171, lit: 0.3 });
    b.paint((ctx) => {
      K.container(ctx, 20, 349, 110, 44, '#24405A');
      K.container(ctx, 560, 350, 120, 44, '#5A2A2A');
      K.container(ctx, 600, 306, 80, 44, '#3A4A2A');
    });
    b.walkway(-200, 520, 349, { supports: [0, 300] });
    b.walkway(520, 1000, 350, { supports: [700, 900] });
  },
  // An open parking deck: three full-width levels.
  18: (b) => {
    b.backdrop(18, 120, 0.5);
    b.paint((ctx) => {
      K.wall(ctx, -200, 1000, 168, 482, 0.15);
      // the floors' undersides with strip lights and their glow
      for (const y of [168, 272, 381]) {
        ctx.fillStyle = '#0E1320';
        ctx.fillRect(-200, y, 1200, 8);
        for (let x = -160; x < 1000; x += 110) {
          const g = ctx.createLinearGradient(0, y + 8, 0, y + 60);
          g.addColorStop(0, 'rgba(200,230,255,0.28)');
          g.addColorStop(1, 'rgba(200,230,255,0)');
          ctx.fillStyle = g;
          ctx.beginPath();
          ctx.moveTo(x + 10, y + 8);
          ctx.lineTo(x + 40, y + 8);
          ctx.lineTo(x + 70, y + 60);
          ctx.lineTo(x - 20, y + 60);
          ctx.closePath();
          ctx.fill();
          ctx.fillStyle = '#DDEEFF';
          ctx.fillRect(x + 10, y + 8, 30, 2);
        }
      }
      // parked cars on the levels
      const car = (x: number, floor: number, col: string) => {
        ctx.fillStyle = col;
        ctx.beginPath();
        ctx.moveTo(x, floor - 6);
        ctx.lineTo(x + 6, floor - 16);
        ctx.lineTo(x + 20, floor - 24);
        ctx.lineTo(x + 48, floor - 24);
        ctx.lineTo(x + 62, floor - 15);
        ctx.lineTo(x + 76, floor - 13);
        ctx.lineTo(x + 78, floor - 5);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = 'rgba(159,212,255,0.35)';
        ctx.fillRect(x + 22, floor - 21, 12, 6);
        ctx.fillRect(x + 37, floor - 21, 11, 6);
        ctx.fillStyle = '#07090F';
        ctx.beginPath();
        ctx.arc(x + 16, floor - 4, 5, 0, Math.PI * 2);
        ctx.arc(x + 62, floor - 4, 5, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = 'rgba(255,80,80,0.8)';
        ctx.fillRect(x + 75, floor - 12, 2, 3);
      };
      car(-60, 264, '#3A2A3A');
      car(600, 264, '#24364E');
      car(240, 373, '#2E3A2A');
      car(680, 373, '#40303A');
      car(130, 160, '#24364E');
      for (const col of [-120, 100, 320, 540, 760, 960]) {
        ctx.fillStyle = '#111726';
        ctx.fillRect(col, 160, 14, 322);
        ctx.fillStyle = 'rgba(224,162,58,0.55)';
        for (const y of [232, 338, 446]) ctx.fillRect(col, y, 14, 4);
      }
      // the level sign
      ctx.fillStyle = '#1F5FA8';
      ctx.fillRect(446, 196, 30, 30);
      ctx.fillStyle = '#FFFFFF';
      ctx.font = "22px 'Digital dream Fat', sans-serif";
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('P', 461, 212);
    });
    b.ledge(-200, 1000, 160);
    b.ledge(-200, 1000, 264);
    b.ledge(-200, 1000, 373);
  },
  // Four rooftops at four heights.
  19: (b) => {
    b.backdrop(19, 200, 0.7, [400, 60, 12]);
    b.backBuilding(260, 520, 330, { seed: 191 });
    b.building(20, 140, 177, { seed: 192, roof: ['antenna'] });
    b.building(160, 270, 307, { seed: 193 });
    b.building(660, 1000, 154, { seed: 194, roof: ['tank'] });
    b.building(530, 640, 287, { seed: 195, roof: ['ac'] });
  },
  // An upper bridge and a street, each with a marked stretch.
  21: (b) => {
    b.backdrop(21, 200, 0.6);
    b.backBuilding(-200, 1000, 260, { seed: 211, lit: 0.3 });
    b.street(409);
    b.walkway(-200, 600, 181, { supports: [0, 250, 560], base: 409 });
    const [z0, z1] = MISSION_LAYOUTS[21]!.zones!;
    b.paint((ctx) => {
      K.zoneMark(ctx, z0![0], z0![0] + z0![2], 181, '#FFB040', 62);
      K.zoneMark(ctx, z1![0], z1![0] + z1![2], 409, '#5AD0FF', 313);
      K.lampPost(ctx, ...lamp(21, 0), 181, 'left');
      K.lampPost(ctx, ...lamp(21, 1), 409, 'right');
    });
  },
  // A riverside promenade where two men talk.
  22: (b) => {
    b.backdrop(22, 250, 0.9, [600, 80, 15]);
    b.paint((ctx) => {
      // the river, with the far bank's lights drawn out in it
      const g = ctx.createLinearGradient(0, 300, 0, 372);
      g.addColorStop(0, '#1A2644');
      g.addColorStop(1, '#0C1222');
      ctx.fillStyle = g;
      ctx.fillRect(-200, 300, 1200, 72);
      for (let x = -190; x < 1000; x += 23) {
        const h = 8 + ((x * 37) % 30);
        ctx.fillStyle = (x / 23) % 3 ? rgba(C.win1, 0.35) : rgba(C.winCool, 0.3);
        ctx.fillRect(x, 304 + ((x * 13) % 20), 2, h);
      }
      ctx.fillStyle = rgba(C.dusk2, 0.25);
      ctx.fillRect(-200, 300, 1200, 1.5);
      K.railing(ctx, -200, 1000, 371, 16, '#46567A');
    });
    b.street(371);
  },
  // A works floor with a deck over a shaft; a lantern on a chain over the pair.
  23: (b) => {
    b.backdrop(23, 200, 0.5);
    b.paint((ctx) => {
      K.wall(ctx, -200, 1000, 40, 482, 0.1);
      // high factory windows showing the night outside
      for (let x = -150; x < 1000; x += 150) {
        ctx.fillStyle = '#0A0E17';
        ctx.fillRect(x - 3, 57, 96, 66);
        const g = ctx.createLinearGradient(0, 60, 0, 120);
        g.addColorStop(0, '#1E2A4A');
        g.addColorStop(1, '#46527A');
        ctx.fillStyle = g;
        ctx.fillRect(x, 60, 90, 60);
        ctx.fillStyle = '#0A0E17';
        for (let k = 1; k < 4; k++) ctx.fillRect(x + k * 22.5 - 1, 60, 2, 60);
        ctx.fillRect(x, 89, 90, 2);
      }
      // overhead girder and pipes
      ctx.fillStyle = '#111726';
      ctx.fillRect(-200, 140, 1200, 10);
      ctx.fillStyle = rgba('#6F86AE', 0.4);
      ctx.fillRect(-200, 150, 1200, 1);
      ctx.fillStyle = '#1B2336';
      ctx.fillRect(-200, 196, 1200, 7);
      ctx.fillRect(-200, 208, 1200, 4);
      for (let x = -160; x < 1000; x += 120) ctx.fillRect(x, 194, 5, 20);
      K.ceilingLights(ctx, 150, 170, 150);
      K.lampChain(ctx, ...lamp(23, 0), 150);
      // crates against the wall
      K.crates(ctx, 300, 265, 60, 40);
      K.crates(ctx, 860, 255, 70, 50);
      // the shaft under the deck
      ctx.fillStyle = '#070A12';
      ctx.fillRect(527, 311, 215, 171);
      ctx.fillStyle = 'rgba(224,162,58,0.7)';
      ctx.fillRect(519, 305, 8, 6);
      ctx.fillRect(742, 305, 8, 6);
    });
    b.ledge(-200, 527, 305, false);
    b.ledge(742, 1000, 305, false);
  },
  // A long street of shops; a lamp on a post.
  24: (b) => {
    b.backdrop(24, 240, 0.7, [200, 70, 14]);
    b.backBuilding(-200, 1000, 150, { seed: 241 });
    b.paint((ctx) => {
      K.building(ctx, -200, 260, 186, { seed: 242, bottom: 327, style: 'bands' });
      K.building(ctx, 260, 560, 206, { seed: 243, bottom: 327, style: 'sparse', roof: ['tank'] });
      K.building(ctx, 560, 1000, 176, { seed: 244, bottom: 327, style: 'pairs', escape: true });
      K.shopfronts(ctx, -200, 1000, 373, 245);
      K.lampPost(ctx, ...lamp(24, 0), 373, 'left');
    });
    b.street(373);
    b.paint((ctx) => K.foreground(ctx, 24));
  },
  // Two roofs above a street of shops.
  26: (b) => {
    b.backdrop(26, 200, 0.6, [400, 60, 12]);
    b.backBuilding(160, 640, 200, { seed: 261 });
    b.paint((ctx) => {
      K.building(ctx, 160, 640, 262, { seed: 264, bottom: 328, style: 'grid' });
      K.shopfronts(ctx, 150, 650, 374, 265);
    });
    b.street(374);
    b.building(-200, 180, 218, { seed: 262, roof: ['ac'], escape: true });
    b.building(640, 1000, 204, { seed: 263, roof: ['tank'] });
    b.paint((ctx) => K.lampPost(ctx, ...lamp(26, 0), 374, 'left'));
    b.paint((ctx) => K.foreground(ctx, 26));
  },
  // A wide facade of windows with three floors behind the glass.
  27: (b) => {
    b.backdrop(27, 180, 0.5);
    b.paint((ctx) => {
      K.wall(ctx, -200, 1000, 70, 482, 0.05);
      for (const [x, y, w, h] of MISSION_LAYOUTS[27]!.aimWindows!) K.bigWindow(ctx, x, y, w, h, x !== 320);
    });
    b.ledge(-30, 330, 205);
    b.ledge(-200, 420, 353);
    b.ledge(240, 1000, 282);
  },
  // A tiered yard: a high ledge, a step and the yard floor.
  28: (b) => {
    b.backdrop(28, 220, 0.7);
    b.backBuilding(-200, 1000, 250, { seed: 281 });
    b.building(-200, 320, 217, { seed: 282, roof: ['vent', 'ac'] });
    b.street(353);
    b.crates(265, 299, 60, 54);
  },
  // The final yard: warehouses, containers, floodlights; one long floor with two raised plinths.
  30: (b) => {
    b.backdrop(30, 220, 1, [150, 70, 18]);
    b.backBuilding(-200, 1000, 180, { seed: 301, roof: ['sign', 'antenna'] });
    b.paint((ctx) => {
      // warehouses with big doors
      for (const [x, w] of [
        [-200, 330],
        [150, 300],
        [470, 260],
        [740, 280],
      ] as const) {
        ctx.fillStyle = '#151C2C';
        ctx.beginPath();
        ctx.moveTo(x, 318);
        ctx.lineTo(x, 200);
        ctx.lineTo(x + w / 2, 176);
        ctx.lineTo(x + w, 200);
        ctx.lineTo(x + w, 318);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = rgba('#6F86AE', 0.4);
        ctx.fillRect(x, 200, w, 1);
        ctx.fillStyle = 'rgba(0,0,0,0.25)';
        for (let k = x + 8; k < x + w; k += 8) ctx.fillRect(k, 202, 1, 116);
        ctx.fillStyle = '#0C111C';
        ctx.fillRect(x + w * 0.3, 236, w * 0.4, 82);
        ctx.fillStyle = rgba(C.win1, 0.3);
        ctx.fillRect(x + w * 0.3, 310, w * 0.4, 8);
      }
      K.container(ctx, 60, 318, 110, 46, '#5A2A2A');
      K.container(ctx, 640, 318, 120, 46, '#24405A');
      K.container(ctx, 660, 272, 90, 46, '#3A4A2A');
      // floodlights on masts
      for (const x of [-90, 400, 880]) {
        ctx.fillStyle = '#1C2334';
        ctx.fillRect(x - 2, 120, 4, 198);
        ctx.fillRect(x - 14, 116, 28, 6);
        const g = ctx.createLinearGradient(0, 122, 0, 318);
        g.addColorStop(0, 'rgba(255,236,190,0.22)');
        g.addColorStop(1, 'rgba(255,236,190,0)');
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.moveTo(x - 12, 122);
        ctx.lineTo(x + 12, 122);
        ctx.lineTo(x + 90, 318);
        ctx.lineTo(x - 90, 318);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = '#FFF2CC';
        ctx.fillRect(x - 12, 121, 24, 2);
      }
    });
    b.street(318);
    b.crates(226, 312, 76, 6);
    b.crates(490, 312, 76, 6);
    b.paint((ctx) => K.foreground(ctx, 30));
  },
};

/** The mission's scene in stage coordinates (x −200..1000, y 0..482). */
export function drawScene(ctx: Ctx, mission: number): Floor[] {
  const b = new SceneBuilder(ctx);
  if (RUNNER_MISSIONS.includes(mission) || !SCENES[mission]) drawRunnerScene(ctx, mission);
  else {
    SCENES[mission]!(b);
    K.vignette(ctx);
  }
  return b.floors;
}

/** The floors of a mission's scene, without drawing. */
export function sceneFloors(mission: number): Floor[] {
  const b = new SceneBuilder(null);
  SCENES[mission]?.(b);
  return b.floors;
}

/** The running stage's look (sky, hills, ground), for the runner missions' frames and pictures. */
export function drawRunnerScene(ctx: Ctx, seed: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, 480);
  g.addColorStop(0, '#1B2A4E');
  g.addColorStop(1, C.runnerSky);
  ctx.fillStyle = g;
  ctx.fillRect(K.SCENE_LEFT, 0, K.SCENE_RIGHT - K.SCENE_LEFT, K.SCENE_BOTTOM);
  drawHills(ctx, K.SCENE_LEFT, K.SCENE_RIGHT, 0, seed);
  // a few ground blocks
  ctx.fillStyle = '#2E4A3A';
  for (const [x, y, w] of [
    [-200, 360, 640],
    [560, 340, 300],
    [930, 320, 200],
  ] as const) {
    ctx.fillStyle = '#3B2F2E';
    ctx.fillRect(x, y + 8, w, 482 - y);
    ctx.fillStyle = '#4E8A4A';
    ctx.fillRect(x, y, w, 10);
    ctx.fillStyle = '#7CC06A';
    ctx.fillRect(x, y, w, 2);
  }
}

/** Distant hills with a small lit town, drawn from `x0` to `x1`; their base reaches the bottom. */
export function drawHills(ctx: Ctx, x0: number, x1: number, dy: number, seed: number): void {
  const layers: Array<[string, number, number, number]> = [
    ['#6F8FB0', 150, 40, 0.004],
    ['#45688C', 190, 34, 0.007],
    ['#2E4A68', 225, 26, 0.011],
  ];
  layers.forEach(([col, base, amp, f], li) => {
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(x0, 482 + dy);
    for (let x = x0; x <= x1; x += 8) {
      const y = base + dy - amp * (Math.sin(x * f + seed + li) * 0.6 + Math.sin(x * f * 2.3 + li * 2) * 0.4);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(x1, 482 + dy);
    ctx.closePath();
    ctx.fill();
    if (li === 1) {
      // a far town on the middle ridge
      for (let x = x0 + 140; x < x1; x += 520) {
        const y = base + dy - amp * (Math.sin(x * f + seed + li) * 0.6 + Math.sin(x * f * 2.3 + li * 2) * 0.4);
        for (let i = 0; i < 7; i++) {
          const bw = 8 + ((i * 7) % 6);
          const bh = 8 + ((i * 13) % 14);
          ctx.fillStyle = '#34557A';
          ctx.fillRect(x + i * 11, y - bh + 4, bw, bh);
          ctx.fillStyle = rgba(C.win1, 0.8);
          ctx.fillRect(x + i * 11 + 3, y - bh + 8, 2, 2);
        }
      }
    }
  });
}
