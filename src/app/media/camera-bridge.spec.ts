import { CameraResultType, CameraSource } from '@capacitor/camera';

import { CameraBridge, PictureRequest, TestCamera, pictureOptions } from './camera-bridge';

describe('CameraBridge', () => {
  afterEach(() => {
    delete (globalThis as { __e2eCamera?: unknown }).__e2eCamera;
  });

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

  it("answers from the browser tests' stand-in when the page holds one, and notes the request", async () => {
    const stand: TestCamera = { result: '/9j/AAAA', requests: [] };
    (globalThis as { __e2eCamera?: TestCamera }).__e2eCamera = stand;
    const bridge = new CameraBridge();
    await expect(bridge.takePicture({ source: 1, allowEditing: false })).resolves.toBe('/9j/AAAA');
    stand.result = null;
    await expect(bridge.takePicture({ source: 0, allowEditing: true })).resolves.toBeNull();
    expect(stand.requests?.map((r) => [r.source, r.allowEditing, r.quality])).toEqual([
      [CameraSource.Camera, false, 100],
      [CameraSource.Photos, true, 100],
    ]);
  });

  it('takes anything but a text from the stand-in as a cancelled request', async () => {
    (globalThis as { __e2eCamera?: unknown }).__e2eCamera = { result: 42 };
    await expect(new CameraBridge().takePicture({ source: 1, allowEditing: false })).resolves.toBeNull();
  });
});
