import { Injectable } from '@angular/core';

import { PictureRequest, devicePicture } from './camera-access';

/**
 * The device's camera and photo library. `takePicture` delivers the picture as base64 JPEG text without prefix, or
 * null when the user cancelled or the request failed; it never throws.
 *
 * The browser tests build the client with `camera-bridge.e2e.ts` in place of this file (see e2e/README.md).
 */
@Injectable({ providedIn: 'root' })
export class CameraBridge {
  takePicture(request: PictureRequest): Promise<string | null> {
    return devicePicture(request);
  }
}
