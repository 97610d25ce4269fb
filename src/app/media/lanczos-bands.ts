import { PixelRows, resampleLanczos3Band, sourceRowsOf } from './lanczos-resampling';

/** Scales pixels with Lanczos-3 to the target size (see `resampleLanczos3`), however it shares out the work. */
export type Resample = (source: PixelRows, targetWidth: number, targetHeight: number) => Promise<Uint8ClampedArray>;

/** One band for a helper: the source rows it reads and the result rows it makes. */
interface BandJob {
  job: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
  firstRow: number;
  rows: number;
  targetWidth: number;
  targetHeight: number;
  from: number;
  to: number;
}

interface BandDone {
  job: number;
  band?: Uint8ClampedArray<ArrayBuffer>;
  reason?: string;
}

/** Scales bands sent over `port` (by the worker that holds `LanczosBands`) and sends each back. */
export function serveBands(port: MessagePort): void {
  port.onmessage = (event: MessageEvent<BandJob>) => {
    const { job, pixels, width, height, firstRow, rows, targetWidth, targetHeight, from, to } = event.data;
    try {
      const band = resampleLanczos3Band({ pixels, width, height, firstRow, rows }, targetWidth, targetHeight, from, to);
      port.postMessage({ job, band } satisfies BandDone, [band.buffer]);
    } catch (error) {
      port.postMessage({ job, reason: String(error) } satisfies BandDone);
    }
  };
}

/**
 * The Lanczos-3 step shared out among helper workers: the result is cut into bands of rows, one for this worker and
 * one for each helper, and each band is scaled from only the source rows it reads. Put together, the bands are
 * exactly the result of one `resampleLanczos3`.
 */
export class LanczosBands {
  private nextJob = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (band: Uint8ClampedArray) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly helpers: MessagePort[]) {
    for (const port of helpers)
      port.onmessage = (event: MessageEvent<BandDone>) => {
        const { job, band, reason } = event.data;
        const waiting = this.waiting.get(job);
        this.waiting.delete(job);
        if (band) waiting?.resolve(band);
        else waiting?.reject(new Error(reason ?? 'a band failed'));
      };
  }

  readonly resample: Resample = async (source, targetWidth, targetHeight) => {
    const parts = Math.min(this.helpers.length + 1, targetHeight);
    const edges = Array.from({ length: parts + 1 }, (_, i) => Math.round((i * targetHeight) / parts));
    const { pixels, width, height, firstRow } = source;
    const rowBytes = width * 4;
    const bands = edges.slice(1).map((to, i) => {
      const from = edges[i];
      if (i === 0) return null;
      const [lo, hi] = sourceRowsOf(height, targetHeight, from, to);
      const slice = pixels.slice((lo - firstRow) * rowBytes, (hi - firstRow) * rowBytes);
      const job = this.nextJob++;
      return new Promise<Uint8ClampedArray>((resolve, reject) => {
        this.waiting.set(job, { resolve, reject });
        const message: BandJob = {
          job,
          pixels: slice,
          width,
          height,
          firstRow: lo,
          rows: hi - lo,
          targetWidth,
          targetHeight,
          from,
          to,
        };
        this.helpers[i - 1].postMessage(message, [slice.buffer]);
      });
    });
    const result = new Uint8ClampedArray(targetWidth * targetHeight * 4);
    result.set(resampleLanczos3Band(source, targetWidth, targetHeight, 0, edges[1]), 0);
    const done = await Promise.all(bands.slice(1) as Promise<Uint8ClampedArray>[]);
    done.forEach((band, i) => result.set(band, edges[i + 1] * targetWidth * 4));
    return result;
  };
}
