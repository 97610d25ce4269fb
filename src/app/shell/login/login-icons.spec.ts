/*
 * Checks that the icon set holds exactly these three names, with contact drawn as personCircle.
 */
import { helpBuoy, logIn, personCircle } from 'ionicons/icons';

import { LOGIN_ICONS } from './login-icons';

describe('LOGIN_ICONS', () => {
  it("are ionicons' own drawings of the icons the app names", () => {
    expect(LOGIN_ICONS).toEqual({ 'log-in': logIn, 'help-buoy': helpBuoy, contact: personCircle });
  });
});
