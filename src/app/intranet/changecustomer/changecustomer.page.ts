import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Customer } from '../../core/records';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/**
 * A user who works for several companies chooses the one to work for. The choice is saved with the user, and the
 * user is signed in again so that every screen starts afresh for that company.
 */
@Component({
  selector: 'app-changecustomer',
  templateUrl: './changecustomer.page.html',
  styleUrls: ['./changecustomer.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ChangecustomerPage {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  get customers(): Customer[] {
    return this.api.currentUser?.available_customers ?? [];
  }

  change(customer: Customer): void {
    const user = this.api.currentUser;
    if (!user) return;
    user.customer = customer;
    // A new sign-in screen signs in again automatically from the stored id.
    this.api.setUser(
      user,
      () => void this.nav.navigateForward('/login'),
      this.notice.failed(FAILURE_TEXTS.customerChange),
    );
  }
}
