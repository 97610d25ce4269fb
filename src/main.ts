/*
 * Begins preloading the first screens before bootstrapping the shell; a failed bootstrap is logged
 * to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { APP_CONFIG } from './app/shell/app-config';
import { AppShell } from './app/shell/app-shell';
import { preloadFirstScreens } from './app/shell/first-screens-preload';

preloadFirstScreens();

bootstrapApplication(AppShell, APP_CONFIG).catch((err: unknown) => console.error(err));
