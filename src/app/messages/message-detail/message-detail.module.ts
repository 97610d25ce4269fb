/*
 * Makes the message detail screen loadable as one unit: the empty child path puts the page
 * directly at whatever route loads this module, and the Ionic parts, header and text pipe for the
 * page's template are brought in here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { MessageDetailPage } from './message-detail.page';

@NgModule({
  imports: [
    ShownTextPipe,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: MessageDetailPage }]),
  ],
  declarations: [MessageDetailPage],
})
export class MessageDetailPageModule {}
