/*
 * Checks the halving count and the band scaler on small synthetic pictures held as planes in
 * memory. One helper builds a picture and another takes it through the order the scaler needs:
 * count the halvings, gather the rows that a band reads, then scale those rows. Flat colours test
 * the conversion to RGB, while the noise cases take their expected greys from the plane filter
 * itself, so they test how the planes are wired to it. The last case compares bands with the whole
 * result.
 */
import { I420Planes, i420BandRows, i420Halvings, scaleI420Band } from './i420-scaling';
import { halvedPlane, resamplePlaneBand } from './plane-resampling';

function noise(length: number, seed: number): Uint8Array {
  let s = seed;
  return Uint8Array.from({ length }, () => {
    // `Math.imul` keeps the low 32 bits exactly; a plain product would pass 2^53 and lose them.
    // The same seed gives the same bytes on each run.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s >>> 24;
  });
}

/** An I420 picture in memory: luma rows `pad` samples longer than the picture, then Cb, then Cr. */
function picture(width: number, height: number, fill: (plane: number, i: number) => number, pad = 0): I420Planes {
  const cw = (width + 1) >> 1;
  const ch = (height + 1) >> 1;
  const layout = [
    { offset: 0, stride: width + pad },
    { offset: (width + pad) * height, stride: cw + pad },
    { offset: (width + pad) * height + (cw + pad) * ch, stride: cw + pad },
  ];
  const planes = new Uint8Array(layout[2].offset + (cw + pad) * ch);
  [
    [width, height],
    [cw, ch],
    [cw, ch],
  ].forEach(([w, h], p) => {
    // `fill` gets an index that leaves out the padding, so the same `fill` draws the same picture
    // for any `pad`; the padding samples stay 0.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) planes[layout[p].offset + y * layout[p].stride + x] = fill(p, y * w + x);
  });
  return { planes, layout };
}

const scaled = async (source: I420Planes, width: number, height: number, tw: number, th: number) => {
  const size = { width, height, halvings: i420Halvings(width, height, tw, th) };
  return scaleI420Band(await i420BandRows(source, size, tw, th, 0, th), tw, th, 0, th);
};

describe('i420Halvings', () => {
  // Both sides must reach six times the target. 6000 × 4500 just does for 1000 × 750 and is halved
  // once, as 3000 is then too small; 5999 misses by one.
  it.each([
    [4000, 3000, 1000, 750, 0],
    [6000, 4500, 1000, 750, 1],
    [4500, 6000, 750, 1000, 1],
    [12000, 9000, 1000, 750, 2],
    [5999, 4499, 1000, 749, 0],
    [1000, 750, 1000, 750, 0],
    [640, 20, 100, 3, 1],
  ])('%i × %i to %i × %i: %i', (w, h, tw, th, halvings) => {
    expect(i420Halvings(w, h, tw, th)).toBe(halvings);
  });
});

describe('scaleI420Band', () => {
  // Red, worked through: Cb - 128 = -43 and Cr - 128 = 127, so R = 76 + 178.05, stored as 254,
  // while B = 76 - 76.2 falls below 0 and is clamped.
  it.each([
    ['white', 255, 128, 128, [255, 255, 255]],
    ['black', 0, 128, 128, [0, 0, 0]],
    ['mid grey', 128, 128, 128, [128, 128, 128]],
    ['red', 76, 85, 255, [254, 0, 0]],
    ['green', 150, 44, 21, [0, 255, 1]],
    ['blue', 29, 255, 107, [0, 0, 254]],
  ])('turns flat %s (Y %i, Cb %i, Cr %i) into opaque sRGB', async (_, y, cb, cr, rgb) => {
    const source = picture(13, 9, (plane) => [y, cb, cr][plane]);
    const out = await scaled(source, 13, 9, 5, 3);
    for (let i = 0; i < out.length; i += 4) expect(Array.from(out.subarray(i, i + 4))).toEqual([...rgb, 255]);
  });

  it.each([
    ['halved first', 301, 227, 50, 37],
    ['halved twice', 640, 480, 50, 37],
    ['not halved', 120, 90, 50, 37],
    ['odd sizes, one row', 7, 1, 3, 1],
    ['one pixel', 1, 1, 1, 1],
  ])('%s (%i × %i to %i × %i): with neutral chroma, the grey of the luma filter', async (_, w, h, tw, th) => {
    const luma = noise(w * h, 5);
    const out = await scaled(
      picture(w, h, (plane, i) => (plane ? 128 : luma[i])),
      w,
      h,
      tw,
      th,
    );
    let plane = { pixels: luma, width: w, height: h, firstRow: 0, rows: h, stride: w };
    const halvings = i420Halvings(w, h, tw, th);
    for (let i = 0; i < halvings; i++) plane = halvedPlane(plane);
    // The scale comes from the unrounded size: 301 columns halved once count as 150.5, giving 3.01
    // per result column, as in `readings`.
    const want = resamplePlaneBand(plane, tw, th, 0, th, w / 2 ** halvings / tw, h / 2 ** halvings / th);
    expect(Array.from({ length: tw * th }, (_, i) => out[i * 4])).toEqual(Array.from(want));
    // Red depends on Cr and blue on Cb, so checking both shows an offset in either chroma plane.
    expect(Array.from({ length: tw * th }, (_, i) => out[i * 4 + 2])).toEqual(Array.from(want));
  });

  it('keeps colour where it stands: a red left half stays red on the left, the grey right half grey', async () => {
    // Red on the left 16 columns of 32 (Cb, Cr in the left 8 of 16 chroma columns), grey on the right.
    const width = 32;
    const source = picture(width, 8, (plane, i) => {
      const left = i % (plane ? 16 : width) < (plane ? 8 : 16);
      if (!left) return 128;
      return [76, 85, 255][plane];
    });
    // Each result pixel spans 4 luma columns, so pixels 0 and 7 lie farthest from the colour edge
    // at column 16.
    const out = await scaled(source, width, 8, 8, 2);
    expect(Array.from(out.subarray(0, 3))).toEqual([254, 0, 0]);
    expect(Array.from(out.subarray(7 * 4, 7 * 4 + 3))).toEqual([128, 128, 128]);
  });

  it('reads rows a stride apart, and bands read from only their rows give the whole result', async () => {
    const [w, h, tw, th] = [301, 227, 50, 37];
    const fill = (plane: number, i: number) => ((i + plane * 7) * 2654435761) >>> 24;
    const padded = picture(w, h, fill, 5);
    // The halvings follow from the full target size and are shared by the bands; counting them per
    // band would change the filter.
    const size = { width: w, height: h, halvings: i420Halvings(w, h, tw, th) };
    const all = await scaled(picture(w, h, fill), w, h, tw, th);
    expect(await scaled(padded, w, h, tw, th)).toEqual(all);
    const parts: number[] = [];
    for (const [from, to] of [
      [0, 10],
      [10, 11],
      [11, 37],
    ]) {
      const rows = await i420BandRows(padded, size, tw, th, from, to);
      parts.push(...scaleI420Band(rows, tw, th, from, to));
    }
    expect(parts).toEqual(Array.from(all));
  });
});
