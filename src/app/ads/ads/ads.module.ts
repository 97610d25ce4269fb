import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { AdListItemsComponent } from './ad-list-items.component';
import { AdsPage } from './ads.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonThumbnail,
    AppHeaderModule,
    RecordWaitModule,
    RouterModule.forChild([{ path: '', component: AdsPage }]),
  ],
  declarations: [AdsPage, AdListItemsComponent],
})
export class AdsPageModule {}
