/*
 * Runs the ad editor against the app's `ApiService` on a testing transport, with navigation,
 * toast, camera and the showing of failures replaced by stubs. A test creates the page with a
 * route id, which decides between a new ad and a fetch, then answers the waiting requests by hand
 * and looks at `api.currentAd`, the record that the page edits in place. Stubs that tell or move
 * the user write to one shared log, so the order of those effects can be checked as well as their
 * content.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed, pageSpecHooks } from '../../core/page-test-bed.testing';
import { Ad, Media } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { CameraBridge } from '../../media/camera-bridge';
import { FailureNotice } from '../../shell/failure-notice';
import { BackMoves } from '../../shell/back-moves';
import { CreateAdPage } from './create-ad.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;
const UPLOADS = SETTINGS.uploadsUrl;
/**
 * Serves both as a picture that is already inline, whose address must stay untouched, and as the
 * prefix of what the stubbed scaling returns.
 */
const INLINE = 'data:image/jpeg;base64,/9j/4AAQ';

describe('CreateAdPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  // One log for navigation, notices and toasts, so that a single comparison proves their order
  // across the three stubs.
  const calls: string[] = [];
  const nav = {
    navigateForward: vi.fn((url: string) => {
      calls.push(`forward ${url}`);
      return Promise.resolve(true);
    }),
    navigateRoot: vi.fn((url: string) => {
      calls.push(`root ${url}`);
      return Promise.resolve(true);
    }),
  };
  const notice = {
    show: vi.fn((message: string) => calls.push(`notice ${message}`)),
  };
  // The id is read from the held ad at the moment of the call, so an entry with "id 57" proves
  // that the service's id was in the ad before the toast was shown.
  const toast = {
    show: vi.fn((title: string, message: string) => {
      calls.push(`toast ${title} / ${message} (id ${api.currentAd.id})`);
    }),
  };
  // Has no default answer: a test that takes a picture must first set a result, either base64 text
  // or null for a cancelled request.
  const camera = {
    takePicture: vi.fn<(options: { source: 0 | 1; allowEditing: boolean }) => Promise<string | null>>(),
  };

  let bed: PageTestBed<CreateAdPage>;

  beforeEach(() => {
    bed = configurePageTestBed(CreateAdPage, {
      providers: [
        { provide: NavController, useValue: nav },
        { provide: SUCCESS_NOTICE, useValue: toast },
        // the real notice with its show replaced, so that the sign-in check of its callbacks is the one of the app
        { provide: FailureNotice, useFactory: () => Object.assign(new FailureNotice(), { show: notice.show }) },
        { provide: CameraBridge, useValue: camera },
      ],
      routeId: '0',
    });
    ({ api, http } = bed);
    // Customer 10 and its apps 1 and 3 are what a new ad is built from, and the expectations below
    // repeat these values. The object is made anew for each test because some tests change the
    // customer in it.
    api.currentUser = {
      id: 1,
      name: 'Sara',
      customer: {
        id: 10,
        name: 'Bageriet i Byn',
        apps: [
          { id: 1, name: 'Byvia Norr' },
          { id: 3, name: 'Byvia Syd' },
        ],
      },
    };
  });

  /** A new editor screen on route create-ad/<routeId>. */
  function create(routeId: string): CreateAdPage {
    return bed.create(routeId).componentInstance;
  }

  // Builds a new object on each call, so a test can alter its expected copy without touching the
  // one that was sent as the reply. The three pictures cover a relative path, an absolute one and
  // an inline one; `template` stands for a field the editor does not know but must carry along.
  function stored(): Ad {
    return {
      id: 101,
      customer_id: 10,
      title: 'Nybakat',
      body: '<p>Surdeg</p>',
      medias: [
        { id: 401, name: 'Bröd', src_thmb: 'media/401_thmb.jpg', src: 'media/401.jpg' },
        { id: 402, src_thmb: `${UPLOADS}media/402_thmb.jpg` },
        { id: 0, src_thmb: INLINE },
      ],
      apps: [{ id: 1, name: 'Byvia Norr' }],
      status: '2',
      reactivates: [{ reactivate: '2026-12-24 10:00:00', reactivated: '2026-12-24 10:00:03' }],
      timestart_raw: '2026-12-01 09:00',
      template: { id: 7, nested: [1, 'två', null] },
    };
  }

  // Passed as a function because `http` is assigned only in `beforeEach`; the variable itself
  // would still be undefined here.
  pageSpecHooks(() => http);
  // Emptied in place, since the stubs hold on to this very array.
  beforeEach(() => (calls.length = 0));

  it('starts a new ad for id 0 without asking the service', () => {
    // Taken before the page exists, so it is a lower bound for a start time read from the clock
    // during creation.
    const before = Date.now();
    create('0');
    const ad = api.currentAd;
    expect(ad.id).toBe(0);
    expect(ad.customer_id).toBe(10);
    expect(ad.apps).toEqual([
      { id: 1, name: 'Byvia Norr' },
      { id: 3, name: 'Byvia Syd' },
    ]);
    expect(ad.status).toBe(1);
    expect(ad.medias).toEqual([]);
    expect(ad.reactivates).toEqual([]);
    expect(Date.parse(ad.timestart!)).toBeGreaterThanOrEqual(before);
    // Seven days: 7 × 24 × 3600 × 1000 = 604 800 000 ms.
    expect(Date.parse(ad.timestop!) - Date.parse(ad.timestart!)).toBe(604_800_000);
    expect(ad.title).toBeUndefined();
    expect(ad.body).toBeUndefined();
  });

  // The held ad stays until the reply arrives, so the screen is never without a record while it
  // loads.
  it('loads an existing ad in place of the held one, its picture paths made absolute once, all else kept', () => {
    create('0');
    const earlier = api.currentAd;
    create('101');
    expect(api.currentAd).toBe(earlier);
    http.expectOne(`${BASE}/api/ad/101`).flush(stored());
    const expected = stored();
    // The only path that changes: picture 402 already starts with the uploads address and must not
    // get it twice, and the inline picture needs none. The full-size `src` stays relative, as
    // checked below.
    expected.medias![0].src_thmb = `${UPLOADS}media/401_thmb.jpg`;
    expect(api.currentAd).toEqual(expected);
    expect(api.currentAd.medias![0].src).toBe('media/401.jpg');
  });

  it('keeps showing the held ad when the ad cannot be loaded', () => {
    create('0');
    const earlier = api.currentAd;
    create('101');
    http.expectOne(`${BASE}/api/ad/101`).flush('kaputt', { status: 500, statusText: 'Server Error' });
    expect(api.currentAd).toBe(earlier);
  });

  // "12abc" starts with digits, so a lenient parse would fetch ad 12. The whole text must be a
  // number, and the catch-all `expectNone` proves that no request of any kind went out.
  it('asks for nothing when the route carries no number', () => {
    create('0');
    const earlier = api.currentAd;
    create('12abc');
    http.expectNone(() => true);
    expect(api.currentAd).toBe(earlier);
  });

  it('takes a picture picked in the media bank once, as the last one', () => {
    const page = create('0');
    const first: Media = { id: 0, src_thmb: INLINE };
    api.currentAd.medias!.push(first);
    const picked: Media = {
      id: 403,
      src_thmb: 'media/403_thmb.jpg',
      full_url: 'https://cdn.example/uploads/media/403_thmb.jpg',
    };
    api.mediaToAdd = picked;
    // The first entry moves the picture into the ad and clears `mediaToAdd`; the second finds
    // nothing to take, so returning to the screen cannot add the picture twice.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(api.currentAd.medias).toEqual([first, picked]);
    expect(api.currentAd.medias![1]).toBe(picked);
    expect(api.mediaToAdd).toBeUndefined();
  });

  it('shows the media bank address of a picked picture, else the picture itself', () => {
    const page = create('0');
    expect(page.tileSource({ src_thmb: 'a.jpg', full_url: 'https://cdn/a.jpg' })).toBe('https://cdn/a.jpg');
    // The text "0" counts as an address, while an empty text falls back to `src_thmb`. With
    // neither field the result is an empty text, never undefined.
    expect(page.tileSource({ src_thmb: 'a.jpg', full_url: '0' })).toBe('0');
    expect(page.tileSource({ src_thmb: 'a.jpg', full_url: '' })).toBe('a.jpg');
    expect(page.tileSource({ src_thmb: INLINE })).toBe(INLINE);
    expect(page.tileSource({})).toBe('');
  });

  it('removes the second of three pictures', () => {
    const page = create('0');
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    api.currentAd.medias = [a, b, c];
    // `delImg` splices the ad's own array, so position 1 of [a, b, c] leaves [a, c] in the record
    // itself.
    page.delImg(1);
    expect(api.currentAd.medias).toEqual([a, c]);
  });

  it('queues the two zero-delay rebuild steps of the rich-text field and takes the picked picture at once', () => {
    const page = create('0');
    const steps: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the state between the two steps can be
    // seen. The delay check makes the test fail if either step is given a real waiting time.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((step: () => void, delay?: number) => {
      expect(delay ?? 0).toBe(0);
      steps.push(step);
      return 0;
    }) as typeof setTimeout);
    api.mediaToAdd = { id: 7 };
    page.ionViewWillEnter();
    // Checked before any collected step has run: taking the picture must not depend on the timers.
    expect(api.currentAd.medias).toEqual([{ id: 7 }]);
    expect(steps).toHaveLength(2);
    expect(page._reload).toBe(true);
    // The flag goes from true to false and back to true. The two steps must stay separate, since
    // setting both values in one step would leave no moment in which the field is gone.
    steps[0]();
    expect(page._reload).toBe(false);
    steps[1]();
    expect(page._reload).toBe(true);
  });

  it('saves the whole ad, then shows the list, copies the id and shows the notice', () => {
    const page = create('101');
    // The reply carries id 0 although the route says 101, so the 57 expected at the end can only
    // come from the save. The load must be answered first, because `save` does nothing until the
    // ad has arrived.
    http.expectOne(`${BASE}/api/ad/101`).flush({ ...stored(), id: 0 });
    page.save();
    const request = http.expectOne(`${BASE}/api/ad`);
    expect(request.request.method).toBe('POST');
    // The record itself is sent, not a selection of its fields, so fields unknown to the editor
    // reach the service too.
    expect(request.request.body).toBe(api.currentAd);
    expect(JSON.parse(JSON.stringify(request.request.body)).template).toEqual({ id: 7, nested: [1, 'två', null] });
    request.flush({ id: 57 });
    // Both entries are there as soon as the reply is flushed: the toast comes after the call to
    // navigate but does not wait for its promise.
    expect(calls).toEqual(['forward /ads', 'toast Sparad / Annonsen sparades (id 57)']);
    expect(api.currentAd.id).toBe(57);
  });

  it('puts the id into the ad that was saved, also when another ad is held by then', () => {
    const page = create('0');
    const saved = api.currentAd;
    page.save();
    // Swaps the held ad while the request is out. An id written to `currentAd` on reply would land
    // in this unrelated ad and make it look stored.
    api.currentAd = { id: 0, medias: [], reactivates: [] };
    http.expectOne(`${BASE}/api/ad`).flush({ id: '58' });
    // The id is kept as the service sent it, here a text, without conversion to a number.
    expect(saved.id).toBe('58');
    expect(api.currentAd.id).toBe(0);
  });

  it('changes nothing and says so once when the save fails', () => {
    const page = create('0');
    page.save();
    http.expectOne(`${BASE}/api/ad`).flush('no', { status: 500, statusText: 'Server Error' });
    expect(calls).toEqual(['notice Annonsen kunde inte sparas. Kontrollera anslutningen och försök igen.']);
    expect(api.currentAd.id).toBe(0);
  });

  it.each([
    ['addCamera', 1],
    ['addGallery', 0],
  ] as const)(
    '%s scales the picture to 1000 × 1000 at quality 0.6 and appends it from the device',
    async (op, source) => {
      const page = create('0');
      camera.takePicture.mockResolvedValue('/9j/BASE64');
      // Calls back at once and puts its input into its output, so the stored picture shows what
      // the scaling was given.
      const resize = vi.spyOn(api, 'resizeImage').mockImplementation((image, done) => done(`${INLINE}scaled-${image}`));
      page[op]();
      // The button methods are not awaited here and the camera answers through a promise, so the
      // test waits until the picture has reached the ad.
      await vi.waitFor(() => expect(api.currentAd.medias).toHaveLength(1));
      expect(camera.takePicture).toHaveBeenCalledWith({ source, allowEditing: false });
      // The scaling is handed the inline image, never the bare base64 text.
      expect(resize).toHaveBeenCalledWith(
        'data:image/jpeg;base64,/9j/BASE64',
        expect.any(Function),
        0.6,
        1000,
        1000,
        expect.any(Function),
      );
      // The picture's length on the console, never its text.
      expect(console.debug).toHaveBeenCalledWith('picture taken: 10 characters');
      expect(console.debug).not.toHaveBeenCalledWith('/9j/BASE64');
      expect(api.currentAd.medias).toEqual([
        { id: 0, name: 'Bild från mobilen', src_thmb: `${INLINE}scaled-data:image/jpeg;base64,/9j/BASE64` },
      ]);
    },
  );

  it('adds nothing when the picture request is cancelled', async () => {
    const page = create('0');
    camera.takePicture.mockResolvedValue(null);
    const resize = vi.spyOn(api, 'resizeImage');
    await page.addImage(1);
    expect(resize).not.toHaveBeenCalled();
    expect(api.currentAd.medias).toEqual([]);
  });

  it('adds nothing and tells the user when the picture cannot be decoded', async () => {
    const page = create('0');
    // The stub is shared by all tests of this block, so earlier calls are dropped before exactly
    // one is counted.
    notice.show.mockClear();
    camera.takePicture.mockResolvedValue('bm90IGEganBlZw==');
    // Takes the failure path by calling the sixth argument and never `done`.
    vi.spyOn(api, 'resizeImage').mockImplementation((_image, _done, _q, _w, _h, failed) => failed?.(new Error('no')));
    await page.addImage(0);
    expect(api.currentAd.medias).toEqual([]);
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(
      'Bilden kunde inte läsas och lades inte till. Försök med en annan bild.',
    );
  });

  it('puts a picture scaled after a sign-out into the ad it was taken for, never into the next user’s ad', async () => {
    const page = create('0');
    const taken = api.currentAd;
    let scaled: (jpeg: string) => void = () => undefined;
    camera.takePicture.mockResolvedValue('/9j/LATE');
    // Keeps the callback instead of calling it, which holds the scaling open while the held ad is
    // exchanged.
    vi.spyOn(api, 'resizeImage').mockImplementation((_image, done) => (scaled = done));
    const adding = page.addImage(1);
    // Until scaling has been asked for, `scaled` is still the empty function and calling it would
    // prove nothing.
    await vi.waitFor(() => expect(api.resizeImage).toHaveBeenCalled());
    api.currentAd = { id: 0, medias: [] };
    scaled(`${INLINE}LATE`);
    await adding;
    expect(api.currentAd.medias).toEqual([]);
    expect(taken.medias).toEqual([{ id: 0, name: 'Bild från mobilen', src_thmb: `${INLINE}LATE` }]);
  });

  it('gives a loaded ad without picture list one when a picture is added', () => {
    const page = create('5');
    http.expectOne(`${BASE}/api/ad/5`).flush({ id: 5 });
    api.mediaToAdd = { id: 9 };
    page.ionViewWillEnter();
    expect(api.currentAd).toEqual({ id: 5, medias: [{ id: 9 }] });
  });

  it('keeps the unsaved new ad when the new-ad editor comes back, and starts a new one once that ad is stored', () => {
    const page = create('0');
    const draft = api.currentAd;
    draft.title = 'Julbord';
    // The draft has id 0 and belongs to the user's customer, so coming back keeps it along with
    // its title.
    page.ionViewWillEnter();
    expect(api.currentAd).toBe(draft);
    page.save();
    http.expectOne(`${BASE}/api/ad`).flush({ id: 107 });
    expect(draft.id).toBe(107);
    // The same stored ad is treated in two ways depending on this getter: after a step back it
    // stays, after any other move a new ad replaces it.
    const back = vi.spyOn(TestBed.inject(BackMoves), 'latestWasBack', 'get').mockReturnValue(true);
    page.ionViewWillEnter(); // a step back from the list: the saved ad as it was left, saved again as an update
    expect(api.currentAd).toBe(draft);
    back.mockReturnValue(false);
    page.ionViewWillEnter(); // "Skapa ny annons" brings the same screen back
    expect(api.currentAd).not.toBe(draft);
    expect(api.currentAd).toMatchObject({ id: 0, customer_id: 10, status: 1, medias: [] });
    expect(api.currentAd.title).toBeUndefined();
    api.currentAd = { ...stored() }; // another editor has loaded a stored ad meanwhile
    page.ionViewWillEnter();
    expect(api.currentAd.id).toBe(0);
  });

  it('shows and saves nothing until its own ad has arrived; a failed fetch can be tried again', () => {
    create('0');
    const earlier = api.currentAd;
    const page = create('101');
    expect(page.load.state).toBe('loading');
    // Tried once while loading and once after the failure. Had either gone out, it would still be
    // pending and the `expectNone` below would find it; a save here would have sent the ad held
    // earlier.
    page.save();
    http.expectOne(`${BASE}/api/ad/101`).flush('kaputt', { status: 500, statusText: 'Server Error' });
    expect(page.load.state).toBe('failed');
    page.save();
    http.expectNone(`${BASE}/api/ad`);
    expect(api.currentAd).toBe(earlier);
    page.retry();
    http.expectOne(`${BASE}/api/ad/101`).flush(stored());
    expect(page.load.state).toBe('arrived');
    expect(api.currentAd.id).toBe(101);
  });

  // Each row makes the reply stale in its own way. The last one keeps the same user object and
  // changes only the customer from 10 to 11, so comparing users alone would not catch it.
  it.each<[string, (page: CreateAdPage) => void]>([
    ['after the screen is gone', (page) => page.ngOnDestroy()],
    ['after a sign-out', () => (api.currentUser = { apps: [] })],
    ['after another customer was chosen', () => (api.currentUser!.customer = { id: 11 })],
  ])('drops a late ad %s: what the user works on now stays', (_case, change) => {
    const page = create('101');
    change(page);
    // Read after the change, since the change may itself have replaced the held ad.
    const now = api.currentAd;
    http.expectOne(`${BASE}/api/ad/101`).flush(stored());
    expect(api.currentAd).toBe(now);
    expect(page.load.state).toBe('loading');
  });

  it('sends one save however often it is tapped while the request is out; a failure lets it be tried again', () => {
    const page = create('0');
    page.save();
    page.save();
    // `expectOne` fails on two matching requests, so it proves that the second tap sent nothing.
    // The failure must also release the block, or the later save would never go out.
    http.expectOne(`${BASE}/api/ad`).flush('no', { status: 500, statusText: 'Server Error' });
    expect(calls).toEqual(['notice Annonsen kunde inte sparas. Kontrollera anslutningen och försök igen.']);
    calls.length = 0;
    page.save();
    page.save();
    http.expectOne(`${BASE}/api/ad`).flush({ id: 59 });
    expect(calls).toEqual(['forward /ads', 'toast Sparad / Annonsen sparades (id 59)']);
  });

  it('gives the ad its id but neither navigates nor tells the next user when the reply comes after a sign-out', () => {
    const page = create('0');
    const saved = api.currentAd;
    page.save();
    // The new user has another id and another customer. The saved record still takes its id, while
    // the log must stay empty so that user 2 is neither moved nor told about it.
    api.currentUser = { id: 2, customer: { id: 12 } };
    http.expectOne(`${BASE}/api/ad`).flush({ id: 60 });
    expect(saved.id).toBe(60);
    expect(calls).toEqual([]);
  });
});
