/*
 * Drives the preview screen with its real module, while the transport, navigation, toast, notice
 * and overlays are replaced. Creating the page sends the preview request, so a test sets up the ad
 * first, creates the page, answers the request by hand and moves the fake time on for the work
 * done after drawing. Publishing then sends a second request to the save address. Overlays,
 * navigation, notices and toasts write to one shared `steps` log, which lets a test assert their
 * order across these services.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { AdPreview } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { FailureNotice } from '../../shell/failure-notice';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { CreateAdPreviewPageModule } from './create-ad-preview.module';
import { CreateAdPreviewPage } from './create-ad-preview.page';
import { TestingTransport } from '../../core/api-transport.testing';

const PREVIEW_URL = `${SETTINGS.baseUrl}/api/ad/preview`;
const SAVE_URL = `${SETTINGS.baseUrl}/api/ad`;
/**
 * `Date.UTC` counts months from 0, so this is 12 April 2021, 08:30 UTC; the expected time texts
 * are reckoned from it.
 */
const NOW = Date.UTC(2021, 3, 12, 8, 30, 0);
const HOUR = 3600_000;

describe('CreateAdPreviewPage', () => {
  let fixture: ComponentFixture<CreateAdPreviewPage>;
  let page: CreateAdPreviewPage;
  let api: ApiService;
  let http: TestingTransport;
  let bed: PageTestBed<CreateAdPreviewPage>;
  let steps: string[];
  // The overlays in the order they were opened: index 0 is the one of the preview request, and one
  // opened by a publish comes after it.
  let shown: { message: string; close: ReturnType<typeof vi.fn> }[];
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(), navigateBack: vi.fn(), pop: vi.fn() };
  const toast = { show: vi.fn() };
  const notice = { show: vi.fn() };

  beforeEach(() => {
    // Just these three are faked; promises and other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    steps = [];
    shown = [];
    nav.navigateForward.mockReset().mockImplementation((url: string) => steps.push(`forward ${url}`));
    nav.navigateBack.mockReset();
    // The reset drops the implementation a test may have put in, and the logging one is set again.
    nav.navigateRoot.mockReset().mockImplementation((url: string) => steps.push(`root ${url}`));
    notice.show.mockReset().mockImplementation((message: string) => steps.push(`notice ${message}`));
    nav.pop.mockReset().mockResolvedValue(true);
    toast.show
      .mockReset()
      .mockImplementation((title: string, message: string) => steps.push(`toast ${title}/${message}`));
    const overlays = {
      show: (message: string) => {
        steps.push(`overlay ${message}`);
        const overlay = { message, close: vi.fn() };
        shown.push(overlay);
        return overlay;
      },
    };
    bed = configurePageTestBed(CreateAdPreviewPage, {
      module: CreateAdPreviewPageModule,
      providers: [
        { provide: SUCCESS_NOTICE, useValue: toast },
        // the real notice with its show replaced, so that the sign-in check of its callbacks is the one of the app
        { provide: FailureNotice, useFactory: () => Object.assign(new FailureNotice(), { show: notice.show }) },
        { provide: LoadingOverlays, useValue: overlays },
        { provide: NavController, useValue: nav },
      ],
    });
    ({ api, http } = bed);
    // Must be set before the page is created, since creation already posts the held ad. `extra`
    // shows that additional fields are sent along.
    api.currentAd = {
      id: 0,
      title: 'Rea',
      body: '<p>Allt ska bort</p>',
      medias: [],
      reactivates: [],
      status: 0,
      extra: { kept: true },
    };
  });

  afterEach(() => {
    http.verify();
    fixture?.destroy();
    // The template styles sit in the document head, outside the fixture, so destroying the page
    // does not remove them and the next test would find them.
    document.head.querySelectorAll('style[id^="template_css_"]').forEach((style) => style.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create(): void {
    fixture = bed.create();
    page = fixture.componentInstance;
  }

  // Answers the waiting preview request and draws the result. The default template ids 1 and 2
  // differ, so the two style sheets get an element each unless a test says otherwise. The times
  // are not yet worded on return: that waits for a timer.
  function answer(preview: Partial<AdPreview>): void {
    http
      .expectOne(PREVIEW_URL)
      .flush({ feed: '', full: '', feed_template_id: 1, feed_css: '', full_template_id: 2, full_css: '', ...preview });
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const areas = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('.ad_preview')];
  const templateStyles = (): HTMLStyleElement[] => [
    ...document.head.querySelectorAll<HTMLStyleElement>('style[id^="template_css_"]'),
  ];

  it('shows the headings, two empty areas with an inner container each, and the two buttons', () => {
    create();
    // Taken but not answered, so the assertions below see the screen while it waits.
    http.expectOne(PREVIEW_URL);
    expect([...element().querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Annonsen i flödet:',
      'Annonsen i sin helhet:',
    ]);
    expect(areas().map((area) => area.id)).toEqual(['ad_preview', 'ad_preview2']);
    for (const area of areas()) {
      expect(area.children).toHaveLength(1);
      expect(area.children[0].childNodes).toHaveLength(0);
    }
    const buttons = [...element().querySelectorAll('ion-content ion-button')];
    expect(buttons.map((b) => b.textContent)).toEqual([' Publicera', ' Tillbaka']);
    expect(buttons.map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'paper-plane',
      'arrow-back',
    ]);
  });

  it('posts the whole ad as held, then shows the loading overlay', () => {
    create();
    const request = http.expectOne(PREVIEW_URL);
    expect(request.request.method).toBe('POST');
    // The very object that is held, not a copy; the JSON round trip below then shows which fields
    // would travel.
    expect(request.request.body).toBe(api.currentAd);
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      id: 0,
      title: 'Rea',
      body: '<p>Allt ska bort</p>',
      medias: [],
      reactivates: [],
      status: 0,
      extra: { kept: true },
    });
    expect(steps).toEqual(['overlay Laddar förhandsgranskningen']);
    expect(shown[0].close).not.toHaveBeenCalled();
  });

  it('puts both renderings in place, installs their style sheets, closes the overlay and zooms both areas', () => {
    create();
    answer({
      feed: '<article class="bd_ad_feed"><h2 class="bd_ad_title">Rea</h2></article>',
      full: '<article class="bd_ad_full"><div class="bd_ad_body"><p>Allt ska bort</p></div></article>',
      feed_css: '.bd_ad_feed { color: red; }',
      full_css: '.bd_ad_full { color: blue; }',
    });
    expect(areas()[0].querySelector('.bd_ad_feed .bd_ad_title')?.textContent).toBe('Rea');
    expect(areas()[1].querySelector('.bd_ad_full .bd_ad_body p')?.textContent).toBe('Allt ska bort');
    expect(templateStyles().map((s) => [s.id, s.type, s.textContent])).toEqual([
      ['template_css_1', 'text/css', '.bd_ad_feed { color: red; }'],
      ['template_css_2', 'text/css', '.bd_ad_full { color: blue; }'],
    ]);
    expect(shown[0].close).toHaveBeenCalledTimes(1);
    // The zoom fits a layout 1000 pixels wide into the window: a window of 500 pixels would give
    // 0.5.
    const zoom = String(window.innerWidth / 1000);
    expect(areas().map((area) => String(area.style.zoom))).toEqual([zoom, zoom]);
  });

  // The number 7 and the text "7" both lead to the element id `template_css_7`. The full style
  // sheet is written last, so its text is the one that remains.
  it('installs one style element holding the full style sheet when both renderings use the same template', () => {
    create();
    answer({ feed_template_id: 7, feed_css: '.feed {}', full_template_id: '7', full_css: '.full {}' });
    expect(templateStyles().map((s) => [s.id, s.textContent])).toEqual([['template_css_7', '.full {}']]);
  });

  it('replaces the text of a template style element left by an earlier preview instead of adding one', () => {
    create();
    answer({ feed_css: 'old feed', full_css: 'old full' });
    const [feedStyle, fullStyle] = templateStyles();
    // The style elements outlive the page, so the second preview meets those of the first; adding
    // instead of reusing would give four.
    fixture.destroy();
    create();
    answer({ feed_css: 'new feed', full_css: 'new full' });
    expect(templateStyles()).toEqual([feedStyle, fullStyle]);
    expect(templateStyles().map((s) => s.textContent)).toEqual(['new feed', 'new full']);
  });

  it('words every time stamp of both areas once the markup is drawn, replacing its content', () => {
    create();
    const twoHoursBack = new Date(NOW - 2 * HOUR).toISOString();
    const three = new Date(NOW - 3 * HOUR);
    const pad = (n: number): string => String(n).padStart(2, '0');
    // Built from the local getters, so the test holds in any time zone: 05:30 UTC becomes
    // "2021-04-12T07:30:00" on a device two hours ahead, and read as local time it is again three
    // hours back.
    const threeHoursBackLocal = `${three.getFullYear()}-${pad(three.getMonth() + 1)}-${pad(three.getDate())}T${pad(three.getHours())}:${pad(three.getMinutes())}:00`;
    answer({
      feed: `<time class="ad_time" datetime="${twoHoursBack}">12 april 08:30</time><span class="ad_time">ingen tid</span>`,
      full: `<p><time class="ad_time" datetime="inte ett datum"><b>gammalt</b></time></p><time class="ad_time" datetime="${threeHoursBackLocal}">lokal</time>`,
    });
    const times = (): (string | null)[] => [...element().querySelectorAll('.ad_time')].map((t) => t.textContent);
    expect(times()).toEqual(['12 april 08:30', 'ingen tid', 'gammalt', 'lokal']);
    // The wording runs in a timer after the drawing, which is why the markup's own texts were
    // still there above. The unreadable date ends up worded as the present moment.
    vi.advanceTimersByTime(1);
    // No attribute counts as the start of 1970; a date without a zone is the device's local time.
    expect(times()).toEqual([
      'ungefär 2 timmar sedan',
      '51 år sedan',
      'mindre än en minut sedan',
      'ungefär 3 timmar sedan',
    ]);
    expect(element().querySelector('.ad_time b')).toBeNull();
  });

  it('words the times even where no slider can be made, leaving the slider element as it was', () => {
    // The carousel needs the observers of a real browser; without them no slider can be made.
    vi.stubGlobal('IntersectionObserver', undefined);
    vi.stubGlobal('ResizeObserver', undefined);
    create();
    answer({
      feed:
        '<div class="bd_slider"><div class="bd_slide">1</div><div class="bd_slide">2</div></div>' +
        '<time class="ad_time" datetime="2021-04-12T06:30:00Z">x</time>',
    });
    expect(() => vi.advanceTimersByTime(1)).not.toThrow();
    expect(element().querySelector('.ad_time')?.textContent).toBe('ungefär 2 timmar sedan');
    const slider = element().querySelector<HTMLElement>('.bd_slider');
    // `wrapSlides` moves the slides into a track before the carousel is tried, so no track and two
    // direct children mean that its undo has run.
    expect(slider?.querySelector('.bd_slider_track')).toBeNull();
    expect([...(slider?.children ?? [])].map((slide) => [slide.className, slide.textContent])).toEqual([
      ['bd_slide', '1'],
      ['bd_slide', '2'],
    ]);
    // One entry each for the slider and its two slides. None had a style attribute at first, so
    // the undo must remove the attributes that the flex, width and overflow settings created.
    expect([slider, ...(slider?.children ?? [])].map((e) => e?.getAttribute('style') ?? '')).toEqual(['', '', '']);
    vi.unstubAllGlobals();
  });

  it('asks for the preview once: coming back to the screen shows the same renderings', () => {
    create();
    answer({ feed: '<time class="ad_time" datetime="2021-04-12T06:30:00Z">x</time>' });
    vi.advanceTimersByTime(1);
    // The lifecycle hooks are called by hand here, as no router outlet is there to do it.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    fixture.detectChanges();
    vi.advanceTimersByTime(10);
    http.expectNone(PREVIEW_URL);
    expect(element().querySelector('.ad_time')?.textContent).toBe('ungefär 2 timmar sedan');
  });

  it('leaves both areas empty, closes the overlay and says so when the preview fails', () => {
    create();
    http.expectOne(PREVIEW_URL).flush('oops', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    // Gives a wording timer time to run, had the failure started one.
    vi.advanceTimersByTime(10);
    expect(areas().map((area) => area.textContent)).toEqual(['', '']);
    // The zoom is set only with a delivered preview; the fallback covers a DOM that does not know
    // the `zoom` property.
    expect(areas().map((area) => area.style.zoom ?? '')).toEqual(['', '']);
    expect(shown[0].close).toHaveBeenCalledTimes(1);
    // Filtered because the log also holds the step of the loading overlay.
    expect(steps.filter((step) => step.startsWith('notice'))).toEqual([
      'notice Förhandsgranskningen kunde inte hämtas. Kontrollera anslutningen och försök igen.',
    ]);
    expect(templateStyles()).toEqual([]);
  });

  it('still installs the style sheets of a reply that arrives after the screen is gone, but words nothing', () => {
    create();
    const request = http.expectOne(PREVIEW_URL);
    // Fetched before the page is destroyed, so that the container can still be examined
    // afterwards.
    const inner = areas()[0].children[0] as HTMLElement;
    // The request is still out at this point, and its callbacks run although the page is gone.
    fixture.destroy();
    request.flush({
      feed: '<time class="ad_time">x</time>',
      feed_template_id: 3,
      feed_css: 'a {}',
      full_template_id: 4,
      full_css: 'b {}',
    });
    vi.advanceTimersByTime(5);
    expect(templateStyles().map((s) => s.id)).toEqual(['template_css_3', 'template_css_4']);
    expect(shown[0].close).toHaveBeenCalled();
    // A destroyed view is not drawn again, so the markup of the late reply never gets into its
    // container.
    expect(inner.textContent).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('publishes: status 1, the whole ad saved, then the list, the new id and the toast in that order', () => {
    create();
    answer({});
    const ad = api.currentAd;
    page.publish();
    expect(ad.status).toBe(1);
    const save = http.expectOne(SAVE_URL);
    expect(save.request.method).toBe('POST');
    expect(save.request.body).toBe(ad);
    // Nothing moves until the reply is there, and no saving overlay opens because this ad carries
    // no new pictures.
    expect(steps).toEqual(['overlay Laddar förhandsgranskningen']);
    // Logs the ad's id at the moment of navigation. It is still 0 then and 42 at the end, which
    // proves that the list is opened before the id is put into the ad.
    nav.navigateRoot.mockImplementation((url: string) => steps.push(`root ${url} id=${String(ad.id)}`));
    save.flush({ id: 42 });
    // The list alone: the published preview is not left below it.
    expect(steps).toEqual(['overlay Laddar förhandsgranskningen', 'root /ads id=0', 'toast Sparad/Annonsen sparades']);
    expect(ad.id).toBe(42);
  });

  it.each([
    ['succeeds', (save: { flush: (body: unknown) => void }) => save.flush({ id: 44 })],
    [
      'fails',
      (save: { flush: (body: unknown, opts: object) => void }) => save.flush('', { status: 500, statusText: 'x' }),
    ],
  ] as const)('a publish of an ad with a new picture shows the saving overlay until it %s', (_case, settle) => {
    create();
    answer({});
    // The picture's data URI is what makes the ad count as carrying new pictures, and so opens the
    // upload overlay.
    api.currentAd.medias = [{ id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,/9j/' }];
    page.publish();
    expect(steps).toEqual([
      'overlay Laddar förhandsgranskningen',
      'overlay Publicerar annonsen och laddar upp bilderna...',
    ]);
    const overlay = shown[shown.length - 1];
    expect(overlay.close).not.toHaveBeenCalled();
    // The two rows take different `flush` signatures; the cast lets one call serve both.
    settle(http.expectOne(SAVE_URL) as never);
    // Success closes the overlay in the reply callback of `AdSave`, failure in its `notStored`;
    // exactly one of the two may happen.
    expect(overlay.close).toHaveBeenCalledTimes(1);
  });

  it('gives the new id to the ad that was published, even when another ad is held by the time the reply comes', () => {
    create();
    answer({});
    const published = api.currentAd;
    page.publish();
    // Swaps the held ad while the save is out. The save keeps hold of the ad it was given, so id
    // 43 must go there and not to the newcomer.
    api.currentAd = { id: 0, medias: [], reactivates: [] };
    http.expectOne(SAVE_URL).flush({ id: 43 });
    expect(published.id).toBe(43);
    expect(api.currentAd.id).toBe(0);
  });

  // The status is 1 while the request is out, whatever it was before. The last row covers an ad
  // that was already published: its earlier status is 1 too, so giving it back changes nothing.
  it.each([
    [0, 0],
    [2, 2],
    [1, 1],
  ])('a failed publish of an ad with status %j gives it back status %j and says so', (before, after) => {
    create();
    answer({});
    api.currentAd.status = before;
    page.publish();
    expect(api.currentAd.status).toBe(1);
    http.expectOne(SAVE_URL).flush({ error: 'nej' }, { status: 500, statusText: 'Server Error' });
    expect(api.currentAd.status).toBe(after);
    expect(api.currentAd.id).toBe(0);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(
      'Annonsen kunde inte publiceras. Kontrollera anslutningen och försök igen.',
    );
  });

  // Each row is an argument list, so `[[42]]` passes the array `[42]` as the reply. The others
  // have an id that is absent, null, not numeric or negative.
  it.each([[{ code: 200 }], [{ id: null }], [{ id: 'x' }], [{ id: -1 }], [[42]]])(
    'a new ad whose publish reply %j gives it no id stays new, keeps its status and says it was not published',
    (reply) => {
      create();
      answer({});
      const ad = api.currentAd;
      ad.status = 0;
      page.publish();
      // The request itself succeeds, yet for an ad with id 0 a reply without a usable id counts as
      // not stored, and `notStored` puts the status back.
      http.expectOne(SAVE_URL).flush(reply);
      expect(ad.id).toBe(0);
      expect(ad.status).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(toast.show).not.toHaveBeenCalled();
      expect(notice.show).toHaveBeenCalledExactlyOnceWith(
        'Annonsen kunde inte publiceras. Kontrollera anslutningen och försök igen.',
      );
      // The next tap tries again.
      page.publish();
      // Shows that the failed save is no longer counted as out; otherwise `save` would have
      // returned false without sending.
      http.expectOne(SAVE_URL).flush({ id: 44 });
      expect(ad.id).toBe(44);
    },
  );

  it('a stored ad whose publish reply carries no id keeps its own and counts as published', () => {
    create();
    answer({});
    const ad = api.currentAd;
    // With an id of its own the ad does not depend on the reply for one: the "x" that fails a new
    // ad above is ignored here, and the status stays 1.
    ad.id = 105;
    page.publish();
    http.expectOne(SAVE_URL).flush({ id: 'x' });
    expect(ad.id).toBe(105);
    expect(ad.status).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/ads');
  });

  it('goes back to the screen below', async () => {
    create();
    http.expectOne(PREVIEW_URL);
    page.back();
    // Gives code that waits for the promise of `pop` a turn, so a `navigateBack` following a
    // successful pop would be noticed below.
    await Promise.resolve();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
