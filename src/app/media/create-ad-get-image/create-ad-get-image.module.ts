/*
 * Declares the ad picture page and serves it at the empty child path, so the page appears wherever
 * the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MEDIA_BANK_PICKER_IMPORTS } from '../media-bank-picker/media-bank-picker-imports';
import { CreateAdGetImagePage } from './create-ad-get-image.page';

@NgModule({
  imports: [...MEDIA_BANK_PICKER_IMPORTS, RouterModule.forChild([{ path: '', component: CreateAdGetImagePage }])],
  declarations: [CreateAdGetImagePage],
})
export class CreateAdGetImagePageModule {}
