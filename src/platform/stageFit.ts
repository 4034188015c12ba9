/**
 * Fitting a fixed logical scene to a window. The scene fills the window's
 * height when the window is wider than the scene's ratio (centred, with the
 * extra width visible at both sides), and its width otherwise (from the top
 * left, the extra height below). The canvas bitmap is at device resolution.
 */
export interface StageFit {
  bitmapWidth: number;
  bitmapHeight: number;
  /** Display width of the canvas in page pixels. */
  displayWidth: number;
  /** The stage's registration x. */
  regX: number;
  /** Logical width shown left of x = 0. */
  leftMargin: number;
  /** The stage's scale on both axes. */
  scale: number;
}

export function fitStage(
  windowWidth: number,
  windowHeight: number,
  pixelRatio: number | undefined,
  sceneWidth = 800,
  sceneHeight = 480,
  baseRegX = 0,
): StageFit {
  const r = pixelRatio && pixelRatio > 0 ? pixelRatio : 1;
  const W = windowWidth,
    H = windowHeight;
  const extra = Math.abs((W / H) * sceneHeight - sceneWidth);
  let regX = baseRegX - extra / 2;
  const leftMargin = extra / 2 - baseRegX;
  const s = Math.min(W / sceneWidth, H / sceneHeight);
  if (W / H < sceneWidth / sceneHeight) regX = baseRegX;
  return {
    bitmapWidth: Math.round(W * r),
    bitmapHeight: Math.round(H * r),
    displayWidth: W,
    regX,
    leftMargin,
    scale: s * r,
  };
}
