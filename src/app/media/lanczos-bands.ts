import { PixelRows, resampleLanczos3Band, sourceRowsOf } from './lanczos-resampling';
import { I420Picture, I420Size, i420BandRows, scaleI420Band } from './i420-scaling';

/** Scales pixels with Lanczos-3 to the target size (see `resampleLanczos3`), however it shares out the work. */
export type Resample = (source: PixelRows, targetWidth: number, targetHeight: number) => Promise<Uint8ClampedArray>;

/** Scales a whole I420 picture (see `scaleI420Band`) to opaque RGBA of the target size, however it shares the work. */
export type ResampleI420 = (
  picture: I420Picture,
  size: I420Size,
  targetWidth: number,
  targetHeight: number,
) => Promise<Uint8ClampedArray>;

/** The two ways of scaling that the worker uses. */
export interface BandScaling {
  resample: Resample;
  resampleI420: ResampleI420;
}

/** Everything on this thread. */
export const oneThread: BandScaling = {
  resample: (rows, targetWidth, targetHeight) =>
    Promise.resolve(resampleLanczos3Band(rows, targetWidth, targetHeight, 0, targetHeight)),
  resampleI420: async (picture, size, targetWidth, targetHeight) =>
    scaleI420Band(
      await i420BandRows(picture, size, targetWidth, targetHeight, 0, targetHeight),
      targetWidth,
      targetHeight,
      0,
      targetHeight,
    ),
};

/** One band for a helper: the source rows it reads and the result rows it makes. */
type BandJob = RgbaJob | I420Job;

interface I420Job {
  job: number;
  picture: I420Picture;
  size: I420Size;
  targetWidth: number;
  targetHeight: number;
  from: number;
  to: number;
}

interface RgbaJob {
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
  port.onmessage = async (event: MessageEvent<BandJob>) => {
    const data = event.data;
    const { job, targetWidth, targetHeight, from, to } = data;
    try {
      let band: Uint8ClampedArray<ArrayBuffer>;
      if ('picture' in data) {
        try {
          const rows = await i420BandRows(data.picture, data.size, targetWidth, targetHeight, from, to);
          band = scaleI420Band(rows, targetWidth, targetHeight, from, to);
        } finally {
          if (typeof VideoFrame !== 'undefined' && data.picture instanceof VideoFrame) data.picture.close();
        }
      } else band = resampleLanczos3Band(data, targetWidth, targetHeight, from, to);
      port.postMessage({ job, band } satisfies BandDone, [band.buffer]);
    } catch (error) {
      port.postMessage({ job, reason: String(error) } satisfies BandDone);
    }
  };
}

/**
 * The Lanczos-3 step shared out among helper workers: the result is cut into bands of rows, one for this worker and
 * one for each helper, and each band is scaled from only the source rows it reads. Put together, the bands are
 * exactly the one-thread result (`resampleLanczos3`, or `scaleI420Band` of the whole picture).
 */
export class LanczosBands implements BandScaling {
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
    const edges = this.edges(targetHeight);
    const { pixels, width, height, firstRow } = source;
    const rowBytes = width * 4;
    const bands = edges.slice(1).map((to, i) => {
      const from = edges[i];
      if (i === 0) return null;
      const [lo, hi] = sourceRowsOf(height, targetHeight, from, to);
      const slice = pixels.slice((lo - firstRow) * rowBytes, (hi - firstRow) * rowBytes);
      const message: RgbaJob = {
        job: 0,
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
      return this.send(i - 1, message, [slice.buffer]);
    });
    const first = resampleLanczos3Band(source, targetWidth, targetHeight, 0, edges[1]);
    return this.joined(first, bands, edges, targetWidth, targetHeight);
  };

  /** Each helper is sent the picture (a frame is shared, not copied) and reads only the rows of its own band. */
  readonly resampleI420: ResampleI420 = async (picture, size, targetWidth, targetHeight) => {
    const edges = this.edges(targetHeight);
    const bands = edges.slice(1).map((to, i) => {
      if (i === 0) return null;
      const message: I420Job = { job: 0, picture, size, targetWidth, targetHeight, from: edges[i], to };
      return this.send(i - 1, message, []);
    });
    const own = await i420BandRows(picture, size, targetWidth, targetHeight, 0, edges[1]);
    const first = scaleI420Band(own, targetWidth, targetHeight, 0, edges[1]);
    return this.joined(first, bands, edges, targetWidth, targetHeight);
  };

  /** Where the result is cut: one band for this worker and one for each helper. */
  private edges(targetHeight: number): number[] {
    const parts = Math.min(this.helpers.length + 1, targetHeight);
    return Array.from({ length: parts + 1 }, (_, i) => Math.round((i * targetHeight) / parts));
  }

  private send(helper: number, message: BandJob, transfer: Transferable[]): Promise<Uint8ClampedArray> {
    const job = this.nextJob++;
    return new Promise<Uint8ClampedArray>((resolve, reject) => {
      this.waiting.set(job, { resolve, reject });
      this.helpers[helper].postMessage({ ...message, job }, transfer);
    });
  }

  /** This worker's band and the helpers' put together into the whole result. */
  private async joined(
    first: Uint8ClampedArray,
    bands: (Promise<Uint8ClampedArray> | null)[],
    edges: number[],
    targetWidth: number,
    targetHeight: number,
  ): Promise<Uint8ClampedArray> {
    const result = new Uint8ClampedArray(targetWidth * targetHeight * 4);
    result.set(first, 0);
    const done = await Promise.all(bands.slice(1) as Promise<Uint8ClampedArray>[]);
    done.forEach((band, i) => result.set(band, edges[i + 1] * targetWidth * 4));
    return result;
  }
}
