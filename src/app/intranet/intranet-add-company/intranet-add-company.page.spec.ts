/*
 * Follows the registration of a company through its two requests: setCustomer creates it, then
 * getCustomer fetches the finished record. Both stubs keep their success callbacks, in `sent` and
 * `fetched`, so a test runs save(), then sent[0].done(reply), then fetched[0].done(company), or
 * stops earlier to see what has changed by then. The failure callbacks are not kept, so the tests
 * cover replies and silence, not reported errors.
 */
import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { Customer, SaveReply, User } from '../../core/records';
import { IntranetAddCompanyPageModule } from './intranet-add-company.module';
import { IntranetAddCompanyPage } from './intranet-add-company.page';

describe('IntranetAddCompanyPage', () => {
  // Shared by the tests, while `user` is rebuilt for each, because the page adds to the user's
  // companies and replaces the current one.
  const north = { id: 1, name: 'Byvia Norr' };
  const middle = { id: 2, name: 'Byvia Mitt' };
  let user: User;
  let api: {
    currentUser?: User;
    badge: number;
    setCustomer: ReturnType<typeof vi.fn>;
    getCustomer: ReturnType<typeof vi.fn>;
    createKeyOf: () => undefined;
  };
  let bed: PageTestBed<IntranetAddCompanyPage>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // The body is the JSON text at the moment of the call: a retry changes the same customer object,
  // and a kept reference would show the later state.
  let sent: { body: string; done: (reply: SaveReply) => void }[];
  let fetched: { id: unknown; done: (company: Customer) => void }[];

  function create() {
    return bed.create();
  }

  beforeEach(() => {
    sent = [];
    fetched = [];
    user = {
      id: 1,
      name: 'Sara Säljare',
      customer: { id: 10, name: 'Bageriet i Byn' },
      available_customers: [
        { id: 10, name: 'Bageriet i Byn' },
        { id: 11, name: 'Cykelverkstan' },
      ],
      apps: [north, middle],
    };
    api = {
      createKeyOf: () => undefined,
      currentUser: user,
      badge: 0,
      setCustomer: vi.fn((c: Customer, done: (r: SaveReply) => void) => sent.push({ body: JSON.stringify(c), done })),
      getCustomer: vi.fn((id: unknown, done: (c: Customer) => void) => fetched.push({ id, done })),
    };
    bed = configurePageTestBed(IntranetAddCompanyPage, {
      module: IntranetAddCompanyPageModule,
      providers: [{ provide: ApiService, useValue: api }],
    });
    nav = bed.nav;
  });

  it('offers the apps of the signed-in user', () => {
    const el: HTMLElement = create().nativeElement;
    const select = el.querySelector('ion-select');
    expect(select?.getAttribute('placeholder')).toBe('Välj en app');
    expect(select?.getAttribute('label')).toBe('App');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'Byvia Norr',
      'Byvia Mitt',
    ]);
    expect(el.querySelector('ion-input')?.getAttribute('label')).toBe('Namn:');
  });

  it('with no app chosen sends one empty app, status 0 and no name', () => {
    create().componentInstance.save();
    // With no app chosen, `customer.app ?? null` gives [null], and the unset name drops out of the
    // JSON.
    expect(JSON.parse(sent[0].body)).toEqual({ apps: [null], status: 0 });
  });

  it('lists the chosen app once, also when "Spara" is pressed again after a refusal', () => {
    const page = create().componentInstance;
    page.customer.app = middle;
    page.customer.name = 'Frisören';
    page.save();
    // A 400 ends the save before an id is remembered, so the second press posts the company again;
    // `apps` is assigned anew, not appended to, and stays [middle].
    sent[0].done({ code: 400 });
    page.save();
    for (const s of sent) {
      expect(JSON.parse(s.body)).toEqual({ apps: [middle], app: middle, name: 'Frisören', status: 0 });
    }
    expect(api.getCustomer).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // The code must be the number 201 or exactly the text '201'; '2010' and ' 201' differ as texts,
  // and a null reply has no code at all.
  it.each([
    [{ code: 201, id: 55 }, true],
    [{ code: '201', id: '55' }, true],
    [{ code: 200, id: 55 }, false],
    [{ code: '2010', id: 55 }, false],
    [{ code: ' 201', id: 55 }, false],
    [{ id: 55 }, false],
    [null, false],
  ])('reply %j counts as created: %s', (reply, created) => {
    create().componentInstance.save();
    sent[0].done(reply as SaveReply);
    expect(api.getCustomer).toHaveBeenCalledTimes(created ? 1 : 0);
    if (created) expect(fetched[0].id).toBe(reply?.id);
  });

  it('makes the created company the current customer, offered last, and returns to the activity log', () => {
    const page = create().componentInstance;
    page.customer.app = north;
    page.customer.name = 'Frisören';
    page.save();
    sent[0].done({ code: 201, id: 55 });
    const company = { id: 55, name: 'Frisören', apps: [north], status: 0, extra: 'kept' };
    fetched[0].done(company);
    expect(user.available_customers?.map((c) => c.name)).toEqual(['Bageriet i Byn', 'Cykelverkstan', 'Frisören']);
    // The same object, not a copy, so members the page does not know, such as `extra`, stay with
    // the company.
    expect(user.available_customers?.[2]).toBe(company);
    expect(user.customer).toBe(company);
    expect(nav.navigateForward).toHaveBeenCalledWith('/intranet-add-log');
  });

  it('leaves everything when the created company cannot be fetched', () => {
    create().componentInstance.save();
    // The fetch is never answered here, so the user keeps the two companies and company 10 stays
    // the current one.
    sent[0].done({ code: 201, id: 55 });
    expect(user.available_customers).toHaveLength(2);
    expect(user.customer?.id).toBe(10);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
