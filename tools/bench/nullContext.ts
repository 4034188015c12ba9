/**
 * A 2D context that draws nothing and allocates nothing: every method is one
 * shared no-op, every gradient or pattern one shared object. For measuring the
 * renderer's own work without a rasterizer.
 */
export function nullContext(width: number, height: number): CanvasRenderingContext2D {
  const noop = () => undefined;
  const paint = { addColorStop: noop, setTransform: noop };
  const metrics = { width: 10, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 };
  const state: Record<string | symbol, unknown> = {};
  const canvas = { width, height, getContext: () => ctx };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key === 'canvas') return canvas;
      if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern') return () => paint;
      if (key === 'measureText') return () => metrics;
      if (key in target) return target[key];
      return noop;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return ctx;
}
