import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { RecordWaitComponent } from './record-wait.component';

@NgModule({
  imports: [IonicModule],
  declarations: [RecordWaitComponent],
  exports: [RecordWaitComponent],
})
export class RecordWaitModule {}
