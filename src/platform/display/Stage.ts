import { Container, type DisplayObject, type StageEvent } from './DisplayObject';
import { Matrix } from './geom';
import { MovieClip } from './MovieClip';

function makeEvent(type: string, target: DisplayObject | null, x: number, y: number, pointerID: number, cancelled = false): StageEvent {
  return { type, target, currentTarget: null, stageX: x, stageY: y, pointerID, propagationStopped: false, cancelled };
}

/** A move's event made ready to be sent again (see `Stage.moveEvents`). */
function moveEvent(e: StageEvent, target: DisplayObject | null, x: number, y: number, pointerID: number): StageEvent {
  e.target = target;
  e.currentTarget = null;
  e.stageX = x;
  e.stageY = y;
  e.pointerID = pointerID;
  e.propagationStopped = false;
  return e;
}

/**
 * The children of a container that a tick must visit (clips that are not idle, tick listeners, containers of
 * either); kept on it until something below changes, and then listed again in the same array (a run's pieces
 * come and go as it goes). No walk over the old list is under way then: a container's list is walked only in
 * its own visit, which lists it first, and listing it lists only the containers below it.
 */
function tickKidsOf(c: Container): readonly DisplayObject[] {
  const out = c.tickList ?? (c.tickList = []);
  const kids = c.children;
  let n = 0;
  for (let i = 0; i < kids.length; i++) {
    const kid = kids[i]!;
    const busy =
      (kid instanceof MovieClip && !kid.idle) ||
      kid.tickListeners > 0 ||
      (kid instanceof Container && (kid.tickKids ?? tickKidsOf(kid)).length > 0);
    if (busy) out[n++] = kid;
  }
  if (n === 0) {
    // An array cut back to empty lets its store go, and the next busy child makes it anew (the run's hero stops
    // its clip in each jump and plays it again as it lands): nothing busy is the one empty list, its own kept.
    for (let i = 0; i < out.length; i++) out[i] = null;
    c.tickKids = NONE;
    return NONE;
  }
  out.length = n;
  c.tickKids = out as DisplayObject[];
  return c.tickKids;
}

/** The list of a container none of whose children a tick must visit. */
const NONE: readonly DisplayObject[] = Object.freeze([]);

/**
 * The root of the display tree. Its own transform maps stage units to canvas
 * pixels; pointer positions given to it are in stage units. Pointer events:
 * `mousedown` on the topmost visible object under the pointer, then
 * `pressmove` and `pressup` on that same object while the pointer is down,
 * and `click` when it is released over the object it went down on. All bubble
 * to the ancestors. The stage itself emits `stagemousedown`, `stagemousemove`
 * and `stagemouseup` for every pointer. A cancelled pointer (the system took
 * the touch) ends its press with `pressup` and `stagemouseup` marked
 * `cancelled`, at its last position, and never clicks.
 */
export class Stage extends Container {
  /** Pointer input is off until the game enables it. */
  inputEnabled = true;
  private pressTargets = new Map<number, DisplayObject | null>();
  /** Where each pressed pointer was last seen, for a cancel (which brings no position). */
  private lastAt = new Map<number, { x: number; y: number }>();
  /** A hit test's matrices, one per depth of the tree, made once. */
  private readonly hitMatrices: Matrix[] = [new Matrix()];
  /** Reused per depth, so a frame's walk allocates nothing. */
  private tickEvent = makeEvent('tick', null, 0, 0, -1);
  /**
   * The events of a move (`pressmove`, `stagemousemove`), one pair per depth
   * of moves sent from inside a move's listeners: a finger moves every frame,
   * and its events are made once. A listener that keeps one sees it change.
   */
  private readonly moveEvents: StageEvent[][] = [];
  private moveDepth = 0;

  override get isStage(): boolean {
    return true;
  }

  /** Advances every clip one frame and calls every `tick` listener, children before parents. */
  tick(ms: number): void {
    this.tickTree(this, ms, 0);
  }

  /**
   * Only clips and tick listeners do anything on a tick, so the walk visits
   * just them and the containers that hold them: most of a scene is still art.
   */
  private tickTree(o: DisplayObject, ms: number, depth: number): void {
    if (o instanceof Container) {
      let kids: readonly DisplayObject[];
      if (o instanceof MovieClip) {
        o.ensure();
        o.advance(ms);
      }
      // (a list is not changed while it is walked: a change below lists it again at its next visit, so clips
      // and listeners that change the children while they tick leave this one as it was)
      kids = o.tickKids ?? tickKidsOf(o);
      for (let i = 0; i < kids.length; i++) this.tickTree(kids[i]!, ms, depth + 1);
    }
    if (o.tickListeners > 0) {
      const e = this.tickEvent;
      e.target = o;
      e.propagationStopped = false;
      o.emit(e);
    }
  }

  /** The topmost visible, pointer-enabled object under a point given in stage units. */
  getObjectUnderPoint(x: number, y: number): DisplayObject | null {
    return this.hit(this.children, x, y, this.hitMatrices[0]!.identity(), 1);
  }

  private hit(kids: DisplayObject[], x: number, y: number, parent: Matrix, depth: number): DisplayObject | null {
    const m = this.hitMatrices[depth] ?? (this.hitMatrices[depth] = new Matrix());
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i]!;
      if (!kid.visible || !kid.mouseEnabled || kid.alpha <= 0) continue;
      m.copy(parent).appendPlacement(kid);
      if (kid instanceof Container) {
        if (kid instanceof MovieClip) kid.ensure();
        const inner = this.hit(kid.children, x, y, m, depth + 1);
        if (inner) return kid.mouseChildren ? inner : kid;
        continue;
      }
      const b = kid.hitBounds();
      if (!b) continue;
      const inv = m.invert();
      const lx = inv.transformX(x, y),
        ly = inv.transformY(x, y);
      if (lx >= b.x && lx <= b.x + b.width && ly >= b.y && ly <= b.y + b.height) return kid;
    }
    return null;
  }

  pointerDown(id: number, x: number, y: number): void {
    if (!this.inputEnabled) return;
    const target = this.getObjectUnderPoint(x, y);
    this.pressTargets.set(id, target);
    this.lastAt.set(id, { x, y });
    target?.dispatchBubbling(makeEvent('mousedown', target, x, y, id));
    this.emit(makeEvent('stagemousedown', target, x, y, id));
  }

  pointerMove(id: number, x: number, y: number): void {
    if (!this.inputEnabled || !this.pressTargets.has(id)) return;
    const target = this.pressTargets.get(id);
    const at = this.lastAt.get(id)!;
    at.x = x;
    at.y = y;
    const events = this.moveEvents[this.moveDepth] ?? (this.moveEvents[this.moveDepth] = [makeEvent('pressmove', null, 0, 0, 0), makeEvent('stagemousemove', null, 0, 0, 0)]);
    this.moveDepth++;
    try {
      if (target) target.dispatchBubbling(moveEvent(events[0]!, target, x, y, id));
      this.emit(moveEvent(events[1]!, target ?? null, x, y, id));
    } finally {
      this.moveDepth--;
    }
  }

  pointerUp(id: number, x: number, y: number): void {
    if (!this.pressTargets.has(id)) return;
    const target = this.pressTargets.get(id) ?? null;
    this.pressTargets.delete(id);
    this.lastAt.delete(id);
    if (target) {
      target.dispatchBubbling(makeEvent('pressup', target, x, y, id));
      const over = this.getObjectUnderPoint(x, y);
      if (over && (over === target || (target instanceof Container && target.contains(over)))) {
        target.dispatchBubbling(makeEvent('click', target, x, y, id));
      }
    }
    this.emit(makeEvent('stagemouseup', target, x, y, id));
  }

  /** Ends a press with no click: `pressup` and `stagemouseup` marked cancelled, at the pointer's last position. */
  pointerCancel(id: number): void {
    if (!this.pressTargets.has(id)) return;
    const target = this.pressTargets.get(id) ?? null;
    const at = this.lastAt.get(id)!;
    this.pressTargets.delete(id);
    this.lastAt.delete(id);
    target?.dispatchBubbling(makeEvent('pressup', target, at.x, at.y, id, true));
    this.emit(makeEvent('stagemouseup', target, at.x, at.y, id, true));
  }

  /** Pointers currently held down. */
  get pointersDown(): number {
    return this.pressTargets.size;
  }
}
