import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { ListRows } from '../../shell/list-rows.directive';
import { ProfilePageGetImagePage } from './profile-page-get-image.page';

@NgModule({
  imports: [
    ShownTextPipe,
    ListRows,
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: ProfilePageGetImagePage }]),
  ],
  declarations: [ProfilePageGetImagePage],
})
export class ProfilePageGetImagePageModule {}
