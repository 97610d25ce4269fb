import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { StatisticsChartComponent } from './statistics-chart.component';
import { StatisticsPage } from './statistics.page';

@NgModule({
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: StatisticsPage }]),
  ],
  declarations: [StatisticsPage, StatisticsChartComponent],
})
export class StatisticsPageModule {}
