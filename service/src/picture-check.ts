import sharp from 'sharp';
import { badRequest } from './http-error';

/*
 * Every inline picture is decoded in full before it is stored (sharp, i.e. libvips, on its own threads): a file that
 * does not decode as a JPEG picture, truncated ones and look-alikes that only begin like one included, is refused,
 * and so is one with more pixels than a phone should be asked to show.
 */

/** The most pixels a stored picture may have: 50 megapixels, e.g. 8660 × 5773 (a phone camera gives 12–50). */
export const MAX_PICTURE_PIXELS = 50_000_000;

export async function checkJpegPicture(data: Buffer): Promise<{ width: number; height: number }> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    const image = sharp(data, { failOn: 'truncated', limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true });
    const meta = await image.metadata();
    if (meta.format !== 'jpeg') throw badRequest('an inline picture is not a JPEG picture');
    ({ width, height } = meta);
    if (!width || !height || width * height > MAX_PICTURE_PIXELS) {
      throw badRequest(`a picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`);
    }
    await image.stats(); // decodes every pixel
  } catch (error) {
    if (error instanceof Error && error.name === 'HttpError') throw error;
    throw badRequest('an inline picture could not be decoded as a JPEG picture');
  }
  return { width, height };
}
