import type { ApiService } from '../core/api.service';
import { idDigits } from '../core/value-rules';

/**
 * The one rule for "someone is signed in": a user with a whole-number id is held and the side menu is on. A sign-in
 * sets the user before the menu, a sign-out drops the menu and leaves a fresh user without id, so in between (a
 * sign-in under way, a sign-out done) nobody counts as signed in.
 */
export function isSignedIn(api: Pick<ApiService, 'currentUser' | 'enable_menu'>): boolean {
  return api.enable_menu && idDigits(api.currentUser?.id) !== null;
}
