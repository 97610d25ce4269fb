import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

import { StockholmTimePickerComponent } from './stockholm-time-picker.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

@NgModule({
  imports: [IonButton, IonButtons, CommonModule, IonDatetime, IonItem, IonLabel, IonModal],
  declarations: [StockholmTimePickerComponent],
  exports: [StockholmTimePickerComponent],
})
export class StockholmTimePickerModule {}
