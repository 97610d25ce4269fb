import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { LocalTimeFieldModule } from '../local-time-field/local-time-field.module';
import { IntranetAddLogPage } from './intranet-add-log.page';

@NgModule({
  imports: [
    ShownTextPipe,
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    LocalTimeFieldModule,
    RouterModule.forChild([{ path: '', component: IntranetAddLogPage }]),
  ],
  declarations: [IntranetAddLogPage],
})
export class IntranetAddLogPageModule {}
