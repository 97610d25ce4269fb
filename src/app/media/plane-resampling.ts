/**
 * Lanczos-3 for one plane of 8-bit samples (a picture's luma or one of its chroma planes), in whole numbers: the
 * weights are fixed-point with 14 fraction bits and add up to exactly one, so a flat area stays exactly flat and the
 * result is the same on every engine. The columns are filtered first, one result row at a time, then the row.
 */

import { lanczosTaps } from './lanczos-window';

const WEIGHT_BITS = 14;
/** Fraction bits kept between the two passes. */
const MID_BITS = 7;
const FIRST_SHIFT = WEIGHT_BITS - MID_BITS;
const LAST_SHIFT = WEIGHT_BITS + MID_BITS;

/** Rows (or columns) of a plane: `rows` rows of `width` samples, `stride` apart, from row `firstRow` of the plane. */
export interface PlaneRows {
  pixels: Uint8Array;
  width: number;
  /** The whole plane's height. */
  height: number;
  firstRow: number;
  rows: number;
  stride: number;
}

/** For each target sample along one axis: the first source sample it reads and its weights (sum 1 << 14). */
export interface PlaneTaps {
  first: Int32Array;
  weights: Int32Array;
  count: number;
}

/**
 * The taps from `source` samples to `target` samples, where target sample i is centred on source position
 * (i + 0.5) × `scale` (by default source ÷ target; a chroma plane of half the luma's size passes the luma's scale
 * halved, so that its samples land where the luma's do).
 */
export function planeTaps(source: number, target: number, scale = source / target): PlaneTaps {
  const taps = lanczosTaps(source, target, scale);
  const { first, count } = taps;
  const weights = new Int32Array(target * count);
  const one = 1 << WEIGHT_BITS;
  for (let i = 0; i < target; i++) {
    // Rounded weights, the rounding's remainder given to the largest, so that they add up to one exactly.
    let total = 0;
    let largest = 0;
    for (let k = 0; k < count; k++) {
      const w = Math.round(taps.weights[i * count + k] * one);
      weights[i * count + k] = w;
      total += w;
      if (Math.abs(w) > Math.abs(weights[i * count + largest])) largest = k;
    }
    weights[i * count + largest] += one - total;
  }
  return { first, weights, count };
}

/** The source rows, from the first to one past the last, that result rows `from` to `to` (not included) read. */
export function planeRowsOf(
  height: number,
  targetHeight: number,
  from: number,
  to: number,
  scale = height / targetHeight,
): [number, number] {
  const { first, count } = planeTaps(height, targetHeight, scale);
  return [first[from], first[to - 1] + count];
}

/**
 * Result rows `from` to `to` (not included) of the plane scaled to `targetWidth` × `targetHeight` with Lanczos-3,
 * read from the rows given (at least `planeRowsOf`). `scaleX` and `scaleY` as for `planeTaps`.
 */
export function resamplePlaneBand(
  plane: PlaneRows,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
  scaleX = plane.width / targetWidth,
  scaleY = plane.height / targetHeight,
): Uint8ClampedArray<ArrayBuffer> {
  const { pixels, width, height, firstRow, stride } = plane;
  const across = planeTaps(width, targetWidth, scaleX);
  const down = planeTaps(height, targetHeight, scaleY);
  const [lo, hi] = planeRowsOf(height, targetHeight, from, to, scaleY);
  if (lo < firstRow || hi > firstRow + plane.rows) throw new RangeError('the band needs rows that were not given');
  const result = new Uint8ClampedArray(targetWidth * (to - from));
  const mid = new Int32Array(width);
  const half = 1 << (FIRST_SHIFT - 1);
  const round = 1 << (LAST_SHIFT - 1);
  const { first: x0, weights: wx, count: nx } = across;
  const { first: y0, weights: wy, count: ny } = down;
  let o = 0;
  for (let y = from; y < to; y++) {
    // Down the columns: the source rows of this result row, weighted, into one row of full width (four rows at a
    // time, which keeps the row's sums in registers four times as long).
    const base = (y0[y] - firstRow) * stride;
    const wo = y * ny;
    mid.fill(half);
    let k = 0;
    for (; k + 4 <= ny; k += 4) {
      const c0 = wy[wo + k];
      const c1 = wy[wo + k + 1];
      const c2 = wy[wo + k + 2];
      const c3 = wy[wo + k + 3];
      const b0 = base + k * stride;
      const b1 = b0 + stride;
      const b2 = b1 + stride;
      const b3 = b2 + stride;
      for (let i = 0; i < width; i++)
        mid[i] += pixels[b0 + i] * c0 + pixels[b1 + i] * c1 + pixels[b2 + i] * c2 + pixels[b3 + i] * c3;
    }
    for (; k < ny; k++) {
      const c = wy[wo + k];
      const b = base + k * stride;
      for (let i = 0; i < width; i++) mid[i] += pixels[b + i] * c;
    }
    for (let i = 0; i < width; i++) mid[i] >>= FIRST_SHIFT;
    // Along the row.
    for (let x = 0; x < targetWidth; x++) {
      const p = x0[x];
      const w = x * nx;
      let s = round;
      let k = 0;
      for (; k + 4 <= nx; k += 4)
        s +=
          mid[p + k] * wx[w + k] +
          mid[p + k + 1] * wx[w + k + 1] +
          mid[p + k + 2] * wx[w + k + 2] +
          mid[p + k + 3] * wx[w + k + 3];
      for (; k < nx; k++) s += mid[p + k] * wx[w + k];
      // Uint8ClampedArray clamps.
      result[o++] = s >> LAST_SHIFT;
    }
  }
  return result;
}

/**
 * Each 2 × 2 block of samples averaged into one (an odd last row or column is left out): rows `firstRow` (even) to
 * `firstRow + rows` of a plane, as rows of the halved plane.
 */
export function halvedPlane(plane: PlaneRows): PlaneRows {
  const { pixels, width, height, firstRow, rows, stride } = plane;
  const w = width >> 1;
  const h = rows >> 1;
  const out = new Uint8Array(w * h);
  let o = 0;
  for (let y = 0; y < h; y++) {
    let p = 2 * y * stride;
    let q = p + stride;
    for (let x = 0; x < w; x++) {
      out[o++] = (pixels[p] + pixels[p + 1] + pixels[q] + pixels[q + 1] + 2) >> 2;
      p += 2;
      q += 2;
    }
  }
  return { pixels: out, width: w, height: height >> 1, firstRow: firstRow >> 1, rows: h, stride: w };
}
