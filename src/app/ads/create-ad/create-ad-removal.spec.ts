/*
 * Follows a removal from the ad editor through its stages: whether it is offered, the question,
 * the request and either outcome. The question and the transport both wait for the test, so each
 * stage can be inspected while it is pending. A test opens the ad, calls `remove`, settles the
 * question through `answer`, awaits the call and then flushes the request.
 */
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { CameraBridge } from '../../media/camera-bridge';
import { FailureNotice } from '../../shell/failure-notice';
import { RemovalQuestion } from '../../shell/removal-question';
import { CreateAdPage } from './create-ad.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

describe('CreateAdPage removal', () => {
  let api: ApiService;
  let http: TestingTransport;
  let answer: (yes: boolean) => void;
  // `answer` is set when `ask` runs, so a test may call it only after `remove` has asked. The
  // tests do so without waiting in between, which requires `remove` to ask synchronously.
  const question = { ask: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = { show: vi.fn() };
  const failure = { show: vi.fn() };
  let bed: PageTestBed<CreateAdPage>;

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = configurePageTestBed(CreateAdPage, {
      providers: [
        { provide: NavController, useValue: nav },
        { provide: SUCCESS_NOTICE, useValue: toast },
        { provide: CameraBridge, useValue: { takePicture: vi.fn() } },
        { provide: RemovalQuestion, useValue: question },
        { provide: FailureNotice, useValue: failure },
      ],
      routeId: '0',
    });
    ({ api, http } = bed);
    api.currentUser = { id: 1, customer: { id: 10, apps: [] } };
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // May be called several times in one test; the pages then share the same `api`, and so the same
  // `currentAd`.
  function create(routeId: string): CreateAdPage {
    return bed.create(routeId).componentInstance;
  }

  /** The editor of stored ad 101, its reply arrived. */
  function opened(): CreateAdPage {
    // Creating the page sends the request for the ad; the reply has to be flushed before
    // `currentAd` holds ad 101.
    const page = create('101');
    http.expectOne(`${BASE}/api/ad/101`).flush({ id: 101, title: 'Nybakat', medias: [] });
    return page;
  }

  // Waits one timer turn, by which time promise callbacks already queued have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('is offered for a stored ad only, and only once the opened ad has arrived', () => {
    expect(create('0').removable).toBe(false);
    api.currentAd = { id: 5, title: 'Förra annonsen' };
    const page = create('101');
    // Still showing the ad held before: removing now would remove another ad than the one opened.
    expect(page.removable).toBe(false);
    // The id arrives as text this time, and the ad must still be recognised as the one opened.
    http.expectOne(`${BASE}/api/ad/101`).flush({ id: '101', medias: [] });
    expect(page.removable).toBe(true);
    // A new ad once saved has the service's id and can be removed from the editor it was written in.
    const written = create('0');
    // Stands in for a save: `removable` has to follow the record's present id, not the "0" the
    // page was opened with.
    api.currentAd.id = 107;
    expect(written.removable).toBe(true);
  });

  it('sends nothing when the answer is no', async () => {
    const page = opened();
    const done = page.remove();
    answer(false);
    await done;
    http.expectNone(() => true);
    expect(page.removing).toBe(false);
    expect(api.currentAd.id).toBe(101);
  });

  it('removes the ad asked about, then the list alone and the notice; a second tap meanwhile asks nothing', async () => {
    const page = opened();
    const ad = api.currentAd;
    const first = page.remove();
    // Called while the question is still open; it must finish without an answer of its own, or the
    // `Promise.all` below would hang.
    const second = page.remove();
    expect(question.ask).toHaveBeenCalledTimes(1);
    expect(question.ask).toHaveBeenCalledWith('Ta bort annonsen?');
    answer(true);
    await Promise.all([first, second]);
    // A third call, now with the request on its way: it must neither ask nor send, since
    // `expectOne` fails on two matching requests.
    await page.remove();
    const request = http.expectOne(`${BASE}/api/ad/delete?id=101`);
    expect(request.request.method).toBe('GET');
    // The promise of `remove` has already resolved, yet the flag stays up until the reply arrives,
    // which is what blocks further taps.
    expect(page.removing).toBe(true);
    request.flush({ id: 101 });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/ads');
    expect(toast.show).toHaveBeenCalledWith('Borttagen', 'Annonsen togs bort');
    // The removed ad's record is replaced by one without an id, so the shared state no longer
    // points at ad 101.
    expect(api.currentAd).not.toBe(ad);
    expect(api.currentAd.id).toBeUndefined();
    expect(page.removing).toBe(false);
  });

  it('keeps the ad and tells the user when the service does not remove it', async () => {
    const page = opened();
    const ad = api.currentAd;
    const done = page.remove();
    answer(true);
    await done;
    http.expectOne(`${BASE}/api/ad/delete?id=101`).flush('down', { status: 500, statusText: 'Error' });
    // The failure is reported some promise steps after the flush, so the checks have to wait.
    await settle();
    expect(failure.show).toHaveBeenCalledWith('Annonsen kunde inte tas bort. Försök igen.');
    // The very same record stays, unsaved edits included, and with `removing` down again the user
    // can retry.
    expect(api.currentAd).toBe(ad);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
    expect(page.removing).toBe(false);
  });
});
