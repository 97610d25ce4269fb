/*
 * Root module that boots the app: it joins the route table with the shell, coalesces change
 * detection for nested event handlers, sends HTTP through fetch, and lets Ionic's strategy decide
 * which routed screens are kept for reuse.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppShell } from './app-shell';
import { AppShellModule } from './app-shell.module';
import { registerAppIcons } from './app-icons';
import { APP_ROUTES } from './app-routes';
import { provideIonicRoot } from './ionic-providers';

// Runs while this module is being evaluated, so before Angular bootstraps the shell.
registerAppIcons();

@NgModule({
  imports: [BrowserModule, RouterModule.forRoot(APP_ROUTES), AppShellModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicRoot(),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppShell],
})
export class AppModule {}
