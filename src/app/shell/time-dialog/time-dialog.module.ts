/*
 * Makes `app-time-dialog` usable in the templates of modules that import this one, and brings the
 * Ionic components it is built from.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { TimeDialogComponent } from './time-dialog.component';

@NgModule({
  imports: [IonButton, IonButtons, IonDatetime],
  declarations: [TimeDialogComponent],
  exports: [TimeDialogComponent],
})
export class TimeDialogModule {}
