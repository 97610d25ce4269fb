/*
 * Routes an empty child path to the message list page, so the address comes from the route the
 * module is loaded under. The item component is declared beside the page and neither is exported,
 * so other modules' templates cannot use them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { MessageListItemsComponent } from './message-list-items.component';
import { MessagesPage } from './messages.page';

@NgModule({
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    AppHeaderModule,
    RecordWaitModule,
    RouterModule.forChild([{ path: '', component: MessagesPage }]),
  ],
  declarations: [MessagesPage, MessageListItemsComponent],
})
export class MessagesPageModule {}
