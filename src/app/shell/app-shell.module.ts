import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AppShell } from './app-shell';

/** The root shell: side menu and screen area. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AppShell],
  exports: [AppShell],
})
export class AppShellModule {}
