/*
 * Routes an empty child path to the product editor page and gathers what its template may use:
 * Ionic's form controls, the app's header, waiting and removal parts, and the shared list and rich
 * text fields.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { DragDropListModule } from '../../media/drag-drop-list/drag-drop-list.module';
import { RichTextFieldModule } from '../../media/rich-text-field/rich-text-field.module';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordRemovalButtonModule } from '../../shell/record-removal-button/record-removal-button.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { CreateProductPage } from './create-product.page';

/**
 * The page is not standalone, so a component or pipe used in its template has to be imported here,
 * even if another module of the app already does so. `ShownTextPipe` can stand directly among the
 * imports, which Angular allows only for standalone pipes. The page itself is not exported and is
 * reached through the route.
 */
@NgModule({
  imports: [
    ShownTextPipe,
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonRouterLink,
    IonSelect,
    IonSelectOption,
    AppHeaderModule,
    RecordRemovalButtonModule,
    RecordWaitModule,
    DragDropListModule,
    RichTextFieldModule,
    RouterModule.forChild([{ path: '', component: CreateProductPage }]),
  ],
  declarations: [CreateProductPage],
})
export class CreateProductPageModule {}
