/*
 * Declares the support page and gives it an empty child path, leaving its address to the route
 * that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { SupportPage } from './support.page';

/**
 * `SupportPage` is not standalone, so it is declared here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonContent,
    IonItem,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: SupportPage }]),
  ],
  declarations: [SupportPage],
})
export class SupportPageModule {}
