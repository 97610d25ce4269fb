import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../core/api.service';
import { idDigits, idNumber } from '../core/value-rules';
import { FailureNotice } from './failure-notice';
import { RemovalQuestion } from './removal-question';

/**
 * Whether an editor offers "Ta bort" for the record it shows: only for a stored record (an id from the service), and
 * on an opened record's route (`routeId` other than 0) only once that record has arrived (before that, the editor
 * shows no fields at all) and is the route's own.
 */
export function isRemovable(arrived: boolean, id: unknown, routeId: number): boolean {
  return arrived && idDigits(id) !== null && idNumber(id) !== 0 && (routeId === 0 || idNumber(id) === routeId);
}

/** What the "Ta bort" of an editor removes, and what it says. */
export interface RemovalSteps<T> {
  /** Asked first, e.g. "Ta bort annonsen?". */
  question: string;
  /** Sends the removal of `record` to the service. */
  send: (record: T, done: () => void, failed: () => void) => void;
  /** Called once the service has removed `record`: the editor lets go of it, so it is never saved again. */
  forget: (record: T) => void;
  /** The list shown alone afterwards (fetched again on will-enter), e.g. "/ads". */
  list: string;
  /** The notice under "Borttagen", e.g. "Annonsen togs bort". */
  removed: string;
  /** The notice when the service does not remove it. */
  failure: string;
}

/**
 * The "Ta bort" of an editor of a stored record: the question comes first; then the removal of the record shown at the
 * tap, the list alone and the notice "Borttagen". When the service does not remove it, the record stays in the
 * editor and the user is told. Taps while the question is open or the request is out do nothing, and a reply that
 * comes after a sign-out only lets go of the record. Made in a field of the editor (it injects what it needs).
 */
export class RecordRemoval<T> {
  /** True from the tap until the question is answered no or the service has answered. */
  underWay = false;

  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly question = inject(RemovalQuestion);
  private readonly notice = inject(FailureNotice);

  constructor(private readonly steps: RemovalSteps<T>) {}

  async remove(record: T): Promise<void> {
    if (this.underWay) return;
    this.underWay = true;
    const user = this.api.currentUser;
    if (!(await this.question.ask(this.steps.question)) || this.api.currentUser !== user) {
      this.underWay = false;
      return;
    }
    this.steps.send(
      record,
      () => {
        this.underWay = false;
        this.steps.forget(record);
        if (this.api.currentUser !== user) return;
        void this.nav.navigateRoot(this.steps.list);
        this.api.showSuccess('Borttagen', this.steps.removed);
      },
      () => {
        this.underWay = false;
        if (this.api.currentUser === user) this.notice.show(this.steps.failure);
      },
    );
  }
}
