/*
 * Bundles the Stockholm time picker with the Ionic elements and the time dialog it is declared
 * alongside, and exports the picker alone for use in other modules' templates.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

import { TimeDialogModule } from '../../shell/time-dialog/time-dialog.module';
import { StockholmTimePickerComponent } from './stockholm-time-picker.component';

@NgModule({
  imports: [IonItem, IonLabel, IonModal, TimeDialogModule],
  declarations: [StockholmTimePickerComponent],
  exports: [StockholmTimePickerComponent],
})
export class StockholmTimePickerModule {}
