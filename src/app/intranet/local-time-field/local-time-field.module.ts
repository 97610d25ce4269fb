import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LocalTimeFieldComponent } from './local-time-field.component';

@NgModule({
  imports: [IonicModule],
  declarations: [LocalTimeFieldComponent],
  exports: [LocalTimeFieldComponent],
})
export class LocalTimeFieldModule {}
