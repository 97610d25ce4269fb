/*
 * Calls the settings page's methods directly and checks what they leave in the shared `currentAd`
 * record. `create` fills the user and the ad before the component exists, then hands the bed's
 * `api` and `http` to the suite, so a test has to call it before touching either. It does not run
 * the Ionic entry hook; tests that depend on entry call `ionViewWillEnter` themselves.
 */
import { NavController } from '@ionic/angular';

import { configurePageTestBed } from '../../core/page-test-bed.testing';
import { ApiService } from '../../core/api.service';
import { Customer } from '../../core/records';
import { CreateAdSettingsPage } from './create-ad-settings.page';
import { TestingTransport } from '../../core/api-transport.testing';

describe('CreateAdSettingsPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  const A = { id: 1, name: 'Byvia Norr' };
  const B = { id: 2, name: 'Byvia Mitt' };
  // An id held as text beside two numeric ones, so the tests also cover matching a choice to its
  // record by decimal id whatever the type.
  const C = { id: '3', name: 'Byvia Syd' };

  function create(customer: Customer = { id: 10, apps: [A, B, C], hasNewsAd: '1' }): CreateAdSettingsPage {
    const bed = configurePageTestBed(CreateAdSettingsPage, {
      providers: [{ provide: NavController, useValue: nav }],
    });
    bed.api.currentUser = { id: 1, customer };
    bed.api.currentAd = { id: 0, apps: [A, B, C], medias: [], reactivates: [], status: 1 };
    const page = bed.create().componentInstance;
    api = bed.api;
    http = bed.http;
    return page;
  }

  // Mimics the select's change event, of which the page reads `detail.value` alone.
  const choose = (page: CreateAdSettingsPage, value: unknown) =>
    page.onChange(new CustomEvent('ionChange', { detail: { value } }));

  // Clears the recorded calls of the shared `nav` stub but keeps its implementation, so `pop`
  // still resolves to true in the next test.
  beforeEach(() => vi.clearAllMocks());
  // `http` is set by `create` alone: a test that skipped it would check the transport of the test
  // before.
  afterEach(() => http.verify());

  it('shows the ad feed apps as chosen on entry without changing them, a foreign app included', () => {
    const page = create();
    const foreign = { id: 9, name: 'Annan app' };
    const apps = [C, foreign];
    api.currentAd.apps = apps;
    page.ionViewWillEnter();
    expect(page.selected_apps).toEqual(['3', '9']);
    // Identity, not mere equality: rebuilding the list on entry would lose the foreign app, which
    // the customer's own list does not hold.
    expect(api.currentAd.apps).toBe(apps);
    expect(api.currentAd.apps).toEqual([C, foreign]);
  });

  it('rebuilds the feed apps in the customer order from the choice, so C then A gives A, C', () => {
    const page = create();
    page.ionViewWillEnter();
    choose(page, ['3', '1']);
    // The select keeps the order of tapping, while the ad's list follows the customer's: 1 is
    // chosen, 2 is not, 3 is, which gives A, C.
    expect(page.selected_apps).toEqual(['3', '1']);
    expect(api.currentAd.apps).toEqual([A, C]);
    // The ad must hold the customer's own record, not a copy.
    expect(api.currentAd.apps![1]).toBe(C);
    expect(api.currentUser!.customer!.apps).toEqual([A, B, C]);
  });

  it('drops a foreign app with the first change and leaves no app when none is chosen', () => {
    const page = create();
    api.currentAd.apps = [{ id: 9 }, A];
    page.ionViewWillEnter();
    choose(page, ['1', '9']);
    // Id 9 is among the chosen values but matches no record of the customer, so it yields nothing.
    expect(api.currentAd.apps).toEqual([A]);
    choose(page, []);
    expect(api.currentAd.apps).toEqual([]);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['1', '1'],
  ])('an ad whose isProfileAd is %j has %j after entry', (value, after) => {
    const page = create();
    // The undefined row leaves the property absent, which differs from the null row, where it
    // exists.
    if (value !== undefined) api.currentAd.isProfileAd = value as string;
    page.ionViewWillEnter();
    expect(api.currentAd.isProfileAd).toBe(after);
  });

  // The text "0" counts as set here, as does any other non-empty text in the table; the number 0
  // and the empty text do not.
  it.each([
    ['1', true],
    ['0', true],
    [1, true],
    ['nej', true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('a customer whose hasNewsAd is %j is offered the news flag: %s', (hasNewsAd, offered) => {
    const page = create({ id: 10, apps: [A], hasNewsAd });
    expect(page.offersNews).toBe(offered);
  });

  // The date must come from Stockholm time, not UTC: 23:30 UTC on 31 December is 00:30 on 1
  // January at winter's +1 hour, and 05:05:09 UTC in July becomes 07:05:09 at summer's +2.
  it.each([
    ['2021-12-31T23:30:00.000Z', '2022-01-01 00:30:00'],
    ['2022-01-01T00:30:00.000+01:00', '2022-01-01 00:30:00'],
    ['2021-04-12T14:30:00+02:00', '2021-04-12 14:30:00'],
    ['2021-07-01T05:05:09Z', '2021-07-01 07:05:09'],
  ])('a re-insertion picked for %s is written %j with reactivated null', (picked, written) => {
    const page = create();
    page.AddReactivate(picked);
    expect(api.currentAd.reactivates).toEqual([{ reactivate: written, reactivated: null }]);
    // `toEqual` ignores the order of keys; the JSON text pins it, together with the explicit null.
    expect(JSON.stringify(api.currentAd.reactivates)).toBe(`[{"reactivate":"${written}","reactivated":null}]`);
  });

  it('appends re-insertions at the end and ignores a value that is no time', () => {
    const page = create();
    api.currentAd.reactivates = [{ reactivate: '2026-12-24 10:00:00', reactivated: 'done' }];
    page.AddReactivate('2026-12-31T11:00:00.000Z');
    // "igår" parses to an invalid date, so the method returns before it touches the list.
    page.AddReactivate('igår');
    expect(api.currentAd.reactivates).toEqual([
      { reactivate: '2026-12-24 10:00:00', reactivated: 'done' },
      { reactivate: '2026-12-31 12:00:00', reactivated: null },
    ]);
  });

  it('removes the first of two re-insertions', () => {
    const page = create();
    page.AddReactivate('2026-12-24T09:00:00.000Z');
    page.AddReactivate('2026-12-31T09:00:00.000Z');
    page.del_reactivate(0);
    expect(api.currentAd.reactivates).toEqual([{ reactivate: '2026-12-31 10:00:00', reactivated: null }]);
  });

  it('gives a loaded ad without re-insertion list one when the first is added', () => {
    const page = create();
    // The page's getter answers a missing list with a temporary empty array; an entry pushed there
    // would be lost, so adding has to create the list on the ad itself.
    delete api.currentAd.reactivates;
    page.AddReactivate('2026-12-24T09:00:00.000Z');
    expect(api.currentAd.reactivates).toHaveLength(1);
  });

  it('compares status choices by value', () => {
    const page = create();
    expect(page.sameValue('1', 1)).toBe(true);
    expect(page.sameValue(0, '0')).toBe(true);
    expect(page.sameValue(2, 1)).toBe(false);
    // Missing values match nothing, not even each other, and null is not compared as the text
    // "null".
    expect(page.sameValue(undefined, undefined)).toBe(false);
    expect(page.sameValue(null, 'null')).toBe(false);
  });

  it('goes back to the editor and sends nothing', () => {
    const page = create();
    page.ionViewWillEnter();
    page.back();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    http.expectNone(() => true);
  });
});
