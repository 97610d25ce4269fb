/*
 * Declares the profile page and ties it to the module's empty path, leaving the rest of the
 * address to the parent route.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { ProfilePagePage } from './profile-page.page';

/**
 * The page is not standalone: an element or directive added to its template needs its module or
 * class in this list, as `FormsModule` must be here for `ngModel`.
 */
@NgModule({
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonRouterLink,
    IonTextarea,
    AppHeaderModule,
    RecordWaitModule,
    RichTextFieldModule,
    RouterModule.forChild([{ path: '', component: ProfilePagePage }]),
  ],
  declarations: [ProfilePagePage],
})
export class ProfilePagePageModule {}
