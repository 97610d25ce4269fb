/*
 * Declares the product picture page together with the shared picker imports and gives it the empty
 * child path, relative to the mounting route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MEDIA_BANK_PICKER_IMPORTS } from '../media-bank-picker/media-bank-picker-imports';
import { CreateProductGetImagePage } from './create-product-get-image.page';

@NgModule({
  imports: [...MEDIA_BANK_PICKER_IMPORTS, RouterModule.forChild([{ path: '', component: CreateProductGetImagePage }])],
  declarations: [CreateProductGetImagePage],
})
export class CreateProductGetImagePageModule {}
