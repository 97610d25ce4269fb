import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { base64OfBytes } from './base64-text';
import { nextTask } from './next-task';

/** One picture request: source 1 is the camera, 0 the photo library; editing lets the user crop first. */
export interface PictureRequest {
  source: 0 | 1;
  allowEditing: boolean;
}

/** The settings sent to the device for a request: full quality, base64 JPEG, pictures only. */
export function pictureOptions(request: PictureRequest): ImageOptions {
  return {
    quality: 100,
    resultType: CameraResultType.Base64,
    source: request.source === 1 ? CameraSource.Camera : CameraSource.Photos,
    allowEditing: request.allowEditing,
    correctOrientation: true,
    saveToGallery: false,
  };
}

/**
 * A picture from the device's camera or photo library as base64 JPEG text without prefix, or null when the user
 * cancelled or the request failed; it never throws.
 */
export async function devicePicture(request: PictureRequest): Promise<string | null> {
  try {
    if (Capacitor.isNativePlatform()) return (await Camera.getPhoto(pictureOptions(request))).base64String || null;
    // In a browser both buttons open a file input (the camera one asks for the camera where there is one); a
    // picked file may be in any picture format.
    const file = await pickFile(request.source === 1);
    if (!file) return null;
    const base64 = await base64Of(file);
    return isJpeg(base64) ? base64 : await asJpeg(base64, file.type);
  } catch (error) {
    console.debug('No picture:', error);
    return null;
  }
}

/** The file input of the last request, while its dialog may still be open. */
let openChooser: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

/** Lets the user choose one picture file; null when the chooser is closed without one. */
function pickFile(camera: boolean): Promise<File | null> {
  openChooser?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (camera) input.setAttribute('capture', 'environment');
    const chooser = {
      input,
      settle: (file: File | null) => {
        if (openChooser === chooser) openChooser = null;
        input.remove();
        resolve(file);
      },
    };
    openChooser = chooser;
    input.addEventListener('change', () => chooser.settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => chooser.settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Bytes encoded per task: 768 KiB (a multiple of 3, so the parts join into one base64 text), 1 Mi characters. */
export const BASE64_PART_BYTES = 3 << 18;

/**
 * The file's base64 text. The file is read off the screen's thread and encoded a part at a time, one task each: a
 * data URL of a 12-megapixel photo made in one go (FileReader) held the screen for 60 ms and more on a phone.
 */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += BASE64_PART_BYTES) {
    if (at > 0) await nextTask();
    text += base64OfBytes(bytes.subarray(at, at + BASE64_PART_BYTES));
  }
  return text;
}

/** JPEG files begin with the bytes FF D8 FF, "/9j/" in base64. */
function isJpeg(base64: string): boolean {
  return base64.startsWith('/9j/');
}

/** Re-encodes a picture of another format as JPEG at full quality (transparent parts white); null when undecodable. */
async function asJpeg(base64: string, type: string): Promise<string | null> {
  const picture = new Image();
  picture.src = `data:${/^image\/[a-z0-9.+-]+$/i.test(type) ? type : 'image/png'};base64,${base64}`;
  try {
    await picture.decode();
  } catch {
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  picture.src = '';
  const dataUrl = canvas.toDataURL('image/jpeg', 1);
  canvas.width = 0;
  canvas.height = 0;
  const comma = dataUrl.indexOf(',');
  return dataUrl.startsWith('data:image/jpeg') && comma > 0 ? dataUrl.slice(comma + 1) : null;
}
