import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { StockholmTimePickerComponent } from './stockholm-time-picker.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [StockholmTimePickerComponent],
  exports: [StockholmTimePickerComponent],
})
export class StockholmTimePickerModule {}
