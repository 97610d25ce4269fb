import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/*
 * Ionic's alert and toast controllers, loaded with the first alert or toast shown. Each controller defines its
 * element when it is made (the alert about 48 kB, the toast 22 kB), so a screen or service that injected one at
 * start-up put it into the download of the sign-in screen, which shows neither until something goes wrong.
 */

/** Ionic's alert controller, loaded on first use. */
export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}

/** Ionic's toast controller, loaded on first use, with the icons' names (a notice shows an icon). */
export async function toastController(injector: Injector): Promise<ToastController> {
  const [{ ToastController }, { registerAppIcons }] = await Promise.all([
    import('@ionic/angular/toast-controller'),
    import('./app-icons'),
  ]);
  registerAppIcons();
  return injector.get(ToastController);
}
