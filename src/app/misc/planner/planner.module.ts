/*
 * Routes an empty child path to the planner page and declares that page. As the page is not
 * standalone, its template can use just the segment, label, content, header and forms parts that
 * are imported here.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { PlannerPage } from './planner.page';

@NgModule({
  imports: [
    FormsModule,
    IonContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: PlannerPage }]),
  ],
  declarations: [PlannerPage],
})
export class PlannerPageModule {}
