/**
 * Decodes an inline picture and draws it scaled into a new JPEG: only the longer side is tested against its own
 * limit, a picture is never enlarged and fractions of pixels are dropped. Rejects when the picture cannot be decoded.
 */
export async function scaleJpeg(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string> {
  const picture = new Image();
  picture.src = source;
  await picture.decode();
  let w = picture.naturalWidth;
  let h = picture.naturalHeight;
  if (w > h) {
    if (w > maxWidth) {
      h = h * (maxWidth / w);
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = w * (maxHeight / h);
    h = maxHeight;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(w);
  canvas.height = Math.trunc(h);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  picture.src = '';
  const result = canvas.toDataURL('image/jpeg', quality);
  canvas.width = 0;
  canvas.height = 0;
  return result;
}
