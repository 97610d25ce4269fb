import { Media } from '../../core/records';
import { completeImageRef } from '../../media/image-references';

/**
 * Turns every stored path among the product's pictures into an absolute URL under the uploads folder, in place.
 * Inline pictures and absolute URLs stay as they are, so a reference is never prefixed twice; an entry without a
 * picture reference is left untouched.
 */
export function completePictureRefs(medias: unknown, uploadsUrl: string): void {
  if (!Array.isArray(medias)) return;
  for (const media of medias as (Media | null)[]) {
    if (media && typeof media.src_thmb === 'string' && media.src_thmb !== '') {
      media.src_thmb = completeImageRef(media.src_thmb, uploadsUrl);
    }
  }
}
