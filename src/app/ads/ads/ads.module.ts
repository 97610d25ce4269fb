/*
 * Wires the ad list screen: the page and its item list are declared together, and the empty child
 * path shows the page at whatever path the parent route mounts this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { AdListItemsComponent } from './ad-list-items.component';
import { AdsPage } from './ads.page';

/**
 * Both declared components have `standalone: false`, so their templates can use an element only
 * when it is imported here.
 */
@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    AppHeaderModule,
    RecordWaitModule,
    RouterModule.forChild([{ path: '', component: AdsPage }]),
  ],
  declarations: [AdsPage, AdListItemsComponent],
})
export class AdsPageModule {}
