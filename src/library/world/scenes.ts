import * as F from './fixtures';
import * as K from './kit';
import type { Ctx } from './kit';
import { isRunMission, sniperLayout, type SniperLayout } from './missionLayout';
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
  /** Any floor piece drawn by its own painter (a terrace deck, a quay, a platform). */
  deck(x0: number, x1: number, top: number, fn: (ctx: Ctx) => void): this {
    this.floor(x0, x1, top);
    if (this.ctx) fn(this.ctx);
    return this;
  }
  paint(fn: (ctx: Ctx) => void): this {
    if (this.ctx) fn(this.ctx);
    return this;
  }
}

type SceneFn = (b: SceneBuilder) => void;

/** Where mission n puts its figures, lamps, windows and zones: the scene is drawn to fit them. */
const layout = (n: number): SniperLayout => sniperLayout(n)!;
const lamp = (n: number, i: number): [number, number] => layout(n).lamps[i]!;

/** Mission scenes, by mission number. Every floor sits at a figure's y + 49. */
export const SCENES: Record<number, SceneFn> = {
  // A lit roof terrace: decking, parasols, festoon lights, the guards between the planters, a lamp on a post by the edge.
  1: (b) => {
    b.backdrop(1, 300, 0.9, [640, 90, 16]);
    b.backBuilding(-200, 40, 250, { seed: 11, lit: 0.3 });
    b.backBuilding(150, 330, 275, { seed: 14, lit: 0.35, roof: ['antenna'] });
    b.backBuilding(700, 1000, 230, { seed: 12, lit: 0.3, roof: ['antenna'] });
    b.paint((ctx) => F.waterTower(ctx, 820, 230, 0.8));
    b.building(-200, 1000, 357, { seed: 13, lit: 0.4, style: 'pairs' });
    b.paint((ctx) => {
      // the terrace: a timber deck, planters along the back, tables under parasols
      F.timberDeck(ctx, 80, 700, 352);
      F.glassRail(ctx, 80, 700, 352, 22);
      F.planter(ctx, 90, 352, 36);
      F.planter(ctx, 330, 352, 90);
      F.planter(ctx, 610, 352, 40);
      F.parasol(ctx, 150, 352, '#C8584E', 62);
      F.parasol(ctx, 380, 344, '#2FB3A2', 52);
      F.parasol(ctx, 660, 352, '#E0A040', 62);
      F.stringLights(ctx, [96, 370, 640], 282, 10, 352);
      F.stairHead(ctx, 760, 357, 52, 40);
      F.acUnit(ctx, 860, 345);
      F.acUnit(ctx, 884, 345);
      F.dish(ctx, -60, 357);
      K.lampPost(ctx, ...lamp(1, 0), 357, 'right');
    });
  },
  // A plaza between two glass office blocks: trees, benches, a fountain, two lamps on posts below.
  2: (b) => {
    b.backdrop(2, 250, 0.5, [400, 70, 12]);
    b.backBuilding(236, 548, 150, { seed: 21, lit: 0.25, roof: ['antenna'] });
    b.street(430, { lane: false });
    b.paint((ctx) => {
      // the plaza's paving and its lit fountain
      F.slab(ctx, 236, 420, 312, 10, '#1B2233', 0.5);
      F.fountain(ctx, 390, 420);
      F.tree(ctx, 290, 420, 70, 23);
      F.tree(ctx, 492, 420, 64, 24);
      F.bench(ctx, 316, 420);
      F.bench(ctx, 438, 420);
      K.lampPost(ctx, ...lamp(2, 0), 420, 'left');
      K.lampPost(ctx, ...lamp(2, 1), 420, 'right');
    });
    b.deck(-200, 236, 235, (ctx) => {
      F.curtainWall(ctx, -200, 236, 241, 482, 22);
      F.neon(ctx, 'MERIDIAN', 110, 262, 12, '#9FD4FF');
      F.acUnit(ctx, 20, 223);
      F.towerRoof(ctx, -200, 236, 235);
    });
    b.deck(548, 1000, 235, (ctx) => {
      F.curtainWall(ctx, 548, 1000, 241, 482, 25, '#1E2640');
      F.mast(ctx, 900, 235, 70);
      F.dish(ctx, 820, 235);
      F.towerRoof(ctx, 548, 1000, 235);
    });
  },
  // A night street: shops under flats, five lamps (four tall posts on the pavement, one by the alley).
  3: (b) => {
    b.backdrop(3, 200, 0.7);
    b.backBuilding(292, 505, 170, { seed: 33, lit: 0.3 });
    b.building(-200, 292, 149, { seed: 31, roof: ['vent'], lit: 0.3, style: 'sparse', bottom: 360 });
    b.building(505, 1000, 139, { seed: 32, roof: ['antenna', 'ac'], lit: 0.3, style: 'grid', bottom: 360 });
    b.paint((ctx) => {
      F.waterTower(ctx, 60, 149, 0.85);
      K.shopfronts(ctx, -200, 292, 409, 34);
      K.shopfronts(ctx, 505, 1000, 409, 35);
      // the alley between the blocks
      F.block(ctx, 292, 300, 213, 109, '#0C101A');
      F.drainpipe(ctx, 296, 150, 409);
      F.drainpipe(ctx, 500, 140, 409);
      F.stringLights(ctx, [292, 505], 300, 12);
    });
    b.street(409);
    b.paint((ctx) => {
      // parked cars on the far lane
      F.car(ctx, 560, 452, '#40303A', true);
      F.car(ctx, 20, 452, '#24364E');
      for (const i of [0, 1, 2, 3]) K.lampPost(ctx, ...lamp(3, i), 409, i % 2 ? 'right' : 'left');
      K.lampPost(ctx, ...lamp(3, 4), 409, 'left');
    });
    b.paint((ctx) => K.foreground(ctx, 3));
  },
  // A construction site: a girder walkway ending at the steel deck on its single post, a crane, a frame going up, the pit below.
  4: (b) => {
    b.backdrop(4, 280, 0.8, [150, 80, 14]);
    b.paint((ctx) => {
      K.crane(ctx, 650, 420, 70, 180, 120);
      K.crane(ctx, -60, 300, 120, 80, 140, C.far);
      F.concreteFrame(ctx, 560, 940, 170, 420, 42);
    });
    b.backBuilding(-200, 160, 220, { seed: 41 });
    b.paint((ctx) => {
      F.scaffold(ctx, 20, 460, 230, 480);
      // the pit under the deck
      F.pit(ctx, 480, 1000, 390, 482);
      F.siteFence(ctx, -200, 480, 482);
      F.girders(ctx, 130, 468, 110, 3);
      F.workLight(ctx, 300, 472, 1);
    });
    b.walkway(-200, 492, 337, { supports: [-120, 60, 240, 420] });
    b.paint((ctx) => F.hazardStripe(ctx, -200, 492, 342, 3));
    b.walkway(712, 1000, 341, { supports: [780, 900] });
    b.paint((ctx) => {
      F.cone(ctx, 760, 341);
      F.cone(ctx, 940, 341);
      F.workLight(ctx, 860, 341, -1);
    });
  },
  // A block of flats: the four aim windows are its lit living rooms, two balconies run across the facade.
  6: (b) => {
    b.backdrop(6, 220, 0.5);
    b.backBuilding(-200, 170, 300, { seed: 61 });
    b.backBuilding(630, 1000, 280, { seed: 62, roof: ['ac'] });
    b.paint((ctx) => {
      F.waterTower(ctx, 760, 280, 0.8);
      // the facade, its cornice and roof sign
      K.wall(ctx, 170, 630, 50, 482, 0.08);
      F.cornice(ctx, 170, 630, 46);
      F.cornice(ctx, 170, 630, 392, '#262E44');
      F.neon(ctx, 'HALVERN HOUSE', 400, 30, 11, '#F2B950');
      // the other flats, mostly dark at this hour
      const kinds = ['dark', 'dark', 'dark', 'warm', 'dark', 'dark'] as const;
      let k = 0;
      for (const wy of [118, 262])
        for (const wx of [196, 384, 586]) F.smallWindow(ctx, wx, wy, 22, 36, kinds[k++ % kinds.length]!);
      for (const wx of [196, 290, 384, 480, 586]) F.smallWindow(ctx, wx, 62, 22, 22, wx === 480 ? 'warm' : 'dark');
      for (const [x, y, w, h] of layout(6).aimWindows!) F.roomWindow(ctx, x, y, w, h, 'home', x + y);
      F.lobbyDoor(ctx, 400, 482);
      F.drainpipe(ctx, 618, 50, 482);
      F.acUnit(ctx, 340, 205);
      F.acUnit(ctx, 540, 353);
    });
    b.ledge(330, 580, 189);
    b.ledge(330, 580, 337);
    b.paint((ctx) => {
      F.planter(ctx, 560, 189, 16, 8);
      F.planter(ctx, 334, 337, 16, 8);
    });
  },
  // The old market hall: stalls lit in its arches, bunting, crates of produce on the pavement.
  7: (b) => {
    b.backdrop(7, 260, 0.6, [700, 70, 13]);
    b.backBuilding(-200, 200, 150, { seed: 71 });
    b.backBuilding(640, 1000, 130, { seed: 73, roof: ['antenna'] });
    b.paint((ctx) => {
      F.marketHall(ctx, -200, 1000, 180, 400, 'MARKET HALL');
      F.arcade(ctx, -200, 1000, 376, 310, 80, 72, 0.8);
      for (let i = 0; i < 8; i++) F.awning(ctx, -186 + i * 160, 290, 52, ['#A8443E', '#26988A', '#C98A2E'][i % 3]!, 8);
      F.bunting(ctx, -200, 300, 256, 10);
      F.bunting(ctx, 300, 1000, 256, 12);
    });
    b.street(376);
    b.paint((ctx) => {
      F.produce(ctx, 200, 376, 7);
      F.produce(ctx, 560, 376, 8);
      F.produce(ctx, -60, 376, 9);
      F.car(ctx, 640, 452, '#2E3A2A', true);
      K.foreground(ctx, 7);
    });
  },
  // A two-storey market arcade: shops in the arches below, a gallery walk above with its own lit shopfronts.
  8: (b) => {
    b.backdrop(8, 230, 0.7);
    b.backBuilding(-200, 120, 110, { seed: 81 });
    b.backBuilding(330, 560, 90, { seed: 82, roof: ['antenna'] });
    b.backBuilding(740, 1000, 120, { seed: 83 });
    b.paint((ctx) => {
      // tiled roof over the upper gallery, its shops behind the gallery walk
      F.tiledRoof(ctx, -200, 1000, 150, 190);
      F.galleryShops(ctx, -200, 1000, 190);
      F.arcade(ctx, -200, 1000, 376, 336, 70, 88, 0.75);
    });
    b.ledge(-200, 1000, 269);
    b.street(376);
    b.paint((ctx) => {
      F.bunting(ctx, -200, 380, 292, 9);
      F.bunting(ctx, 380, 1000, 292, 9);
      F.produce(ctx, 120, 376, 4);
      F.produce(ctx, 700, 376, 5);
      K.foreground(ctx, 8);
    });
  },
  // An office block after hours: dark glass bands, four offices still lit, terraces with glass rails.
  9: (b) => {
    b.backdrop(9, 200, 0.5, [60, 60, 12]);
    b.backBuilding(-200, 80, 160, { seed: 91 });
    b.backBuilding(820, 1000, 140, { seed: 92 });
    b.paint((ctx) => {
      F.officeFront(ctx, 80, 820, 70, 482);
      F.neon(ctx, 'VANTAGE', 660, 44, 14, '#5AD0FF');
      for (const [x, y, w, h] of layout(9).aimWindows!) F.roomWindow(ctx, x, y, w, h, 'office', x * 3 + y);
    });
    const terrace = (x0: number, x1: number, top: number) => b.deck(x0, x1, top, (ctx) => F.glassTerrace(ctx, x0, x1, top));
    terrace(90, 300, 190);
    terrace(560, 800, 233);
    terrace(460, 800, 361);
    b.paint((ctx) => {
      F.planter(ctx, 780, 233, 16, 9);
      F.planter(ctx, 94, 190, 14, 9);
    });
  },
  // A guarded courtyard before a villa: the two wall lamps flank its door, a guard stands on either side.
  11: (b) => {
    b.backdrop(11, 240, 0.8, [400, 80, 15]);
    b.paint((ctx) => {
      F.tree(ctx, -120, 300, 160, 111, '#101C1A');
      F.tree(ctx, 900, 300, 170, 112, '#101C1A');
      // the villa: rendered wings, a pedimented centre with pilasters
      K.wall(ctx, -60, 860, 90, 369, 0.12);
      F.cornice(ctx, -60, 860, 86, '#343D58');
      F.cornice(ctx, -60, 860, 226, '#2A3350');
      F.pediment(ctx, 414, 84);
      for (const x of [-30, 50, 130, 226, 556, 690, 770])
        for (const [y, h] of [
          [116, 70],
          [258, 80],
        ] as const)
          // the rooms behind the guards are lit, so they stand out against them
          F.smallWindow(ctx, x, y, 30, h, (x + y) % 3 === 0 || (y > 200 && (x === 226 || x === 556)) ? 'warm' : 'dark');
      for (const x of [300, 506]) F.pilaster(ctx, x, 92, 369);
      // the door: an arched double door with a lit fanlight
      F.archedDoor(ctx, 414, 262, 369);
      K.lampBracket(ctx, ...lamp(11, 0), 322);
      K.lampBracket(ctx, ...lamp(11, 1), 506);
      // clipped bay trees in tubs beside the pilasters, a bench on each side
      for (const x of [150, 660]) F.bayTree(ctx, x, 369);
      F.bench(ctx, 40, 369);
      F.bench(ctx, 740, 369);
      F.sentryBox(ctx, 820, 369);
    });
    // the courtyard's flagstones
    b.deck(-200, 1000, 369, (ctx) => F.flagstones(ctx, -200, 1000, 369, 482));
    b.paint((ctx) => K.foreground(ctx, 11));
  },
  // Old rooftops with their water towers: two roofs and a great tank on the low building between.
  12: (b) => {
    b.backdrop(12, 250, 0.6, [640, 80, 14]);
    b.backBuilding(300, 560, 300, { seed: 121, lit: 0.4, style: 'pairs' });
    b.paint((ctx) => {
      F.waterTower(ctx, 384, 300, 2);
    });
    b.building(-200, 300, 233, { seed: 122, roof: ['vent'], style: 'grid' });
    b.building(560, 1000, 233, { seed: 123, roof: ['ac'], style: 'sparse' });
    b.paint((ctx) => {
      F.waterTower(ctx, -12, 233, 0.8);
      F.stairHead(ctx, 700, 233, 44, 36, false);
      // skylights and a washing line on the right roof
      for (const x of [120, 200]) F.skylight(ctx, x, 233);
      F.washingLine(ctx, 610, 196);
      F.dish(ctx, 260, 233, 1.2);
    });
  },
  // A railway station at night: a train standing at the platform, a footbridge over it, the signal box.
  13: (b) => {
    b.backdrop(13, 230, 0.6);
    b.backBuilding(-200, 1000, 250, { seed: 134, lit: 0.25, bottom: 330 });
    b.paint((ctx) => {
      // the line runs on a brick viaduct; its arches hold lock-ups, a few lit
      F.viaduct(ctx, -200, 1000, 326, 400, 482);
      F.catenary(ctx, -190, 1000, 240, 318, 230);
      F.track(ctx, -200, 1000, 318);
      F.train(ctx, 40, 1000, 318, 13);
      F.signal(ctx, 760, 318, 40, '#5AD07A');
    });
    // the signal box, its lit cabin on top
    b.deck(30, 150, 217, (ctx) => F.signalBox(ctx, 30, 150, 217, 482));
    b.paint((ctx) => F.canopy(ctx, 130, 350, 250, 325, 110));
    // the platform, its yellow line and name board
    b.deck(100, 520, 325, (ctx) => {
      F.platform(ctx, 100, 520, 325);
      F.nameBoard(ctx, 164, 268, 'KESTREL CROSS', 92);
      F.bench(ctx, 430, 325);
    });
    // the footbridge: deck on two towers, stairs down to the platform
    b.walkway(360, 740, 221, { supports: [372, 728], base: 482 });
    b.paint((ctx) => {
      F.footbridgeStairs(ctx, 372, 221, 300, 325);
      F.footbridgeRoof(ctx, 360, 740, 180, 221);
    });
    b.paint((ctx) => K.foreground(ctx, 13));
  },
  // A multi-storey car park with ramped decks: a pair of guards on each of two levels, cars in the bays.
  14: (b) => {
    b.backdrop(14, 230, 0.7, [380, 70, 13]);
    b.backBuilding(-200, 1000, 160, { seed: 141, lit: 0.2 });
    b.paint((ctx) => {
      // the inside of the structure, darker the deeper it goes
      F.block(ctx, -200, 170, 1200, 312, '#111726');
      // each deck ramps gently across the structure: left end low, right end high
      F.rampDeck(ctx, 170, 164);
      F.rampDeck(ctx, 257, 250);
      F.rampDeck(ctx, 343, 345);
      for (const col of [-140, 20, 180, 380, 620, 780, 940]) F.deckColumn(ctx, col, 164, 482, [226, 314, 400]);
      F.car(ctx, 60, 257, '#3A2A3A', true);
      F.car(ctx, 660, 250, '#24364E');
      F.car(ctx, 800, 250, '#5A2A2A', true);
      F.car(ctx, 250, 343, '#2E3A2A');
      F.car(ctx, 380, 344, '#40303A', true);
      F.car(ctx, 820, 345, '#24364E');
      F.car(ctx, 620, 164, '#3A4A2A');
      for (const [x, y, t] of [
        [446, 180, '3'],
        [90, 268, '2'],
        [720, 356, '1'],
      ] as const)
        F.signPlate(ctx, x, y, 24, 24, t, 18);
      // the stair core: a glazed tower with its lit flights, the big P on top
      F.stairCore(ctx, 470, 110, 430);
      // the way in at street level: barrier and pay booth
      F.block(ctx, -200, 430, 1200, 52, '#0C101A');
      F.sentryBox(ctx, 560, 430);
      F.barrierArm(ctx, 586, 676, 404);
    });
    b.deck(-200, 290, 257, () => {});
    b.deck(510, 1000, 250, () => {});
    b.deck(-200, 290, 343, () => {});
    b.deck(510, 1000, 345, () => {});
  },
  // A harbour berth: a ship at the quay, a container crane over it (its boom walk is the high floor), boxes on the quay.
  16: (b) => {
    b.backdrop(16, 250, 0.8, [120, 70, 14]);
    b.paint((ctx) => {
      F.water(ctx, 300, 482, 16);
      F.gantryCrane(ctx, 760, 300, 200, 160, C.far, -1);
      F.containerStack(ctx, -190, 349, 3, 3, 161);
      F.containerStack(ctx, 50, 349, 2, 2, 162);
      F.ship(ctx, 520, 1060, 249, 410, 'left');
      F.quay(ctx, -200, 500, 349, 420);
      for (const x of [-120, 60, 240, 440]) F.bollard(ctx, x, 349);
    });
    b.deck(-200, 500, 349, () => {});
    b.deck(520, 1000, 249, (ctx) => {
      K.railing(ctx, 520, 1000, 249, 14, '#8A96B0');
      // hatch covers and a stack of boxes on the foredeck
      for (const x of [540, 640]) F.slab(ctx, x, 238, 80, 11, '#2E3A56', 0.5);
      F.containerStack(ctx, 860, 249, 1, 2, 163);
    });
    // the quay crane: legs on the quay, its machinery walk at 154 and the boom out over the ship
    b.deck(150, 370, 154, (ctx) => F.quayCrane(ctx, 60, 820, 154, 349));
  },
  // A container terminal's wharf: stacks of boxes, a row of cranes, floodlit masts, the black water below.
  17: (b) => {
    b.backdrop(17, 250, 0.8, [640, 80, 16]);
    b.paint((ctx) => {
      F.cityGlow(ctx, 250, 60, C.dusk1, 0.2);
      for (const [x, c] of [
        [-150, C.far],
        [120, '#3A4A6A'],
        [420, C.far],
        [690, '#3A4A6A'],
      ] as const)
        F.gantryCrane(ctx, x, 300, 210 - (x % 4) * 4, 150, c, 1);
      F.containerStack(ctx, -200, 349, 5, 4, 171);
      F.containerStack(ctx, 150, 349, 3, 3, 172);
      F.containerStack(ctx, 470, 349, 4, 4, 173);
      F.containerStack(ctx, 770, 349, 4, 3, 174);
      for (const x of [90, 690]) F.yardLight(ctx, x, 349, 150);
      F.water(ctx, 400, 482, 17);
    });
    b.deck(-200, 1000, 349, (ctx) => {
      F.quay(ctx, -200, 1000, 349, 402);
      for (let x = -160; x < 1000; x += 150) F.bollard(ctx, x, 349);
      // a mooring line dipping down to the water
      F.mooringLine(ctx, -10, 340, 60, 482);
    });
  },
  // A double-deck truss bridge over the river: the upper road, the lower road and the catwalk along the top chord.
  18: (b) => {
    b.backdrop(18, 260, 0.7, [160, 70, 14]);
    b.paint((ctx) => {
      F.water(ctx, 330, 482, 18);
      F.lighthouse(ctx, 900, 330, 40);
      // the truss: verticals every 100 and crossing diagonals in each panel, over two storeys
      F.truss(ctx, -200, 1000, 160, 380, [
        [166, 262],
        [270, 371],
      ]);
      // the bridge's lamp standards and rivet plates at the joints
      for (let x = -150; x < 1000; x += 200) F.bridgeLamp(ctx, x, 228);
      F.trafficStreaks(ctx, 244, 181);
      F.trafficStreaks(ctx, 352, 182);
    });
    b.deck(-200, 1000, 160, (ctx) => {
      F.slab(ctx, -200, 160, 1200, 8, '#2E3A56', 0.7);
      K.railing(ctx, -200, 1000, 160, 14, '#46567A');
    });
    b.deck(-200, 1000, 264, (ctx) => F.roadDeck(ctx, -200, 1000, 264, 14));
    b.deck(-200, 1000, 373, (ctx) => F.roadDeck(ctx, -200, 1000, 373, 18));
    b.paint((ctx) => {
      // the pier that carries the bridge, standing in the river
      F.bridgePier(ctx, 360, 391, 482, 440);
    });
  },
  // A floodlit stadium: the guards stand on the stand's walkways, the commentary box and the roof edge; the pitch glows below.
  19: (b) => {
    b.backdrop(19, 200, 0.7, [400, 60, 12]);
    b.paint((ctx) => {
      // far stand across the pitch, full of tiny seats
      F.stand(ctx, -200, 1000, 250, 330, 8, 191);
      F.slab(ctx, -200, 236, 1200, 14, '#1A2131', 0.5);
      F.floodlight(ctx, 300, 330, 40, 380);
      F.floodlight(ctx, 560, 330, 50, 420);
      F.scoreboard(ctx, 330, 170, 140, 44, '2 : 1');
      F.block(ctx, 396, 214, 8, 22, C.iron);
      // the pitch, mown in stripes, its lines catching the light
      F.pitch(ctx, -200, 1000, 380, 482, 399);
      F.adBoards(ctx, -200, 1000, 330, 'KESTROVANE  ·  GATE 7');
    });
    // our stand: the tiers rise to the roof at the right, to the commentary box at the left
    b.deck(20, 140, 177, (ctx) => F.commentaryBox(ctx, 20, 140, 177, 482));
    b.paint((ctx) => {
      F.stand(ctx, 136, 280, 240, 307, 6, 192);
      F.stand(ctx, 500, 660, 180, 287, 9, 193);
      // the stands' concrete backs
      F.block(ctx, 150, 313, 130, 169, '#161D2E');
      F.block(ctx, 520, 293, 140, 189, '#161D2E');
      F.block(ctx, 660, 380, 340, 102, '#161D2E');
      // the concourse: lit tunnel mouths with their block letters
      for (const [x, y, t] of [
        [190, 360, 'C'],
        [560, 340, 'D'],
        [760, 410, 'E'],
        [900, 410, 'F'],
      ] as const)
        F.tunnelMouth(ctx, x, y, 482, t);
    });
    b.deck(150, 290, 307, (ctx) => F.standWalk(ctx, 150, 290, 307));
    b.deck(520, 650, 287, (ctx) => F.standWalk(ctx, 520, 650, 287));
    // the roof's front edge: a steel girder, its lamps shining down onto the tiers
    b.deck(650, 1000, 154, (ctx) => {
      F.roofEdge(ctx, 650, 1000, 154, 300);
      F.stand(ctx, 662, 1000, 168, 380, 12, 194);
    });
  },
  // Two lit places on two levels: a kiosk on the raised walk (its lamp hung from a pergola), a bus shelter on the street below.
  21: (b) => {
    b.backdrop(21, 200, 0.6);
    b.backBuilding(-200, 1000, 240, { seed: 211, lit: 0.3, bottom: 409 });
    b.paint((ctx) => {
      F.curtainWall(ctx, 620, 1000, 90, 409, 212);
      F.neon(ctx, 'CITY LINE', 760, 110, 12, '#5AD0FF');
    });
    b.street(409);
    b.walkway(-200, 600, 181, { supports: [0, 180, 580], base: 409 });
    const [z0, z1] = layout(21).zones!;
    b.paint((ctx) => {
      // upper zone: the kiosk under a pergola
      const ux0 = z0![0];
      const ux1 = z0![0] + z0![2];
      F.kiosk(ctx, ux0 + 24, ux1 - 24, 181, 128);
      F.pergola(ctx, ux0, ux1, 68, 181);
      K.lampChain(ctx, ...lamp(21, 0), 72);
      K.zoneMark(ctx, ux0, ux1, 181, '#FFB040', 72);
      // lower zone: the bus shelter, its lamp under the roof
      const lx0 = z1![0];
      const lx1 = z1![0] + z1![2];
      F.busShelter(ctx, lx0 + 18, lx1 - 8, 409, 316);
      K.lampChain(ctx, ...lamp(21, 1), 316);
      K.zoneMark(ctx, lx0, lx1, 409, '#5AD0FF', 316);
      F.bench(ctx, 60, 181);
      F.planter(ctx, 200, 181, 40, 10);
      F.car(ctx, 660, 452, '#24364E', true, true);
      F.tree(ctx, 470, 409, 80, 213);
    });
    b.paint((ctx) => K.foreground(ctx, 21));
  },
  // A pier over the dark bay: the two men meet by its rail, the far shore's lights and a lighthouse behind them.
  22: (b) => {
    b.backdrop(22, 250, 0.9, [600, 80, 15]);
    b.paint((ctx) => {
      F.water(ctx, 300, 482, 22);
      // the breakwater that carries the lighthouse
      F.breakwater(ctx, 560, 1000, 296, 306);
      F.lighthouse(ctx, 760, 296, 50);
      // a fishing boat at anchor, its mast light on
      F.fishingBoat(ctx, 80, 318);
    });
    b.deck(-200, 1000, 371, (ctx) => {
      F.pierDeck(ctx, -200, 1000, 371, 430);
      F.pierRail(ctx, -200, 1000, 371);
      // globe lights on the rail posts and two benches
      for (const x of [-120, 120, 560, 800]) F.globeLamp(ctx, x, 318, 371);
      F.bench(ctx, 190, 371);
      F.bench(ctx, 470, 371);
      // a fishing rod leant on the rail
      F.fishingRod(ctx, 640, 371);
    });
  },
  // A warehouse loading dock: shutters in the back wall, the dock edge, the steel deck over the truck bay.
  23: (b) => {
    b.backdrop(23, 200, 0.5);
    b.paint((ctx) => {
      // corrugated warehouse wall under a steel roof
      F.warehouseWall(ctx, -200, 1000, 40, 140, 305);
      for (let x = -150; x < 1000; x += 150) F.highWindow(ctx, x, 60);
      K.ceilingLights(ctx, 150, 170, 150);
      K.lampChain(ctx, ...lamp(23, 0), 150);
      // the shutters and their bay numbers
      F.rollerDoor(ctx, 160, 305, 86, 100, 0.45);
      F.rollerDoor(ctx, 340, 305, 86, 100, 0);
      F.rollerDoor(ctx, 800, 305, 86, 100, 0.8);
      for (const [x, t] of [
        [203, '04'],
        [383, '05'],
        [843, '07'],
      ] as const)
        F.lettering(ctx, t, x, 190, F.DISPLAY_FONT(14), '#F2C341', 'center', 'middle');
      F.pallet(ctx, 260, 305, 40, 26);
      F.pallet(ctx, 450, 305, 46, 18);
      F.pallet(ctx, 900, 305, 40, 30);
      // the truck bay under the steel deck, a truck backed into it
      F.block(ctx, 527, 311, 215, 171, '#070A12');
      F.truck(ctx, 560, 482, 150, '#2E3A56', false);
      // amber marker lamps at the bay's corners
      F.block(ctx, 519, 305, 8, 6, 'rgba(224,162,58,0.7)');
      F.block(ctx, 742, 305, 8, 6, 'rgba(224,162,58,0.7)');
    });
    const dock = (x0: number, x1: number) => b.deck(x0, x1, 305, (ctx) => F.loadingDock(ctx, x0, x1, 305));
    dock(-200, 527);
    dock(742, 1000);
  },
  // Under a highway overpass: its deck and pillars over the street, sodium light, a lamp on a post.
  24: (b) => {
    b.backdrop(24, 240, 0.7, [200, 70, 14]);
    b.backBuilding(-200, 1000, 150, { seed: 241, bottom: 373 });
    b.paint((ctx) => {
      K.building(ctx, -200, 260, 236, { seed: 242, bottom: 373, style: 'bands' });
      K.building(ctx, 560, 1000, 226, { seed: 244, bottom: 373, style: 'pairs' });
      // chain-link fence along the back of the pavement
      F.chainLinkFence(ctx, -200, 1000, 330, 373);
      // the overpass: pillars, the deck's underside with its lights, the road above
      for (const x of [60, 400, 740]) {
        F.overpassPillar(ctx, x, 180, 373);
        // paint on the concrete
        F.lettering(ctx, x === 400 ? 'K7' : 'NO WAY', x, 300, F.SIGN_FONT(16), rgba(x === 400 ? '#FF6FAE' : C.teal, 0.5));
      }
      F.roadDeck(ctx, -200, 1000, 130, 50);
      F.trafficStreaks(ctx, 112, 241);
      F.roadSign(ctx, 180, 74, 120, 'CENTRE  A4');
      F.roadSign(ctx, 520, 74, 110, 'HARBOUR  E2');
      F.signPosts(ctx, 180, 74, 120);
      F.signPosts(ctx, 520, 74, 110);
      for (let x = -160; x < 1000; x += 160) F.downLight(ctx, x, 180, 373, 60, '#F2A64A', 0.15, '#FFD08A', 20, 3);
      F.car(ctx, 120, 452, '#3A2A3A');
      // a skip by the fence
      F.skip(ctx, 462, 373);
      K.lampPost(ctx, ...lamp(24, 0), 373, 'left');
    });
    b.street(373);
    b.paint((ctx) => K.foreground(ctx, 24));
  },
  // An embassy: its flag on the roof, a colonnade over the street, railings and a sentry box; a neighbour's roof opposite.
  26: (b) => {
    b.backdrop(26, 200, 0.6, [400, 60, 12]);
    b.backBuilding(160, 660, 200, { seed: 261 });
    b.paint((ctx) => {
      // the embassy's garden wall, railings and gate between the two buildings
      K.wall(ctx, 170, 650, 300, 374, 0.1);
      F.cornice(ctx, 170, 650, 296, '#2A3350');
      F.tree(ctx, 250, 300, 110, 262, '#101C1A');
      F.tree(ctx, 560, 300, 100, 263, '#101C1A');
      F.spikeFence(ctx, 170, 650, 374, 40);
      F.sentryBox(ctx, 610, 374);
      F.emblem(ctx, 400, 318);
    });
    b.street(374);
    // the neighbour's roof: a stair head and aerials
    b.building(-200, 180, 218, { seed: 262, roof: ['ac'], escape: true, style: 'pairs' });
    b.paint((ctx) => F.dish(ctx, 40, 218));
    // the embassy
    b.deck(640, 1000, 204, (ctx) => {
      F.block(ctx, 644, 204, 356, 170, '#242C44');
      F.cornice(ctx, 640, 1000, 204, '#3A4564');
      for (let x = 664; x < 1000; x += 48) F.smallWindow(ctx, x, 228, 24, 40, (x / 48) % 3 < 1 ? 'warm' : 'dark');
      F.cornice(ctx, 640, 1000, 282, '#343D58');
      F.block(ctx, 644, 292, 356, 82, '#0E1320');
      F.litDoorway(ctx, 700, 310, 60, 374);
      F.colonnade(ctx, 650, 1000, 292, 374, 7);
      // balustrade on the roof and the flag
      F.balustrade(ctx, 640, 1000, 204, 14, 7, '#3A4564');
      F.flag(ctx, 900, 188, 70, ['#F2F2F2', '#26988A', '#F2C341']);
      F.lettering(ctx, 'EMBASSY OF ARVENNE', 740, 287, F.SIGN_FONT(11), '#C9A24A', 'center', 'middle');
    });
    b.paint((ctx) => {
      K.lampPost(ctx, ...lamp(26, 0), 374, 'left');
      F.car(ctx, 420, 452, '#111111', true);
      K.foreground(ctx, 26);
    });
  },
  // A converted brick warehouse: steel-framed loft windows, fire-escape galleries between them.
  27: (b) => {
    b.backdrop(27, 180, 0.5);
    b.paint((ctx) => {
      F.bricks(ctx, -200, 1000, 64, 482, '#2A1E26');
      F.cornice(ctx, -200, 1000, 58, '#3A2E34');
      // a painted sign on the brick
      F.lettering(ctx, 'ASHCOMBE & SONS  ·  DRY GOODS', 560, 96, F.SIGN_FONT(20), 'rgba(210,190,160,0.22)');
      for (const [x, y] of [
        [230, 104],
        [540, 104],
        [880, 300],
        [560, 380],
      ] as const)
        F.smallWindow(ctx, x, y, 30, 40, 'dark');
      for (const [x, y, w, h] of layout(27).aimWindows!) F.roomWindow(ctx, x, y, w, h, 'loft', x + y * 5);
      F.drainpipe(ctx, 200, 64, 482);
      F.drainpipe(ctx, 640, 64, 482);
    });
    const gallery = (x0: number, x1: number, top: number) => b.deck(x0, x1, top, (ctx) => F.fireGallery(ctx, x0, x1, top));
    gallery(-30, 330, 205);
    gallery(-200, 420, 353);
    gallery(240, 1000, 282);
    b.paint((ctx) => {
      // ladders between the galleries
      F.ladder(ctx, 300, 205, 282);
      F.ladder(ctx, 390, 282, 353);
    });
  },
  // A grand hotel: a vertical neon sign, balconies, the first-floor terrace and the canopy over its door.
  28: (b) => {
    b.backdrop(28, 220, 0.7);
    b.backBuilding(-200, 1000, 150, { seed: 281, bottom: 353 });
    b.paint((ctx) => {
      // the hotel facade, tall and cream-lit, rows of balconies
      F.block(ctx, -200, 60, 1200, 293, '#2A2E44');
      F.cornice(ctx, -200, 1000, 56, '#3A4060');
      for (let y = 80; y < 200; y += 40)
        for (let x = -180; x < 1000; x += 56) {
          if (x > 690 && x < 800) continue;
          F.balconyWindow(ctx, x, y, (x * 7 + y) % 5 < 2 ? 'warm' : 'dark');
        }
      for (let y = 240; y < 300; y += 40)
        for (let x = 340; x < 1000; x += 56) if (x < 690 || x > 800) F.smallWindow(ctx, x, y, 24, 26, (x * 3 + y) % 7 < 3 ? 'warm' : 'dark');
      F.neon(ctx, 'HOTEL', 740, 70, 22, '#FF6FAE', true);
      F.neon(ctx, 'VESPER', 560, 34, 14, '#F2B950');
      // ground floor: lit lobby glass and a revolving door
      F.lobbyGlass(ctx, 350, 610, 312, 353);
      F.revolvingDoor(ctx, 440, 312, 353);
      // red carpet and brass posts
      F.block(ctx, 430, 353, 60, 4, '#8A2A2A');
      for (const x of [416, 504]) {
        F.block(ctx, x, 333, 3, 20, '#C9A24A');
        F.tree(ctx, x + (x < 460 ? -30 : 34), 353, 50, x);
      }
    });
    // the first-floor terrace along the left wing
    b.deck(-200, 320, 217, (ctx) => {
      F.slab(ctx, -200, 217, 520, 7, '#3A4060', 0.7);
      F.block(ctx, -200, 224, 520, 5, 'rgba(0,0,0,0.3)');
      F.balustrade(ctx, -200, 320, 217, 17, 8, '#3A4060');
      F.parasol(ctx, 120, 217, '#26988A', 44);
      F.planter(ctx, -100, 217, 30);
      F.stringLights(ctx, [-200, 320], 236, 6);
    });
    // the canopy over the door, its lights shining on the steps
    b.deck(250, 420, 299, (ctx) => F.doorCanopy(ctx, 250, 420, 299, 353));
    b.street(353);
    b.paint((ctx) => {
      // a taxi waiting at the kerb
      F.car(ctx, 620, 440, '#D9A93A', true);
      F.block(ctx, 645, 410, 16, 5, '#1A1A12');
      K.foreground(ctx, 28);
    });
  },
  // The last roof: a long tower top at the city's edge, the lit city behind on the left, dark country and sea to the right.
  30: (b) => {
    b.paint((ctx) => {
      K.sky(ctx, { dusk: 1, horizon: 250, seed: 30, moon: [150, 70, 18] });
      K.skyline(ctx, { base: 300, minH: 40, maxH: 150, color: C.far, seed: 91, lit: 0.1, win: 1.4, haze: 0.5, until: 560 });
      // beyond the city's last blocks the land falls away to the sea: a few far lights, a bridge going out
      F.farShore(ctx, 400, 1000, 262, 330);
      F.water(ctx, 284, 330, 301, 640, 1000);
      F.pylon(ctx, 700, 220, 300, 18);
      F.pylon(ctx, 900, 220, 300, 18);
      F.suspension(ctx, 700, 900, 220, 270, 282);
      F.suspension(ctx, 560, 700, 250, 276, 282);
      F.block(ctx, 540, 282, 460, 4, '#141A28');
      F.trafficStreaks(ctx, 280, 300);
      F.farLights(ctx, 420, 270, 220, 50, 40, 302);
    });
    b.paint((ctx) => {
      // the city's last blocks: a near skyline that stops short of the shore
      K.skyline(ctx, { base: 330, minH: 80, maxH: 210, color: C.mid, seed: 303, lit: 0.2, win: 2, haze: 0.2, until: 430 });
    });
    b.deck(-200, 1000, 318, (ctx) => {
      K.building(ctx, -200, 1000, 318, { seed: 304, lit: 0.35, style: 'bands', windows: true });
      F.mast(ctx, 40, 318, 150);
      F.waterTower(ctx, 340, 318, 0.9);
      F.helipad(ctx, 660, 318, 100);
      F.stairHead(ctx, 120, 318, 50, 40);
      F.acUnit(ctx, 700, 306);
      F.acUnit(ctx, 724, 306);
      F.dish(ctx, 820, 318, 1.3);
      // the back of a rooftop billboard
      F.billboardBack(ctx, 880, 220, 140, 70, 318);
    });
    // two roof hatches, the turning guards stand on them
    for (const x of [226, 490])
      b.deck(x, x + 76, 312, (ctx) => F.roofHatch(ctx, x, 312, 76));
  },
};

/** The mission's scene in stage coordinates (x −200..1000, y 0..482, and the parapet below it to 600). */
export function drawScene(ctx: Ctx, mission: number): Floor[] {
  const b = new SceneBuilder(ctx);
  if (isRunMission(mission) || !SCENES[mission]) drawRunnerScene(ctx, mission);
  else {
    SCENES[mission]!(b);
    K.vignette(ctx);
  }
  K.parapet(ctx);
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
  F.runnerSky(ctx);
  F.hills(ctx, K.SCENE_LEFT, K.SCENE_RIGHT, 0, seed);
  // a few ground blocks
  for (const [x, y, w] of [
    [-200, 360, 640],
    [560, 340, 300],
    [930, 320, 200],
  ] as const)
    F.grassBlock(ctx, x, y, w, K.SCENE_BOTTOM);
}

/** The run's distant hills, drawn with the scenes' code (see `sceneArt`). */
export const drawHills = F.hills;
