import sharp from 'sharp';
import { badRequest } from './http-error';
import { readJpegHeader } from './jpeg-header';

/*
 * Every inline picture is judged by its header first and then decoded in full before it is stored (sharp, i.e.
 * libvips, on libuv's threads): a file that does not decode as a JPEG picture, truncated ones and look-alikes that
 * only begin like one included, is refused, and so is one with more pixels than a phone should be asked to show.
 *
 * What decoding costs is known from the header before a pixel is decoded (width × height × components, up to 200 MB
 * for 50 megapixels of CMYK), and so it is judged there: too many pixels, too many scans (each scan of a progressive
 * picture is another pass over all of it: 5,000 of them held 96 MB and seconds of work), or far fewer bytes than
 * that many pixels take (a 265-byte file that claims 7000 × 7000 is no picture, and decoding it would cost 147 MB).
 * libvips' operation cache is off (`sharp.cache(false)`): with it, every refused picture kept its decoded pixels
 * (144 MB for 48 megapixels) until the service ended.
 */

sharp.cache(false);

/** The most pixels a stored picture may have: 50 megapixels, e.g. 8660 × 5773 (a phone camera gives 12–50). */
export const MAX_PICTURE_PIXELS = 50_000_000;
/** The most scans: a progressive picture from a camera or an encoder has about 10, mozjpeg's finest 20-some. */
export const MAX_PICTURE_SCANS = 64;
/**
 * The fewest bytes a picture takes per 1,000 pixels: a plain grey 7000 × 7000 picture, the least that JPEG can
 * take, is 288 kB (5.9 bytes per 1,000 pixels); this is a fifth of that.
 */
export const MIN_BYTES_PER_KILOPIXEL = 1;

/** The header of an inline picture, refused (400) when decoding it would cost more than a picture may. */
export function checkJpegHeader(data: Buffer): { width: number; height: number; components: number } {
  const header = readJpegHeader(data, MAX_PICTURE_SCANS);
  if (!header) throw badRequest('an inline picture could not be decoded as a JPEG picture');
  const pixels = header.width * header.height;
  if (pixels > MAX_PICTURE_PIXELS) {
    throw badRequest(`a picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`);
  }
  if (header.scans > MAX_PICTURE_SCANS) throw badRequest(`a picture may have at most ${MAX_PICTURE_SCANS} scans`);
  if (data.length * 1000 < pixels * MIN_BYTES_PER_KILOPIXEL) {
    throw badRequest('an inline picture is much smaller than the pixels that it claims');
  }
  if (![1, 3, 4].includes(header.components)) throw badRequest('an inline picture has an unknown colour kind');
  return header;
}

export async function checkJpegPicture(data: Buffer): Promise<{ width: number; height: number }> {
  const { width, height } = checkJpegHeader(data);
  try {
    const image = sharp(data, { failOn: 'truncated', limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true });
    const meta = await image.metadata();
    if (meta.format !== 'jpeg' || meta.width !== width || meta.height !== height) {
      throw badRequest('an inline picture is not a JPEG picture');
    }
    await image.stats(); // decodes every pixel
  } catch (error) {
    if (error instanceof Error && error.name === 'HttpError') throw error;
    throw badRequest('an inline picture could not be decoded as a JPEG picture');
  }
  return { width, height };
}
