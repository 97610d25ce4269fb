/*
 * Bundles the company choice page with what its template may use and gives it an empty child
 * route, so it opens at whatever path the module is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { ChangecustomerPage } from './changecustomer.page';

/**
 * The page is not standalone, so a new component in its template has to be imported here first.
 */
@NgModule({
  imports: [
    ShownTextPipe,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: ChangecustomerPage }]),
  ],
  declarations: [ChangecustomerPage],
})
export class ChangecustomerPageModule {}
