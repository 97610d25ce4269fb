import { ComponentFixture } from '@angular/core/testing';

import { ApiService } from '../../core/api.service';
import { NavStandIn, PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { Message } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { MessageDetailPageModule } from './message-detail.module';
import { MessageDetailPage } from './message-detail.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

describe('MessageDetailPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  let nav: NavStandIn;
  let bed: PageTestBed<MessageDetailPage>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = configurePageTestBed(MessageDetailPage, {
      module: MessageDetailPageModule,
      providers: [{ provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } }],
      routeId: null,
    });
    ({ api, http, nav } = bed);
    // The id 1 here is the `uid=1` in the list requests expected below.
    api.currentUser = { id: 1, name: 'Sara Säljare', customer: { id: 10 } };
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const open = (id: string): ComponentFixture<MessageDetailPage> => bed.create(id);

  const el = (f: ComponentFixture<MessageDetailPage>) => f.nativeElement as HTMLElement;
  // A missing element gives undefined and an empty one gives '', so comparing with empty strings
  // also proves that the elements are there.
  const shown = (f: ComponentFixture<MessageDetailPage>) =>
    ['.title', '.created', '.txt'].map((s) => el(f).querySelector(s)?.textContent);

  it('marks an unseen message, then renews the badge and the shared list from a second fetch', () => {
    const unseen: Message = {
      id: 202,
      title: 'Din annons har godkänts',
      txt: 'Hej!',
      created_at: '2026-12-20 09:15',
      seen: 0,
    };
    // `seen` comes both as text and as a number. One of the two entries is unseen, matching the
    // badge of 1; the second fetch returns both as seen, so the badge must drop to 0.
    api.messages = [{ id: 201, title: 'Välkommen', seen: '1' }, unseen];
    api.badge = 1;
    const fixture = open('202');
    expect(fixture.componentInstance.message).toBe(unseen);
    expect(shown(fixture)).toEqual(['Din annons har godkänts', '2026-12-20 09:15', 'Hej!']);
    http.expectOne(`${BASE}/api/setusermessageseen?id=202`).flush({ ok: true });
    http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([
      { id: 201, seen: '1' },
      { id: 202, seen: '1' },
    ]);
    expect(api.badge).toBe(0);
    // The list below shows what the badge counts: the message just read is seen there too.
    expect(api.messages).toEqual([
      { id: 201, seen: '1' },
      { id: 202, seen: '1' },
    ]);
  });

  it('takes no renewed list that arrives after another user has signed in', () => {
    api.messages = [{ id: 202, title: 'Din annons har godkänts', seen: 0 }];
    open('202');
    // Answering the mark while user 1 is still signed in sends the list request for `uid=1`; it
    // stays open while the user changes and is answered only afterwards.
    http.expectOne(`${BASE}/api/setusermessageseen?id=202`).flush({ ok: true });
    const next = { id: 2, customer: { id: 11 } };
    api.currentUser = next;
    api.messages = [{ id: 300, title: 'Den nyas', seen: 0 }];
    http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([{ id: 202, title: 'Din annons har godkänts', seen: 1 }]);
    expect(api.messages).toEqual([{ id: 300, title: 'Den nyas', seen: 0 }]);
  });

  it('marks an already seen message again, with the second fetch', () => {
    api.messages = [{ id: 201, title: 'Välkommen', seen: '1' }];
    open('201');
    // A `seen` of '1' does not skip the marking, and an empty object as the answer is enough to
    // start the second fetch.
    http.expectOne(`${BASE}/api/setusermessageseen?id=201`).flush({});
    http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([]);
  });

  it('finds a message whose id came as decimal text through the route of its number', () => {
    api.messages = [{ id: '42', title: 'Fyrtiotvå' }];
    const fixture = open('42');
    expect(shown(fixture)[0]).toBe('Fyrtiotvå');
    http.expectOne(`${BASE}/api/setusermessageseen?id=42`).flush({});
    http.expectOne(`${BASE}/api/usermessages?uid=1`).flush([]);
  });

  it('marks every entry with the id and shows the last of them', () => {
    api.messages = [
      { id: 9, title: 'Första' },
      { id: '9', title: 'Andra' },
    ];
    const fixture = open('9');
    // The number 9 and the text '9' both match the route id, and the later entry wins. Each match
    // sends its own mark, and each answered mark its own list request, hence two of both.
    expect(shown(fixture)[0]).toBe('Andra');
    const marks = http.match(`${BASE}/api/setusermessageseen?id=9`);
    expect(marks.length).toBe(2);
    marks.forEach((m) => m.flush({}));
    expect(http.match(`${BASE}/api/usermessages?uid=1`).length).toBe(2);
  });

  it.each(['abc', '999', '', '4.2', '-1', '1e2', '0x2A'])(
    'shows an empty detail for the route id "%s" and sends nothing',
    (id) => {
      // Ids 42 and 100 are what a loose conversion would find: `Number('0x2A')` is 42 and
      // `Number('1e2')` is 100. Neither may match.
      api.messages = [
        { id: 42, title: 'Fyrtiotvå', txt: 'x', created_at: 'y' },
        { id: 100, title: 'Hundra' },
      ];
      api.badge = 3;
      const fixture = open(id);
      expect(fixture.componentInstance.message).toBeUndefined();
      expect(shown(fixture)).toEqual(['', '', '']);
      expect(el(fixture).querySelector('ion-content ion-button')?.textContent).toBe(' Tillbaka');
      // The predicate accepts every request, so this rules out any address, not just the two used
      // above.
      http.expectNone(() => true);
      expect(api.badge).toBe(3);
    },
  );

  it('does not fetch again when marking fails', () => {
    api.messages = [{ id: 5, title: 'M' }];
    api.badge = 1;
    open('5');
    http.expectOne(`${BASE}/api/setusermessageseen?id=5`).flush('nej', { status: 500, statusText: 'Error' });
    http.expectNone(`${BASE}/api/usermessages?uid=1`);
    expect(api.badge).toBe(1);
  });

  it('shows the text as plain text with its line breaks', () => {
    api.messages = [{ id: 5, title: '<b>Rubrik</b>', txt: 'Rad ett\nRad <b>två</b>   med   blanka' }];
    const fixture = open('5');
    http.expectOne(`${BASE}/api/setusermessageseen?id=5`);
    const txt = el(fixture).querySelector('.txt') as HTMLElement;
    // The tags must survive as characters, along with the line break and the runs of three spaces;
    // parsed as HTML, they would vanish from the text and leave a `b` element.
    expect(txt.textContent).toBe('Rad ett\nRad <b>två</b>   med   blanka');
    expect(txt.querySelector('b')).toBeNull();
    expect(el(fixture).querySelector('.title b')).toBeNull();
  });

  it('goes back by popping the screen, and to the list when there is nothing below', async () => {
    api.messages = [];
    const fixture = open('1');
    // `pop` answers true when a screen was popped, so no fallback follows; the false further down
    // leads to `/messages`.
    nav.pop.mockResolvedValueOnce(true);
    await fixture.componentInstance.back();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    nav.pop.mockResolvedValueOnce(false);
    await fixture.componentInstance.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('/messages');
  });
});
