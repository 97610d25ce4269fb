/*
 * Exercises the two route guards and their assignment to the app's routes. The guards run in the
 * test bed's injection context against a real ApiService whose user and menu flag each case sets
 * directly; a result is either true or a UrlTree, which is compared as text. The start guard also
 * consults the stored id, so its suite replaces the device storage with a mock and checks how
 * often and when it is read.
 */
import { EnvironmentInjector, Provider, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';

import { ApiService } from '../core/api.service';
import { SUCCESS_NOTICE } from '../core/success-notice';
import { APP_ROUTES } from './app-routes';
import { DeviceStorage } from './device-storage';
import { AutomaticSignIn } from './login/automatic-sign-in';
import { STORED_USER_ID } from './stored-user-id';
import { signedInGuard, signedInStartGuard } from './signed-in-guard';
import { provideTestingTransport } from '../core/api-transport.testing';

/** The real ApiService beside a router without routes, with `extra` in the bed. */
function guardTestBed(...extra: Provider[]): ApiService {
  // The extra providers have to be passed in here, because the inject call below builds the
  // injector and the test bed refuses further configuration after that.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestingTransport(),
      { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } },
      ...extra,
    ],
  });
  return TestBed.inject(ApiService);
}

describe('signedInGuard', () => {
  let api: ApiService;

  beforeEach(() => {
    api = guardTestBed();
  });

  // Empty objects suffice as arguments, since the guard reads neither route nor state. The cast
  // narrows the result, because the guard's declared type also allows promises and observables.
  function guard(): boolean | UrlTree {
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      signedInGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as boolean | UrlTree;
  }

  // User and menu vary separately because both are needed: id 1 with the menu off is refused, and
  // so is the menu on without a user. The id "../1" is refused although the menu is on, as it is
  // not a whole number.
  it.each([
    ['nobody has signed in since the start', undefined, false, false],
    ['after a sign-out (a fresh user without id)', { apps: [], available_customers: [] }, false, false],
    ['a user whose id is no whole number', { id: '../1' }, true, false],
    ['a signed-in user', { id: 1, customer: { id: 10 } }, true, true],
    ['a signed-in user whose id is a text', { id: '2' }, true, true],
    ['a sign-in under way: the user held, the menu not yet on', { id: 1 }, false, false],
    ['the menu on without a user (never after a sign-in)', undefined, true, false],
  ])('%s', (_case, user, menu, open) => {
    api.currentUser = user;
    api.enable_menu = menu;
    const result = guard();
    if (open) expect(result).toBe(true);
    else expect(String(result)).toBe('/login');
  });

  it('guards every screen of a user, and neither sign-in, support, the planner nor the redirects', () => {
    const guarded = APP_ROUTES.filter((r) => r.canActivate?.includes(signedInGuard)).map((r) => r.path);
    const open = APP_ROUTES.filter((r) => !r.canActivate?.includes(signedInGuard)).map((r) => r.path);
    // The order is that of APP_ROUTES. "support" and "planner" count as open here because they
    // carry the other guard, which is checked at the end.
    expect(open).toEqual(['', 'login', 'support', 'planner', '**']);
    // Adding or removing a guarded screen changes this count, so it has to be updated together
    // with the routes.
    expect(guarded).toHaveLength(17);
    expect(guarded).toContain('create-ad/:id');
    expect(guarded).toContain('home');
    const startGuarded = APP_ROUTES.filter((r) => r.canActivate?.includes(signedInStartGuard)).map((r) => r.path);
    expect(startGuarded).toEqual(['support', 'planner']);
  });
});

describe('signedInStartGuard', () => {
  let api: ApiService;
  let stored: string | null;
  let storageGet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stored = null;
    // The mock looks at `stored` when it is called, so a case can change the stored id after the
    // bed is built, even between two guard calls.
    storageGet = vi.fn(async (key: string) => (key === STORED_USER_ID ? stored : null));
    api = guardTestBed({ provide: DeviceStorage, useValue: { get: storageGet } });
  });

  async function guard(): Promise<boolean | UrlTree> {
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      signedInStartGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<boolean | UrlTree> | boolean;
  }

  it.each([
    ['a start without a stored id opens the screen', undefined, null, true],
    ['a start with a stored id (a reload while signed in) goes to the sign-in screen', undefined, '1', false],
    ['an empty stored id is none', undefined, '', true],
    ['a signed-in user opens it', { id: 1 }, '1', true],
    ['after a sign-out (a fresh user, the id removed)', { apps: [], available_customers: [] }, null, true],
  ])('%s', async (_case, user, storedId, open) => {
    api.currentUser = user;
    // The menu is on only for a user object with an id, so the fresh user left by a sign-out
    // counts as signed out and the guard goes on to the stored id.
    api.enable_menu = user !== undefined && 'id' in user;
    stored = storedId;
    const result = await guard();
    if (open) expect(result).toBe(true);
    else expect(String(result)).toBe('/login');
  });

  it("shares the start-up sign-in's read of the device: the stored id is read once", async () => {
    stored = '7';
    const auto = TestBed.inject(AutomaticSignIn);
    // Started but not awaited, so this read is still pending when the guard asks; the guard must
    // join it instead of reading the id a second time.
    const startUp = auto.stored();
    expect(String(await guard())).toBe('/login');
    expect((await startUp).id).toBe('7');
    expect(storageGet.mock.calls.filter(([key]) => key === STORED_USER_ID)).toHaveLength(1);
  });

  it('reads the device again once a read has ended: a sign-out since then counts', async () => {
    stored = '7';
    expect(String(await guard())).toBe('/login');
    // Stands for the id being removed at sign-out; a result kept from the first read would still
    // lead to the sign-in screen.
    stored = null;
    expect(await guard()).toBe(true);
  });

  it('opens the screen when the device cannot be read', async () => {
    // The guard has no catch of its own, so it opens the screen only because stored() turns the
    // refused read into a result without an id.
    storageGet.mockRejectedValue(new Error('storage refused'));
    expect(await guard()).toBe(true);
  });
});
