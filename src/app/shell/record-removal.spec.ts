/*
 * Drives RecordRemoval through question, request and reply without a real service, then checks
 * isRemovable against a table of ids. The doubles write into one shared log, which shows both what
 * was called and in which order. A test holds the two pending ends itself: it answers the question
 * through `answer` and settles the request through `reply`. Swapping `api.currentUser` in between
 * plays a sign-out or another user.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ApiService } from '../core/api.service';
import { User } from '../core/records';
import { FailureNotice } from './failure-notice';
import { RecordRemoval, RemovalSteps, isRemovable } from './record-removal';
import { RemovalQuestion } from './removal-question';

interface Thing {
  id: number;
}

describe('RecordRemoval', () => {
  // Emptied in place before each test, because the doubles and steps close over this one array.
  const calls: string[] = [];
  let answer: (yes: boolean) => void = () => undefined;
  let reply: { done: () => void; failed: () => void } | undefined;
  const api = {
    currentUser: { id: 1 } as User | undefined,
    showSuccess: vi.fn((title: string, message: string) => calls.push(`toast ${title} / ${message}`)),
  };
  const nav = { navigateRoot: vi.fn((url: string) => (calls.push(`root ${url}`), Promise.resolve(true))) };
  const notice = { show: vi.fn((message: string) => calls.push(`notice ${message}`)) };
  const question = {
    ask: vi.fn((text: string) => {
      calls.push(`ask ${text}`);
      // The promise stays open until the test calls `answer`, which always belongs to the latest
      // question asked.
      return new Promise<boolean>((resolve) => (answer = resolve));
    }),
  };
  const steps: RemovalSteps<Thing> = {
    question: 'Ta bort saken?',
    send: (thing, done, failed) => {
      calls.push(`send ${thing.id}`);
      reply = { done, failed };
    },
    forget: (thing) => calls.push(`forget ${thing.id}`),
    list: '/things',
    removed: 'Saken togs bort',
    failure: 'Saken kunde inte tas bort. Försök igen.',
  };
  let removal: RecordRemoval<Thing>;

  beforeEach(() => {
    vi.clearAllMocks();
    calls.length = 0;
    reply = undefined;
    api.currentUser = { id: 1 };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: nav },
        { provide: FailureNotice, useValue: notice },
        { provide: RemovalQuestion, useValue: question },
      ],
    });
    // The class calls inject() in its field initialisers, so constructing it outside an injection
    // context would throw.
    removal = TestBed.runInInjectionContext(() => new RecordRemoval(steps));
  });

  /** Taps "Ta bort" and answers the question. */
  async function tapAndAnswer(yes: boolean, thing: Thing = { id: 7 }): Promise<void> {
    // Not awaited yet: remove() waits for the answer, so awaiting it here would hang the test.
    const removing = removal.remove(thing);
    await vi.waitFor(() => expect(question.ask).toHaveBeenCalled());
    answer(yes);
    await removing;
  }

  it('asks first and removes nothing when the answer is no', async () => {
    await tapAndAnswer(false);
    expect(calls).toEqual(['ask Ta bort saken?']);
    expect(removal.underWay).toBe(false);
  });

  it('removes the record shown at the tap, lets go of it, shows the list alone and the notice', async () => {
    await tapAndAnswer(true);
    // remove() resolves once the request is sent, not when it is answered, so the flag must still
    // be set here.
    expect(removal.underWay).toBe(true);
    reply?.done();
    expect(calls).toEqual([
      'ask Ta bort saken?',
      'send 7',
      'forget 7',
      'root /things',
      'toast Borttagen / Saken togs bort',
    ]);
    expect(removal.underWay).toBe(false);
  });

  it('keeps the record and says so when the removal fails; it can be tried again', async () => {
    await tapAndAnswer(true);
    reply?.failed();
    expect(calls).toEqual(['ask Ta bort saken?', 'send 7', 'notice Saken kunde inte tas bort. Försök igen.']);
    expect(removal.underWay).toBe(false);
    // The failed reply cleared `underWay`; had it stayed set, this second tap would return before
    // asking.
    await tapAndAnswer(true);
    expect(calls.filter((call) => call === 'send 7')).toHaveLength(2);
  });

  it('does nothing for taps while the question is open or the request is out', async () => {
    const first = removal.remove({ id: 7 });
    await removal.remove({ id: 7 });
    await vi.waitFor(() => expect(question.ask).toHaveBeenCalled());
    answer(true);
    await first;
    // By now the question is answered but no reply has come, so this tap meets the same flag as
    // the one above.
    await removal.remove({ id: 7 });
    reply?.done();
    expect(question.ask).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call.startsWith('send'))).toEqual(['send 7']);
  });

  // A successful reply still forgets the record, since the service no longer has it, but skips the
  // list and toast; a failed one leaves no trace.
  it.each([
    ['removed', (r: typeof reply) => r?.done(), ['forget 7']],
    ['not removed', (r: typeof reply) => r?.failed(), []],
  ] as const)('after a sign-out, a reply "%s" neither moves nor tells the next user', async (_case, settle, after) => {
    await tapAndAnswer(true);
    // A different object is enough: the user is compared by identity with the one held at the tap.
    api.currentUser = { id: 2 };
    calls.length = 0;
    settle(reply);
    expect(calls).toEqual(after);
    expect(removal.underWay).toBe(false);
  });

  it('sends nothing when the user changed while the question was open', async () => {
    const removing = removal.remove({ id: 7 });
    await vi.waitFor(() => expect(question.ask).toHaveBeenCalled());
    // Even a yes must not send now, because the user is compared again after the answer.
    api.currentUser = undefined;
    answer(true);
    await removing;
    expect(calls).toEqual(['ask Ta bort saken?']);
    expect(removal.underWay).toBe(false);
  });
});

describe('isRemovable', () => {
  // Columns are arrived, id, routeId and the expected offer. Route id 0 skips the comparison, so
  // 58 passes there, while on route 101 the id 102 is turned down.
  it.each([
    ['a stored record on the new-record route', true, 58, 0, true],
    ['its id as decimal text', true, '58', 0, true],
    ['the opened record, arrived', true, 101, 101, true],
    ['the opened record, not arrived yet', false, 101, 101, false],
    ['a new record', true, 0, 0, false],
    ['a record without id', true, undefined, 0, false],
    ['an id that is no whole number', true, '5; drop', 0, false],
    ['another record than the route’s', true, 102, 101, false],
  ] as const)('%s', (_case, arrived, id, routeId, offered) => {
    expect(isRemovable(arrived, id, routeId)).toBe(offered);
  });
});
