import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { ShownTextPipe } from '../../core/shown-text.pipe';
import { AppHeaderModule } from '../../shell/header/app-header.module';
import { ListRows } from '../../shell/list-rows.directive';

/** What the media bank picker's template draws: each variant's page module imports these and adds its route. */
export const MEDIA_BANK_PICKER_IMPORTS = [
  ShownTextPipe,
  ListRows,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
  AppHeaderModule,
];
