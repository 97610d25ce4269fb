import { PictureSize, fitSize } from './picture-size';
import { i420Halvings } from './i420-scaling';
import { base64OfBytes, bytesOfBase64 } from './base64-text';
import { INLINE_JPEG } from './inline-picture';
import { jpegHeader } from './jpeg-header';
import { BandScaling, oneThread } from './lanczos-bands';

/** One picture to scale: an inline image, the JPEG quality (0 to 1) and the largest width and height. */
export interface ScaleRequest {
  id: number;
  source: string;
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/**
 * A leading piece of the source of request `id`: the parts come in order before the request, whose `source` is the
 * rest of the text.
 */
export interface SourcePart {
  id: number;
  part: string;
}

/**
 * The answer to one request: the scaled picture as an inline JPEG, or why there is none: `undecodable` (the picture
 * cannot be decoded, which no other path would change), `unsupported` (this worker lacks what it needs, so pictures
 * are scaled elsewhere) or `failed` (anything else).
 */
export type ScaleReply =
  { id: number; jpeg: string } | { id: number; failure: 'undecodable' | 'unsupported' | 'failed'; reason: string };

class Undecodable extends Error {}

/** The file inside a base64 data URL, with its type. */
function fileOf(source: string): { bytes: Uint8Array; type: string } {
  const match = /^data:([a-z0-9.+/-]*)(?:;[a-z0-9=.+-]+)*;base64,/i.exec(source);
  if (!match) throw new Undecodable('not an inline image');
  try {
    return { bytes: bytesOfBase64(source.slice(match[0].length)), type: match[1] || 'image/jpeg' };
  } catch {
    throw new Undecodable('not base64 text');
  }
}

/** A decoded picture, drawable into a canvas, with its size. */
interface Decoded {
  picture: CanvasImageSource & { close(): void };
  width: number;
  height: number;
}

/** The whole picture, turned as its Exif orientation says. */
async function decodeWhole(bytes: Uint8Array, type: string): Promise<Decoded> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { picture: bitmap, width: bitmap.width, height: bitmap.height };
  } catch {
    throw new Undecodable('the picture cannot be decoded');
  }
}

/**
 * A JPEG decoded with `ImageDecoder`, no smaller than `least` and (where the decoder can) no larger than `most`: at a
 * reduced scale, the decoder leaves out the detail that the reduction would drop anyway, so the full-size picture
 * never exists as pixels. Null where this browser cannot, or the result would not be large enough.
 */
async function decodeReduced(bytes: Uint8Array, least: PictureSize, most: PictureSize): Promise<Decoded | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      data: bytes as Uint8Array<ArrayBuffer>,
      type: 'image/jpeg',
      desiredWidth: most.width,
      desiredHeight: most.height,
    });
    const frame = (await decoder.decode()).image;
    if (frame.displayWidth < least.width || frame.displayHeight < least.height) {
      frame.close();
      return null;
    }
    return { picture: frame, width: frame.displayWidth, height: frame.displayHeight };
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/**
 * The sRGB pixels of a decoded frame, read straight from the decoder's output where the browser converts it; null
 * for a bitmap, or where it cannot (then the frame is drawn into a canvas instead).
 */
async function rgbaOf(picture: Decoded['picture']): Promise<Uint8ClampedArray<ArrayBuffer> | null> {
  if (typeof VideoFrame === 'undefined' || !(picture instanceof VideoFrame)) return null;
  try {
    const pixels = new Uint8ClampedArray(picture.displayWidth * picture.displayHeight * 4);
    await picture.copyTo(pixels, { format: 'RGBA', colorSpace: 'srgb' });
    return pixels;
  } catch {
    return null;
  }
}

/**
 * Whether the decoder gave the frame as JPEG stores it (I420, full-range BT.601, sRGB), so that its planes can be
 * scaled as they are; else its RGBA pixels are read instead.
 */
function isJpegI420(picture: Decoded['picture']): picture is VideoFrame {
  if (typeof VideoFrame === 'undefined' || !(picture instanceof VideoFrame) || picture.format !== 'I420') return false;
  const { matrix, fullRange, primaries, transfer } = picture.colorSpace;
  const rect = picture.visibleRect;
  if (!rect || rect.x !== 0 || rect.y !== 0 || rect.width !== picture.displayWidth) return false;
  if (rect.height !== picture.displayHeight) return false;
  if ((matrix !== 'smpte170m' && matrix !== 'bt470bg') || fullRange !== true) return false;
  return (!primaries || primaries === 'bt709') && (!transfer || transfer === 'iec61966-2-1');
}

/** Each 2 × 2 block of pixels averaged into one (an odd last row or column is left out). */
function halved(pixels: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const w = width >> 1;
  const h = height >> 1;
  const out = new Uint8ClampedArray(w * h * 4);
  const row = width * 4;
  let o = 0;
  for (let y = 0; y < h; y++) {
    let p = 2 * y * row;
    for (let x = 0; x < w; x++) {
      const q = p + row;
      out[o] = (pixels[p] + pixels[p + 4] + pixels[q] + pixels[q + 4] + 2) >> 2;
      out[o + 1] = (pixels[p + 1] + pixels[p + 5] + pixels[q + 1] + pixels[q + 5] + 2) >> 2;
      out[o + 2] = (pixels[p + 2] + pixels[p + 6] + pixels[q + 2] + pixels[q + 6] + 2) >> 2;
      out[o + 3] = 255;
      o += 4;
      p += 8;
    }
  }
  return out;
}

function context2d(
  canvas: OffscreenCanvas,
  options?: { willReadFrequently?: boolean },
): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', options);
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/**
 * Decodes one picture and draws it scaled (same size rules and filter as on the main thread) into a new canvas: a
 * JPEG upright as stored is decoded by the decoder itself at the smallest halving that keeps four times the final
 * size (a 12-megapixel photo whole, a 48-megapixel one at half). Where the decoder gives the JPEG's own planes
 * (I420, as a whole-size decode does), they are filtered as they are (see `scaleI420Band`); else its pixels are
 * halved to between one and a half and three times the final size. Anything else is decoded whole and drawn at no
 * more than twice the final size. The last step is Lanczos-3 down to the final size.
 */
export async function drawScaledOffscreen(
  source: string,
  maxWidth: number,
  maxHeight: number,
  scaling: BandScaling = oneThread,
): Promise<OffscreenCanvas> {
  const { bytes, type } = fileOf(source);
  const header = jpegHeader(bytes);
  let decoded: Decoded | null = null;
  if (header && header.orientation === 1) {
    const size = fitSize(header.width, header.height, maxWidth, maxHeight);
    // Only the decoder's halvings (1/2, 1/4, 1/8) keep the detail well; other reduced scales blur and alias fine lines.
    let scale = 1;
    while (scale < 8 && header.width / (scale * 2) >= size.width * 4 && header.height / (scale * 2) >= size.height * 4)
      scale *= 2;
    const most = { width: Math.ceil(header.width / scale), height: Math.ceil(header.height / scale) };
    decoded = await decodeReduced(bytes, size, most);
  }
  decoded ??= await decodeWhole(bytes, type);
  const { picture, width, height } = decoded;
  try {
    if (!width || !height) throw new Undecodable('the picture has no size');
    const size = fitSize(width, height, maxWidth, maxHeight);
    const result = new OffscreenCanvas(size.width, size.height);
    const out = context2d(result);
    if (size.width === width && size.height === height) {
      out.drawImage(picture, 0, 0);
      return result;
    }
    // A JPEG's planes as the decoder gives them, scaled each on its own and turned into RGB at the final size.
    if (isJpegI420(picture)) {
      const halvings = i420Halvings(width, height, size.width, size.height);
      const scaled = await scaling.resampleI420(picture, { width, height, halvings }, size.width, size.height);
      picture.close();
      out.putImageData(new ImageData(scaled as Uint8ClampedArray<ArrayBuffer>, size.width, size.height), 0, 0);
      return result;
    }
    // The decoder's pixels, halved (2 × 2 averages) while that leaves at least three times the final size; or the
    // picture drawn at no more than twice the final size.
    let step = { width, height };
    let pixels = await rgbaOf(picture);
    if (pixels) {
      while (step.width >= size.width * 3 && step.height >= size.height * 3) {
        pixels = halved(pixels, step.width, step.height);
        step = { width: step.width >> 1, height: step.height >> 1 };
      }
    } else {
      step = { width: Math.min(width, size.width * 2), height: Math.min(height, size.height * 2) };
      const between = new OffscreenCanvas(step.width, step.height);
      const mid = context2d(between, { willReadFrequently: true });
      mid.drawImage(picture, 0, 0, step.width, step.height);
      pixels = mid.getImageData(0, 0, step.width, step.height).data;
      between.width = between.height = 0;
    }
    picture.close();
    const rows = { pixels, width: step.width, height: step.height, firstRow: 0, rows: step.height };
    const scaled = await scaling.resample(rows, size.width, size.height);
    out.putImageData(new ImageData(scaled as Uint8ClampedArray<ArrayBuffer>, size.width, size.height), 0, 0);
    return result;
  } finally {
    picture.close();
  }
}

/** Scales one picture (see `drawScaledOffscreen`) and encodes it as an inline JPEG at the request's quality. */
export async function scalePicture(request: ScaleRequest, scaling: BandScaling = oneThread): Promise<string> {
  const canvas = await drawScaledOffscreen(request.source, request.maxWidth, request.maxHeight, scaling);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
  canvas.width = canvas.height = 0;
  if (jpeg.type !== 'image/jpeg') throw new Error('the picture could not be encoded as JPEG');
  return INLINE_JPEG + base64OfBytes(new Uint8Array(await jpeg.arrayBuffer()));
}

/** Whether this worker has what scaling needs. */
export function canScaleHere(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';
}

/** Answers one request (never throws). */
export async function answer(request: ScaleRequest, scaling: BandScaling = oneThread): Promise<ScaleReply> {
  const id = request?.id;
  if (!canScaleHere()) return { id, failure: 'unsupported', reason: 'no OffscreenCanvas in workers' };
  try {
    return { id, jpeg: await scalePicture(request, scaling) };
  } catch (error) {
    return { id, failure: error instanceof Undecodable ? 'undecodable' : 'failed', reason: String(error) };
  }
}
