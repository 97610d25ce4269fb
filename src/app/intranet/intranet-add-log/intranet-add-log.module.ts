/*
 * Gives the activity log form its empty child route and gathers the controls its template may use,
 * among them the local time field from a module of its own.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { LocalTimeFieldModule } from '../local-time-field/local-time-field.module';
import { IntranetAddLogPage } from './intranet-add-log.page';

/**
 * Without LocalTimeFieldModule the app-local-time-field tags, which hold the date and time of a
 * follow-up, would be unknown elements to the template compiler.
 */
@NgModule({
  imports: [
    ShownTextPipe,
    FormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    AppHeaderModule,
    LocalTimeFieldModule,
    RouterModule.forChild([{ path: '', component: IntranetAddLogPage }]),
  ],
  declarations: [IntranetAddLogPage],
})
export class IntranetAddLogPageModule {}
