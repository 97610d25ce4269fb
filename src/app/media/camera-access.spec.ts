import { CameraResultType, CameraSource } from '@capacitor/camera';

import { PictureRequest, pictureOptions } from './camera-access';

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
