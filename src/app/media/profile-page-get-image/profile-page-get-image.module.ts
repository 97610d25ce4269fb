/*
 * Declares the picture page and routes the module's empty child path to it, so that opening the
 * parent route shows the picker directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MEDIA_BANK_PICKER_IMPORTS } from '../media-bank-picker/media-bank-picker-imports';
import { ProfilePageGetImagePage } from './profile-page-get-image.page';

@NgModule({
  imports: [...MEDIA_BANK_PICKER_IMPORTS, RouterModule.forChild([{ path: '', component: ProfilePageGetImagePage }])],
  declarations: [ProfilePageGetImagePage],
})
export class ProfilePageGetImagePageModule {}
