import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshCustomer } from '../../core/fresh-records';
import { Customer, Id, SaveReply, User } from '../../core/records';
import { EndSave, SavesUnderWay } from '../../core/saves-under-way';
import { isStatus } from '../../core/value-rules';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/** The service's answer to a company it has created. */
function created(reply: SaveReply | null | undefined): boolean {
  return isStatus(reply?.code, 201);
}

/**
 * An employee registers a new customer company with one feed app. Once the service has created it, it joins the
 * signed-in user's companies, becomes the current customer of the whole client, and the activity log comes back.
 * "Spara" registers the company once: while a request is out it cannot be tapped, and once the service has created
 * the company a retry only fetches it again.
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
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  customer: Customer = freshCustomer();

  /** The id the service gave the company, while the company itself has not been fetched yet. */
  private createdId?: Id;

  protected get apps() {
    return this.api.currentUser?.apps ?? [];
  }

  save(): void {
    const end = this.saves.start(this.customer);
    if (!end) return;
    const user = this.api.currentUser;
    if (this.createdId !== undefined) {
      this.fetchCreated(this.createdId, user, end);
      return;
    }
    // The company's app list is the chosen app once, however often "Spara" is pressed (null when none is chosen).
    this.customer.apps = [this.customer.app ?? null];
    this.customer.status = 0;
    this.api.setCustomer(
      this.customer,
      (reply) => {
        if (!created(reply)) {
          end();
          return;
        }
        this.createdId = reply.id;
        this.fetchCreated(reply.id, user, end);
      },
      this.notice.forUser(FAILURE_TEXTS.companySave, end),
    );
  }

  /** The created company joins the companies of the user who registered it, only while that user is signed in. */
  private fetchCreated(id: Id | undefined, user: User | undefined, end: EndSave): void {
    this.api.getCustomer(
      id,
      (company) => {
        end();
        if (!user || this.api.currentUser !== user) return;
        this.createdId = undefined;
        (user.available_customers ??= []).push(company);
        user.customer = company;
        void this.nav.navigateForward('/intranet-add-log');
      },
      this.notice.forUser(FAILURE_TEXTS.company, end, user),
    );
  }
}
