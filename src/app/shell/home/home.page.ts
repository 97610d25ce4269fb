/*
 * Shows the start screen and sends a visitor without a current user to the sign-in page. The check
 * runs once per component instance, not each time the screen is shown again.
 */
import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';

/** The start screen after sign-in. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  ngOnInit(): void {
    if (!this.api.currentUser) void this.nav.navigateForward('/login');
  }
}
