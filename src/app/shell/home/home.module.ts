/*
 * Makes the home screen loadable in one import: the module brings the page, the shared header and
 * the Ionic elements declared for it, and its empty child path shows the page at whatever path the
 * parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonRouterLink,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
