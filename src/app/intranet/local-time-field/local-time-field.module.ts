/*
 * Bundles the field with the Ionic parts and the time dialog module it depends on, and exports it
 * so that pages in other modules can use its tag.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

import { TimeDialogModule } from '../../shell/time-dialog/time-dialog.module';
import { LocalTimeFieldComponent } from './local-time-field.component';

@NgModule({
  imports: [IonItem, IonLabel, IonModal, TimeDialogModule],
  declarations: [LocalTimeFieldComponent],
  exports: [LocalTimeFieldComponent],
})
export class LocalTimeFieldModule {}
