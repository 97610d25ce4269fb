/*
 * Checks when the ad list is fetched, what a reply or a failure does to the held list, and which
 * ids open the editor. The page runs against a testing transport and fake timers: a test enters
 * the page by hand, moves time past the overlay delay while the request is still out, and then
 * answers it.
 */
import { NavController } from '@ionic/angular';

import { configurePageTestBed } from '../../core/page-test-bed.testing';
import { SETTINGS } from '../../core/settings';
import { FailureNotice } from '../../shell/failure-notice';
import { LIST_OVERLAY_DELAY_MS } from '../../shell/list-fetch';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { AdsPage } from './ads.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

describe('AdsPage', () => {
  let http: TestingTransport;
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const overlay = { close: vi.fn() };
  const overlays = { show: vi.fn(() => overlay) };
  const notice = { show: vi.fn() };

  function create(): AdsPage {
    const bed = configurePageTestBed(AdsPage, {
      providers: [
        { provide: NavController, useValue: nav },
        { provide: LoadingOverlays, useValue: overlays },
        { provide: FailureNotice, useValue: notice },
      ],
    });
    // The customer id is what the fetch sends as `cid=10`.
    bed.api.currentUser = { id: 1, customer: { id: '10' } };
    const page = bed.create().componentInstance;
    http = bed.http;
    return page;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The mocks are shared by the whole describe block; without clearing, the call counts of one
    // test would reach the next.
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Comes before `verify`, so a check that throws there does not leave fake time to the next
    // test.
    vi.useRealTimers();
    http.verify();
    vi.restoreAllMocks();
  });

  it('fetches nothing on creation, and the list on every will-enter under its own overlay', () => {
    const page = create();
    http.expectNone(() => true);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    expect(overlays.show).toHaveBeenCalledWith('Laddar dina annonser');
    http.expectOne(`${BASE}/api/ads?cid=10&limit=50`).flush([{ id: 1 }, { id: 2 }]);
    expect(page.ads).toEqual([{ id: 1 }, { id: 2 }]);
    expect(overlay.close).toHaveBeenCalledTimes(1);

    page.ionViewWillEnter();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    // The second fetch is still out here: the old list stays in view until the new reply replaces
    // it.
    expect(page.ads).toEqual([{ id: 1 }, { id: 2 }]);
    http.expectOne(`${BASE}/api/ads?cid=10&limit=50`).flush([]);
    expect(page.ads).toEqual([]);
    expect(overlay.close).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when the fetch fails, closes the overlay and says so once', () => {
    const page = create();
    page.ionViewWillEnter();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    http.expectOne(() => true).flush('oops', { status: 502, statusText: 'Bad Gateway' });
    // No reply came before the failure, so the list that is kept is the initial undefined.
    expect(page.ads).toBeUndefined();
    expect(overlay.close).toHaveBeenCalledTimes(1);
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(
      'Annonserna kunde inte hämtas. Kontrollera anslutningen och försök igen.',
    );
  });

  it.each([
    [42, '/create-ad/42'],
    ['42', '/create-ad/42'],
  ])('opens the ad %j at %s', (id, url) => {
    const page = create();
    page.open({ id });
    expect(nav.navigateForward).toHaveBeenCalledWith(url);
  });

  // `idDigits` gives null for these, so none becomes part of a path; "1e3" is refused although
  // `Number` would read it as 1000.
  it.each(['../login', '1e3', -1, undefined])('opens nothing for the id %j', (id) => {
    const page = create();
    page.open({ id: id as number });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
