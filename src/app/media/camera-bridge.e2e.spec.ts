/*
 * Checks both paths of the browser-test bridge: answering from an object on the page's global
 * scope, and falling back to the device request. The class is imported from its own path, so no
 * build replacement is needed here.
 */
import { CameraSource } from '@capacitor/camera';

import { CameraBridge, TestCamera } from './camera-bridge.e2e';

describe('CameraBridge of the browser-test build', () => {
  // The global object and any leftover file input outlive a test and would decide the path or the
  // element found in the next one.
  afterEach(() => {
    delete (globalThis as { __e2eCamera?: unknown }).__e2eCamera;
    document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
  });

  it("answers from the browser tests' stand-in when the page holds one, and notes the request", async () => {
    const stand: TestCamera = { result: '/9j/AAAA', requests: [] };
    (globalThis as { __e2eCamera?: TestCamera }).__e2eCamera = stand;
    const bridge = new CameraBridge();
    await expect(bridge.takePicture({ source: 1, allowEditing: false })).resolves.toBe('/9j/AAAA');
    // The bridge looks up the object on each request, so a changed `result` applies to the next
    // picture.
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

  it('asks the device as the shipped bridge does when the page holds no stand-in', async () => {
    const picture = new CameraBridge().takePicture({ source: 0, allowEditing: false });
    // The file input appears only some time after the call, so the test waits before sending it
    // `cancel`, which resolves the request to null and removes the input.
    await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(chooser.hasAttribute('capture')).toBe(false);
    chooser.dispatchEvent(new Event('cancel'));
    await expect(picture).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
