import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { AppShell } from './app-shell';

/**
 * The root shell: side menu and screen area. The side menu's Ionic elements are drawn as plain custom elements and
 * defined once someone is signed in (side-menu-elements.ts), so the start-up download does not carry them.
 */
@NgModule({
  imports: [IonApp, IonRouterOutlet, IonSplitPane],
  declarations: [AppShell],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  exports: [AppShell],
})
export class AppShellModule {}
