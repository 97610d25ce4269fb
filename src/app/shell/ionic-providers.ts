import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's root providers: what `provideIonicAngular()` gives, less its ModalController and PopoverController.
 * Those two define Ionic's modal and popover elements (about 80 kB) as soon as they are made, and Ionic makes both
 * at the root, so they sat in the start-up download; this client opens no modal or popover through a controller
 * (its inline `ion-modal` and `ion-select`'s popover bring their own code with the screens that draw them).
 * Check this against `provideIonicAngular` when updating @ionic/angular.
 */
export function provideIonicRoot(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build does not hydrate; the class tells Ionic's styles not to wait for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
