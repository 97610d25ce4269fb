import { Capacitor } from '@capacitor/core';

/**
 * The start page's script (prestart-login.js) shows a returning user a neutral start instead of the sign-in form. In
 * a browser it sees the stored session itself (Capacitor keeps it in the page's storage); on a phone Capacitor keeps
 * it in the device's own storage, out of the script's reach, so the app leaves this mark (no secret: only whether
 * a session is held) in the page's storage beside it.
 */
export const RETURNING_USER_MARK = 'prestart-returning';

export function markReturningUser(returning: boolean, native = Capacitor.isNativePlatform()): void {
  if (!native) return;
  try {
    if (returning) localStorage.setItem(RETURNING_USER_MARK, '1');
    else localStorage.removeItem(RETURNING_USER_MARK);
  } catch {
    // no page storage: the start page shows the form, as on a first launch
  }
}
