import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService, Failed, Reply } from '../core/api.service';
import { SaveReply } from '../core/records';
import { SavesUnderWay } from '../core/saves-under-way';
import { idDigits, sameId } from '../core/value-rules';
import { FailureNotice } from './failure-notice';
import { EditedRecord, UnsavedChanges } from './unsaved-changes';

/** What one save of an editor's record sends, where it leads and what it says. */
export interface SaveSteps<T> {
  kind: EditedRecord;
  /** Sends the whole record to the service. */
  send: (record: T, done: Reply<SaveReply>, failed: Failed) => void;
  /** The list shown once the record is stored: `forward` goes back to it on the stack, `root` leaves it alone. */
  list: { path: string; move: 'forward' | 'root' };
  /** The success toast, e.g. "Sparad" / "Annonsen sparades". */
  saved: { title: string; message: string };
  /** The notice when the record was not stored. */
  failure: string;
  /** Runs when the save ends without the record stored (after the request failed or gave a new record no id). */
  notStored?: () => void;
  /** Runs once the service has stored the record (also after a sign-out). */
  stored?: (record: T) => void;
}

/**
 * The save of the record an editor works on, the one flow of the ad editor's " Spara", the preview's " Publicera" and
 * the product editor's " Spara": sent once however often it is tapped while the request is out (a save of the same
 * record from another screen counts too); once stored, the list, the service's id in the record that was saved (even
 * when another is held by then) and the toast. The id is taken only when it is a whole number; a new record whose
 * reply gives it none was not stored as far as the client can tell, so it stays new and the user is told, as after a
 * failed request, and may try again. A reply after a sign-out only gives the record its id.
 */
@Injectable({ providedIn: 'root' })
export class RecordSaves {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly saves = inject(SavesUnderWay);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);

  /** Sends the save; false when a save of this record is out already (nothing is sent). */
  save<T extends { id?: unknown }>(record: T, steps: SaveSteps<T>): boolean {
    const end = this.saves.start(record);
    if (!end) return false;
    const user = this.api.currentUser;
    const notStored = (): void => {
      end();
      steps.notStored?.();
    };
    const failed = this.notice.forUser(steps.failure, notStored, user);
    steps.send(
      record,
      (reply) => {
        const id = reply.id;
        if (idDigits(id) === null && (record.id === undefined || sameId(record.id, 0)))
          return failed({ kind: 'not-json' });
        end();
        const signedInStill = this.api.currentUser === user;
        this.unsaved.settle(steps.kind, record);
        if (signedInStill) {
          if (steps.list.move === 'root') void this.nav.navigateRoot(steps.list.path);
          else void this.nav.navigateForward(steps.list.path);
        }
        if (idDigits(id) !== null) record.id = id;
        this.unsaved.settle(steps.kind, record);
        steps.stored?.(record);
        if (signedInStill) this.api.showSuccess(steps.saved.title, steps.saved.message);
      },
      failed,
    );
    return true;
  }
}
