/*
 * Begins preloading the first screens, then boots the Angular application, logging a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/shell/app.module';
import { preloadFirstScreens } from './app/shell/first-screens-preload';

preloadFirstScreens();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
