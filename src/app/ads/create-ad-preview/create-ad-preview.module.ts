import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { CreateAdPreviewPage } from './create-ad-preview.page';
import { ServiceMarkupDirective } from './service-markup.directive';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: CreateAdPreviewPage }]),
  ],
  declarations: [CreateAdPreviewPage, ServiceMarkupDirective],
})
export class CreateAdPreviewPageModule {}
