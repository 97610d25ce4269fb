/*
 * Wires the ad settings screen for the router: the empty child path shows the page, so its address
 * is whatever path this module is mounted on.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { StockholmTimePickerModule } from '../stockholm-time-picker/stockholm-time-picker.module';
import { CreateAdSettingsPage } from './create-ad-settings.page';

/**
 * `CreateAdSettingsPage` is declared with `standalone: false`, so it must stand in `declarations`,
 * and its template can use just the components, directives and pipes that this list imports. An
 * Ionic element used there without its import is unknown to the template compiler.
 */
@NgModule({
  imports: [
    ShownTextPipe,
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    AppHeaderModule,
    StockholmTimePickerModule,
    RouterModule.forChild([{ path: '', component: CreateAdSettingsPage }]),
  ],
  declarations: [CreateAdSettingsPage],
})
export class CreateAdSettingsPageModule {}
