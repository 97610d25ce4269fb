import { Failed, Reply } from './api.service';
import { User } from './records';
import { sameId } from './value-rules';

/** Where an editor's own record stands: being fetched, arrived (or new, needing no fetch), or not to be had. */
export type RecordLoadState = 'loading' | 'arrived' | 'failed';

/** Whom the signed-in state says the client works for right now. */
export interface SignedInState {
  currentUser?: User;
}

/**
 * The fetch of the one record that an editor screen edits. A reply is taken only while the screen still edits that
 * record: the screen is still there, the fetch is its latest, and the same user still works for the same customer as
 * when it was asked for. Any other reply, however late, is dropped, so it can never replace what the user is working
 * on now. Until the record has arrived the screen offers neither its fields nor saving.
 */
export class RecordLoad {
  state: RecordLoadState = 'loading';
  private round = 0;
  private ended = false;

  constructor(private readonly signedIn: SignedInState) {}

  get arrived(): boolean {
    return this.state === 'arrived';
  }

  get failed(): boolean {
    return this.state === 'failed';
  }

  /** A new record is there at once; a fetch still under way no longer counts. */
  arrive(): void {
    this.round++;
    this.state = 'arrived';
  }

  /**
   * Sends the fetch through `send`; `take` applies a reply that still belongs to the screen and says whether it was
   * a record at all (a reply of another shape counts as a failed fetch).
   */
  fetch<T>(send: (done: Reply<T>, failed: Failed) => void, take: (reply: T) => boolean): void {
    const round = ++this.round;
    const user = this.signedIn.currentUser;
    const customerId = user?.customer?.id;
    const stillOurs = () =>
      !this.ended &&
      round === this.round &&
      this.signedIn.currentUser === user &&
      (customerId === undefined ? user?.customer?.id === undefined : sameId(user?.customer?.id, customerId));
    this.state = 'loading';
    send(
      (reply) => {
        if (stillOurs()) this.state = take(reply) ? 'arrived' : 'failed';
      },
      () => {
        if (stillOurs()) this.state = 'failed';
      },
    );
  }

  /** The screen is gone: whatever still arrives is dropped. */
  end(): void {
    this.ended = true;
  }
}
