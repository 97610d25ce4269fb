/*
 * Wires the preview screen, shown at the empty child path below the parent route. The directive is
 * declared beside the page because a template can use a non-standalone directive only from its own
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { CreateAdPreviewPage } from './create-ad-preview.page';
import { ServiceMarkupDirective } from './service-markup.directive';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: CreateAdPreviewPage }]),
  ],
  declarations: [CreateAdPreviewPage, ServiceMarkupDirective],
})
export class CreateAdPreviewPageModule {}
