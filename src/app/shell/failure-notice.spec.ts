/*
 * Checks when the callbacks from FailureNotice run their clean-up and when they show a notice. A
 * plain object stands in for ApiService, so a test changes the signed-in user by assigning
 * api.currentUser. The clean-up and the spied show both write to the list steps, which makes their
 * order comparable. The last test brings the real show back and looks at the toasts created.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ApiService } from '../core/api.service';
import type { User } from '../core/records';
import { FailureNotice } from './failure-notice';

describe('FailureNotice', () => {
  const sara: User = { id: 1, name: 'Sara' };
  const olle: User = { id: 2, name: 'Olle' };
  const api: { currentUser: User | undefined } = { currentUser: undefined };
  const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toasts = { create: vi.fn(async (_options: { message: string }) => toast) };
  let notice: FailureNotice;
  let steps: string[];

  beforeEach(() => {
    api.currentUser = sara;
    // The toast mocks are shared by the tests, so earlier calls would count in the last test.
    toasts.create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ToastController, useValue: toasts },
      ],
    });
    notice = TestBed.inject(FailureNotice);
    steps = [];
    vi.spyOn(notice, 'show').mockImplementation((message) => steps.push(`notice ${message}`));
  });

  const end = () => steps.push('end');

  // Users are compared by identity, not by id: the copy { ...sara } still has id 1 but is another
  // object, so only end runs.
  it.each<[string, () => void, string[]]>([
    ['the same user still signed in', () => undefined, ['end', 'notice Sparades inte']],
    ['nobody signed in any more', () => (api.currentUser = undefined), ['end']],
    ['another user signed in', () => (api.currentUser = olle), ['end']],
    ['a fresh record of the same user after a new sign-in', () => (api.currentUser = { ...sara }), ['end']],
  ])('a failure with %s ends first, then notifies only that user', (_name, meanwhile, expected) => {
    const failed = notice.forUser('Sparades inte', end);
    meanwhile();
    failed({ kind: 'offline' });
    expect(steps).toEqual(expected);
  });

  it('notifies the user it is given, not the one signed in when it is made', () => {
    api.currentUser = olle;
    // With sara passed in, olle being signed in at creation does not matter: the first failure
    // adds only end.
    notice.forUser('Sparades inte', end, sara)({ kind: 'offline' });
    expect(steps).toEqual(['end']);
    api.currentUser = sara;
    notice.forUser('Sparades inte', end, sara)({ kind: 'offline' });
    expect(steps).toEqual(['end', 'end', 'notice Sparades inte']);
  });

  it('shows its text in one notice for each failure', async () => {
    vi.mocked(notice.show).mockRestore();
    notice.failed('Hämtades inte')({ kind: 'offline' });
    notice.forUser('Sparades inte', end)({ kind: 'offline' });
    // show returns before its toast exists, and the second create waits until the first toast is
    // presented and dismissed.
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledTimes(2));
    expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual(['Hämtades inte', 'Sparades inte']);
  });
});
