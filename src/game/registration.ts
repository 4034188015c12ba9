import { Matrix, type DisplayObject } from '../platform/display';

/** Moves the registration point to (rx, ry) while the object stays put on screen. */
export function moveRegistration(o: DisplayObject, rx: number, ry: number): void {
  const m = o.localMatrix(new Matrix());
  const x = m.transformX(rx, ry);
  const y = m.transformY(rx, ry);
  o.x = x;
  o.y = y;
  o.regX = rx;
  o.regY = ry;
}

/** Registration point to (0, 0), keeping the object where it is on screen. */
export function zeroRegistration(o: DisplayObject): void {
  moveRegistration(o, 0, 0);
}
