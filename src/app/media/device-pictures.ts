import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import { Media } from '../core/records';
import { PictureScaling } from '../core/settings';
import { FailureNotice } from '../shell/failure-notice';
import { CameraBridge } from './camera-bridge';
import { PictureRequest } from './camera-access';
import { inlineJpeg } from './inline-picture';

/** Where a device picture comes from: 1 the camera ("Kamera"), 0 the photo library ("Album"). */
export type PictureSource = PictureRequest['source'];

/** The name of a picture entry taken on the device. */
export const DEVICE_PICTURE_NAME = 'Bild från mobilen';

export const UNDECODABLE_PICTURE = 'Bilden kunde inte läsas och lades inte till. Försök med en annan bild.';

/** How an editor takes pictures from the device. */
export interface PictureRules {
  /** Whether the user may crop the picture on the device first. */
  crop: boolean;
  /** Scaled to fit `maxSide` × `maxSide` and encoded as JPEG at `quality` (0 to 1); without it, kept as taken. */
  scale?: PictureScaling;
}

/** The debug line written when a picture arrives from the device: its length, never its text. */
export function pictureTakenLine(picture: string): string {
  return `picture taken: ${picture.length.toLocaleString('en-US')} characters`;
}

/** A picture taken on the device, carried inline until the service stores it. */
export function deviceMedia(inlineImage: string): Media {
  return { id: 0, name: DEVICE_PICTURE_NAME, src_thmb: inlineImage };
}

/** The picture list of an ad or a product, made when the record came without one. */
export function pictureListOf(record: { medias?: Media[] }): Media[] {
  if (!Array.isArray(record.medias)) record.medias = [];
  return record.medias;
}

/** A device picture appended to the pictures of an ad or a product, as the last tile. */
export function addDeviceMedia(record: { medias?: Media[] }, inlineImage: string): void {
  pictureListOf(record).push(deviceMedia(inlineImage));
}

/**
 * The "Album" and "Kamera" buttons of the editors: a picture from the device's photo library or camera (see
 * `CameraBridge`) as an inline JPEG, scaled where the editor's rules ask for it.
 */
@Injectable({ providedIn: 'root' })
export class DevicePictures {
  private readonly camera = inject(CameraBridge);
  private readonly api = inject(ApiService);
  private readonly notice = inject(FailureNotice);

  /**
   * The picture as an inline JPEG once it is ready; null when the request was cancelled or failed, and when the
   * picture cannot be decoded for scaling (then the user is told).
   */
  async take(source: PictureSource, rules: PictureRules): Promise<string | null> {
    const picture = await this.camera.takePicture({ source, allowEditing: rules.crop });
    if (!picture) return null;
    // Never the picture's text itself: a phone's console hands every line to the system log, and a photo's 13 MB
    // would hold up the screen for half a second and more.
    console.debug(pictureTakenLine(picture));
    return this.prepared(picture, rules);
  }

  /**
   * The picture that the camera delivered after the app had been ended while it was open, prepared by the editor's
   * rules as `take` prepares one; null when there is none.
   */
  async restored(rules: PictureRules): Promise<string | null> {
    const picture = this.camera.takeRestored();
    return picture ? this.prepared(picture, rules) : null;
  }

  private prepared(picture: string, rules: PictureRules): Promise<string | null> | string {
    return rules.scale ? this.scaled(inlineJpeg(picture), rules.scale) : inlineJpeg(picture);
  }

  private scaled(inline: string, { quality, maxSide }: NonNullable<PictureRules['scale']>): Promise<string | null> {
    return new Promise((resolve) =>
      this.api.resizeImage(inline, resolve, quality, maxSide, maxSide, () => {
        this.notice.show(UNDECODABLE_PICTURE);
        resolve(null);
      }),
    );
  }
}
