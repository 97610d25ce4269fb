import { Component, DoCheck, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshActivityLog } from '../../core/fresh-records';
import { ActivityLog, User } from '../../core/records';
import { SavesUnderWay } from '../../core/saves-under-way';
import { isoTime } from '../../core/time-texts';
import { entryWithId } from '../../core/value-rules';
import { ACTIVITY_TYPES, FOLLOWUP_TYPES } from '../activity-types';
import { localDaysAhead } from '../local-time';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { FormDraft } from '../../shell/form-draft';

/** Pressing "Ingen uppföljning krävs". */
export const NO_FOLLOWUP = -1;

/**
 * An employee logs a sales activity with a company, optionally with a follow-up for a colleague. The selects hold
 * the records themselves: an option counts as chosen only for the very object in the log. What the employee has
 * entered is kept on the device until the log is saved (a draft, offered back after the app was ended).
 */
@Component({
  selector: 'app-intranet-add-log',
  templateUrl: './intranet-add-log.page.html',
  styleUrls: ['./intranet-add-log.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class IntranetAddLogPage implements OnInit, DoCheck, OnDestroy, ViewWillLeave {
  readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  protected readonly types = ACTIVITY_TYPES;
  protected readonly followupTypes = FOLLOWUP_TYPES;

  log: ActivityLog = freshActivityLog();
  employees: User[] = [];
  /** The moment the screen was created: the earliest follow-up. */
  minDate = isoTime();
  /** The latest year of a follow-up (up to its 31 December). */
  maxDate = new Date().getFullYear() + 3;

  /** The log as the form began it (its JSON text): what differs from it is the employee's work. */
  private begun = '';
  private readonly draft = new FormDraft({
    kind: 'activity',
    record: () => this.log,
    unsaved: (text) => this.begun !== '' && text !== this.begun,
    restored: () => this.linkChoices(),
  });

  ngOnInit(): void {
    const now = new Date();
    this.log = freshActivityLog();
    this.employees = [];
    this.minDate = isoTime(now);
    this.maxDate = now.getFullYear() + 3;
    this.api.getEmployees((employees) => {
      const untouched = this.untouched();
      this.employees = employees;
      const signedIn = this.signedInEmployee();
      // a log taken back from the device keeps the employees it names
      if (this.log.user) this.linkChoices();
      else if (signedIn) this.log.user = signedIn;
      if (untouched) this.begun = JSON.stringify(this.log);
    }, this.notice.failed(FAILURE_TEXTS.employees));
    this.chooseCurrentCustomer();
    this.log.type = 'visit';
    this.log.time = isoTime(now);
    this.begun = JSON.stringify(this.log);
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

  protected get customers() {
    return this.api.currentUser?.available_customers ?? [];
  }

  newcompany(): void {
    void this.nav.navigateForward('/intranet-add-company');
  }

  /** Proposes a follow-up that many calendar days ahead at the present local time, or switches it off. */
  followup(days: number): void {
    if (days === NO_FOLLOWUP) {
      this.log.followup = false;
      return;
    }
    this.log.followup_time = isoTime(localDaysAhead(new Date(), days));
    this.log.followup = true;
  }

  /**
   * Sends the whole log as it stands, once however often "Lägg till" is tapped while the request is out; once the
   * service has it, the form starts over for the next activity. A failure keeps everything for another try.
   */
  save(): void {
    const log = this.log;
    const end = this.saves.start(log);
    if (!end) return;
    const user = this.api.currentUser;
    this.api.addLog(log, () => this.saved(end, user), this.notice.forUser(FAILURE_TEXTS.activitySave, end));
  }

  private saved(end: () => void, user: User | undefined): void {
    end();
    // After a sign-out this screen is gone; the next user's screen gets no notice of the former user's log.
    if (this.api.currentUser !== user) return;
    this.log = freshActivityLog();
    this.chooseCurrentCustomer();
    this.api.showSuccess('Sparades', 'Aktiviteten sparades');
    // The next log carries the signed-in user; the entry of the list, so that "Användare" shows it too.
    this.log.user = this.signedInEmployee() ?? this.api.currentUser;
    this.log.type = 'visit';
    this.log.time = isoTime();
    this.log.followup = false;
    this.begun = JSON.stringify(this.log);
    // the log is the service's now: its draft goes
    this.draft.write();
  }

  private untouched(): boolean {
    return JSON.stringify(this.log) === this.begun;
  }

  /**
   * A log taken back from the device holds copies of the company and the employees chosen: each choice becomes the
   * entry of its list with the same id, so that the selects show it (one that is no longer listed stays as it was).
   */
  private linkChoices(): void {
    const log = this.log;
    const customer = entryWithId(this.customers, log.customer?.id);
    if (customer) log.customer = customer;
    const user = entryWithId(this.employees, log.user?.id);
    if (user) log.user = user;
    const followupUser = entryWithId(this.employees, log.followup_user?.id);
    if (followupUser) log.followup_user = followupUser;
  }

  private chooseCurrentCustomer(): void {
    const current = this.api.currentUser?.customer;
    const customer = current && entryWithId(this.customers, current.id);
    if (customer) this.log.customer = customer;
  }

  /** The entry of `employees` that is the signed-in user, if the user is among them. */
  private signedInEmployee(): User | undefined {
    return entryWithId(this.employees, this.api.currentUser?.id);
  }
}
