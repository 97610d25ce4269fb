import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Texts kept on the device under a key. The client keeps only the signed-in user's id there. */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
