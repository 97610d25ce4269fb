import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

import { StockholmTimePickerComponent } from './stockholm-time-picker.component';

@NgModule({
  imports: [IonButton, IonButtons, IonDatetime, IonItem, IonLabel, IonModal],
  declarations: [StockholmTimePickerComponent],
  exports: [StockholmTimePickerComponent],
})
export class StockholmTimePickerModule {}
