/*
 * Tests the whole-number Lanczos filter for single planes, mostly against something known: the
 * float filter, a flat plane, or the same plane filtered in one go. `noise` makes repeatable
 * input, `whole` describes a complete plane as `PlaneRows`, and `reference` runs the float filter.
 * The weights of `planeTaps` and the averaging of `halvedPlane` are tested on their own.
 */
import { resampleLanczos3 } from './lanczos-resampling';
import { PlaneRows, halvedPlane, planeRowsOf, planeTaps, resamplePlaneBand } from './plane-resampling';

/**
 * A linear congruential generator, so that the same seed gives the same plane on every run.
 * `Math.imul` keeps the low 32 bits exact, where an ordinary product could exceed what a number
 * holds precisely. The top byte is used because the low bits repeat after short cycles; seed 1
 * starts with 65.
 */
function noise(width: number, height: number, seed = 1): Uint8Array {
  const data = new Uint8Array(width * height);
  let s = seed;
  for (let i = 0; i < data.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    data[i] = s >>> 24;
  }
  return data;
}

/**
 * All rows are present from row 0; a `stride` larger than `width` means unused samples after each
 * row.
 */
const whole = (pixels: Uint8Array, width: number, height: number, stride = width): PlaneRows => ({
  pixels,
  width,
  height,
  firstRow: 0,
  rows: height,
  stride,
});

/** The float filter of the RGBA path, on a grey picture: the reference for the plane's whole-number filter. */
function reference(plane: Uint8Array, width: number, height: number, tw: number, th: number): Uint8Array {
  // Each sample becomes an opaque grey pixel, so the red channel of the result can be read back as
  // the plane.
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < plane.length; i++) {
    rgba.fill(plane[i], i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  const out = resampleLanczos3(rgba, width, height, tw, th);
  return Uint8Array.from({ length: tw * th }, (_, i) => out[i * 4]);
}

describe('resamplePlaneBand', () => {
  it.each([
    ['one pixel', 1, 1, 1, 1],
    ['one column', 1, 9, 1, 4],
    ['one row', 9, 1, 4, 1],
    ['the same size', 7, 5, 7, 5],
    ['exact halving', 64, 48, 32, 24],
    ['odd sizes', 33, 17, 10, 5],
    ['a large reduction', 240, 180, 20, 15],
    ['to one pixel', 12, 8, 1, 1],
    ['a hair smaller', 101, 75, 100, 74],
  ])('%s (%i × %i to %i × %i) is the float filter within one step', (_, w, h, tw, th) => {
    const plane = noise(w, h);
    const got = resamplePlaneBand(whole(plane, w, h), tw, th, 0, th);
    const want = reference(plane, w, h, tw, th);
    expect(got).toHaveLength(tw * th);
    // The largest difference of any sample. One step is allowed, as whole-number weights may round
    // the other way.
    const worst = got.reduce((m, v, i) => Math.max(m, Math.abs(v - want[i])), 0);
    expect(worst).toBeLessThanOrEqual(1);
  });

  // At equal sizes every sample lies at a whole distance from the centre, where the Lanczos kernel
  // is 1 at distance 0 and 0 elsewhere, so nothing may change.
  it('keeps the same size exactly, edge pixels included', () => {
    const plane = noise(9, 6, 7);
    expect(Array.from(resamplePlaneBand(whole(plane, 9, 6), 9, 6, 0, 6))).toEqual(Array.from(plane));
  });

  it.each([0, 1, 128, 254, 255])('keeps a flat plane of %i exactly flat', (value) => {
    const plane = new Uint8Array(37 * 23).fill(value);
    const got = resamplePlaneBand(whole(plane, 37, 23), 11, 7, 0, 7);
    expect(new Set(got)).toEqual(new Set([value]));
  });

  it('clamps the ringing at a hard edge to 0 and 255', () => {
    // Each row is 20 samples of 0 followed by 20 of 255. The kernel has negative weights, so sums
    // near such an edge can leave the range of a byte.
    const plane = Uint8Array.from({ length: 40 * 4 }, (_, i) => (i % 40 < 20 ? 0 : 255));
    const got = resamplePlaneBand(whole(plane, 40, 4), 13, 2, 0, 2);
    expect(got[0]).toBe(0);
    expect(got[12]).toBe(255);
  });

  it('reads rows a stride apart', () => {
    const plane = noise(20, 10, 3);
    const padded = new Uint8Array(25 * 10);
    for (let y = 0; y < 10; y++) padded.set(plane.subarray(y * 20, y * 20 + 20), y * 25);
    expect(resamplePlaneBand(whole(padded, 20, 10, 25), 7, 4, 0, 4)).toEqual(
      resamplePlaneBand(whole(plane, 20, 10), 7, 4, 0, 4),
    );
  });

  it('gives bands, each from only the rows it reads, that put together are the whole result', () => {
    const [w, h, tw, th] = [50, 91, 17, 30];
    const plane = noise(w, h, 9);
    const all = resamplePlaneBand(whole(plane, w, h), tw, th, 0, th);
    // The ends 1, 13, 29 and 30 give the bands 0–1, 1–13, 13–29 and 29–30, including single-row
    // bands at the top and bottom.
    const joined = [0, 1, 13, 29, 30].slice(1).map((to, i, ends) => {
      const from = i ? ends[i - 1] : 0;
      // The source rows run from `lo` up to but not including `hi`. `pixels` begins at row `lo`,
      // which `firstRow` records, while `height` stays that of the whole plane because the scale
      // depends on it.
      const [lo, hi] = planeRowsOf(h, th, from, to);
      const rows = {
        pixels: plane.subarray(lo * w, hi * w),
        width: w,
        height: h,
        firstRow: lo,
        rows: hi - lo,
        stride: w,
      };
      return Array.from(resamplePlaneBand(rows, tw, th, from, to));
    });
    expect(joined.flat()).toEqual(Array.from(all));
  });

  it('refuses a band without all the rows it reads', () => {
    const plane = noise(30, 30);
    // Leaves out just the first row the band needs. The description agrees with its pixels, so
    // only the comparison with the rows needed can reveal the gap.
    const [lo, hi] = planeRowsOf(30, 10, 3, 6);
    const rows = {
      pixels: plane.subarray((lo + 1) * 30, hi * 30),
      width: 30,
      height: 30,
      firstRow: lo + 1,
      rows: hi - lo - 1,
      stride: 30,
    };
    expect(() => resamplePlaneBand(rows, 10, 10, 3, 6)).toThrow(RangeError);
  });
});

describe('planeTaps', () => {
  it.each([
    [1, 1],
    [7, 3],
    [4000, 1000],
    [1001, 1000],
    [3, 5],
  ])('from %i to %i: weights add up to one exactly, inside the source', (source, target) => {
    const { first, weights, count } = planeTaps(source, target);
    for (let i = 0; i < target; i++) {
      let sum = 0;
      for (let k = 0; k < count; k++) sum += weights[i * count + k];
      // Weights are whole numbers in which 16384 stands for one. Rounding each alone could miss
      // that total, and a flat plane would then drift.
      expect(sum).toBe(1 << 14);
      expect(first[i]).toBeGreaterThanOrEqual(0);
      expect(first[i] + count).toBeLessThanOrEqual(source);
    }
  });

  it('centres on the given scale: half the scale lands on the same places of a plane half as wide', () => {
    // A chroma plane of 501 samples beside 1001 of luma, scaled to 1000: centres at (i + 0.5) × 1001 / 2000.
    const { first, count } = planeTaps(501, 1000, 1001 / 2000);
    // The last centre is 999.5 × 0.5005 ≈ 500.25, inside the 501 samples; the default scale of
    // 0.501 would put it at about 500.75.
    expect(first[999] + count).toBeLessThanOrEqual(501);
    expect(first[0]).toBe(0);
  });
});

describe('halvedPlane', () => {
  it('averages each 2 × 2 block, rounding halves up, and leaves out an odd last row and column', () => {
    // The only full block is 1, 2, 2, 3: (8 + 2) >> 2 = 2. The 9s fill the odd row and column, and
    // would raise the result if they were read.
    const plane = Uint8Array.from([1, 2, 9, 2, 3, 9, 9, 9, 9]);
    expect(halvedPlane(whole(plane, 3, 3))).toEqual({
      pixels: Uint8Array.from([2]),
      width: 1,
      height: 1,
      firstRow: 0,
      rows: 1,
      stride: 1,
    });
  });

  it('halves rows from an even first row, a stride apart', () => {
    const plane = Uint8Array.from({ length: 6 * 8 }, (_, i) => i);
    // Rows are 6 apart but 4 wide, so the last two samples of each are skipped. First row 2
    // becomes 1 in the half plane, which works out only for an even first row. The first block
    // sums to 62, an average of 15.5, which rounds up to 16.
    const rows = { pixels: plane.subarray(2 * 6), width: 4, height: 8, firstRow: 2, rows: 4, stride: 6 };
    const half = halvedPlane(rows);
    expect(half).toMatchObject({ width: 2, height: 4, firstRow: 1, rows: 2, stride: 2 });
    // Rows 2 and 3, columns 0 and 1: 12, 13, 18, 19.
    expect(half.pixels[0]).toBe((12 + 13 + 18 + 19 + 2) >> 2);
  });
});
