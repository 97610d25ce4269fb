import { lanczosTaps } from './lanczos-window';

/** For each target pixel along one axis: the first source pixel it reads and its normalised weights. */
interface Taps {
  first: Int32Array;
  weights: Float32Array;
  count: number;
}

function tapsFor(source: number, target: number): Taps {
  const { first, weights, count } = lanczosTaps(source, target);
  return { first, weights: Float32Array.from(weights), count };
}

/**
 * Scales opaque RGBA pixels (rows of `width` × 4 bytes) to `targetWidth` × `targetHeight` with a separable Lanczos-3
 * filter: first along the rows, then along the columns. The result is opaque (alpha 255).
 */
export function resampleLanczos3(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
): Uint8ClampedArray<ArrayBuffer> {
  return resampleLanczos3Band(
    { pixels, width, height, firstRow: 0, rows: height },
    targetWidth,
    targetHeight,
    0,
    targetHeight,
  );
}

/** Some rows of a picture: `rows` rows of `width` RGBA pixels from row `firstRow` of a picture `height` rows high. */
export interface PixelRows {
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  firstRow: number;
  rows: number;
}

/**
 * The source rows, from the first to one past the last, that rows `from` to `to` (not included) of the result read
 * when a picture `height` rows high is scaled to `targetHeight` rows.
 */
export function sourceRowsOf(height: number, targetHeight: number, from: number, to: number): [number, number] {
  const { first, count } = tapsFor(height, targetHeight);
  return [first[from], first[to - 1] + count];
}

/**
 * Rows `from` to `to` (not included) of `resampleLanczos3`'s result, from the source rows that they read (at least
 * `sourceRowsOf`), so that bands of one picture can be scaled side by side and put together.
 */
export function resampleLanczos3Band(
  source: PixelRows,
  targetWidth: number,
  targetHeight: number,
  from: number,
  to: number,
): Uint8ClampedArray<ArrayBuffer> {
  const { pixels, width, height, firstRow } = source;
  const across = tapsFor(width, targetWidth);
  const down = tapsFor(height, targetHeight);
  const rowLength = targetWidth * 3;
  const [lo, hi] = sourceRowsOf(height, targetHeight, from, to);
  if (lo < firstRow || hi > firstRow + source.rows) throw new RangeError('the band needs rows that were not given');

  // Along the rows: every source row that the band reads becomes a row of targetWidth RGB values.
  const rows = new Float32Array(rowLength * (hi - lo));
  {
    const { first, weights, count } = across;
    let o = 0;
    for (let y = lo; y < hi; y++) {
      const row = (y - firstRow) * width * 4;
      for (let x = 0; x < targetWidth; x++) {
        let p = row + first[x] * 4;
        const w = x * count;
        let r = 0;
        let g = 0;
        let b = 0;
        for (let k = 0; k < count; k++) {
          const c = weights[w + k];
          r += pixels[p] * c;
          g += pixels[p + 1] * c;
          b += pixels[p + 2] * c;
          p += 4;
        }
        rows[o] = r;
        rows[o + 1] = g;
        rows[o + 2] = b;
        o += 3;
      }
    }
  }

  // Along the columns: each target row sums its source rows.
  const result = new Uint8ClampedArray(targetWidth * (to - from) * 4);
  const sum = new Float32Array(rowLength);
  {
    const { first, weights, count } = down;
    for (let y = from; y < to; y++) {
      sum.fill(0);
      for (let k = 0; k < count; k++) {
        const c = weights[y * count + k];
        if (c === 0) continue;
        const base = (first[y] + k - lo) * rowLength;
        for (let i = 0; i < rowLength; i++) sum[i] += rows[base + i] * c;
      }
      let q = (y - from) * targetWidth * 4;
      for (let i = 0; i < rowLength; i += 3) {
        // Uint8ClampedArray rounds and clamps.
        result[q] = sum[i];
        result[q + 1] = sum[i + 1];
        result[q + 2] = sum[i + 2];
        result[q + 3] = 255;
        q += 4;
      }
    }
  }
  return result;
}
