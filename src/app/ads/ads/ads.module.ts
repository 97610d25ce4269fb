/*
 * Makes AdsPage the screen of a lazily loadable route; the empty path leaves the address to the
 * parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppHeaderModule } from '../../shell/header/app-header.module';
import { AdListItemsComponent } from './ad-list-items.component';
import { AdsPage } from './ads.page';

/**
 * Both components share this scope, so the page's template can use the list items without
 * exporting them.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    AppHeaderModule,
    RouterModule.forChild([{ path: '', component: AdsPage }]),
  ],
  declarations: [AdsPage, AdListItemsComponent],
})
export class AdsPageModule {}
