/*
 * Packages the ad editor screen as a routed feature. The page is declared here because it is not
 * standalone, so its template can use only the Ionic elements, directives and feature modules that
 * this module imports. The child route has an empty path, which leaves the screen's address,
 * including the id the page reads, to the route that mounts this module.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { DragDropListModule } from '../../media/drag-drop-list/drag-drop-list.module';
import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordRemovalButtonModule } from '../../shell/record-removal-button/record-removal-button.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { StockholmTimePickerModule } from '../stockholm-time-picker/stockholm-time-picker.module';
import { CreateAdPage } from './create-ad.page';

/**
 * A new element in the page's template also needs its component or module in `imports`; without it
 * Angular does not know the tag when it compiles the template.
 */
@NgModule({
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonRouterLink,
    AppHeaderModule,
    DragDropListModule,
    RichTextFieldModule,
    RecordRemovalButtonModule,
    RecordWaitModule,
    StockholmTimePickerModule,
    RouterModule.forChild([{ path: '', component: CreateAdPage }]),
  ],
  declarations: [CreateAdPage],
})
export class CreateAdPageModule {}
