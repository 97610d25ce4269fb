import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';

/** The start screen after sign-in. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  ngOnInit(): void {
    if (!this.api.currentUser) void this.nav.navigateForward('/login');
  }
}
