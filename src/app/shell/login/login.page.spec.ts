/*
 * Drives the sign-in screen against an in-memory device storage and a transport whose requests
 * each test answers by hand, so the order of replies, taps and tokens is chosen step by step.
 * Storage is seeded before the screen is created, because creation already starts the automatic
 * sign-in. A successful sign-in then runs through the user request, the messages request and the
 * navigation to home. The later groups cover the session token's life and the handover from the
 * form that the start page draws.
 */
import { ComponentFixture } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { DeviceStorage } from '../device-storage';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;
/**
 * Its id 1 comes back in the messages URL and in the body of the token request, both of which
 * follow the user's arrival.
 */
const SARA = { id: 1, name: 'Sara Säljare', customer: { id: 10, name: 'Bageriet i Byn' }, available_customers: [] };

/** The device's storage, kept in memory. */
class MemoryStorage {
  /**
   * Open to the tests, which seed it before the screen exists and read it afterwards without going
   * through the async methods.
   */
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Only a missing key gives null here; a key holding empty text returns that text, so the
    // caller's own handling of it is what gets tested.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe('LoginPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  let bed: PageTestBed<LoginPage>;
  let storage: MemoryStorage;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  // Each test gets its own storage, mocks and page bed, so an id or session stored by one test
  // cannot sign in the next.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    storage = new MemoryStorage();
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    // The same function sits in the created alert and on `alerts`, so a test can wait for the
    // alert to be shown without getting hold of the alert itself.
    const present = vi.fn(() => Promise.resolve());
    alerts = { create: vi.fn(() => Promise.resolve({ present })), present };
    bed = configurePageTestBed(LoginPage, {
      module: LoginPageModule,
      providers: [
        { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } },
        { provide: DeviceStorage, useValue: storage },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ api, http } = bed);
  });

  afterEach(() => {
    // Catches requests that a test neither expected nor claimed, such as a second sign-in sent by
    // mistake.
    http.verify();
    vi.restoreAllMocks();
  });

  async function create(): Promise<ComponentFixture<LoginPage>> {
    const fixture = bed.create();
    // The stored id is read through promises, so the automatic user request is out only after they
    // have run. Tests can therefore look for that request as soon as this resolves.
    await settle();
    return fixture;
  }

  /** Lets the storage's promises run. */
  async function settle(): Promise<void> {
    // Microtasks only, with no timer: enough for chained reads and writes of the in-memory
    // storage. What depends on code loaded on demand, such as the alert, is awaited with
    // `vi.waitFor` instead.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** Answers the user request and the messages request that follows it. */
  function answerUser(id: number): void {
    // `id` is only the one asked for; the reply is SARA whatever it is, and the messages request
    // uses the id from the reply. Fails unless the user request is already out, so call it after
    // `settle()` or `create()`.
    http.expectOne(`${BASE}/api/user/${id}`).flush(SARA);
    http.expectOne(`${BASE}/api/usermessages?uid=${SARA.id}`).flush([{ id: 202, seen: 0 }]);
  }

  function tokenRequests() {
    // `match` accepts zero requests as well as several, which the token table needs: its expected
    // count is 0 in some rows and 1 in others.
    return http.match(`${BASE}/api/setusertoken`);
  }

  it('sends nothing on a first launch until the button is tapped', async () => {
    await create();
    // The predicate accepts whatever URL it is given, so a single request of any kind fails the
    // test.
    http.expectNone(() => true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('signs in automatically from the stored id: user first, then the menu, then home', async () => {
    storage.values.set('id', '1');
    // A marker that differs from undefined: it tells a menu that was never switched on from one
    // switched on before the user was set.
    let userWhenMenuCame: unknown = 'never';
    let menu = false;
    // An accessor in place of the plain property records `currentUser` at the very moment the menu
    // is switched on. Checking both values afterwards would not show which was set first.
    Object.defineProperty(api, 'enable_menu', {
      get: () => menu,
      set: (on: boolean) => {
        if (on) userWhenMenuCame = api.currentUser;
        menu = on;
      },
    });
    // The expectation runs inside the navigation call, so the menu must be on by then, not merely
    // by the end of the test.
    nav.navigateForward.mockImplementation(() => {
      expect(menu).toBe(true);
      return Promise.resolve(true);
    });
    await create();
    answerUser(1);
    expect(api.currentUser).toEqual(SARA);
    expect(userWhenMenuCame).toEqual(SARA);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/home');
    // The messages reply holds one message with `seen: 0`, hence a badge of 1.
    expect(api.badge).toBe(1);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('leaves the form and the stored id when the automatic sign-in fails', async () => {
    storage.values.set('id', '1');
    await create();
    // A server error says nothing about whether the session is valid, so the id must survive for
    // the next start. Compare the 401 cases below, where id and session are both forgotten.
    http.expectOne(`${BASE}/api/user/1`).flush('oops', { status: 500, statusText: 'Server Error' });
    expect(api.currentUser).toBeUndefined();
    expect(api.enable_menu).toBe(false);
    expect(storage.values.get('id')).toBe('1');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // `stored()` turns a falsy id into null, and `signIn` then returns before it asks for a user.
  it('does not sign in automatically when the stored id is empty', async () => {
    storage.values.set('id', '');
    await create();
    http.expectNone(() => true);
  });

  // The push token and the user, in every order: the service learns the token with the user's id exactly once.
  type TokenCase = [string, 'stored id' | 'e-mail', 'before' | 'during' | 'after' | 'never', boolean, number];
  // An automatic sign-in has no login body, so a token always needs a request of its own, made
  // once the user's id is known. With e-mail, a token held before the tap travels in the login
  // body and must not be sent again (true, 0); one that arrives while the login is out has missed
  // that body and needs the separate request (false, 1).
  const tokenCases: TokenCase[] = [
    // name, sign-in, when the token comes, token in the login body, token requests
    ['automatic, token first', 'stored id', 'before', false, 1],
    ['automatic, token while the user is fetched', 'stored id', 'during', false, 1],
    ['automatic, token after the user', 'stored id', 'after', false, 1],
    ['automatic, no token', 'stored id', 'never', false, 0],
    ['e-mail, token first', 'e-mail', 'before', true, 0],
    ['e-mail, token while signing in', 'e-mail', 'during', false, 1],
    ['e-mail, token after the user', 'e-mail', 'after', false, 1],
    ['e-mail, no token', 'e-mail', 'never', false, 0],
  ];

  it.each(tokenCases)('%s', async (_name, how, when, inBody, expected) => {
    if (how === 'stored id') storage.values.set('id', '1');
    // Set before the screen is created, so both kinds of sign-in start with the token already
    // held.
    if (when === 'before') api.setUserToken('tok-1');
    const fixture = await create();
    if (how === 'e-mail') {
      fixture.componentInstance.email = 'saljare@example.se';
      fixture.componentInstance.password = 'demo1234';
      fixture.componentInstance.login();
      const login = http.expectOne(`${BASE}/api/login`);
      // The round trip through JSON drops properties that are undefined, so the comparison is with
      // what would really be sent.
      expect(JSON.parse(JSON.stringify(login.request.body))).toEqual({
        email: 'saljare@example.se',
        password: 'demo1234',
        ...(inBody ? { token: 'tok-1' } : {}),
      });
      // The login body has been built by now and its reply is still out: this is the gap in which
      // a token could get lost.
      if (when === 'during') api.setUserToken('tok-1');
      login.flush({ code: 200, id: 1 });
      // The reply leads to writes to the storage; they have to run before the stored id can be
      // checked and the user request answered.
      await settle();
      expect(storage.values.get('id')).toBe('1');
    } else if (when === 'during') {
      // `create()` has already sent the user request, so the token lands between that request and
      // its answer.
      api.setUserToken('tok-1');
    }
    answerUser(1);
    if (when === 'after') api.setUserToken('tok-1'); // as the shell does when the token arrives
    const sent = tokenRequests();
    // Counts exactly, so both a lost token and one reported twice fail the row.
    expect(sent).toHaveLength(expected);
    for (const request of sent) {
      expect(request.request.body).toEqual({ uid: 1, token: 'tok-1' });
      request.flush({});
    }
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it("shows the service's message when the sign-in is refused, and changes nothing else", async () => {
    const fixture = await create();
    fixture.componentInstance.email = 'saljare@example.se';
    fixture.componentInstance.password = 'fel';
    fixture.componentInstance.login();
    // The refusal is a code inside an ordinary reply, not an HTTP status as in the session tests,
    // so the page has to read the body to notice it.
    http.expectOne(`${BASE}/api/login`).flush({ code: 401, message: 'Fel e-post eller lösenord' });
    // Ionic's alert is loaded with the first refusal
    await vi.waitFor(() => expect(alerts.present).toHaveBeenCalledTimes(1));
    expect(alerts.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'Fel e-post eller lösenord' }),
    );
    // A refused try must not leave an id behind, or the next start would attempt an automatic
    // sign-in with it.
    expect(storage.values.has('id')).toBe(false);
    expect(fixture.componentInstance.password).toBe('fel');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // The code is accepted as the number or as its exact text. The "0200" row rules out a numeric
  // comparison, since `Number('0200')` is 200 and would pass.
  it.each([
    ['the number 200', 200, true],
    ['the text "200"', '200', true],
    ['201', 201, false],
    ['the text "0200"', '0200', false],
    ['absent', undefined, false],
  ])('a reply code of %s is accepted: %s', async (_name, code, accepted) => {
    const fixture = await create();
    fixture.componentInstance.login();
    const login = http.expectOne(`${BASE}/api/login`);
    expect(JSON.stringify(login.request.body)).toBe('{}'); // fields never typed in are left out
    // The id comes as text here and as a number in other tests; the stored value is '1' in both
    // cases.
    login.flush({ code, id: '1', message: 'Nej' });
    await settle();
    if (accepted) answerUser(1);
    else await vi.waitFor(() => expect(alerts.present).toHaveBeenCalled());
    expect(alerts.create).toHaveBeenCalledTimes(accepted ? 0 : 1);
    // Reads the map directly, so a key that was never written gives undefined, not null.
    expect(storage.values.get('id')).toBe(accepted ? '1' : undefined);
  });

  describe('session token', () => {
    // Claims the request without answering it, and gives null when the header is missing.
    const authorization = (url: string) => http.expectOne(url).request.headers.get('Authorization');

    it('keeps the token of the sign-in beside the id and sends it with every request', async () => {
      const fixture = await create();
      fixture.componentInstance.login();
      http.expectOne(`${BASE}/api/login`).flush({ code: 200, id: 1, session: 'tok-abc' });
      // The user request follows the storage writes, so it can be claimed only after this.
      await settle();
      expect(storage.values.get('id')).toBe('1');
      expect(storage.values.get('session')).toBe('tok-abc');
      const user = http.expectOne(`${BASE}/api/user/1`);
      expect(user.request.headers.get('Authorization')).toBe('Bearer tok-abc');
      user.flush(SARA);
      expect(authorization(`${BASE}/api/usermessages?uid=1`)).toBe('Bearer tok-abc');
    });

    it('sends no Authorization header when the service gave no token', async () => {
      // A session without an id: `signIn` stops at the missing id, so nothing is sent on creation.
      // The later sign-in brings no token of its own and must clear this one, or the next start
      // would pair it with the new id.
      storage.values.set('session', 'left-over');
      const fixture = await create();
      fixture.componentInstance.login();
      http.expectOne(`${BASE}/api/login`).flush({ code: 200, id: 1 });
      await settle();
      expect(storage.values.has('session')).toBe(false);
      expect(http.expectOne(`${BASE}/api/user/1`).request.headers.has('Authorization')).toBe(false);
    });

    it('signs in automatically with the stored token', async () => {
      storage.values.set('id', '1');
      storage.values.set('session', 'tok-stored');
      await create();
      const user = http.expectOne(`${BASE}/api/user/1`);
      // `signIn` puts the stored session on the api before it asks for the user; in the reverse
      // order this first request would go out without the header.
      expect(user.request.headers.get('Authorization')).toBe('Bearer tok-stored');
      user.flush(SARA);
      http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([]);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/home');
    });

    // Without a stored session the user is still asked for, and the 401 must be handled alike:
    // `held` and `api.session` are then both undefined, so they match and the id is forgotten.
    it.each([
      ['a refused token', 'tok-old'],
      ['no token (a forged or left-over id)', undefined],
    ])('an automatic sign-in with %s shows the form and forgets the id', async (_name, session) => {
      storage.values.set('id', '1');
      if (session) storage.values.set('session', session);
      await create();
      http
        .expectOne(`${BASE}/api/user/1`)
        .flush({ error: 'sign in first' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(api.currentUser).toBeUndefined();
      expect(api.enable_menu).toBe(false);
      // The session in memory has to go together with the stored one, otherwise later requests
      // would still carry the refused token.
      expect(api.session).toBeUndefined();
      expect(storage.values.has('id')).toBe(false);
      expect(storage.values.has('session')).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The automatic attempt remembers 'tok-old' as the session it was sent with. When its 401
    // arrives, `api.session` is 'tok-new', so the refusal belongs to an earlier session and its
    // clean-up is skipped.
    it('a refusal of the automatic sign-in does not undo a sign-in with e-mail and password made meanwhile', async () => {
      storage.values.set('id', '1');
      storage.values.set('session', 'tok-old');
      const fixture = await create();
      // Claimed before the login, because the new sign-in asks for the same URL; later the two
      // requests could not be told apart by `expectOne`.
      const automatic = http.expectOne(`${BASE}/api/user/1`);
      fixture.componentInstance.login();
      http.expectOne(`${BASE}/api/login`).flush({ code: 200, id: 1, session: 'tok-new' });
      await settle();
      automatic.flush({}, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(api.session).toBe('tok-new');
      expect(storage.values.get('session')).toBe('tok-new');
      expect(storage.values.get('id')).toBe('1');
      // This is the new sign-in's own user request, still out after the old one was refused.
      http.expectOne(`${BASE}/api/user/1`).flush(SARA);
      http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([]);
    });
  });

  it('does nothing when the sign-in request fails', async () => {
    const fixture = await create();
    fixture.componentInstance.login();
    // An error without any reply, so there is no code or message from the service to put in an
    // alert.
    http.expectOne(`${BASE}/api/login`).error(new ProgressEvent('error'));
    await settle();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('signs in once at a time: the button is busy from the tap until the answer, and further taps send nothing', async () => {
    const fixture = await create();
    const page = fixture.componentInstance;
    // A function, so that each check reads the button as it is drawn at that moment.
    const button = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[data-sign-in]')!;
    // Three taps before any answer; the single `expectOne` that follows would fail if more than
    // one of them had sent a login.
    page.login();
    page.login();
    page.login();
    // The busy state reaches the button's attributes only when the template is checked again.
    fixture.detectChanges();
    expect([button().disabled, button().getAttribute('aria-busy'), button().classList.contains('busy')]).toEqual([
      true,
      'true',
      true,
    ]);
    // refused: free again, and the next tap sends again
    http.expectOne(`${BASE}/api/login`).flush({ code: 401, message: 'Fel e-postadress eller lösenord' });
    await settle();
    fixture.detectChanges();
    expect([button().disabled, button().getAttribute('aria-busy')]).toEqual([false, null]);
    // Sends only because the refusal released the button; the failed request that follows must
    // release it too, or the third round could not start.
    page.login();
    // failed: free again
    http.expectOne(`${BASE}/api/login`).error(new ProgressEvent('error'));
    expect(page.signingIn).toBe(false);
    page.login();
    page.login();
    http.expectOne(`${BASE}/api/login`).flush({ code: 200, id: 1 });
    await settle();
    // The login has been accepted, but the user is still being fetched. Releasing the button here
    // would let the tap on the next line start a second sign-in.
    expect(page.signingIn).toBe(true); // until the user has arrived
    page.login();
    answerUser(1);
    expect(page.signingIn).toBe(false);
    http.expectNone(`${BASE}/api/login`);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/home');
  });

  // Two requests overlap: the automatic user request and a login made by hand. The first one signs
  // the user in, the user signs out, and only then does the login's reply arrive. That reply
  // belongs to the screen's earlier life and must not sign anybody in again.
  it('comes back after a sign-in and a sign-out as a new sign-in screen: empty fields, its earlier requests void', async () => {
    storage.values.set('id', '1'); // an automatic sign-in, still out while the user taps
    const fixture = await create();
    const page = fixture.componentInstance;
    page.email = 'saljare@example.se';
    page.password = 'demo1234';
    // The lifecycle hook is called by hand. Here it clears the password alone; after a completed
    // sign-in and a sign-out it clears the e-mail too.
    page.ionViewWillEnter(); // signed out, nobody signed in from it yet: a refused try keeps the e-mail
    expect(page.password).toBeUndefined();
    expect(page.email).toBe('saljare@example.se');
    page.password = 'demo1234';
    page.login(); // its reply comes after the sign-out
    // Held back unanswered until after the sign-out.
    const second = http.expectOne(`${BASE}/api/login`);
    // Answers the automatic sign-in, not the login, whose reply is still out.
    answerUser(1);
    await settle();
    expect(api.enable_menu).toBe(true);
    page.ionViewWillEnter(); // signed in: the screen lies under home, unchanged
    expect(page.password).toBe('demo1234');

    api.enable_menu = false; // signed out
    api.currentUser = { apps: [] };
    // The automatic sign-in has already navigated once; clearing the calls makes the last check
    // count only what happens after the sign-out.
    nav.navigateForward.mockClear();
    page.ionViewWillEnter();
    expect(page.password).toBeUndefined();
    expect(page.email).toBeUndefined();
    second.flush({ code: 200, id: 1 });
    // An accepted login normally goes on to fetch the user; no such request shows that the late
    // reply was dropped.
    http.expectNone(`${BASE}/api/user/1`);
    expect(api.enable_menu).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('shows the form: welcome text, the two labelled inputs and the three buttons', async () => {
    const fixture = await create();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.welcome')?.textContent).toBe('Välkommen till nya annonsverktyget för byviaapparna.');
    // each input inside its label, so the label names it and a tap on the label reaches it
    const fields = [...el.querySelectorAll('label')].map((label) => {
      const input = label.querySelector('input');
      return [label.querySelector('.label')?.textContent, input?.type, input?.autocomplete, input?.inputMode];
    });
    // Order counts: the fields are compared by position. The autocomplete values are what let a
    // password manager recognise the two fields.
    expect(fields).toEqual([
      ['EPOST', 'text', 'username', 'email'],
      ['LÖSENORD', 'password', 'current-password', ''],
    ]);
    const buttons = [...el.querySelectorAll('button')];
    // `textContent` is compared exactly, including the space before each text.
    expect(buttons.map((b) => b.textContent)).toEqual([' Logga in', ' Återställ lösenordet', ' Kontakta supporten']);
    expect(buttons.map((b) => b.type)).toEqual(['button', 'button', 'button']);
    expect(buttons.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'log-in',
      'help-buoy',
      'contact',
    ]);
    expect(el.querySelector('app-header, ion-menu-button, .bell')).toBeNull();
    // Buttons 1 and 2 are the password reset and support; a tap on either must cause neither a
    // request nor a navigation.
    buttons[1].click();
    buttons[2].click();
    http.expectNone(() => true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('sends what was typed into the fields, and shows them empty again when it comes back after a sign-out', async () => {
    const fixture = await create();
    const el: HTMLElement = fixture.nativeElement;
    const [email, password] = [...el.querySelectorAll('input')];
    // `as const` keeps each pair a tuple, so `input` stays an input element and `text` a string
    // instead of a union of both.
    for (const [input, text] of [
      [email, 'kund@example.se'],
      [password, ' lösen ord '],
    ] as const) {
      input.value = text;
      // Setting `value` from code fires no event, so the page learns of the text only through this
      // one.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }
    el.querySelector('button')?.click();
    const login = http.expectOne(`${BASE}/api/login`);
    // The spaces around and inside the password are part of it and must be sent untrimmed.
    expect(login.request.body).toEqual({ email: 'kund@example.se', password: ' lösen ord ' });
    login.flush({ code: 200, id: 1 });
    await settle();
    answerUser(1);
    // Switching the menu off is enough for the screen to count as signed out here, though
    // `currentUser` still holds SARA.
    api.enable_menu = false; // signed out
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Checks the input elements themselves, since cleared page fields would not help if the old
    // text stayed on the screen.
    expect([email.value, password.value]).toEqual(['', '']);
  });

  describe("taking over the start page's form", () => {
    /** The form as the start page draws it before the app has started, holding what was typed into it. */
    function startPageForm(values: { email?: string; password?: string }): HTMLElement {
      const form = document.createElement('div');
      form.id = 'prestart-login';
      form.innerHTML = `
        <label class="field"><span class="label">EPOST</span><input class="input" type="text" name="email" /></label>
        <label class="field"><span class="label">LÖSENORD</span><input class="input" type="password" name="password" /></label>
        <button type="button" class="button" data-prestart-action="login"> Logga in</button>`;
      // It has to be in the document: the page looks for it there, and an element outside it
      // cannot take focus.
      document.body.append(form);
      for (const name of ['email', 'password'] as const) {
        const value = values[name];
        // An omitted value leaves the input untouched, which gives the empty form of the last
        // cases.
        if (value !== undefined) form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = value;
      }
      return form;
    }

    // Removes the form when a failing test left it behind; normally the page has already done so,
    // hence the optional call.
    afterEach(() => document.getElementById('prestart-login')?.remove());

    // Searches inside the page's own element, because the start page's form has inputs with the
    // same names.
    const field = (fixture: ComponentFixture<LoginPage>, name: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

    it('keeps what was typed and the focused field with its caret, sends nothing, and leaves the form gone', async () => {
      const form = startPageForm({ email: 'kund@example.se', password: 'demo12' });
      const typing = form.querySelector<HTMLInputElement>('input[name="password"]')!;
      typing.focus();
      // Selects "mo" in "demo12"; a range away from both ends shows that the selection is carried
      // over and not just set to the start or the end.
      typing.setSelectionRange(2, 4);
      const fixture = await create();
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      const page = fixture.componentInstance;
      expect([page.email, page.password]).toEqual(['kund@example.se', 'demo12']);
      expect([field(fixture, 'email').value, field(fixture, 'password').value]).toEqual(['kund@example.se', 'demo12']);
      expect(document.activeElement).toBe(field(fixture, 'password'));
      expect([field(fixture, 'password').selectionStart, field(fixture, 'password').selectionEnd]).toEqual([2, 4]);
      expect(document.getElementById('prestart-login')).toBeNull();
      // Text that was taken over is not a tap: filled-in fields alone must not sign anybody in.
      http.expectNone(() => true);
    });

    it('carries out a noted tap once, with what the fields held when it was made', async () => {
      // The field holds more than the noted tap does, as if typing went on after it. The request
      // must use the tap's "demo1234", while the screen keeps the longer text.
      const form = startPageForm({ email: 'kund@example.se', password: 'demo1234 and more' });
      Object.assign(form, { prestartTap: { email: 'kund@example.se', password: 'demo1234' } });
      const fixture = await create();
      // carried out as the screen is made, before it is drawn
      const login = http.expectOne(`${BASE}/api/login`);
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewDidEnter(); // shown again: nothing more to take over
      // The first login has already been claimed, so one found here would be the tap carried out a
      // second time.
      http.expectNone(`${BASE}/api/login`);
      expect(login.request.body).toEqual({ email: 'kund@example.se', password: 'demo1234' });
      expect(fixture.componentInstance.password).toBe('demo1234 and more');
      login.flush({ code: 200, id: 1 });
      await settle();
      answerUser(1);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/home');
    });

    it.each([
      ['no form in the page (a build without it, or after a sign-out)', false],
      ['an empty form', true],
    ])('%s: the fields keep what they hold, nothing is sent', async (_name, withForm) => {
      if (withForm) startPageForm({});
      const fixture = await create();
      // Typed after the screen was made but before it is shown: an empty form must not overwrite
      // it with its own empty fields.
      fixture.componentInstance.email = 'typed@example.se';
      fixture.componentInstance.ionViewDidEnter();
      expect(fixture.componentInstance.email).toBe('typed@example.se');
      expect(fixture.componentInstance.password).toBeUndefined();
      // Holds in both cases: the empty form is taken out of the page although it had nothing to
      // hand over.
      expect(document.getElementById('prestart-login')).toBeNull();
      http.expectNone(() => true);
    });
  });
});
