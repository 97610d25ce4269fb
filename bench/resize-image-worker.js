/* global importScripts, pica, OffscreenCanvas, createImageBitmap, ImageData, atob, Blob, addEventListener, postMessage */
// Worker part of bench/resize-image.mjs: the two candidates that decode and scale in a worker, as the client's own
// scaler does. A picture arrives as its data URL's text in parts (as the client posts it), is decoded here with
// createImageBitmap, and is scaled either by pica's Lanczos-3 (from a bitmap the decoder made at no more than twice
// the final size, "reduced size where the decoder allows") or by createImageBitmap's own resizing
// (resizeQuality 'high') alone. Replies with the JPEG's text, and with the scaled pixels as a bitmap when asked.
importScripts('/pica.js');

const resizer = pica({ features: ['js', 'wasm'] });
const parts = new Map();

function bytesOf(url) {
  const text = url.slice(url.indexOf(',') + 1);
  if (Uint8Array.fromBase64) return Uint8Array.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function scaled(url, tw, th, method) {
  const blob = new Blob([bytesOf(url)], { type: 'image/jpeg' });
  if (method === 'bitmap high') {
    const bitmap = await createImageBitmap(blob, { resizeWidth: tw, resizeHeight: th, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(tw, th);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  }
  // pica: a bitmap decoded at no more than twice the final size (medium quality, the decoder's own reduction), then
  // Lanczos-3 to the final size.
  const whole = await createImageBitmap(blob);
  const [w, h] = [whole.width, whole.height];
  whole.close();
  const mw = Math.min(w, tw * 2);
  const mh = Math.min(h, th * 2);
  const step = await createImageBitmap(blob, { resizeWidth: mw, resizeHeight: mh, resizeQuality: 'medium' });
  // pica's buffer form (its canvas form wants a document or its own workers): RGBA in, RGBA out.
  const between = new OffscreenCanvas(mw, mh);
  const g = between.getContext('2d', { willReadFrequently: true });
  g.drawImage(step, 0, 0);
  step.close();
  const src = g.getImageData(0, 0, mw, mh).data;
  between.width = between.height = 0;
  const out = await resizer.resizeBuffer({ src, width: mw, height: mh, toWidth: tw, toHeight: th, filter: 'lanczos3' });
  const canvas = new OffscreenCanvas(tw, th);
  canvas
    .getContext('2d')
    .putImageData(new ImageData(new Uint8ClampedArray(out.buffer, out.byteOffset, out.length), tw, th), 0, 0);
  return canvas;
}

addEventListener('message', async ({ data }) => {
  if ('part' in data) {
    (parts.get(data.id) ?? parts.set(data.id, []).get(data.id)).push(data.part);
    return;
  }
  const { id, tw, th, method, quality, wantPixels } = data;
  const url = (parts.get(id) ?? []).join('') + data.url;
  parts.delete(id);
  try {
    const canvas = await scaled(url, tw, th, method);
    if (wantPixels) {
      const bitmap = canvas.transferToImageBitmap();
      postMessage({ id, bitmap }, [bitmap]);
      return;
    }
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    postMessage({ id, jpeg: 'data:image/jpeg;base64,' + bytes.toBase64() });
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
});
