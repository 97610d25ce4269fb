import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { RecordWaitModule } from '../../shell/record-wait/record-wait.module';
import { MediaBankItemsComponent } from './media-bank-items.component';

/** What the media bank picker's template draws: each variant's page module imports these and adds its route. */
export const MEDIA_BANK_PICKER_IMPORTS = [
  MediaBankItemsComponent,
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  AppHeaderModule,
  RecordWaitModule,
];
