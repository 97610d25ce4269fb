/*
 * Checks the settings built for a picture request, and that base64 text encoded in parts equals
 * the text encoded in one go.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { BASE64_PART_BYTES, PictureRequest, base64Of, pictureOptions } from './camera-access';

describe('pictureOptions', () => {
  it.each([
    [{ source: 1, allowEditing: false }, CameraSource.Camera, false],
    [{ source: 0, allowEditing: false }, CameraSource.Photos, false],
    [{ source: 1, allowEditing: true }, CameraSource.Camera, true],
    [{ source: 0, allowEditing: true }, CameraSource.Photos, true],
  ] as [PictureRequest, CameraSource, boolean][])(
    'asks for %o as a full-quality base64 picture',
    (request, source, allowEditing) => {
      expect(pictureOptions(request)).toMatchObject({
        quality: 100,
        resultType: CameraResultType.Base64,
        source,
        allowEditing,
      });
    },
  );
});

describe('base64Of', () => {
  const bytes = (n: number) => {
    const data = new Uint8Array(n);
    // The odd factor takes the low byte through all 256 values before it repeats (0, 239, 222, …),
    // so a shifted or swapped part would change the text.
    for (let i = 0; i < n; i++) data[i] = (i * 7919) & 255;
    return data;
  };
  /** The whole text at once, the plain way. */
  const whole = (data: Uint8Array) => {
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(binary);
  };

  // The sizes lie around the part boundary: no byte at all skips the loop and gives an empty text,
  // one byte over a part leaves a second part of one byte, and the last size makes three parts.
  // Padding may come only at the very end.
  it.each([0, 1, 2, 3, BASE64_PART_BYTES - 1, BASE64_PART_BYTES, BASE64_PART_BYTES + 1, 2 * BASE64_PART_BYTES + 2])(
    'gives the base64 text of a file of %i bytes, encoded part by part',
    async (n) => {
      const data = bytes(n);
      // jsdom's Blob cannot be read; the browser's is, in the file-input browser tests.
      const file = { arrayBuffer: async () => data.buffer } as Blob;
      expect(await base64Of(file)).toBe(whole(data));
    },
  );
});
