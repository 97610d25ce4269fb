import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { StockholmTimePickerModule } from '../stockholm-time-picker/stockholm-time-picker.module';
import { CreateAdSettingsPage } from './create-ad-settings.page';

@NgModule({
  imports: [
    ShownTextPipe,
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    StockholmTimePickerModule,
    RouterModule.forChild([{ path: '', component: CreateAdSettingsPage }]),
  ],
  declarations: [CreateAdSettingsPage],
})
export class CreateAdSettingsPageModule {}
