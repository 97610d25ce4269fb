/*
 * Routes an empty child path to the support page, whose template gets Ionic's content and item and
 * the app's header from the imports here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { SupportPage } from './support.page';

@NgModule({
  imports: [IonContent, IonItem, AppHeaderModule, RouterModule.forChild([{ path: '', component: SupportPage }])],
  declarations: [SupportPage],
})
export class SupportPageModule {}
