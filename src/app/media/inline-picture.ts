/**
 * Pictures that travel inside the record itself, as a base64 data URL: a device picture until the service stores it,
 * and every picture the scaling delivers.
 */

/** The form of an inline JPEG: this prefix, then the picture's base64 text. */
export const INLINE_JPEG = 'data:image/jpeg;base64,';

/** A data URL with base64 content ("data:image/jpeg;base64,…"); base64 text itself never has a colon. */
const DATA_URL = /^data:[a-z0-9.+/-]*(;[a-z0-9=.+-]+)*;base64,/i;

/** The inline form of base64 JPEG text as the camera bridge gives it (without prefix). */
export function inlineJpeg(base64: string): string {
  return INLINE_JPEG + base64;
}

/** Whether a picture reference is inline (any data URL) rather than a path or an address. */
export function isInlineImage(ref: string): boolean {
  return ref.startsWith('data:');
}

/**
 * The text to decode: an inline image (a base64 data URL) is taken as it is, anything else as base64 JPEG text. The
 * test is the data URL's form, not a mention of "base64", which plain base64 text may well contain.
 */
export function inlineSource(image: string): string {
  return DATA_URL.test(image) ? image : INLINE_JPEG + image;
}

/**
 * Whether a record (an ad, a product, a profile) carries a picture inline, which its save sends whole: then the save
 * may take a while on a slow network, and the user is shown how much has been sent.
 */
export function carriesInlinePictures(record: { medias?: unknown; profile_img?: unknown }): boolean {
  const inline = (ref: unknown) => typeof ref === 'string' && isInlineImage(ref);
  if (inline(record.profile_img)) return true;
  const medias = Array.isArray(record.medias) ? (record.medias as unknown[]) : [];
  return medias.some((media) => {
    const m = media as { src?: unknown; src_thmb?: unknown } | null;
    return m !== null && typeof m === 'object' && (inline(m.src_thmb) || inline(m.src));
  });
}
