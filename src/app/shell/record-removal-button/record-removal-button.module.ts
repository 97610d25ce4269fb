/*
 * Declares and exports the removal button together with its IonButton import, so an editor's
 * module imports just this one.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { RecordRemovalButtonComponent } from './record-removal-button.component';

@NgModule({
  imports: [IonButton],
  declarations: [RecordRemovalButtonComponent],
  exports: [RecordRemovalButtonComponent],
})
export class RecordRemovalButtonModule {}
