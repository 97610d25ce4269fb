export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled to. Only the longer side is tested against its own limit (a square counts as upright),
 * a picture is never enlarged, and fractions of pixels are dropped; a side that would drop to nothing keeps one pixel.
 */
export function fitSize(width: number, height: number, maxWidth: number, maxHeight: number): PictureSize {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = h * (maxWidth / w);
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = w * (maxHeight / h);
    h = maxHeight;
  }
  return { width: Math.max(1, Math.trunc(w)), height: Math.max(1, Math.trunc(h)) };
}
