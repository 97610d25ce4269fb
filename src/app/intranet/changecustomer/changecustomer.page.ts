import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { Customer } from '../../core/records';
import { recordsOf } from '../../core/reply-shapes';

/**
 * A user who works for several companies chooses the one to work for. The choice is saved with the user, and the
 * user is signed in again so that every screen starts afresh for that company.
 */
@Component({
  selector: 'app-changecustomer',
  templateUrl: './changecustomer.page.html',
  styleUrls: ['./changecustomer.page.scss'],
  standalone: false,
})
export class ChangecustomerPage {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  /** The companies offered: the records among `available_customers` (anything else in that list is not listed). */
  get customers(): Customer[] {
    return recordsOf<Customer>(this.api.currentUser?.available_customers);
  }

  change(customer: Customer): void {
    const user = this.api.currentUser;
    if (!user) return;
    user.customer = customer;
    // A new sign-in screen signs in again automatically from the stored id.
    this.api.setUser(user, () => void this.nav.navigateForward('/login'));
  }
}
