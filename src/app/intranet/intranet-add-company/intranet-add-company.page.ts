import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshCustomer } from '../../core/fresh-records';
import { Customer, SaveReply } from '../../core/records';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/** The service's answer to a company it has created. */
function created(reply: SaveReply | null | undefined): boolean {
  return reply?.code === 201 || reply?.code === '201';
}

/**
 * An employee registers a new customer company with one feed app. Once the service has created it, it joins the
 * signed-in user's companies, becomes the current customer of the whole client, and the activity log comes back.
 */
@Component({
  selector: 'app-intranet-add-company',
  templateUrl: './intranet-add-company.page.html',
  styleUrls: ['./intranet-add-company.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class IntranetAddCompanyPage {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  customer: Customer = freshCustomer();

  get apps() {
    return this.api.currentUser?.apps ?? [];
  }

  save(): void {
    // The company's app list is the chosen app once, however often "Spara" is pressed (null when none is chosen).
    this.customer.apps = [this.customer.app ?? null];
    this.customer.status = 0;
    this.api.setCustomer(
      this.customer,
      (reply) => {
        if (!created(reply)) return;
        this.api.getCustomer(
          reply.id,
          (company) => {
            const user = this.api.currentUser;
            if (!user || !company || typeof company !== 'object') return;
            (user.available_customers ??= []).push(company);
            user.customer = company;
            void this.nav.navigateForward('/intranet-add-log');
          },
          this.notice.failed(FAILURE_TEXTS.company),
        );
      },
      this.notice.failed(FAILURE_TEXTS.companySave),
    );
  }
}
