/** Test canvases that note the clips a renderer draws under. */

/**
 * The renderer's context, noting of each picture it puts down how wide it is,
 * how many rectangles the clip it lies under is made of (0: none) and how
 * many clips are set one within another there, and the first of those of each
 * rectangle it fills, each path and each line of text it writes (with the line).
 */
export function clipNoting(ctx: CanvasRenderingContext2D) {
  const draws: Array<[number, number, number]> = [];
  const fills: number[] = [];
  const paths: number[] = [];
  const texts: Array<[string, number]> = [];
  const stack: number[] = [];
  const depths: number[] = [];
  let rects = 0,
    clip = 0,
    depth = 0;
  const noting = new Proxy(ctx, {
    get(target, key) {
      if (key === 'save') return () => (stack.push(clip), depths.push(depth), target.save());
      if (key === 'restore') return () => ((clip = stack.pop() ?? 0), (depth = depths.pop() ?? 0), target.restore());
      if (key === 'beginPath') return () => ((rects = 0), target.beginPath());
      if (key === 'rect') return (x: number, y: number, w: number, h: number) => (rects++, target.rect(x, y, w, h));
      // (nested clips: the canvas is clipped to their overlap; noted as the fewer rectangles, at least one)
      if (key === 'clip') return () => ((clip = clip === 0 ? rects : Math.min(clip, rects)), depth++, target.clip());
      if (key === 'fill') return (...a: unknown[]) => (paths.push(clip), (target.fill as (...b: unknown[]) => void)(...a));
      if (key === 'fillText') return (line: string, x: number, y: number) => (texts.push([line, clip]), target.fillText(line, x, y));
      if (key === 'fillRect') return (x: number, y: number, w: number, h: number) => (fills.push(clip), target.fillRect(x, y, w, h));
      if (key === 'drawImage')
        return (img: { width: number }, ...rest: number[]) => {
          draws.push([img.width, clip, depth]);
          (target.drawImage as (...a: unknown[]) => void)(img, ...rest);
        };
      const v = Reflect.get(target, key, target) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { noting, draws, fills, paths, texts };
}
