/*
 * Gives the statistics page the empty path and declares its chart component beside it, so the
 * route that loads this module decides the address the page appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { StatisticsChartComponent } from './statistics-chart.component';
import { StatisticsPage } from './statistics.page';

@NgModule({
  imports: [IonContent, AppHeaderModule, RouterModule.forChild([{ path: '', component: StatisticsPage }])],
  declarations: [StatisticsPage, StatisticsChartComponent],
})
export class StatisticsPageModule {}
