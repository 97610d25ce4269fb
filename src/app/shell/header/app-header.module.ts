import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AppHeaderComponent } from './app-header.component';

@NgModule({
  imports: [IonicModule],
  declarations: [AppHeaderComponent],
  exports: [AppHeaderComponent],
})
export class AppHeaderModule {}
