import { Media } from '../core/records';
import { isInlineImage } from './inline-picture';

/**
 * Picture references come in three forms: a path relative to the uploads folder (as the service stores them), an
 * absolute URL, or an inline JPEG ("data:image/jpeg;base64,…", see `inline-picture.ts`).
 */
export function isAbsoluteUrl(ref: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(ref);
}

/**
 * The form in which a screen shows or an editor keeps a reference: a relative path gets the uploads prefix once;
 * inline pictures and absolute URLs stay as they are. Anything but a text gives the empty text.
 */
export function completeImageRef(ref: unknown, uploadsUrl: string): string {
  if (typeof ref !== 'string' || ref === '') return '';
  if (isInlineImage(ref) || isAbsoluteUrl(ref) || ref.startsWith(uploadsUrl)) return ref;
  return uploadsUrl + ref.replace(/^\/+/, '');
}

/**
 * Turns every stored path among a record's pictures (`medias` of an ad or a product) into an absolute URL under the
 * uploads folder, in place. Inline pictures and absolute URLs stay as they are, so a reference is never prefixed
 * twice; an entry without a picture reference, and anything that is not a list, is left untouched.
 */
export function completePictureRefs(medias: unknown, uploadsUrl: string): void {
  if (!Array.isArray(medias)) return;
  for (const media of medias as (Media | null)[]) {
    if (media && typeof media.src_thmb === 'string' && media.src_thmb !== '') {
      media.src_thmb = completeImageRef(media.src_thmb, uploadsUrl);
    }
  }
}
