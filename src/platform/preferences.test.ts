/*
 * Checks how the reduced-motion setting is read from a page and how its changes are told, using a
 * fake media query that can imitate newer, older, absent and failing engines. The last test covers
 * `FixedPreferences`, whose value is set directly.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences, FixedPreferences, type PreferencesWindow } from './preferences';

/** A page whose media query answers `matches`, with the listener style of a newer or an older engine. */
function page(matches: boolean, style: 'event' | 'legacy' | 'none' | 'throws') {
  const listeners: Array<() => void> = [];
  const queries: string[] = [];
  // The conditional spreads leave a listener method out altogether, so looking for it finds what
  // an engine without it would show.
  const mq = {
    matches,
    ...(style === 'event' ? { addEventListener: (_t: 'change', l: () => void) => void listeners.push(l) } : {}),
    ...(style === 'legacy' ? { addListener: (l: () => void) => void listeners.push(l) } : {}),
  };
  const win: PreferencesWindow =
    style === 'none'
      ? {}
      : {
          matchMedia(q) {
            // Noted before the throw, so the failing case can still check which query was asked.
            queries.push(q);
            if (style === 'throws') throw new Error('no media queries');
            return mq;
          },
        };
  const flip = (to: boolean) => {
    // The new value is in place before the listeners run, because they read the setting back
    // instead of receiving it.
    mq.matches = to;
    for (const l of listeners) l();
  };
  return { win, flip, queries };
}

describe('the system preferences in a browser', () => {
  it.each([
    ['asks for reduced motion', true, 'event', true],
    ['does not ask', false, 'event', false],
    ['asks, through an older engine', true, 'legacy', true],
    ['cannot be asked', true, 'none', false],
    ['fails to answer', true, 'throws', false],
  ] as const)('a system that %s', (_name, matches, style, reduced) => {
    const p = page(matches, style);
    const prefs = createBrowserPreferences(p.win);
    // The 'none' and 'throws' rows pass `matches` as true yet expect false: without an answer,
    // motion is not reduced.
    expect(prefs.reducedMotion).toBe(reduced);
    if (style !== 'none') expect(p.queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it.each(['event', 'legacy'] as const)('a change of the setting (%s listeners) is told and read', (style) => {
    const p = page(false, style);
    const prefs = createBrowserPreferences(p.win);
    const seen: boolean[] = [];
    prefs.onChange(() => seen.push(prefs.reducedMotion));
    prefs.onChange(() => {
      throw new Error('a faulty listener');
    });
    prefs.onChange(() => seen.push(prefs.reducedMotion));
    p.flip(true);
    p.flip(false);
    // Each flip adds two entries, one from either side of the faulty listener, so its throw did
    // not stop the one after it.
    expect(seen).toEqual([true, true, false, false]);
  });
});

it('fixed preferences tell their listeners of a change, and only of a change', () => {
  const prefs = new FixedPreferences();
  const seen: boolean[] = [];
  prefs.onChange(() => seen.push(prefs.reducedMotion));
  // The value starts as false, so this assignment tells nothing. The first true is told, the
  // second is not, and the final false is: [true, false].
  prefs.reducedMotion = false;
  prefs.reducedMotion = true;
  prefs.reducedMotion = true;
  prefs.reducedMotion = false;
  expect(seen).toEqual([true, false]);
});
