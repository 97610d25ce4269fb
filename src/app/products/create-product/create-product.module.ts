import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { DragDropListModule } from '../../media/drag-drop-list/drag-drop-list.module';
import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { CreateProductPage } from './create-product.page';

@NgModule({
  imports: [
    ShownTextPipe,
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    DragDropListModule,
    RichTextFieldModule,
    RouterModule.forChild([{ path: '', component: CreateProductPage }]),
  ],
  declarations: [CreateProductPage],
})
export class CreateProductPageModule {}
