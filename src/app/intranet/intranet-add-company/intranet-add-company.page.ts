import { Component, DoCheck, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshCustomer } from '../../core/fresh-records';
import { Customer, Id, SaveReply, User } from '../../core/records';
import { EndSave, SavesUnderWay } from '../../core/saves-under-way';
import { entryWithId, isStatus } from '../../core/value-rules';
import { FormDraft } from '../../shell/form-draft';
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
 * the company a retry only fetches it again. What the employee has entered is kept on the device until the service has
 * created the company (a draft, offered back after the app was ended; never once the company exists, so a restart
 * cannot register it twice).
 */
@Component({
  selector: 'app-intranet-add-company',
  templateUrl: './intranet-add-company.page.html',
  styleUrls: ['./intranet-add-company.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class IntranetAddCompanyPage implements OnInit, DoCheck, OnDestroy, ViewWillLeave {
  readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  customer: Customer = freshCustomer();

  /** The id the service gave the company, while the company itself has not been fetched yet. */
  private createdId?: Id;

  /** The company as the form holds it with nothing of the employee's work in it (its JSON text). */
  private begun = '';
  private readonly draft = new FormDraft({
    kind: 'company',
    record: () => this.customer,
    unsaved: (text) => this.begun !== '' && this.createdId === undefined && text !== this.begun,
    restored: () => this.linkApp(),
  });

  ngOnInit(): void {
    this.begun = JSON.stringify(this.customer);
    this.draft.begin();
  }

  ngDoCheck(): void {
    this.draft.touched();
  }

  ionViewWillLeave(): void {
    this.draft.write();
  }

  ngOnDestroy(): void {
    this.draft.end();
  }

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
        // The company exists: its draft goes, and no later change of the form is kept as one.
        this.begun = JSON.stringify(this.customer);
        this.draft.write();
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

  /** A company taken back from the device holds a copy of the app chosen: the choice becomes that app's entry. */
  private linkApp(): void {
    const chosen = this.customer.app;
    const app = chosen && entryWithId(this.apps, chosen.id);
    if (app) this.customer.app = app;
  }
}
