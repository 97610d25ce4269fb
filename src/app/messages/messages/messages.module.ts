import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { ListRows } from '../../shell/list-rows.directive';
import { MessagesPage } from './messages.page';

@NgModule({
  imports: [
    ShownTextPipe,
    ListRows,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: MessagesPage }]),
  ],
  declarations: [MessagesPage],
})
export class MessagesPageModule {}
