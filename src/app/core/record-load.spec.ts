/*
 * Drives a RecordLoad by hand to check which replies it takes. The local `fetch` stores each
 * request's callbacks in `sent` instead of sending anything, so a test decides when, and in which
 * order, requests succeed or fail. Replies that get through land in `taken`, and `state` is the
 * signed-in state that a test changes in between.
 */
import { Failed, Reply } from './api.service';
import { RecordLoad, SignedInState } from './record-load';
import { User } from './records';

describe('RecordLoad', () => {
  const sara = (): User => ({ id: 1, customer: { id: 10 } });
  let state: SignedInState;
  let load: RecordLoad;
  let sent: { done: Reply<unknown>; failed: Failed }[];
  let taken: unknown[];

  beforeEach(() => {
    state = { currentUser: sara() };
    load = new RecordLoad(state);
    sent = [];
    taken = [];
  });

  function fetch(): void {
    load.fetch(
      (done, failed) => sent.push({ done, failed }),
      (reply) => {
        taken.push(reply);
        return typeof reply === 'object' && reply !== null;
      },
    );
  }

  it('takes the reply of its latest fetch while the same user works for the same customer', () => {
    fetch();
    expect(load.state).toBe('loading');
    sent[0].done({ id: 101 });
    expect(taken).toEqual([{ id: 101 }]);
    expect(load.arrived).toBe(true);
  });

  // `sara()` builds a new object with the same ids, so that case passes only because the user is
  // compared by identity. The customer case changes the same user object, so only the customer id
  // gives it away.
  it.each<[string, () => void]>([
    ['the screen is gone', () => load.end()],
    ['another user signed in', () => (state.currentUser = sara())],
    ['signed out', () => (state.currentUser = { apps: [] })],
    ['the customer changed', () => (state.currentUser!.customer = { id: 11 })],
    ['the record is new by now', () => load.arrive()],
  ])('drops a reply and a failure that come after %s', (_case, change) => {
    fetch();
    const before = load.state;
    change();
    // Read after the change because `arrive` itself moves the state to 'arrived'; the late
    // callbacks must leave it there.
    const after = load.state;
    sent[0].done({ id: 101 });
    sent[0].failed({ kind: 'offline' });
    expect(taken).toEqual([]);
    expect([before, load.state]).toEqual(['loading', after]);
  });

  it('drops the reply of an earlier fetch once a retry is out, and takes the retry', () => {
    fetch();
    sent[0].failed({ kind: 'offline' });
    expect(load.failed).toBe(true);
    fetch();
    expect(load.state).toBe('loading');
    // This reply belongs to round 1 while the load is at round 2.
    sent[0].done({ id: 1 });
    expect(taken).toEqual([]);
    sent[1].done({ id: 2 });
    expect(taken).toEqual([{ id: 2 }]);
    expect(load.arrived).toBe(true);
  });

  it('counts a reply that is no record as a failed fetch', () => {
    fetch();
    sent[0].done('kaputt');
    expect(load.failed).toBe(true);
  });
});
