import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Customer } from '../../core/records';
import { sameId } from '../../core/value-rules';
import { EndSave, SavesUnderWay } from '../../core/saves-under-way';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/**
 * A user who works for several companies chooses the one to work for. The choice is saved with the user, and the
 * user is signed in again so that every screen starts afresh for that company. One choice at a time: while the
 * user is being saved, and until this screen has been left, no company can be tapped.
 */
@Component({
  selector: 'app-changecustomer',
  templateUrl: './changecustomer.page.html',
  styleUrls: ['./changecustomer.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ChangecustomerPage implements ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  /** Ends the choice under way: on a failure, or once the sign-in screen has taken over. */
  private endChoice?: EndSave;

  /** The companies offered: the records among `available_customers` (anything else in that list is not listed). */
  protected get customers(): Customer[] {
    return this.api.currentUser?.available_customers ?? [];
  }

  /** The company the client works for now: marked with a check mark, and read out as chosen. */
  protected inUse(customer: Customer): boolean {
    const current = this.api.currentUser?.customer;
    return current === customer || (current !== undefined && sameId(current.id, customer.id));
  }

  ionViewWillLeave(): void {
    this.endChoice?.();
    this.endChoice = undefined;
  }

  change(customer: Customer): void {
    const user = this.api.currentUser;
    const end = user ? this.saves.start(user) : null;
    if (!user || !end) return;
    this.endChoice = end;
    user.customer = customer;
    // A new sign-in screen signs in again automatically from the stored id; not after a sign-out meanwhile.
    this.api.setUser(
      user,
      () => {
        if (this.api.currentUser === user) void this.nav.navigateForward('/login');
        else end();
      },
      this.notice.forUser(FAILURE_TEXTS.customerChange, end),
    );
  }
}
