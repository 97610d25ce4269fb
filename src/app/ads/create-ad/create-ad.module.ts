import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DragDropListModule } from '../../media/drag-drop-list/drag-drop-list.module';
import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { StockholmTimePickerModule } from '../stockholm-time-picker/stockholm-time-picker.module';
import { CreateAdPage } from './create-ad.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    DragDropListModule,
    RichTextFieldModule,
    RecordWaitModule,
    StockholmTimePickerModule,
    RouterModule.forChild([{ path: '', component: CreateAdPage }]),
  ],
  declarations: [CreateAdPage],
})
export class CreateAdPageModule {}
