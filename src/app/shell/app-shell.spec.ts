/*
 * Tests the root shell as a drawn component: its start-up steps, the side menu that comes and goes
 * with a sign-in, and the sign-out. Every test gets a fresh FakeDevice, whose parts take the place
 * of the device services, and mocked navigation and menu controllers; the api and the test
 * transport come from the test bed. A test usually sets the device's answers and the api's user,
 * creates the shell, and reads device.calls, the api's fields, the drawn elements or the requests.
 * Start-up and the menu's code run on after creation, so tests wait with settle or vi.waitFor
 * before they look.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';

import { ApiService } from '../core/api.service';
import { PageTestBed, configurePageTestBed } from '../core/page-test-bed.testing';
import { User } from '../core/records';
import { SETTINGS } from '../core/settings';
import { SUCCESS_NOTICE } from '../core/success-notice';
import { AppShell } from './app-shell';
import { DevicePlatform } from './device-platform';
import { DeviceStorage } from './device-storage';
import { PushBridge } from './push-bridge';
import { ScreenRefetch } from './screen-refetch';
import { sideMenuCode } from './side-menu/side-menu-code';
import { TestingTransport } from '../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

/** A device whose answers the test chooses; every call is written to `calls` in order. */
class FakeDevice {
  readonly calls: string[] = [];
  /**
   * Has to stand above readyNow. A promise runs its executor at once, so readyNow's initializer
   * fills this field; declared below it, the field would be reset to undefined under native
   * class-field rules.
   */
  private becomeReady!: () => void;
  readonly readyNow = new Promise<void>((resolve) => (this.becomeReady = resolve));
  /**
   * "held" answers the first question with yes; "granted when asked" says no to it and yes to the
   * request; "refused" says no to both; "unknown" makes the first question throw.
   */
  permission: 'held' | 'granted when asked' | 'refused' | 'unknown' = 'held';
  /**
   * A string is handed out as the token; an Error is thrown instead, as a failed registration.
   */
  token: string | Error = 'device-token';
  private heard?: () => void;

  /**
   * May be called before the shell exists: ready() then returns a promise that is already resolved
   * and start-up runs straight through.
   */
  makeReady(): void {
    this.becomeReady();
  }
  /**
   * Does nothing until the shell has registered its listener, which it does once push permission
   * is given.
   */
  receivePush(): void {
    this.heard?.();
  }

  /**
   * The members are arrow functions, so "this" is the FakeDevice and not the object literal. They
   * read its fields when called, so a test can still change an answer after the bed is configured.
   */
  readonly platform = {
    ready: () => (this.calls.push('ready'), this.readyNow),
    // push returns the new length of the array; void drops it, so the promise resolves to
    // undefined.
    setDefaultStatusBar: async () => void this.calls.push('status bar'),
    hideSplash: async () => void this.calls.push('splash'),
  };
  readonly push = {
    hasPermission: async () => {
      this.calls.push('has permission?');
      // Thrown after the call is noted, so the list still shows that the question was put.
      if (this.permission === 'unknown') throw new Error('not implemented on web');
      return this.permission === 'held';
    },
    requestPermission: async () => {
      this.calls.push('ask permission');
      return this.permission === 'granted when asked';
    },
    token: async () => {
      this.calls.push('token');
      if (this.token instanceof Error) throw this.token;
      return this.token;
    },
    // Keeps one listener, a later one replacing it, and writes nothing to calls: the registration
    // between the permission and the token does not show in the expected lists.
    onMessage: (heard: () => void) => (this.heard = heard),
  };
  /**
   * Starts with a stored id, so a sign-out has something to remove. Of the storage calls only
   * remove is logged; start-up tests compare the whole list and would fail if start-up removed a
   * key.
   */
  readonly storage = {
    values: new Map<string, string>([['id', '1']]),
    get: async (key: string) => this.storage.values.get(key) ?? null,
    set: async (key: string, value: string) => void this.storage.values.set(key, value),
    remove: async (key: string) => {
      this.calls.push(`remove ${key}`);
      this.storage.values.delete(key);
    },
  };
}

describe('AppShell', () => {
  let device: FakeDevice;
  let api: ApiService;
  let http: TestingTransport;
  let bed: PageTestBed<AppShell>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn>; isAnimating: ReturnType<typeof vi.fn> };
  let menuElement: { close: ReturnType<typeof vi.fn>; addEventListener: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Silences debug output such as the shell's message about a side menu that could not be
    // loaded; console.error stays audible.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    device = new FakeDevice();
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
    // The element the mocked controller hands out, not the ion-menu that is drawn. Closing
    // succeeds unless a test says otherwise.
    menuElement = { close: vi.fn(() => Promise.resolve(true)), addEventListener: vi.fn() };
    menu = {
      close: vi.fn(() => Promise.resolve(true)),
      get: vi.fn(() => Promise.resolve(menuElement)),
      isAnimating: vi.fn(() => Promise.resolve(false)),
    };
    bed = configurePageTestBed(AppShell, {
      module: AppShell,
      providers: [
        { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } },
        { provide: DevicePlatform, useValue: device.platform },
        { provide: PushBridge, useValue: device.push },
        { provide: DeviceStorage, useValue: device.storage },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ api, http } = bed);
  });

  afterEach(() => {
    http.verify();
    // The console spies sit on a global object that outlives the test, so they have to be undone
    // here.
    vi.restoreAllMocks();
  });

  // Gives pending promise steps ten turns. The longest start-up path awaits six answers in a row
  // (ready, status bar, splash, permission held, permission asked, token), so ten leave some room.
  // Timers and code still being fetched are not waited for; tests that need the menu's code use
  // vi.waitFor.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  // A function and not part of beforeEach, so that a test can set the user and the device's
  // answers before the shell starts.
  const create = (): ComponentFixture<AppShell> => bed.create();

  /** The shell with its side menu drawn: the menu's code comes after the view update that finds a user signed in. */
  async function createWithMenu(): Promise<ComponentFixture<AppShell>> {
    const fixture = create();
    // Expects currentUser and enable_menu to be set already. The view is updated inside the
    // retried callback, because content that arrives between two tries has to be drawn before it
    // can be found; without a menu the wait times out and the test fails.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu ion-list')).not.toBeNull();
    });
    return fixture;
  }

  describe('start-up', () => {
    it('waits for the platform before any other step', async () => {
      create();
      await settle();
      // readyNow is still pending here, which holds startUp at its first await. A second entry
      // would mean that a step had not waited.
      expect(device.calls).toEqual(['ready']);
      device.makeReady();
      await settle();
      expect(device.calls).toEqual(['ready', 'status bar', 'splash', 'has permission?', 'token']);
      // The token is kept although nobody is signed in.
      expect(api.token).toBe('device-token');
    });

    // Permission, token, the push calls expected after the three platform steps, and the api's
    // token at the end. The annotation keeps the permission names as literals instead of plain
    // strings.
    type PushCase = [FakeDevice['permission'], string | Error, string[], string | undefined];
    const cases: PushCase[] = [
      ['held', 'tok-a', ['has permission?', 'token'], 'tok-a'],
      ['granted when asked', 'tok-b', ['has permission?', 'ask permission', 'token'], 'tok-b'],
      ['refused', 'tok-c', ['has permission?', 'ask permission'], undefined],
      ['unknown', 'tok-d', ['has permission?'], undefined],
      ['held', new Error('registration failed'), ['has permission?', 'token'], undefined],
    ];
    // "refused" returns before the token is fetched, and "unknown" throws before permission is
    // requested, so both leave api.token undefined although a token was on offer. The last
    // parameter, held, is the token expected in the api, not the permission of that name.
    it.each(cases)('push permission %s, token %s', async (permission, token, pushCalls, held) => {
      device.permission = permission;
      device.token = token;
      device.makeReady();
      // Set before the shell is created, so an error logged by any start-up step is seen. A device
      // without push has to be passed over quietly.
      const errors = vi.spyOn(console, 'error');
      create();
      await settle();
      expect(device.calls).toEqual(['ready', 'status bar', 'splash', ...pushCalls]);
      expect(api.token).toBe(held);
      expect(errors).not.toHaveBeenCalled();
    });

    it("posts a token that arrives while a user is signed in, with the user's id", async () => {
      // The user has to be there before start-up reaches the token, as the post takes its uid from
      // the signed-in user.
      api.currentUser = { id: 1, name: 'Sara' };
      device.makeReady();
      create();
      await settle();
      const sent = http.expectOne(`${BASE}/api/setusertoken`);
      expect(sent.request.body).toEqual({ uid: 1, token: 'device-token' });
      sent.flush({});
    });

    it("fetches the signed-in user's messages again when a push message arrives", async () => {
      device.makeReady();
      create();
      await settle();
      device.receivePush(); // nobody signed in: nothing to fetch
      http.expectNone(() => true);
      // The listener was registered before this sign-in: it reads the user when a message arrives,
      // not when it is registered.
      api.currentUser = { id: 1, name: 'Sara' };
      device.receivePush();
      http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([{ id: 1 }, { id: 2, seen: '1' }, { id: 3 }]);
      // Three messages, of which id 2 is marked as seen, leave ids 1 and 3 for the badge.
      expect(api.badge).toBe(2);
      expect(api.messages).toHaveLength(3);
    });
  });

  describe('side menu', () => {
    // hasProducts is unknown because the flag is tried in several forms: "0", "1", the number 1
    // and left out.
    const customer = (id: number, name: string, hasProducts?: unknown) => ({ id, name, hasProducts });
    // The flags are the string "0", which is truthy in JavaScript: a menu that tested them plainly
    // would show Karl the employee entry and the products.
    const KARL: User = {
      id: 2,
      name: 'Karl Kund',
      isEmployee: '0',
      customer: customer(12, 'Blomsterhörnan', '0'),
      available_customers: [customer(12, 'Blomsterhörnan')],
    };
    // Has what each optional entry asks for: employee, a customer with products, and two customers
    // to switch between. The tests that tap entries use her for that reason.
    const SARA: User = {
      id: 1,
      name: 'Sara Säljare',
      isEmployee: '1',
      customer: customer(10, 'Bageriet i Byn', 1),
      available_customers: [customer(10, 'Bageriet i Byn'), customer(11, 'Cykelverkstan')],
    };

    /** The menu's list as the user reads it: item texts, "—" for a gap. */
    function menuLines(fixture: ComponentFixture<AppShell>): string[] {
      const list = (fixture.nativeElement as HTMLElement).querySelector('ion-menu ion-list');
      // With no list yet, the first line reads as undefined; inside vi.waitFor that fails the
      // comparison and leads to another try instead of ending the test with an error.
      if (!list) return [];
      return [...list.children].map((child) =>
        child.classList.contains('gap') ? '—' : (child.textContent ?? '').trim(),
      );
    }

    it('does not exist while signed out', () => {
      const fixture = create();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
    });

    it("comes with a sign-in made after the start, as the split pane's first child, and goes with the sign-out", async () => {
      const fixture = create();
      // Signed in after creation, so the menu has to appear through a view update rather than the
      // shell's first drawing.
      api.currentUser = KARL;
      api.enable_menu = true;
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(menuLines(fixture)[0]).toBe('Inloggad som: Karl Kund för Blomsterhörnan');
      });
      // Shadows the mock of the same name: this is the drawn element. Its content-id has to equal
      // the id of the screen area beside it, which is how ion-menu finds the content it belongs
      // to.
      const menuElement = (fixture.nativeElement as HTMLElement).querySelector('ion-split-pane > ion-menu')!;
      expect(menuElement.getAttribute('content-id')).toBe('main-content');
      expect(menuElement.getAttribute('type')).toBe('overlay');
      expect(menuElement.getAttribute('aria-label')).toBe('Meny');
      expect(menuElement.nextElementSibling?.id).toBe('main-content');
      api.enable_menu = false;
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
    });

    it('is not drawn for a user who signed out before its code had arrived, and only once for one sign-in', async () => {
      api.currentUser = KARL;
      api.enable_menu = true;
      const fixture = create();
      fixture.detectChanges();
      // Removing the menu clears the shell's menuSlot. When the code arrives, fillMenu's follow-up
      // compares its slot with menuSlot and leaves the removed one alone.
      api.enable_menu = false;
      fixture.detectChanges();
      await sideMenuCode();
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
      api.enable_menu = true;
      // Several view updates without a pause in between: the content must not be put in once per
      // update.
      for (let i = 0; i < 3; i++) fixture.detectChanges();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu')).toHaveLength(1);
      });
      // A second insertion could come from a promise step that runs after the first count, so the
      // menu is counted again once those have run.
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu')).toHaveLength(1);
    });

    // Karl's flags and single customer leave out "Produkter", "Logga aktivitet" with its gap, and
    // "Byt inloggning"; Sara gets them all. The lists are compared whole, so a wrong order or a
    // stray gap fails too.
    it.each([
      [
        'a customer user with one customer and no products',
        KARL,
        [
          'Inloggad som: Karl Kund för Blomsterhörnan',
          'Skapa ny annons',
          'Dina annonser',
          'Din profilsida',
          'Statistik',
          'Meddelanden',
          '—',
          'Start',
          'Logga ut',
        ],
      ],
      [
        'an employee with two customers, one with products',
        SARA,
        [
          'Inloggad som: Sara Säljare för Bageriet i Byn',
          'Skapa ny annons',
          'Dina annonser',
          'Din profilsida',
          'Produkter',
          'Statistik',
          'Meddelanden',
          '—',
          'Logga aktivitet',
          '—',
          'Start',
          'Byt inloggning',
          'Logga ut',
        ],
      ],
    ])('shows %s the entries that fit, in order', async (_who, user, lines) => {
      api.currentUser = user;
      api.enable_menu = true;
      const fixture = await createWithMenu();
      expect(menuLines(fixture)).toEqual(lines);
      const info = (fixture.nativeElement as HTMLElement).querySelector('ion-menu ion-item');
      // The line that names the user is not a button, which is also why the tests that tap entries
      // select ion-item[button].
      expect(info?.hasAttribute('button')).toBe(false);
      expect(info?.querySelector('b')?.textContent).toBe(user.customer?.name);
    });

    it('follows the signed-in user live', async () => {
      // A copy, because the next lines change the user in place and KARL is shared with the other
      // tests.
      api.currentUser = structuredClone(KARL);
      api.enable_menu = true;
      const fixture = await createWithMenu();
      // The user object stays the same and is changed inside. The second customer brings "Byt
      // inloggning", and the flag "1" on the new current customer brings "Produkter".
      api.currentUser.available_customers!.push(customer(13, 'Nytt AB'));
      api.currentUser.customer = customer(13, 'Nytt AB', '1');
      fixture.detectChanges();
      expect(menuLines(fixture)).toContain('Byt inloggning');
      expect(menuLines(fixture)).toContain('Produkter');
      expect(menuLines(fixture)[0]).toBe('Inloggad som: Karl Kund för Nytt AB');
      api.enable_menu = false;
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
    });

    it.each([
      ['Skapa ny annons', '/create-ad/0'],
      ['Dina annonser', '/ads'],
      ['Din profilsida', '/profile-page'],
      ['Produkter', '/products'],
      ['Statistik', '/statistics'],
      ['Meddelanden', '/messages'],
      ['Logga aktivitet', '/intranet-add-log'],
      ['Start', '/home'],
      ['Byt inloggning', '/changecustomer'],
    ])('"%s" closes the menu and makes a root move to %s', async (entry, path) => {
      api.currentUser = SARA;
      api.enable_menu = true;
      const fixture = await createWithMenu();
      const items = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item[button]'),
      ];
      // Compares the whole trimmed text. A label missing from the menu makes find return
      // undefined, and the click then fails the test.
      items.find((item) => item.textContent?.trim() === entry)!.click();
      await vi.waitFor(() => expect(menuElement.close).toHaveBeenCalledTimes(1));
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(path);
      // A forward move would stack the new screen on the old one; a root move starts the stack
      // afresh.
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The query string does not count when the shown screen is compared with the entry's path, and
    // /create-product/0 is a different screen despite its name.
    it.each([
      ['/products', ['/products']],
      ['/products?x=1', ['/products']],
      ['/ads', []],
      ['/create-product/0', []],
    ])('"Produkter" tapped on %s asks that screen to fetch again: %j', async (shownPath, asked) => {
      api.currentUser = SARA;
      api.enable_menu = true;
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(shownPath);
      const refetch = TestBed.inject(ScreenRefetch);
      const seen: string[] = [];
      // Listening on /ads as well makes a request sent to the wrong screen show up in seen.
      for (const path of ['/products', '/ads']) refetch.on(path, () => seen.push(path));
      const fixture = await createWithMenu();
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item[button]')]
        .find((item) => item.textContent?.trim() === 'Produkter')!
        .click();
      // Waits for the navigation first: two rows expect an empty list, which would also hold
      // before the tap had done anything.
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/products'));
      expect(seen).toEqual(asked);
    });

    it('closes a menu that was still sliding in as soon as it is open', async () => {
      api.currentUser = SARA;
      api.enable_menu = true;
      // The first close reports that it did not happen and the menu counts as moving; the close
      // after that falls back to the default and succeeds.
      menuElement.close.mockResolvedValueOnce(false);
      menu.isAnimating.mockResolvedValue(true);
      const fixture = await createWithMenu();
      const start = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item[button]'),
      ].find((item) => item.textContent?.trim() === 'Start')!;
      start.click();
      await vi.waitFor(() => expect(menuElement.addEventListener).toHaveBeenCalledTimes(1));
      const [event, closeWhenOpen] = menuElement.addEventListener.mock.calls[0] as [string, () => void];
      expect(event).toBe('ionDidOpen');
      // The mocked element fires no events, so the test calls the registered listener itself.
      closeWhenOpen();
      // One refused attempt and one after opening make two, while the navigation still happens a
      // single time.
      expect(menuElement.close).toHaveBeenCalledTimes(2);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    });
  });

  describe('sign-out', () => {
    it("leaves nothing of the user for the next person, keeps the device's token and sends no request", async () => {
      // Every field that sign-out has to reset gets a value here, so one left behind differs from
      // the empty state expected below. No session is set, which is why no logout request is
      // expected.
      api.currentUser = { id: 1, name: 'Sara', customer: { id: 10 } };
      api.enable_menu = true;
      api.token = 'device-token';
      api.messages = [{ id: 202, title: 'Din annons har godkänts' }];
      api.badge = 2;
      api.currentAd = { id: 101, title: 'Rea', medias: [{ id: 401 }], reactivates: [] };
      api.currentProduct = { id: 301, title: 'Limpa', medias: [] };
      api.currentProfile = { profile_txt: '<p>Hej</p>' };
      api.mediaToAdd = { id: 401 };
      const fixture = await createWithMenu();
      const items = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item[button]'),
      ];
      items.find((item) => item.textContent?.trim() === 'Logga ut')!.click();
      await settle();
      fixture.detectChanges();

      // closed at once, before it is removed: a menu removed while open would leave the screens untappable
      expect(menuElement.close).toHaveBeenCalledExactlyOnceWith(false);
      // The user becomes an object with empty lists rather than undefined.
      expect(api.currentUser).toEqual({ apps: [], selectedApps: [], customers: [], available_customers: [] });
      expect(api.enable_menu).toBe(false);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
      expect(device.storage.values.has('id')).toBe(false);
      expect(api.messages).toEqual([]);
      expect(api.badge).toBe(0);
      expect(api.currentAd).toEqual({ medias: [], reactivates: [] });
      expect(api.currentProduct).toEqual({ medias: [] });
      expect(api.currentProfile).toEqual({});
      expect(api.mediaToAdd).toBeUndefined();
      expect(api.token).toBe('device-token');
      // The sign-in screen alone: back from it shows none of the former user's screens.
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
      expect(nav.navigateForward).not.toHaveBeenCalled();
      http.expectNone(() => true);
    });

    it('with a session: ends it at the service and forgets it with the id', async () => {
      api.currentUser = { id: 1, name: 'Sara', customer: { id: 10 } };
      api.enable_menu = true;
      api.session = 'session-token-1';
      device.storage.values.set('id', '1');
      device.storage.values.set('session', 'session-token-1');
      const fixture = await createWithMenu();
      const items = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item[button]'),
      ];
      items.find((item) => item.textContent?.trim() === 'Logga ut')!.click();
      await settle();
      const logout = http.expectOne(`${SETTINGS.baseUrl}/api/logout`);
      expect(logout.request.method).toBe('POST');
      // The logout request has to carry the session it ends, although the client forgets that
      // session in the same sign-out.
      expect(logout.request.headers.get('Authorization')).toBe('Bearer session-token-1');
      logout.flush({});
      // Nothing is awaited between the answer and these checks, so the session and both stored
      // keys have to be gone by now.
      expect(api.session).toBeUndefined();
      expect(device.storage.values.has('id')).toBe(false);
      expect(device.storage.values.has('session')).toBe(false);
      // nothing later carries the ended session
      api.getProductCategories();
      expect(http.expectOne(`${SETTINGS.baseUrl}/api/productcategories`).request.headers.has('Authorization')).toBe(
        false,
      );
    });
  });
});
