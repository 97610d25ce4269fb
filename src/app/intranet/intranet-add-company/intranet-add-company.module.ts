/*
 * Makes the form for a new company available under an empty child route, together with the Ionic
 * controls and the form support its template may use.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { IntranetAddCompanyPage } from './intranet-add-company.page';

/**
 * Angular resolves the template's tags against this list because the page is declared here;
 * ShownTextPipe can stand among the imports because it is a standalone pipe.
 */
@NgModule({
  imports: [
    ShownTextPipe,
    FormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: IntranetAddCompanyPage }]),
  ],
  declarations: [IntranetAddCompanyPage],
})
export class IntranetAddCompanyPageModule {}
