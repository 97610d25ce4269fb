/*
 * Drives the statistics page by calling its Ionic enter and leave hooks by hand and reads the
 * drawn text back from the DOM. Before each test a new page is created with recording fakes for
 * the overlays and the failure notice, while the test itself answers the requests. A flush runs
 * the page's callbacks, and detectChanges must follow before new figures can be read.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ApiService } from '../../core/api.service';
import { configurePageTestBed } from '../../core/page-test-bed.testing';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { FailureNotice } from '../../shell/failure-notice';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { StatisticsPageModule } from './statistics.module';
import { COMPILING_STATISTICS, StatisticsPage } from './statistics.page';
import { TestingTransport } from '../../core/api-transport.testing';

/**
 * The ids repeat those of the user (1) and customer (10) set in beforeEach; changing one side
 * alone leaves expectOne without a match.
 */
const STATS_URL = `${SETTINGS.baseUrl}/api/stats?uid=1&cid=10`;

describe('StatisticsPage', () => {
  let fixture: ComponentFixture<StatisticsPage>;
  let page: StatisticsPage;
  let api: ApiService;
  let http: TestingTransport;
  let shown: { message: string; close: ReturnType<typeof vi.fn> }[];
  const notice = { show: vi.fn() };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shown = [];
    // One notice object serves the whole suite, so its calls are cleared here; the failure test
    // counts exactly one.
    notice.show.mockReset();
    const overlays = {
      // Overlays are kept in the order they were opened, so shown[0] belongs to the first visit
      // and shown[1] to the second, each with its own close to check.
      show: (message: string) => {
        const overlay = { message, close: vi.fn() };
        shown.push(overlay);
        return overlay;
      },
    };
    const bed = configurePageTestBed(StatisticsPage, {
      module: StatisticsPageModule,
      providers: [
        { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } },
        { provide: LoadingOverlays, useValue: overlays },
        { provide: FailureNotice, useValue: notice },
      ],
    });
    ({ api, http } = bed);
    // Set before the page is created, because the first drawing already reads the customer's name
    // from here.
    api.currentUser = { id: 1, name: 'Sara Säljare', customer: { id: 10, name: 'Bageriet i Byn' } };
    fixture = bed.create();
    page = fixture.componentInstance;
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** The text lines of every block, in order (each block folded under its own "Visa siffror"). */
  const figures = (): string =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.figures details > h2')]
      .map((h) => h.textContent)
      .join('');

  it('shows the customer block at once, then opens the overlay and fetches on will-enter', () => {
    expect(figures()).toContain('Bageriet i Byn:');
    // Creating the page sends nothing; the request starts in ionViewWillEnter.
    http.expectNone(() => true);
    page.ionViewWillEnter();
    expect(shown.map((o) => o.message)).toEqual([COMPILING_STATISTICS]);
    expect(COMPILING_STATISTICS).toBe('Sammanställer statistiken. Det kan ta upp till 30 sekunder...');
    http.expectOne(STATS_URL).flush({ stat: { clicked_today: 0 }, apps: [{ name: 'Byvia Norr', visitor_today: 5 }] });
    fixture.detectChanges();
    expect(shown[0].close).toHaveBeenCalled();
    // A zero is printed, while the missing clicked_yesterday leaves nothing after its colon. The
    // lines are joined without a separator, so the blank after 0 is the one that opens the next
    // line.
    expect(figures()).toContain(' Totalt klickade annonser idag: 0 Totalt klickade annonser igår: ');
    expect(figures()).toContain('Byvia Norr:');
    // Two blanks follow the 5: the extra one measureLines adds after today's visitors, and the one
    // that opens the next line.
    expect(figures()).toContain(' Besökare idag: 5  Besökare igår: ');
  });

  it('draws names in bold and markup in a name as characters', () => {
    page.ionViewWillEnter();
    http.expectOne(STATS_URL).flush({ stat: {}, apps: [{ name: '<i>Byvia</i>' }] });
    fixture.detectChanges();
    const bold = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.figures b')].map((b) => b.textContent);
    expect(bold).toEqual(['Bageriet i Byn:', '<i>Byvia</i>:']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.figures i')).toBeNull();
  });

  it('names the customer as currentUser holds it when drawing', () => {
    // No request is needed for the new name to show, since the page reads it from currentUser at
    // each drawing instead of keeping a copy.
    api.currentUser!.customer = { id: 11, name: 'Cykelverkstan' };
    fixture.detectChanges();
    expect(figures().startsWith('Cykelverkstan:')).toBe(true);
  });

  it('folds each block of lines under its own "Visa siffror", closed until tapped', () => {
    page.ionViewWillEnter();
    http.expectOne(STATS_URL).flush({ stat: {}, apps: [{ name: 'Byvia Norr' }, { name: 'Byvia Syd' }] });
    fixture.detectChanges();
    // One details element per entry of statisticsBlocks: the customer's block plus two apps gives
    // three.
    const blocks = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLDetailsElement>('.figures details')];
    expect(
      blocks.map((b) => [b.open, b.querySelector('summary')?.textContent, b.querySelector('b')?.textContent]),
    ).toEqual([
      [false, 'Visa siffror', 'Bageriet i Byn:'],
      [false, 'Visa siffror', 'Byvia Norr:'],
      [false, 'Visa siffror', 'Byvia Syd:'],
    ]);
  });

  it('closes its overlay on will-leave and opens a new one, with a new request, on the next will-enter', () => {
    page.ionViewWillEnter();
    const first = http.expectOne(STATS_URL);
    page.ionViewWillLeave();
    expect(shown[0].close).toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(shown.length).toBe(2);
    const second = http.expectOne(STATS_URL);
    // Answered in reverse order: request 2 sets the page's stored number to 2, then request 1
    // fails the check 1 > 2 and its figures are dropped.
    second.flush({ stat: { clicked_today: 2 } });
    first.flush({ stat: { clicked_today: 1 } });
    fixture.detectChanges();
    // The reply of the first request came last but is older: the figures of the second stay.
    expect(figures()).toContain(' Totalt klickade annonser idag: 2');
    expect(shown[1].close).toHaveBeenCalled();
  });

  it('stores a reply that arrives after the screen was left', () => {
    page.ionViewWillEnter();
    const request = http.expectOne(STATS_URL);
    page.ionViewWillLeave();
    // Leaving only closes the overlay; request 1 is still above the stored number 0, so its
    // figures are accepted.
    request.flush({ stat: { viewed_week: 77 } });
    fixture.detectChanges();
    expect(figures()).toContain(' Visade annonser i flödet den här veckan: 77');
  });

  it('keeps its figures when the request fails, closes the overlay and says so', () => {
    page.ionViewWillEnter();
    http.expectOne(STATS_URL).flush({ stat: { clicked_today: 3 } });
    // Entering again without leaving first means only the failure callback can close the second
    // overlay, hence exactly one close below. That callback never touches the stored figures, so
    // the 3 remains.
    page.ionViewWillEnter();
    http.expectOne(STATS_URL).flush('down', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(figures()).toContain(' Totalt klickade annonser idag: 3');
    expect(shown[1].close).toHaveBeenCalledTimes(1);
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(
      'Statistiken kunde inte hämtas. Kontrollera anslutningen och försök igen.',
    );
  });
});
