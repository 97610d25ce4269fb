import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

import { LocalTimeFieldComponent } from './local-time-field.component';

@NgModule({
  imports: [IonButton, IonButtons, IonDatetime, IonItem, IonLabel, IonModal],
  declarations: [LocalTimeFieldComponent],
  exports: [LocalTimeFieldComponent],
})
export class LocalTimeFieldModule {}
