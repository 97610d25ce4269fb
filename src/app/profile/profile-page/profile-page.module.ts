import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { ProfilePagePage } from './profile-page.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    RecordWaitModule,
    RichTextFieldModule,
    RouterModule.forChild([{ path: '', component: ProfilePagePage }]),
  ],
  declarations: [ProfilePagePage],
})
export class ProfilePagePageModule {}
