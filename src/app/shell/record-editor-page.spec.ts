/*
 * Runs the flow of `RecordEditorPage` through a bare subclass, so the outcomes come from the
 * shared code and not from one editor's fields. `create` builds the screen for a route id and
 * leaves its `api` and `http` in variables the tests share; a test then answers the fetch by hand
 * with `flush` and calls the Ionic life-cycle methods itself. The record under test is the one in
 * `api.currentAd`, which both the screen and the tests read and replace.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../core/api.service';
import { configurePageTestBed, pageSpecHooks } from '../core/page-test-bed.testing';
import { Ad } from '../core/records';
import { SETTINGS } from '../core/settings';
import { CameraBridge } from '../media/camera-bridge';
import { addDeviceMedia, pictureListOf } from '../media/device-pictures';
import { FailureNotice } from './failure-notice';
import { RecordEditorPage, RecordEditorSteps } from './record-editor-page';
import { UnsavedChanges } from './unsaved-changes';
import { TestingTransport } from '../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

/** An editor with nothing of its own but its steps: what every editor gets from the shared flow. */
@Component({ selector: 'app-test-editor', template: '', standalone: false })
class TestEditorPage extends RecordEditorPage<Ad> {
  /**
   * The base class calls this from its first field initializer, before `api` is injected, so
   * `this.api` may be read only inside the arrow functions. There is no `removal` here, which the
   * last test relies on.
   */
  protected editorSteps(): RecordEditorSteps<Ad> {
    return {
      kind: 'ad',
      held: () => this.api.currentAd,
      hold: (ad) => (this.api.currentAd = ad),
      fetch: { send: (id, done, failed) => this.api.getAd(id, done, failed), failure: 'Kunde inte hämtas.' },
      pictures: { rules: { crop: false }, put: addDeviceMedia },
      picked: (ad, media) => pictureListOf(ad).push(media),
      // Having `fresh` at all makes the base class read the route id; without it the id stays NaN
      // and '0' would not mean a new record.
      fresh: () => ({ id: 0, medias: [], customer_id: this.api.currentUser?.customer?.id }),
    };
  }
}

describe('RecordEditorPage', () => {
  let api: ApiService;
  let http: TestingTransport | undefined;
  const notice = { show: vi.fn() };
  const camera = { takePicture: vi.fn<() => Promise<string | null>>() };

  function create(routeId: string): TestEditorPage {
    const bed = configurePageTestBed(TestEditorPage, {
      routeId,
      providers: [
        { provide: FailureNotice, useValue: notice },
        { provide: CameraBridge, useValue: camera },
      ],
    });
    // Must come before `bed.create()`: a screen for id 0 makes its record while it initializes and
    // copies customer id 10 from this user.
    bed.api.currentUser = { id: 1, customer: { id: 10 } };
    api = bed.api;
    http = bed.http;
    return bed.create().componentInstance;
  }

  // Passed as a function because `http` is still undefined when this line runs; `create` sets it
  // inside each test.
  pageSpecHooks(() => http);

  it('makes a new record for id 0 at once, asking nothing, and a new one again once that one is stored', () => {
    const page = create('0');
    expect(page.load.arrived).toBe(true);
    const first = api.currentAd;
    expect(first).toEqual({ id: 0, medias: [], customer_id: 10 });
    page.ionViewWillEnter();
    expect(api.currentAd).toBe(first);
    // With an id other than 0 the held record no longer counts as unsaved and new, so the next
    // will-enter replaces it.
    first.id = 55;
    page.ionViewWillEnter();
    expect(api.currentAd).not.toBe(first);
    expect(api.currentAd).toEqual({ id: 0, medias: [], customer_id: 10 });
  });

  it('holds the fetched record and counts changes from it', () => {
    const page = create('7');
    expect(page.load.arrived).toBe(false);
    http!.expectOne(`${BASE}/api/ad/7`).flush({ id: 7, title: 'Lagrad' });
    expect(page.load.arrived).toBe(true);
    expect(api.currentAd).toEqual({ id: 7, title: 'Lagrad' });
    const unsaved = TestBed.inject(UnsavedChanges);
    expect(unsaved.changed('ad')).toBe(false);
    // Edits the held object in place; the change shows because `UnsavedChanges` was given the
    // record when it arrived.
    api.currentAd.title = 'Ändrad';
    expect(unsaved.changed('ad')).toBe(true);
  });

  it('drops a reply that comes after the screen is gone', () => {
    const page = create('8');
    const held = api.currentAd;
    // Ends the load but leaves the request open, so the late reply can still be flushed and must
    // not reach `currentAd`.
    page.ngOnDestroy();
    http!.expectOne(`${BASE}/api/ad/8`).flush({ id: 8, title: 'Sen' });
    expect(api.currentAd).toBe(held);
  });

  it('says so when the fetch fails, and " Försök igen" fetches again and takes that reply', () => {
    const page = create('7');
    http!.expectOne(`${BASE}/api/ad/7`).flush('nere', { status: 503, statusText: 'Unavailable' });
    expect(page.load.failed).toBe(true);
    expect(notice.show).toHaveBeenCalledWith('Kunde inte hämtas.');
    page.retry();
    expect(page.load.failed).toBe(false);
    http!.expectOne(`${BASE}/api/ad/7`).flush({ id: 7 });
    expect(page.load.arrived).toBe(true);
    expect(api.currentAd).toEqual({ id: 7 });
  });

  it('takes the media bank’s pick once, and only into the record that has arrived', () => {
    const page = create('7');
    api.mediaToAdd = { id: 3, src_thmb: 'media/3.jpg' };
    // Entered before the reply: the pick has to stay in `mediaToAdd`, since no record has arrived
    // to take it.
    page.ionViewWillEnter();
    expect(api.mediaToAdd).toBeDefined();
    http!.expectOne(`${BASE}/api/ad/7`).flush({ id: 7, medias: [] });
    page.ionViewWillEnter();
    // The enter before this one took the pick and cleared `mediaToAdd`, so this one adds nothing
    // and the list keeps one entry.
    page.ionViewWillEnter();
    expect(api.currentAd.medias).toEqual([{ id: 3, src_thmb: 'media/3.jpg' }]);
    expect(api.mediaToAdd).toBeUndefined();
  });

  it('puts a device picture into the record shown at the tap, even when another is held by then', async () => {
    const page = create('0');
    const tapped = api.currentAd;
    let deliver: (picture: string | null) => void = () => undefined;
    // The promise's executor runs at once, so `deliver` is already the real resolver when the test
    // calls it.
    camera.takePicture.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const adding = page.addCamera();
    // Swaps the held record while the camera is still open; `addImage` took its record before
    // waiting, so the picture goes to `tapped`.
    api.currentAd = { id: 0, medias: [] };
    deliver('AAAA');
    await adding;
    expect(pictureListOf(tapped)).toHaveLength(1);
    expect(api.currentAd.medias).toEqual([]);
  });

  // Record 7 is stored, has arrived and matches its route, so only the absent removal steps can
  // make `removable` false.
  it('offers no "Ta bort" without removal steps', () => {
    const page = create('7');
    http!.expectOne(`${BASE}/api/ad/7`).flush({ id: 7 });
    expect(page.removable).toBe(false);
    expect(page.removing).toBe(false);
  });
});
