import { PlaneRows, halvedPlane, planeRowsOf, resamplePlaneBand } from './plane-resampling';

/**
 * A JPEG's pixels as its decoder gives them: full-range BT.601 luma at full size and two chroma planes of half the
 * width and height (rounded up), sited at the centre of each 2 × 2 block of luma. Scaling the three planes and
 * turning them into RGB only at the final size does the same as scaling the RGB picture (the conversion is linear),
 * with a third of the samples at full size and no conversion of the full-size picture.
 */
export interface I420Size {
  /** The luma plane's (the picture's) size. */
  width: number;
  height: number;
  /**
   * How often the luma is halved (2 × 2 averages) before Lanczos-3: while it is six times the final size or more, so
   * that the averages' blur stays well above the detail that the result keeps.
   */
  halvings: number;
}

/** Some rows of each plane of an I420 picture: what one band of the result reads. */
export interface I420Rows extends I420Size {
  y: PlaneRows;
  u: PlaneRows;
  v: PlaneRows;
}

/** The halvings for scaling a picture of `width` × `height` to `targetWidth` × `targetHeight`. */
export function i420Halvings(width: number, height: number, targetWidth: number, targetHeight: number): number {
  let halvings = 0;
  while (width >> halvings >= targetWidth * 6 && height >> halvings >= targetHeight * 6) halvings++;
  return halvings;
}

/** How one plane is read: its size, how often it is halved, and the scale from the halved plane to the result. */
interface PlaneReading {
  width: number;
  height: number;
  halvings: number;
  scaleX: number;
  scaleY: number;
}

function readings(
  size: I420Size,
  targetWidth: number,
  targetHeight: number,
): [luma: PlaneReading, chroma: PlaneReading] {
  const { width, height, halvings } = size;
  const chromaHalvings = Math.max(0, halvings - 1);
  // Scales in the halved plane's samples; a chroma sample spans two luma samples.
  const luma = 2 ** halvings;
  const chroma = 2 ** (chromaHalvings + 1);
  return [
    { width, height, halvings, scaleX: width / luma / targetWidth, scaleY: height / luma / targetHeight },
    {
      width: (width + 1) >> 1,
      height: (height + 1) >> 1,
      halvings: chromaHalvings,
      scaleX: width / chroma / targetWidth,
      scaleY: height / chroma / targetHeight,
    },
  ];
}

/** The plane's rows, from the first to one past the last, that result rows `from` to `to` read. */
function rowsOf(plane: PlaneReading, targetHeight: number, from: number, to: number): [number, number] {
  const [lo, hi] = planeRowsOf(plane.height >> plane.halvings, targetHeight, from, to, plane.scaleY);
  return [lo << plane.halvings, hi << plane.halvings];
}

/**
 * The rows of the luma and of each chroma plane, from the first to one past the last, that rows `from` to `to` (not
 * included) of the result read.
 */
export function i420RowsOf(
  size: I420Size,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
): { luma: [number, number]; chroma: [number, number] } {
  const [luma, chroma] = readings(size, targetWidth, targetHeight);
  return { luma: rowsOf(luma, targetHeight, from, to), chroma: rowsOf(chroma, targetHeight, from, to) };
}

function scaledPlane(
  rows: PlaneRows,
  reading: PlaneReading,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
): Uint8ClampedArray {
  let plane = rows;
  for (let i = 0; i < reading.halvings; i++) plane = halvedPlane(plane);
  return resamplePlaneBand(plane, targetWidth, targetHeight, from, to, reading.scaleX, reading.scaleY);
}

/**
 * Rows `from` to `to` (not included) of the picture scaled to `targetWidth` × `targetHeight`, as opaque sRGB RGBA:
 * each plane halved and filtered with Lanczos-3, then turned into RGB (full-range BT.601, as JPEG stores it).
 */
export function scaleI420Band(
  source: I420Rows,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
): Uint8ClampedArray<ArrayBuffer> {
  const [luma, chroma] = readings(source, targetWidth, targetHeight);
  const y = scaledPlane(source.y, luma, targetWidth, targetHeight, from, to);
  const u = scaledPlane(source.u, chroma, targetWidth, targetHeight, from, to);
  const v = scaledPlane(source.v, chroma, targetWidth, targetHeight, from, to);
  const out = new Uint8ClampedArray(y.length * 4);
  for (let i = 0, o = 0; i < y.length; i++, o += 4) {
    const l = y[i];
    const cb = u[i] - 128;
    const cr = v[i] - 128;
    // Uint8ClampedArray rounds and clamps.
    out[o] = l + 1.402 * cr;
    out[o + 1] = l - 0.344136 * cb - 0.714136 * cr;
    out[o + 2] = l + 1.772 * cb;
    out[o + 3] = 255;
  }
  return out;
}

/** Where each plane of an I420 picture starts in memory and how far apart its rows are (luma, then Cb and Cr). */
export type PlaneLayout = readonly { offset: number; stride: number }[];

/** A whole I420 picture in memory. */
export interface I420Planes {
  planes: Uint8Array;
  layout: PlaneLayout;
}

/**
 * A decoded I420 picture: a frame from the decoder (which can be sent to another worker without copying its pixels,
 * and is read there row by row), or its planes in memory.
 */
export type I420Picture = VideoFrame | I420Planes;

function planeRows(
  planes: Uint8Array,
  { offset, stride }: { offset: number; stride: number },
  width: number,
  height: number,
  lo: number,
  hi: number,
): PlaneRows {
  const start = offset + lo * stride;
  const end = start + (hi - lo - 1) * stride + width;
  return { pixels: planes.subarray(start, end), width, height, firstRow: lo, rows: hi - lo, stride };
}

/** The rows of each plane that rows `from` to `to` of the result read, from the picture (a copy where it is a frame). */
export async function i420BandRows(
  picture: I420Picture,
  size: I420Size,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
): Promise<I420Rows> {
  const { luma, chroma } = i420RowsOf(size, targetWidth, targetHeight, from, to);
  const { width, height } = size;
  const cw = (width + 1) >> 1;
  const ch = (height + 1) >> 1;
  let planes: Uint8Array;
  let layout: PlaneLayout;
  // The picture's rows that hold both: an even first row, as the chroma planes have half as many.
  let top = 0;
  if (typeof VideoFrame !== 'undefined' && picture instanceof VideoFrame) {
    top = Math.min(luma[0], chroma[0] * 2) & ~1;
    const bottom = Math.min(height, Math.max(luma[1], chroma[1] * 2));
    const rect = { x: 0, y: top, width, height: bottom - top };
    try {
      planes = new Uint8Array(picture.allocationSize({ rect }));
      layout = await picture.copyTo(planes, { rect });
    } catch {
      // Where only the whole frame can be copied.
      top = 0;
      planes = new Uint8Array(picture.allocationSize());
      layout = await picture.copyTo(planes);
    }
  } else {
    ({ planes, layout } = picture as I420Planes);
  }
  const at = (plane: { offset: number; stride: number }, rowsBefore: number) => ({
    offset: plane.offset - rowsBefore * plane.stride,
    stride: plane.stride,
  });
  return {
    ...size,
    y: planeRows(planes, at(layout[0], top), width, height, luma[0], luma[1]),
    u: planeRows(planes, at(layout[1], top >> 1), cw, ch, chroma[0], chroma[1]),
    v: planeRows(planes, at(layout[2], top >> 1), cw, ch, chroma[0], chroma[1]),
  };
}
