/**
 * How far the visible area reaches, in stage units, at every window from
 * 4:3 to 21:9: a 21:9 window shows 160 units beside each side of the 800 x
 * 480 scene, a 4:3 window 120 units below it. Every screen's art covers this
 * much, so no window shows black where art should be.
 */
export const REACH = { left: -160, right: 960, top: 0, bottom: 600 } as const;
