/*
 * Exercises the message list page through its real module and template, while requests and
 * navigation go to test doubles. The setup before each test builds the bed and signs in user 1 but
 * leaves the page uncreated, so that a test can first fill the shared list. Creation sends the
 * page's fetch, which the test then answers, fails or leaves open. The checks compare what is
 * drawn with the shared list and the badge in the API service.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ApiService } from '../../core/api.service';
import { NavStandIn, PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { Message } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { MessagesPageModule } from './messages.module';
import { MessagesPage } from './messages.page';
import { TestingTransport } from '../../core/api-transport.testing';

const LIST_URL = `${SETTINGS.baseUrl}/api/usermessages?uid=1`;

describe('MessagesPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  let nav: NavStandIn;
  let bed: PageTestBed<MessagesPage>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = configurePageTestBed(MessagesPage, {
      module: MessagesPageModule,
      providers: [{ provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } }],
    });
    ({ api, http, nav } = bed);
    // Needed before the page is created: its first fetch takes the user's id from here, and id 1
    // gives the `uid=1` in LIST_URL.
    api.currentUser = { id: 1, name: 'Sara Säljare', customer: { id: 10 } };
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const create = (): ComponentFixture<MessagesPage> => bed.create();

  const el = (f: ComponentFixture<MessagesPage>) => f.nativeElement as HTMLElement;
  // Pairs each title with whether it is marked unseen, in drawn order, so one comparison covers
  // text, order and boldness.
  const titles = (f: ComponentFixture<MessagesPage>) =>
    [...el(f).querySelectorAll('.title')].map((t) => [t.textContent, t.classList.contains('unseen')]);

  it('shows the messages held at once and replaces them with the reply of its one fetch', () => {
    api.messages = [{ id: 1, title: 'Gammal', created_at: '2026-12-01 08:00', seen: '1' }];
    const fixture = create();
    expect(titles(fixture)).toEqual([['Gammal', false]]);
    const reply: Message[] = [
      { id: 202, title: 'Din annons har godkänts', created_at: '2026-12-20 09:15', seen: 0 },
      { id: 201, title: 'Välkommen', created_at: '2026-12-19 10:00', seen: '1' },
    ];
    http.expectOne(LIST_URL).flush(reply);
    fixture.detectChanges();
    expect(api.messages).toEqual(reply);
    // Only the entry with `seen: 0` counts as unseen; the one with '1' does not, so two messages
    // give a badge of 1.
    expect(api.badge).toBe(1);
    expect(titles(fixture)).toEqual([
      ['Din annons har godkänts', true],
      ['Välkommen', false],
    ]);
    expect([...el(fixture).querySelectorAll('.created')].map((c) => c.textContent)).toEqual([
      '2026-12-20 09:15',
      '2026-12-19 10:00',
    ]);
  });

  // The results follow JavaScript truthiness: the number 0 and the empty text are unseen, while
  // the text "0" is not empty and so counts as seen.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['false', false, true],
    ['0', 0, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the text "0"', '0', false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['a date text', '2026-12-20 10:00', false],
  ])('lists a message whose seen is %s in bold exactly when it is unseen', (_case, seen, bold) => {
    const fixture = create();
    const message: Message = { id: 5, title: 'T' };
    // For the "missing" row the field is left off altogether rather than set to undefined.
    if (seen !== undefined) message.seen = seen;
    http.expectOne(LIST_URL).flush([message]);
    fixture.detectChanges();
    expect(titles(fixture)).toEqual([['T', bold]]);
    expect(api.badge).toBe(bold ? 1 : 0);
  });

  it('shows nothing below the header for an empty list', () => {
    const fixture = create();
    http.expectOne(LIST_URL).flush([]);
    fixture.detectChanges();
    // Only the refresher, which shows nothing until the list is pulled down.
    expect([...(el(fixture).querySelector('ion-content')?.children ?? [])].map((c) => c.localName)).toEqual([
      'ion-refresher',
    ]);
  });

  it('keeps the list and the badge when the fetch fails', () => {
    api.messages = [{ id: 7, title: 'Kvar' }];
    // Agrees with the one held message, which has no `seen` and is therefore unseen; the 502 reply
    // must change neither.
    api.badge = 1;
    const fixture = create();
    http.expectOne(LIST_URL).flush('fel', { status: 502, statusText: 'Bad Gateway' });
    fixture.detectChanges();
    expect(titles(fixture)).toEqual([['Kvar', true]]);
    expect(api.badge).toBe(1);
  });

  // The id becomes part of a path, so only digits may pass: "../ads" or "4/2" would lead to
  // another address, and the tap then navigates nowhere.
  it.each<[unknown, string | null]>([
    [42, '/message-detail/42'],
    ['42', '/message-detail/42'],
    ['../ads', null],
    ['4/2', null],
    [undefined, null],
  ])('opens the detail of the message with id %j', (id, url) => {
    api.messages = [{ id: id as number, title: 'M' }];
    const fixture = create();
    // Matched but not answered, because a reply would replace the held message that is tapped
    // next.
    http.expectOne(LIST_URL);
    (el(fixture).querySelector('button.message') as HTMLElement).click();
    expect(nav.navigateForward.mock.calls).toEqual(url ? [[url]] : []);
  });

  it('shows markup in a title as characters', () => {
    api.messages = [{ id: 1, title: '<img src=x onerror=alert(1)>' }];
    const fixture = create();
    http.expectOne(LIST_URL);
    // The title must come out as literal text, and the check below makes sure that no image
    // element was made from it.
    expect(el(fixture).querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el(fixture).querySelector('img[src=x]')).toBeNull();
  });
});
