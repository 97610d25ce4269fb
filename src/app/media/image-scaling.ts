import { INLINE_JPEG } from './inline-picture';
import { resampleLanczos3 } from './lanczos-resampling';
import { PictureSize, fitSize } from './picture-size';

export { fitSize, type PictureSize } from './picture-size';
export { inlineSource } from './inline-picture';

function canvasOf(size: PictureSize): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function context2d(canvas: HTMLCanvasElement, options?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', options);
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/**
 * Decodes a picture and draws it scaled to fit the largest width and height (see `fitSize`) into a new canvas.
 * Rejects when the picture cannot be decoded.
 *
 * A reduction first draws the picture, with high-quality smoothing, at no more than twice the final size (browsers
 * decode a large JPEG drawn this way directly at a reduced scale, so the full-size picture never has to exist as
 * pixels), then filters that down to the final size with Lanczos-3. The decoded picture is let go as soon as it has
 * been drawn, the intermediate canvas as soon as its pixels have been read.
 */
export async function drawScaled(source: string, maxWidth: number, maxHeight: number): Promise<HTMLCanvasElement> {
  const picture = new Image();
  picture.src = source;
  try {
    await picture.decode();
    const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
    if (!natural.width || !natural.height) throw new Error('the picture has no size');
    const size = fitSize(natural.width, natural.height, maxWidth, maxHeight);
    const result = canvasOf(size);
    const out = context2d(result);
    if (size.width === natural.width && size.height === natural.height) {
      out.drawImage(picture, 0, 0);
      return result;
    }
    const step = {
      width: Math.min(natural.width, size.width * 2),
      height: Math.min(natural.height, size.height * 2),
    };
    const between = canvasOf(step);
    try {
      const mid = context2d(between, { willReadFrequently: true });
      mid.drawImage(picture, 0, 0, step.width, step.height);
      picture.src = '';
      const pixels = mid.getImageData(0, 0, step.width, step.height).data;
      release(between);
      const scaled = resampleLanczos3(pixels, step.width, step.height, size.width, size.height);
      out.putImageData(new ImageData(scaled, size.width, size.height), 0, 0);
      return result;
    } finally {
      release(between);
    }
  } finally {
    picture.src = '';
  }
}

/**
 * Scales an inline picture (see `drawScaled`) and encodes it as a JPEG data URL at the given quality (0 to 1).
 * Rejects when the picture cannot be decoded or encoded.
 */
export async function scaleJpeg(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string> {
  const canvas = await drawScaled(source, maxWidth, maxHeight);
  try {
    const jpeg = canvas.toDataURL('image/jpeg', quality);
    if (!jpeg.startsWith(INLINE_JPEG)) throw new Error('the picture could not be encoded as JPEG');
    return jpeg;
  } finally {
    release(canvas);
  }
}
