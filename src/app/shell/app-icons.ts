import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  alarm,
  arrowBack,
  camera,
  checkmark,
  close,
  cloudOfflineOutline,
  desktop,
  eye,
  eyeOff,
  helpBuoy,
  home,
  images,
  list,
  logIn,
  logOut,
  notifications,
  paperPlane,
  personCircle,
  refresh,
  save,
  search,
  statsChart,
  sync,
  timeOutline,
} from 'ionicons/icons';

/**
 * Registers the icons the screens name; only these are bundled. "stats" and "contact" are drawn by their successors.
 * Called by what draws them (the common header's module, the side menu, the failure notice), not at start-up: the
 * sign-in screen draws its icons itself. Registering again changes nothing.
 */
export function registerAppIcons(): void {
  addIcons({
    'add-circle-outline': addCircleOutline,
    alarm,
    'arrow-back': arrowBack,
    camera,
    checkmark,
    close,
    'cloud-offline-outline': cloudOfflineOutline,
    contact: personCircle,
    desktop,
    eye,
    'eye-off': eyeOff,
    'help-buoy': helpBuoy,
    home,
    images,
    list,
    'log-in': logIn,
    'log-out': logOut,
    notifications,
    'paper-plane': paperPlane,
    refresh,
    save,
    search,
    stats: statsChart,
    sync,
    'time-outline': timeOutline,
  });
}
