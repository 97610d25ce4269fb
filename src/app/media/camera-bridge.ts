import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { PictureRequest, devicePicture } from './camera-access';

/**
 * The device's camera and photo library. `takePicture` delivers the picture as base64 JPEG text without prefix, or
 * null when the user cancelled or the request failed; it never throws.
 *
 * The browser tests build the client with `camera-bridge.e2e.ts` in place of this file (see e2e/README.md).
 */
@Injectable({ providedIn: 'root' })
export class CameraBridge {
  private restored: string | null = null;

  constructor() {
    // Android may end the app while the camera app is open; the picture then comes with the next start.
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('appRestoredResult', (event) => {
      const data = event.data as { base64String?: unknown } | undefined;
      if (event.pluginId === 'Camera' && event.methodName === 'getPhoto' && event.success) {
        if (typeof data?.base64String === 'string' && data.base64String) this.restored = data.base64String;
      }
    }).catch(() => undefined);
  }

  takePicture(request: PictureRequest): Promise<string | null> {
    return devicePicture(request);
  }

  /**
   * The picture (base64 JPEG text) that the camera delivered after the app had been ended while it was open, once;
   * null when there is none.
   */
  takeRestored(): string | null {
    const picture = this.restored;
    this.restored = null;
    return picture;
  }
}
