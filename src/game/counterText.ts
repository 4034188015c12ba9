import type { Text } from '../platform/display';

/**
 * The counter text setting: one baseline mode for every counter-like text,
 * applied together with the downward shift that keeps the text where it was
 * drawn under the old baseline.
 */
export function applyCounterText(t: Text, shiftDown: number): void {
  t.textBaseline = 'alphabetic';
  t.y += shiftDown;
}
