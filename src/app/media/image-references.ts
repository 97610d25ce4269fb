/**
 * Picture references come in three forms: a path relative to the uploads folder (as the service stores them), an
 * absolute URL, or an inline JPEG ("data:image/jpeg;base64,…").
 */
export function isInlineImage(ref: string): boolean {
  return ref.startsWith('data:');
}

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
