/*
 * Checks the Lanczos-3 filter through properties that hold without a reference picture: flat
 * colours, ramps, symmetry and an untouched axis. The band tests then cut one result into pieces,
 * take the source rows for each from `sourceRowsOf`, and require the joined pieces to equal the
 * whole.
 */
import { resampleLanczos3, resampleLanczos3Band, sourceRowsOf } from './lanczos-resampling';

function picture(
  width: number,
  height: number,
  value: (x: number, y: number) => [number, number, number],
): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = value(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return data;
}

const channel = (data: Uint8ClampedArray, width: number, x: number, y: number, c = 0) => data[(y * width + x) * 4 + c];

describe('resampleLanczos3', () => {
  it('keeps a flat colour exactly and gives opaque pixels of the asked size', () => {
    const out = resampleLanczos3(
      picture(40, 30, () => [200, 100, 7]),
      40,
      30,
      13,
      9,
    );
    expect(out.length).toBe(13 * 9 * 4);
    // The weights for each target pixel are normalised, so a flat 200 stays 200 after rounding.
    for (let i = 0; i < out.length; i += 4) expect([...out.subarray(i, i + 4)]).toEqual([200, 100, 7, 255]);
  });

  it('keeps a smooth ramp a ramp (the middle of a 2:1 reduction averages its two source pixels)', () => {
    const out = resampleLanczos3(
      picture(64, 8, (x) => [x * 4, 0, 0]),
      64,
      8,
      32,
      4,
    );
    // Source pixels 2x and 2x + 1 hold 8x and 8x + 4, whose mean is 8x + 2. Precision -0.5 allows
    // a difference of about 1.6. The four columns at each end are left out, as the filter's reach
    // passes the border near there.
    for (let x = 4; x < 28; x++) expect(channel(out, 32, x, 2)).toBeCloseTo(x * 8 + 2, -0.5);
  });

  it('spreads a single bright line evenly to both sides, without shifting it', () => {
    const out = resampleLanczos3(
      picture(60, 4, (x) => (x === 29 || x === 30 ? [255, 255, 255] : [0, 0, 0])),
      60,
      4,
      20,
      4,
    );
    // Source pixels 29 and 30 straddle the boundary of target pixels 9 and 10.
    expect(channel(out, 20, 9, 1)).toBe(channel(out, 20, 10, 1));
    expect(channel(out, 20, 9, 1)).toBeGreaterThan(60);
    // At 3:1 the filter reaches nine source pixels from a target pixel's centre, so the outermost
    // columns do not see the line.
    expect(channel(out, 20, 0, 1)).toBe(0);
    expect(channel(out, 20, 19, 1)).toBe(0);
  });

  it('scales one axis only when the other keeps its size', () => {
    const out = resampleLanczos3(
      picture(10, 50, (_x, y) => [y < 25 ? 0 : 250, 0, 0]),
      10,
      50,
      10,
      10,
    );
    // At 5:1 the reach is 15 source rows: row 0 reads only rows above the step at 25, and row 9
    // only rows below it.
    expect(channel(out, 10, 3, 0)).toBe(0);
    expect(channel(out, 10, 3, 9)).toBe(250);
  });
});

describe('resampleLanczos3Band', () => {
  it('bands scaled from only the rows they read put together give exactly the whole result', () => {
    const [w, h, tw, th] = [120, 90, 37, 28];
    // `& 255` keeps the value in byte range even where x is less than y: -13 becomes 243.
    const source = picture(w, h, (x, y) => [(x * 37 + y * 11) % 256, (x * y) % 256, ((x - y) * 13) & 255]);
    const whole = resampleLanczos3(source, w, h, tw, th);
    // The cuts are uneven on purpose of coverage: rows 5 to 6 form a band of a single row, and the
    // last cut must be `th`.
    const bands = [0, 5, 6, 17, th];
    const joined = new Uint8ClampedArray(whole.length);
    for (let i = 0; i + 1 < bands.length; i++) {
      // Neighbouring bands read overlapping source rows, so each takes its own slice, and
      // `firstRow` tells where that slice begins.
      const [lo, hi] = sourceRowsOf(h, th, bands[i], bands[i + 1]);
      expect(lo).toBeGreaterThanOrEqual(0);
      expect(hi).toBeLessThanOrEqual(h);
      const slice = source.slice(lo * w * 4, hi * w * 4);
      const band = resampleLanczos3Band(
        { pixels: slice, width: w, height: h, firstRow: lo, rows: hi - lo },
        tw,
        th,
        bands[i],
        bands[i + 1],
      );
      joined.set(band, bands[i] * tw * 4);
    }
    expect(joined).toEqual(whole);
  });

  it('refuses a band whose rows were not all given', () => {
    const source = picture(40, 40, () => [1, 2, 3]);
    const [lo, hi] = sourceRowsOf(40, 10, 4, 6);
    // A row is 40 × 4 = 160 bytes. Leaving out row `lo` while describing the slice correctly makes
    // the range check fail, not the pixel reads.
    const slice = source.slice((lo + 1) * 160, hi * 160);
    expect(() =>
      resampleLanczos3Band({ pixels: slice, width: 40, height: 40, firstRow: lo + 1, rows: hi - lo - 1 }, 10, 10, 4, 6),
    ).toThrow(RangeError);
  });
});
