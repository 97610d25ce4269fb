import { Injectable } from '@angular/core';
import { ImageOptions } from '@capacitor/camera';

import { PictureRequest, devicePicture, pictureOptions } from './camera-access';

/**
 * The camera bridge of the browser-test build (angular.json, configuration "e2e", replaces camera-bridge.ts).
 * When the page holds `window.__e2eCamera`, a request is answered with its `result` (base64 JPEG text, or null for a
 * cancelled request; anything else counts as cancelled) and the settings sent to the device are added to its
 * `requests` list when there is one; its `restored` plays a picture delivered after a restart. Without it the bridge asks the device as the shipped one does (in the browser:
 * the file input).
 */
export interface TestCamera {
  result?: string | null;
  requests?: ImageOptions[];
  /** A picture delivered at start-up as after the app was ended while the camera was open (taken once). */
  restored?: string | null;
}

@Injectable({ providedIn: 'root' })
export class CameraBridge {
  async takePicture(request: PictureRequest): Promise<string | null> {
    const stand = testCamera();
    if (!stand) return devicePicture(request);
    if (Array.isArray(stand.requests)) stand.requests.push(pictureOptions(request));
    return typeof stand.result === 'string' ? stand.result : null;
  }

  takeRestored(): string | null {
    const stand = testCamera();
    const picture = typeof stand?.restored === 'string' ? stand.restored : null;
    if (stand) stand.restored = null;
    return picture;
  }
}

function testCamera(): TestCamera | null {
  const stand = (globalThis as { __e2eCamera?: unknown }).__e2eCamera;
  return stand !== null && typeof stand === 'object' ? (stand as TestCamera) : null;
}
