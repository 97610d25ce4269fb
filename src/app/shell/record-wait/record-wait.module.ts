/*
 * Lets modules that import this one use the wait view; its Ionic parts are not exported along with
 * it.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { RecordWaitComponent } from './record-wait.component';

@NgModule({
  imports: [IonButton, IonIcon, IonSpinner],
  declarations: [RecordWaitComponent],
  exports: [RecordWaitComponent],
})
export class RecordWaitModule {}
