/*
 * Pins down how ApiService sends requests, checks replies and reports failures, one suite per way
 * a reply can reach it. Three suites swap the transport for TestingTransport, which holds a
 * request until the test answers it synchronously; the network suite keeps the real ApiTransport
 * and stubs `fetch` and XMLHttpRequest beneath it. The two start-page suites put a hand-over
 * function on `document` before the service is created and settle its promise through `early`.
 * Where TestingTransport is used, `verify` runs after the test, so a request has to be taken by
 * the test or given up by the service. The spy on `console.debug` keeps the output quiet and
 * doubles as a counter of failed requests.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { Ad } from './records';
import { SETTINGS } from './settings';
import { SUCCESS_NOTICE } from './success-notice';
import { provideTestingTransport, TestingTransport } from './api-transport.testing';
import { wireBody } from './api-request';

/**
 * Requests are matched on this base plus a path, while the `refused` reports are compared with the
 * path alone.
 */
const BASE = SETTINGS.baseUrl;

// The calls here need no waiting: `flush` and `error` run the service's handlers before they
// return, so expectations can follow on the next line.
describe('ApiService', () => {
  let api: ApiService;
  let http: TestingTransport;
  const toast = { show: vi.fn() };

  beforeEach(() => {
    // Besides silencing the output, the spy lets tests demand exactly one line per failed request;
    // it has to be in place before a call that may fail.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTestingTransport(), { provide: SUCCESS_NOTICE, useValue: toast }],
    });
    api = TestBed.inject(ApiService);
    // `useExisting` makes this the same instance that ApiService gets as its ApiTransport; a
    // second instance would see no requests.
    http = TestBed.inject(TestingTransport);
  });

  afterEach(() => {
    // Taking a request with `expectOne` or `match` is enough to satisfy this, answered or not. One
    // that was sent unexpectedly and never taken fails the test here.
    http.verify();
    vi.restoreAllMocks();
  });

  // The user id is text and the customer id a number, so both forms are covered: they give `uid=7`
  // and `cid=10` in URLs, and setUserToken must post the uid as the text '7'.
  function signedIn(): void {
    api.currentUser = { id: '7', name: 'Sara', customer: { id: 10, name: 'Bageriet' } };
  }

  // An id other than 0 marks a stored record, so saving this ad is not treated as creating a new
  // one.
  const ad: Ad = { id: 5, title: 'Rea', medias: [], reactivates: [] };
  // In order: the name shown in the test title, the call, the method, the path with its query, and
  // the body expected (null for a GET).
  type Case = [string, (api: ApiService, done: () => void) => void, string, string, unknown];
  // Shared by several parametrised tests, so a new row is at once checked for its request,
  // progress, headers and reply shape. A row must also be entered in LISTS, NOT_READ or
  // WITH_PICTURES where it belongs; otherwise it is taken to deliver one record, to read its reply
  // and to report no progress.
  const operations: Case[] = [
    ['login', (a, d) => a.login('a@b.se', 'pw', d), 'POST', '/api/login', { email: 'a@b.se', password: 'pw' }],
    ['getUser', (a, d) => a.getUser('42', d), 'GET', '/api/user/42', null],
    ['setUser', (a, d) => a.setUser({ id: 7 }, d), 'POST', '/api/user', { id: 7 }],
    ['getAds', (a, d) => a.getAds(d), 'GET', '/api/ads?cid=10&limit=50', null],
    ['getAd', (a, d) => a.getAd(5, d), 'GET', '/api/ad/5', null],
    ['setAd', (a, d) => a.setAd(ad, d), 'POST', '/api/ad', ad],
    ['previewAd', (a, d) => a.previewAd(ad, d), 'POST', '/api/ad/preview', ad],
    ['delAd', (a, d) => a.delAd(5, d), 'GET', '/api/ad/delete?id=5', null],
    ['getMedias', (a, d) => a.getMedias(10, d), 'GET', '/api/medias?get=all&customer_id=10', null],
    ['getMedias without id', (a, d) => a.getMedias(undefined, d), 'GET', '/api/medias?get=all&customer_id=0', null],
    ['getProfile', (a, d) => a.getProfile(10, d), 'GET', '/api/profile/10', null],
    ['setProfile', (a, d) => a.setProfile({ profile_txt: 'x' }, d), 'POST', '/api/profile', { profile_txt: 'x' }],
    ['getMessages', (a, d) => a.getMessages(7, d), 'GET', '/api/usermessages?uid=7', null],
    ['setMessageSeen', (a, d) => a.setMessageSeen('201', d), 'GET', '/api/setusermessageseen?id=201', null],
    ['getStats', (a, d) => a.getStats(d), 'GET', '/api/stats?uid=7&cid=10', null],
    ['setUserToken', (a, d) => a.setUserToken('tok', d), 'POST', '/api/setusertoken', { uid: '7', token: 'tok' }],
    ['getProducts', (a, d) => a.getProducts(10, d), 'GET', '/api/products?customer_id=10&all=yes', null],
    ['getProduct', (a, d) => a.getProduct(301, d), 'GET', '/api/product/301', null],
    ['setProduct', (a, d) => a.setProduct({ id: 0, medias: [] }, d), 'POST', '/api/product', { id: 0, medias: [] }],
    ['delProduct', (a, d) => a.delProduct(301, d), 'GET', '/api/product/delete?id=301', null],
    ['getProductCategories', (a, d) => a.getProductCategories(d), 'GET', '/api/productcategories', null],
    [
      'setCustomer',
      (a, d) => a.setCustomer({ name: 'Ny', apps: [] }, d),
      'POST',
      '/api/customer',
      { name: 'Ny', apps: [] },
    ],
    ['getCustomer', (a, d) => a.getCustomer(12, d), 'GET', '/api/customer/12', null],
    ['addLog', (a, d) => a.addLog({ type: 'visit' }, d), 'POST', '/api/customer/addlog', { type: 'visit' }],
    ['getEmployees', (a, d) => a.getEmployees(d), 'GET', '/api/users?alt=employees', null],
  ];

  /** The operations whose callers rely on a list of records; the others (but those not read) on one record. */
  const LISTS = [
    'getAds',
    'getMedias',
    'getMedias without id',
    'getMessages',
    'getProducts',
    'getProductCategories',
    'getEmployees',
  ];
  // For these a reply counts as arrived whatever it holds, so they are kept out of the wrong-shape
  // cases and have a test of their own.
  const NOT_READ = ['setUser', 'delAd', 'setProfile', 'setMessageSeen', 'setUserToken', 'delProduct', 'addLog'];
  // The smallest reply of the right shape: a list with one record for the names in LISTS, a single
  // record for the rest.
  const replyFor = (name: string) => (LISTS.includes(name) ? [{ ok: 1 }] : { ok: 1 });

  it.each(operations)('%s sends one request and delivers its reply once', (name, call, method, url, body) => {
    signedIn();
    const done = vi.fn();
    call(api, done);
    const req = http.expectOne(BASE + url);
    expect(req.request.method).toBe(method);
    // The round trip through JSON compares what would go on the wire: members that are undefined
    // drop out, as they do when the body is sent.
    expect(req.request.body === null ? null : JSON.parse(JSON.stringify(req.request.body))).toEqual(body);
    // `no-store` keeps the browser from answering out of its HTTP cache and from storing the reply
    // there.
    expect(req.request.cache).toBe('no-store');
    req.flush(replyFor(name));
    // getUser and getMessages have their own follow-up; everything else is done.
    http.match(() => true).forEach((r) => r.flush([]));
    // Counted after any follow-up request has been answered too, so a follow-up that called `done`
    // a second time would show.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual(replyFor(name));
  });

  // ApiTransport sends these three through XMLHttpRequest because of `reportProgress`; the other
  // operations go through `fetch`.
  const WITH_PICTURES = ['setAd', 'setProduct', 'setProfile'];

  it.each(operations)(
    '%s reports how much of its body has been sent only when it may carry pictures',
    (name, call, _m, url) => {
      signedIn();
      const sent: unknown[] = [];
      // Subscribed before the call, so that no report can slip by unseen.
      api.uploadProgress.subscribe((progress) => sent.push(progress));
      const done = vi.fn();
      call(api, done);
      const req = http.expectOne(BASE + url);
      expect(req.request.reportProgress).toBe(WITH_PICTURES.includes(name));
      // `TestRequest.progress` throws for a request that reports none, hence the condition.
      if (req.request.reportProgress) {
        req.progress(400, 1000);
        req.progress(1000, 1000);
        // Having sent 1000 of 1000 bytes is not an answer: the caller hears nothing until the
        // reply is in.
        expect(done).not.toHaveBeenCalled();
      }
      req.flush(replyFor(name));
      http.match(() => true).forEach((r) => r.flush([]));
      expect(done).toHaveBeenCalledExactlyOnceWith(replyFor(name));
      expect(sent).toEqual(
        WITH_PICTURES.includes(name)
          ? [
              { sent: 400, total: 1000 },
              { sent: 1000, total: 1000 },
            ]
          : [],
      );
    },
  );

  // The replies that must be refused, by kind. Where a list is due, a single record is wrong;
  // where a record is due, a list is wrong, even an empty one. The latter needs its own check in
  // the service, because `typeof []` is 'object' as well.
  const wrongShapes = (name: string): [string, unknown][] =>
    LISTS.includes(name)
      ? [
          ['null', null],
          ['a number', 3],
          ['a text', 'ads'],
          ['an empty object', {}],
          ['a record', { id: 1, title: 'x' }],
        ]
      : [
          ['null', null],
          ['a number', 3],
          ['a text', 'user'],
          ['a list', [{ id: 1 }]],
          ['an empty list', []],
          ['true', true],
        ];
  // Crosses the operations that read their reply with the wrong shapes for them: 7 list operations
  // with 5 replies and 11 record operations with 6, so 35 + 66 = 101 cases.
  const shapeCases = operations
    .filter(([name]) => !NOT_READ.includes(name))
    .flatMap(([name, call, , url]) =>
      wrongShapes(name).map(([kind, reply]) => [name, kind, call, url, reply] as const),
    );

  it.each(shapeCases)(
    '%s with a reply of %s is a failed request: nothing delivered, nothing changed, one debug line',
    (_name, _kind, call, url, reply) => {
      signedIn();
      // Kept by reference and compared with `toBe` below, so replacing the user by an equal copy
      // would fail too.
      const user = api.currentUser;
      api.messages = [{ id: 1, seen: 1 }];
      // Deliberately at odds with the messages above, whose one entry is seen: a recount caused by
      // the bad reply would turn 3 into 0 and be noticed.
      api.badge = 3;
      const before = { ad: api.currentAd, product: api.currentProduct, profile: api.currentProfile };
      const done = vi.fn();
      call(api, done);
      http.expectOne(BASE + url).flush(reply as object | null);
      // For getUser this also shows that a refused user does not start the fetch of messages.
      http.expectNone(() => true);
      expect(done).not.toHaveBeenCalled();
      expect(api.badge).toBe(3);
      expect(api.messages).toEqual([{ id: 1, seen: 1 }]);
      expect(api.currentUser).toBe(user);
      expect({ ad: api.currentAd, product: api.currentProduct, profile: api.currentProfile }).toEqual(before);
      expect(console.debug).toHaveBeenCalledTimes(1);
      // The line has to name the request, so that a failure can be traced to its path and query.
      expect(vi.mocked(console.debug).mock.calls[0][0]).toContain(`${url} failed`);
    },
  );

  it.each(operations.filter(([name]) => NOT_READ.includes(name)))(
    '%s, whose reply is not read, takes any reply as its arrival',
    (_name, call, _method, url) => {
      signedIn();
      const done = vi.fn();
      call(api, done);
      // `flush(null)` answers with the text `null`, the very reply that the reading operations
      // refuse.
      http.expectOne(BASE + url).flush(null);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves out of a list the entries that are not records and keeps the records whole, in order', () => {
    const done = vi.fn();
    api.getMessages(7, done);
    const first = { id: 1, title: 'A', extra: { kept: [1] } };
    // Of seven entries two survive. The nested list `[{ id: 9 }]` is dropped as a whole; its inner
    // record is not lifted out.
    http.expectOne(`${BASE}/api/usermessages?uid=7`).flush([null, first, 'x', [{ id: 9 }], 5, { id: 2 }, false]);
    expect(done).toHaveBeenCalledWith([first, { id: 2 }]);
    // Neither surviving record has a `seen` member, so both count as unread; the dropped entries
    // do not count.
    expect(api.badge).toBe(2);
  });

  // A list holding nothing usable is still a list. Unlike a reply of plain `null`, which leaves
  // messages and badge alone, it replaces both.
  it('a list of nulls is an empty list: the messages are replaced and nothing is unread', () => {
    api.badge = 4;
    api.getUser(7);
    // A null inside a member of the record does not make the record itself unfit: the follow-up
    // for uid 7 still goes out.
    http.expectOne(`${BASE}/api/user/7`).flush({ id: 7, available_customers: [null] });
    http.expectOne(`${BASE}/api/usermessages?uid=7`).flush([null, null]);
    expect(api.messages).toEqual([]);
    expect(api.badge).toBe(0);
  });

  it('a user reply of null neither fetches messages nor reaches the caller', () => {
    const done = vi.fn();
    api.getUser(7, done);
    http.expectOne(`${BASE}/api/user/7`).flush(null);
    http.expectNone(() => true);
    expect(done).not.toHaveBeenCalled();
  });

  it.each(operations)(
    '%s carries the session token while one is held, and no header without',
    (_name, call, _m, url) => {
      signedIn();
      call(api, () => undefined);
      // Tests for the absence of the header, not for an empty value. The request is taken here and
      // left unanswered, as only its headers matter.
      expect(http.expectOne(BASE + url).request.headers.has('Authorization')).toBe(false);
      http.match(() => true).forEach((r) => r.flush([]));
      // The same service instance is used for both calls, so the session must be read when a
      // request is made, not once at creation.
      api.session = 'tok-1';
      call(api, () => undefined);
      expect(http.expectOne(BASE + url).request.headers.get('Authorization')).toBe('Bearer tok-1');
      http.match(() => true).forEach((r) => r.flush([]));
    },
  );

  // Status 401 means that a session is wanted and is reported through `refused`; 403 is an
  // ordinary failure. Both replies are sent here, and just the path of the first may appear.
  it('reports the path of a request refused for want of a session, and delivers nothing', () => {
    const refused: string[] = [];
    api.refused.subscribe((path) => refused.push(path));
    const done = vi.fn();
    api.getAd(5, done);
    http.expectOne(`${BASE}/api/ad/5`).flush({ error: 'x' }, { status: 401, statusText: 'Unauthorized' });
    api.getAd(6);
    http.expectOne(`${BASE}/api/ad/6`).flush({ error: 'x' }, { status: 403, statusText: 'Forbidden' });
    expect(refused).toEqual(['/api/ad/5']);
    expect(done).not.toHaveBeenCalled();
  });

  it('sends one Idempotency-Key for every try of a new record until one is answered, and none for a stored one', () => {
    // Takes the request, notes its key and then answers it, since the answer decides whether the
    // next try keeps the key. `Headers.get` gives null for an absent header, which is how "no key"
    // is recognised below.
    const keyOf = (url: string, reply: object | null, status = 200) => {
      const req = http.expectOne(BASE + url);
      const key = req.request.headers.get('Idempotency-Key');
      if (status === 200) req.flush(reply);
      else req.flush({ error: 'x' }, { status, statusText: 'Error' });
      return key;
    };
    // Two drafts with equal content: the key must belong to the object being saved, not to what it
    // contains, or two separate new ads would share one.
    const fresh: Ad = { id: 0, medias: [], reactivates: [] };
    const other: Ad = { id: 0, medias: [], reactivates: [] };
    api.setAd(fresh);
    // Status 500 leaves it open whether the record was stored, so the next try of the same object
    // has to repeat the key.
    const first = keyOf('/api/ad', null, 500);
    api.setAd(fresh);
    const second = keyOf('/api/ad', { id: 77 });
    api.setAd(other);
    const third = keyOf('/api/ad', { id: 78 });
    // `fresh` still has id 0, but its last try was answered with 200. The key is used up by then,
    // so this save counts as a new one and gets another key.
    api.setAd(fresh);
    const afterwards = keyOf('/api/ad', { id: 79 });
    // 32 lower-case hexadecimal digits, that is 128 bits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(afterwards).not.toBe(first);
    // From here the rule for "new" is probed: id 77 and id 12 are stored records and carry no key,
    // while id '0' as text and no id at all count as new. A log entry, which has no id, gets a key
    // as well.
    api.setAd({ id: 77, medias: [], reactivates: [] });
    expect(keyOf('/api/ad', { id: 77 })).toBeNull();
    api.setProduct({ id: '0', medias: [] });
    expect(keyOf('/api/product', { id: 3 })).toMatch(/^[0-9a-f]{32}$/);
    api.setCustomer({ id: 12, name: 'x' });
    expect(keyOf('/api/customer', { code: 200, id: 12 })).toBeNull();
    api.setCustomer({ name: 'Ny', apps: [] });
    expect(keyOf('/api/customer', { code: 201, id: 13 })).toMatch(/^[0-9a-f]{32}$/);
    api.addLog({ type: 'visit' });
    expect(keyOf('/api/customer/addlog', {})).toMatch(/^[0-9a-f]{32}$/);
  });

  // Without a session there is nothing to end, so no request goes out; with one, the logout itself
  // must still carry the token it ends.
  it('ends the session at the service only while one is held', () => {
    api.endSession();
    http.expectNone(() => true);
    api.session = 'tok-2';
    api.endSession();
    const req = http.expectOne(`${BASE}/api/logout`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-2');
    req.flush({});
  });

  it('leaves out of the sign-in body what was never typed or held', () => {
    api.login(undefined, undefined);
    const req = http.expectOne(`${BASE}/api/login`);
    // Compared as text because members may be present but undefined, and `JSON.stringify` leaves
    // those out.
    expect(JSON.stringify(req.request.body)).toBe('{}');
    // The HTTP status here is 200 and the 401 is a code inside the body, so for the transport this
    // is an ordinary answer.
    req.flush({ code: 401 });
  });

  // With no user there is no uid to post the token under. It is held in `api.token` instead, and
  // the next login takes it along.
  it('keeps a token that arrives before any user and sends it with the next sign-in', () => {
    api.setUserToken('device-token');
    http.expectNone(() => true);
    expect(api.token).toBe('device-token');
    api.login('a@b.se', 'pw');
    const req = http.expectOne(`${BASE}/api/login`);
    expect(req.request.body).toEqual({ email: 'a@b.se', password: 'pw', token: 'device-token' });
    req.flush({ code: 200, id: 7 });
  });

  // A reply that is not JSON: below, over the real transport, and in the browser against the service.
  it.each([
    [
      'an error status',
      (r: { flush: (b: unknown, o?: object) => void }) => r.flush({ e: 1 }, { status: 500, statusText: 'x' }),
    ],
    ['a network error', (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error'))],
  ] as const)('delivers nothing and changes nothing on %s', (_kind, fail) => {
    api.messages = [{ id: 1, seen: 1 }];
    api.badge = 3;
    const done = vi.fn();
    api.getMessages(7, done);
    const req = http.expectOne(`${BASE}/api/usermessages?uid=7`);
    // The two rows take differently typed arguments, so the cast gives them one callable type;
    // `TestRequest` has both `flush` and `error`.
    (fail as (r: unknown) => void)(req);
    expect(done).not.toHaveBeenCalled();
    // The badge of 3 does not fit the one seen message, so a recount on failure would show as 0.
    expect(api.badge).toBe(3);
    expect(api.messages).toEqual([{ id: 1, seen: 1 }]);
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  // `failed` is a running count across three causes, an error status, a lost connection and an id
  // that cannot be sent, and must stand still on the last, successful call.
  it('tells the caller of a failed or unsendable request once, and a delivered reply never', () => {
    const failed = vi.fn();
    const done = vi.fn();
    api.setAd(ad, done, failed);
    http.expectOne(`${BASE}/api/ad`).flush({ e: 1 }, { status: 500, statusText: 'x' });
    expect(failed).toHaveBeenCalledTimes(1);
    api.getProduct(301, done, failed);
    http.expectOne(`${BASE}/api/product/301`).error(new ProgressEvent('error'));
    expect(failed).toHaveBeenCalledTimes(2);
    // No request comes of this id, yet the caller is told all the same; a caller waiting for
    // either callback would otherwise wait for ever.
    api.getAd('../1', done, failed);
    http.expectNone(() => true);
    expect(failed).toHaveBeenCalledTimes(3);
    api.getProfile(10, done, failed);
    http.expectOne(`${BASE}/api/profile/10`).flush({ customer_id: 10 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(3);
  });

  // `seen` is judged by JavaScript truthiness. The text '0' is not empty and so counts as seen,
  // unlike the number 0.
  it('recounts the badge with the truth test on every messages reply', () => {
    api.badge = 9;
    api.getMessages(7);
    http
      .expectOne(`${BASE}/api/usermessages?uid=7`)
      .flush([
        { id: 1, seen: '0' },
        { id: 2, seen: 0 },
        { id: 3, seen: false },
        { id: 4, seen: null },
        { id: 5, seen: '' },
        { id: 6 },
        { id: 7, seen: '1' },
        { id: 8, seen: true },
      ]);
    // Ids 1, 7 and 8 are seen; ids 2 to 6, with 0, false, null, '' and no member, are the five
    // unread.
    expect(api.badge).toBe(5);
    api.getMessages(7);
    http.expectOne(`${BASE}/api/usermessages?uid=7`).flush([]);
    expect(api.badge).toBe(0);
  });

  // The user asked for is 42 but the reply says '43', which shows that the messages are fetched
  // for the id received and not for the id requested.
  it('fetches the messages of the received user after the caller has had the user', () => {
    const order: string[] = [];
    api.getUser(42, (user) => {
      order.push(`user ${user.id}`);
      // Runs inside the caller's callback: at that point the messages have not yet been replaced.
      expect(api.messages).toEqual([]);
    });
    http.expectOne(`${BASE}/api/user/42`).flush({ id: '43', name: 'Sara' });
    // `flush` returns after the caller has been served, so this entry marks the end of the
    // delivery and must come after 'user 43'.
    order.push('user delivered');
    const messages = http.expectOne(`${BASE}/api/usermessages?uid=43`);
    messages.flush([{ id: 1 }]);
    expect(order).toEqual(['user 43', 'user delivered']);
    expect(api.messages).toEqual([{ id: 1 }]);
    expect(api.badge).toBe(1);
  });

  // Members that the client's types do not know must survive a load, an edit and a save; dropping
  // them would lose them at the service when the record is posted back.
  it('posts a received ad back whole, unknown and nested members unchanged', () => {
    const received = {
      id: 101,
      title: 'Rea',
      service_flag: { deep: [1, { x: 'y' }] },
      medias: [{ id: 4, src_thmb: 'media/a.jpg', extra: 'kept' }],
      reactivates: [{ reactivate: '2021-04-12 10:30:00', reactivated: '2021-04-12 10:31:00', by: 3 }],
      timestart_raw: '12 april',
      click: 12,
      diff: -3,
    };
    // The test's own callback puts the ad into `currentAd`, as the edit below needs it there.
    api.getAd(101, (a) => (api.currentAd = a));
    http.expectOne(`${BASE}/api/ad/101`).flush(JSON.parse(JSON.stringify(received)));
    api.currentAd.title = 'Ny rubrik';
    api.setAd(api.currentAd);
    const req = http.expectOne(`${BASE}/api/ad`);
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({ ...received, title: 'Ny rubrik' });
    req.flush({ id: 101 });
  });

  // The values are picked to get past looser checks: `Number` turns '', null and '1e3' into
  // numbers, '١' is a digit outside ASCII, thirty nines exceed the exact integer range, and
  // '12/../x' or '%2F' would alter the path.
  it.each(['12/../x', 'abc', '1.5', 1.5, -1, '1e3', '%2F', '', undefined, null, '١', '9'.repeat(30)])(
    'puts no id %j into a URL and sends nothing',
    (bad) => {
      const done = vi.fn();
      api.getAd(bad as never, done);
      api.getUser(bad as never, done);
      api.setMessageSeen(bad as never, done);
      api.getProducts(bad as never, done);
      // getAds, getStats and setUserToken take their ids from the signed-in user, not from an
      // argument, so the bad value is planted there too.
      api.currentUser = { id: bad as never, customer: { id: bad as never } };
      api.getAds(done);
      api.getStats(done);
      api.setUserToken('t', done);
      http.expectNone(() => true);
      expect(done).not.toHaveBeenCalled();
    },
  );

  // An id from a reply is checked as strictly as one from a caller. The user is still delivered,
  // and just the follow-up is left out.
  it('does not fetch messages when the received user has no usable id', () => {
    const done = vi.fn();
    api.getUser(5, done);
    http.expectOne(`${BASE}/api/user/5`).flush({ id: '../5' });
    http.expectNone(() => true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Both removals follow the same contract, so one test runs them by method name; the path ends in
  // `id=` and the test appends the id.
  it.each<[string, 'delAd' | 'delProduct', string]>([
    ['an ad', 'delAd', '/api/ad/delete?id='],
    ['a product', 'delProduct', '/api/product/delete?id='],
  ])('tells the caller that removing %s failed, and only then', (_what, op, path) => {
    const done = vi.fn();
    const failed = vi.fn();
    api[op](8, done, failed);
    http.expectOne(`${BASE}${path}8`).flush({ id: 8 });
    expect(done).toHaveBeenCalledWith({ id: 8 });
    expect(failed).not.toHaveBeenCalled();

    // Clears the call of the successful removal, so that the expectation after the failed one
    // speaks of that attempt alone.
    done.mockClear();
    api[op](8, done, failed);
    http.expectOne(`${BASE}${path}8`).flush('gone', { status: 404, statusText: 'Not Found' });
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);

    // An id that is no whole number is never sent, and that is a failure too.
    api[op]('8&id=9', done, failed);
    // Put into the URL as it stands, this id would give `?id=8&id=9`, a second id parameter. It is
    // refused at once, which brings the count of failures to 2.
    http.expectNone(() => true);
    expect(failed).toHaveBeenCalledTimes(2);
    expect(done).not.toHaveBeenCalled();
  });

  it('shows a success notice with title and message', () => {
    api.showSuccess('Sparad', 'Annonsen sparades');
    expect(toast.show).toHaveBeenCalledWith('Sparad', 'Annonsen sparades');
  });
});

/** A returning user's user fetch, sent by the start page before the app started, and taken by ApiService. */
describe("ApiService taking the start page's user fetch", () => {
  let api: ApiService;
  let http: TestingTransport;
  let handOver: ReturnType<typeof vi.fn>;
  // The two ends of the promise that stands for the start page's fetch, for the test to settle
  // when it chooses.
  let early: { answer: (response: Response) => void; fail: (error: unknown) => void };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A promise runs its executor immediately, so `early` is filled in before any test can use it.
    const reply = new Promise<Response>((answer, fail) => (early = { answer, fail }));
    // as the start page's script: the reply for its own URL and session only, asked once
    handOver = vi.fn((url: string, authorization: string) =>
      url === `${BASE}/api/user/42` && authorization === 'Bearer tok-1' ? reply : undefined,
    );
    // Placed before the service is injected, in the order of a real start, where the page's script
    // runs ahead of the app.
    Object.assign(document, { prestartUserFetch: handOver });
    TestBed.configureTestingModule({
      providers: [provideTestingTransport(), { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } }],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(TestingTransport);
  });

  afterEach(() => {
    // `document` outlives the test, so a hand-over left behind would be offered to the services of
    // later tests.
    delete (document as { prestartUserFetch?: unknown }).prestartUserFetch;
    http.verify();
    vi.restoreAllMocks();
  });

  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  // The first request of a run asks the hand-over with its full URL and Authorization value. A
  // match replaces sending; the second getUser does not ask again and goes through the transport.
  it('takes its reply for the same request instead of sending one, once a run', async () => {
    api.session = 'tok-1';
    const done = vi.fn();
    api.getUser(42, done);
    expect(handOver).toHaveBeenCalledExactlyOnceWith(`${BASE}/api/user/42`, 'Bearer tok-1');
    http.expectNone(() => true);
    early.answer(json({ id: 42, name: 'Sara' }));
    // The reply passes through promises, so unlike a `flush` it arrives later and has to be waited
    // for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith({ id: 42, name: 'Sara' }));
    // the user's messages, as after any user fetch
    http.expectOne(`${BASE}/api/usermessages?uid=42`).flush([]);
    api.getUser(42, done);
    expect(handOver).toHaveBeenCalledTimes(1);
    http.expectOne(`${BASE}/api/user/42`).flush({ id: 42, name: 'Sara B' });
    expect(done).toHaveBeenLastCalledWith({ id: 42, name: 'Sara B' });
    http.expectOne(`${BASE}/api/usermessages?uid=42`).flush([]);
  });

  // The first request uses up the one chance, whether it matches or not. Otherwise a reply fetched
  // at the start could be handed out much later, when the user may have changed.
  it.each<[string, (a: ApiService) => void, string]>([
    ['another user', (a) => ((a.session = 'tok-1'), a.getUser(43)), '/api/user/43'],
    ['another session', (a) => ((a.session = 'tok-2'), a.getUser(42)), '/api/user/42'],
    ['no session', (a) => a.getUser(42), '/api/user/42'],
    ['another request first', (a) => ((a.session = 'tok-1'), a.getAd(42)), '/api/ad/42'],
  ])("gives %s nothing: that request is sent, and the start page's reply is never taken later", (_who, call, path) => {
    call(api);
    http.expectOne(BASE + path).flush({ id: 1 });
    // Answers the follow-up where there is one: the getUser cases ask for the messages of id 1,
    // the getAd case asks for nothing more.
    http.match(() => true).forEach((r) => r.flush([]));
    expect(handOver).toHaveBeenCalledTimes(1);
    api.session = 'tok-1';
    api.getUser(42);
    expect(handOver).toHaveBeenCalledTimes(1);
    http.expectOne(`${BASE}/api/user/42`).flush({ id: 42 });
    http.expectOne(`${BASE}/api/usermessages?uid=42`).flush([]);
  });

  it("sends the request itself when the start page's found no network, and delivers that reply once", async () => {
    api.session = 'tok-1';
    const done = vi.fn();
    const failed = vi.fn();
    api.getUser(42, done, failed);
    early.fail(new TypeError('Failed to fetch'));
    // `expectOne` throws until the replacement request appears and `waitFor` tries again; a failed
    // attempt finds nothing and so removes nothing from the open requests.
    await vi.waitFor(() => http.expectOne(`${BASE}/api/user/42`).flush({ id: 42 }));
    expect(done).toHaveBeenCalledExactlyOnceWith({ id: 42 });
    expect(failed).not.toHaveBeenCalled();
    // Falling back to a request of its own is not a failure of getUser, so nothing is logged.
    expect(console.debug).not.toHaveBeenCalled();
    http.expectOne(`${BASE}/api/usermessages?uid=42`).flush([]);
  });

  // Here the service did answer, and the answer stands, in contrast to a lost connection, which
  // leads to a new request. A wrong shape is reported as 'not-json' without a status, and just the
  // 401 reaches `refused`.
  it.each([
    ['a refusal of the session', json({ error: 'x' }, 401), { kind: 'status', status: 401 }, ['/api/user/42']],
    ['an error status', json({}, 502), { kind: 'status', status: 502 }, []],
    ['a text that is not JSON', new Response('<html>'), { kind: 'not-json', status: 200 }, []],
    ['JSON of the wrong shape', json([]), { kind: 'not-json' }, []],
  ])(
    'takes %s as the answer to its request: nothing delivered, nothing sent again',
    async (_kind, response, failure, refusals) => {
      const refused: string[] = [];
      api.refused.subscribe((path) => refused.push(path));
      api.session = 'tok-1';
      const done = vi.fn();
      const failed = vi.fn();
      api.getUser(42, done, failed);
      early.answer(response);
      await vi.waitFor(() => expect(failed).toHaveBeenCalledExactlyOnceWith(failure));
      expect(done).not.toHaveBeenCalled();
      expect(refused).toEqual(refusals);
      expect(console.debug).toHaveBeenCalledTimes(1);
      http.expectNone(() => true);
    },
  );

  it("gives up waiting for it at the request's own time limit, and a late reply is not delivered", async () => {
    // Must precede the call, or the time limit would be set on the real clock and the advance
    // below would not reach it.
    vi.useFakeTimers();
    try {
      api.session = 'tok-1';
      const done = vi.fn();
      const failed = vi.fn();
      api.getUser(42, done, failed);
      vi.advanceTimersByTime(SETTINGS.requestTimeLimitMs);
      expect(failed).toHaveBeenCalledExactlyOnceWith({ kind: 'timeout' });
      early.answer(json({ id: 42 }));
      // Lets the pending promise steps run as well as the timers, so a late delivery would have
      // happened by the next line.
      await vi.runAllTimersAsync();
      expect(done).not.toHaveBeenCalled();
      http.expectNone(() => true);
    } finally {
      // The `afterEach` of this suite does not restore the clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('fails a request whose session cannot be sent without writing the session anywhere', () => {
    // A line break is not allowed in a header value, so the Authorization header cannot be built
    // from this session.
    api.session = 'se\ncret';
    const failed = vi.fn();
    api.getUser(42, undefined, failed);
    expect(failed).toHaveBeenCalledExactlyOnceWith({ kind: 'offline' });
    // Looks for the part after the line break, because `JSON.stringify` writes the break as an
    // escape and a search for the whole session would never match.
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('cret');
    http.expectNone(() => true);
  });
});

/** ApiService over its real transport: `fetch` and, for saves that carry pictures, XMLHttpRequest, both stubbed. */
describe('ApiService over the network', () => {
  let api: ApiService;
  // One entry per `fetch` call, with the handles to answer or fail it from the test.
  let fetched: { url: string; init: RequestInit; answer: (response: Response) => void; fail: (e: unknown) => void }[];
  let xhrs: FakeXhr[];
  const fetchStub = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((answer, fail) => {
        fetched.push({ url, init, answer, fail });
        // Rejects on abort with the signal's reason, as the real `fetch` does. A promise settles
        // once, so an answer given after that has no effect.
        init.signal?.addEventListener('abort', () => fail(init.signal?.reason));
      }),
  );

  /** The XMLHttpRequest the upload path sends with: it records what is set and lets the test play its events. */
  class FakeXhr extends EventTarget {
    /**
     * A separate target, as in the browser: progress events on `upload` concern the body sent,
     * those on the request itself the reply received.
     */
    readonly upload = new EventTarget();
    method = '';
    url = '';
    headers: Record<string, string> = {};
    body: unknown;
    responseType = '';
    status = 0;
    responseText = '';
    aborted = false;
    constructor() {
      super();
      // The code under test creates the object itself, so it registers here for the test to find.
      xhrs.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      this.body = body;
    }
    abort() {
      this.aborted = true;
      this.dispatchEvent(new Event('abort'));
    }
    /**
     * Status and text are set before `load` is dispatched, because a listener reads them during
     * the event.
     */
    respond(status: number, text: string) {
      this.status = status;
      this.responseText = text;
      this.dispatchEvent(new Event('load'));
    }
    /**
     * With `lengthComputable` false the event's `total` carries no information.
     */
    sent(loaded: number, total: number, lengthComputable = true) {
      this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable }));
    }
  }

  beforeEach(() => {
    fetched = [];
    xhrs = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', fetchStub);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // No ApiTransport is provided, so the injector falls back to the real one, registered in root.
    TestBed.configureTestingModule({ providers: [{ provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } }] });
    api = TestBed.inject(ApiService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The stub is created once for the suite, so its recorded calls would pile up from test to
    // test.
    fetchStub.mockClear();
  });

  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
  // Iterating `Headers` gives the names in lower case, hence the lower-case keys in the
  // expectations.
  const headersOf = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries());

  it('fetches with the session, no body, never from or into the HTTP cache, and delivers the reply', async () => {
    api.session = 'tok-9';
    const done = vi.fn();
    api.getAd(5, done);
    expect(fetched).toHaveLength(1);
    const [{ url, init, answer }] = fetched;
    expect(url).toBe(`${BASE}/api/ad/5`);
    expect(init).toMatchObject({ method: 'GET', body: null, cache: 'no-store' });
    // fetch's own default (same-origin), as Angular's HttpClient left it.
    expect(init.credentials).toBeUndefined();
    // An exact comparison: a GET must have no Content-Type and no Idempotency-Key.
    expect(headersOf(init)).toEqual({ accept: 'application/json, text/plain, */*', authorization: 'Bearer tok-9' });
    answer(json({ id: 5, title: 'Rea' }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith({ id: 5, title: 'Rea' }));
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('posts a new record as JSON with its Idempotency-Key and without a session header when none is held', async () => {
    const done = vi.fn();
    api.setCustomer({ name: 'Ny', apps: [] }, done);
    const [{ url, init, answer }] = fetched;
    expect(url).toBe(`${BASE}/api/customer`);
    expect(init.method).toBe('POST');
    // `init.body` is already text, made by `wireBody`, so it is parsed before comparing.
    expect(JSON.parse(init.body as string)).toEqual({ name: 'Ny', apps: [] });
    const headers = headersOf(init);
    expect(headers).toMatchObject({ accept: 'application/json, text/plain, */*', 'content-type': 'application/json' });
    expect(headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(headers).not.toHaveProperty('authorization');
    answer(json({ code: 201, id: 13 }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith({ code: 201, id: 13 }));
  });

  // setMessageSeen does not read its reply, so an empty body is delivered as null. For an
  // operation that reads a record, null would be a wrong shape and a failure.
  it('takes an empty body as null, as a reply whose content is not read', async () => {
    const done = vi.fn();
    api.setMessageSeen(5, done);
    fetched[0].answer(new Response('', { status: 200 }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(null));
  });

  // In order: the title, how the fetch ends, the failure told to the caller, and whether `refused`
  // reports the path. In the last case status 200 has arrived but reading the text rejects, so it
  // counts as 'offline', not as a status.
  const failures: [string, (f: (typeof fetched)[number]) => void, object, boolean][] = [
    ['a network error', (f) => f.fail(new TypeError('Failed to fetch')), { kind: 'offline' }, false],
    ['an error status', (f) => f.answer(json({ error: 'x' }, 500)), { kind: 'status', status: 500 }, false],
    ['a refusal for want of a session', (f) => f.answer(json({}, 401)), { kind: 'status', status: 401 }, true],
    [
      'a text that is not JSON',
      (f) => f.answer(new Response('<html>', { status: 200 })),
      { kind: 'not-json', status: 200 },
      false,
    ],
    ['JSON of the wrong shape', (f) => f.answer(json([{ id: 1 }])), { kind: 'not-json' }, false],
    [
      'a body that breaks off',
      (f) => f.answer(new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('reset')) }))),
      { kind: 'offline' },
      false,
    ],
  ];

  it.each(failures)(
    'on %s delivers nothing, writes one debug line and tells the caller once',
    async (_kind, end, failure, refusal) => {
      const refused: string[] = [];
      api.refused.subscribe((path) => refused.push(path));
      const done = vi.fn();
      const failed = vi.fn();
      api.getAd(5, done, failed);
      end(fetched[0]);
      // The exact match also covers the failure's members: a status is given where it explains the
      // failure, not for a lost connection or a wrong shape.
      await vi.waitFor(() => expect(failed).toHaveBeenCalledExactlyOnceWith(failure));
      expect(done).not.toHaveBeenCalled();
      expect(console.debug).toHaveBeenCalledTimes(1);
      expect(vi.mocked(console.debug).mock.calls[0][0]).toContain('GET /api/ad/5 failed');
      expect(refused).toEqual(refusal ? ['/api/ad/5'] : []);
    },
  );

  // Three classes of limit: 20 seconds for a plain fetch, 60 for the statistics and 60 for a save.
  it.each([
    ['a fetch', (a: ApiService, d: () => void, f: () => void) => a.getAd(5, d, f), 20_000],
    ['the statistics', (a: ApiService, d: () => void, f: () => void) => a.getStats(d, f), 60_000],
    ['a save', (a: ApiService, d: () => void, f: () => void) => a.setCustomer({ id: 3 }, d, f), 60_000],
  ])(
    'gives %s up after %#: told as a timeout, the request aborted, a late reply not delivered',
    async (_what, call, limit) => {
      vi.useFakeTimers();
      // getStats builds its URL from these ids; without them it would fail at once and never reach
      // the time limit.
      api.currentUser = { id: 7, customer: { id: 10 } };
      const done = vi.fn();
      const failed = vi.fn();
      call(api, done, failed);
      // One millisecond before the limit nothing may have happened yet; the next step of 1 lands
      // exactly on it, at 20,000 ms for the plain fetch.
      vi.advanceTimersByTime(limit - 1);
      expect(failed).not.toHaveBeenCalled();
      expect(fetched[0].init.signal?.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(failed).toHaveBeenCalledExactlyOnceWith({ kind: 'timeout' });
      expect(fetched[0].init.signal?.aborted).toBe(true);
      fetched[0].answer(json({ id: 5 }));
      await vi.runAllTimersAsync();
      expect(done).not.toHaveBeenCalled();
      // The abort rejects the fetch as well, and that second ending must not reach the caller as
      // another failure.
      expect(failed).toHaveBeenCalledTimes(1);
      expect(console.debug).toHaveBeenCalledTimes(1);
    },
  );

  it('sends a save that carries pictures with XMLHttpRequest and reports its upload, not its download', () => {
    api.session = 'tok-3';
    const progress: unknown[] = [];
    api.uploadProgress.subscribe((p) => progress.push(p));
    const done = vi.fn();
    api.setAd({ id: 0, title: 'Rea', medias: [], reactivates: [] }, done);
    expect(fetched).toHaveLength(0);
    const [xhr] = xhrs;
    expect([xhr.method, xhr.url, xhr.responseType]).toEqual(['POST', `${BASE}/api/ad`, 'text']);
    expect(JSON.parse(xhr.body as string)).toEqual({ id: 0, title: 'Rea', medias: [], reactivates: [] });
    // FakeXhr keeps header names as they were given, so this expects them to be set in lower case.
    expect(xhr.headers).toMatchObject({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      authorization: 'Bearer tok-3',
    });
    expect(xhr.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    xhr.sent(400, 1000);
    // The size is unknown here, so the total of 0 must be reported as undefined; passed on as 0 it
    // would spoil a percentage.
    xhr.sent(1000, 0, false);
    // Dispatched on the request itself, this is progress of the reply; it must not appear among
    // the upload reports.
    xhr.dispatchEvent(Object.assign(new Event('progress'), { loaded: 10, total: 10 }));
    expect(done).not.toHaveBeenCalled();
    xhr.respond(200, JSON.stringify({ id: 77 }));
    // No waiting is needed, since dispatching `load` runs the listeners before it returns.
    expect(done).toHaveBeenCalledExactlyOnceWith({ id: 77 });
    expect(progress).toEqual([
      { sent: 400, total: 1000 },
      { sent: 1000, total: undefined },
    ]);
  });

  // The same failures as over `fetch`, told in the same form, so a caller need not know which way
  // its request went.
  it.each([
    ['a network error', (x: FakeXhr) => x.dispatchEvent(new Event('error')), { kind: 'offline' }],
    ['an error status', (x: FakeXhr) => x.respond(413, 'too large'), { kind: 'status', status: 413 }],
    ['a text that is not JSON', (x: FakeXhr) => x.respond(200, 'ok'), { kind: 'not-json', status: 200 }],
    ['JSON of the wrong shape', (x: FakeXhr) => x.respond(200, '[]'), { kind: 'not-json' }],
  ])('an upload ending in %s delivers nothing and tells the caller once', (_kind, end, failure) => {
    const done = vi.fn();
    const failed = vi.fn();
    api.setProduct({ id: 4, medias: [] }, done, failed);
    end(xhrs[0]);
    expect(failed).toHaveBeenCalledExactlyOnceWith(failure);
    expect(done).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  // For an upload the limit measures standstill, not total time. Progress at 59 s restarts the 60
  // s: at 118 s the upload is still alive, and at 119 s, 60 s after the last progress, it is given
  // up.
  it('gives an upload up once no part of it has gone for the limit, and aborts it', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const failed = vi.fn();
    api.setProfile({ profile_txt: 'x' }, done, failed);
    const [xhr] = xhrs;
    vi.advanceTimersByTime(59_000);
    xhr.sent(100, 1000);
    vi.advanceTimersByTime(59_000);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(failed).toHaveBeenCalledExactlyOnceWith({ kind: 'timeout' });
    expect(xhr.aborted).toBe(true);
    // Plays a reply arriving after the abort; listeners that still run must neither throw nor
    // deliver it.
    expect(() => xhr.respond(200, '{}')).not.toThrow();
    expect(done).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledTimes(1);
  });
});

/** The login that the start page sent for a tap made before the app started, taken by ApiService's first login. */
describe("ApiService taking the start page's login", () => {
  let api: ApiService;
  let http: TestingTransport;
  let handOver: ReturnType<typeof vi.fn>;
  let early: { answer: (response: Response) => void; fail: (error: unknown) => void };
  // The hand-over compares bodies as text, so the order of the members counts: email first, then
  // password, and no token.
  const PAGE_BODY = JSON.stringify({ email: 'sara@example.se', password: 'hemligt 1' });

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const reply = new Promise<Response>((answer, fail) => (early = { answer, fail }));
    // as the start page's script: the reply for its own URL and body only; the first call removes the hand-over
    handOver = vi.fn((url: string, body: string) => {
      // Removed before the comparison, so a login that does not match uses the hand-over up as
      // well.
      delete (document as { prestartLogin?: unknown }).prestartLogin;
      return url === `${BASE}/api/login` && body === PAGE_BODY ? reply : undefined;
    });
    Object.assign(document, { prestartLogin: handOver });
    TestBed.configureTestingModule({
      providers: [provideTestingTransport(), { provide: SUCCESS_NOTICE, useValue: { show: vi.fn() } }],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(TestingTransport);
  });

  afterEach(() => {
    delete (document as { prestartLogin?: unknown }).prestartLogin;
    http.verify();
    vi.restoreAllMocks();
  });

  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
  // A successful sign-in as the service answers it: the code in the body tells success from
  // refusal, not the HTTP status.
  const signedIn = { code: 200, id: 7, session: 'tok-7' };

  it.each<[string, string | undefined]>([
    ['no push token held', undefined],
    // the page cannot know the token: the same sign-in goes without it, and says so (the token follows by itself)
    ['a push token held', 'push-1'],
  ])('takes its reply for the same sign-in instead of sending one, once a run (%s)', async (_case, token) => {
    api.token = token;
    const done = vi.fn();
    // `login` returns the push token that its request carried.
    const carried = api.login('sara@example.se', 'hemligt 1', done);
    // Undefined even in the case where a token is held: the page's body went without it, and this
    // tells the caller that the token has yet to be sent.
    expect(carried).toBeUndefined();
    expect(handOver).toHaveBeenCalledExactlyOnceWith(`${BASE}/api/login`, PAGE_BODY);
    http.expectNone(() => true);
    early.answer(json(signedIn));
    await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(signedIn));
    // a second sign-in is a tap of its own, sent by the app, with the token it holds
    expect(api.login('sara@example.se', 'hemligt 1', done)).toBe(token);
    const second = http.expectOne(`${BASE}/api/login`);
    // The token member is expected just when one is held; with none, the body on the wire must
    // have no such member.
    expect(JSON.parse(wireBody(second.request)!)).toEqual({
      email: 'sara@example.se',
      password: 'hemligt 1',
      ...(token ? { token } : {}),
    });
    second.flush({ code: 401, message: 'Fel lösenord' });
    // A refusal with HTTP status 200 is a delivered reply, so it arrives through `done`.
    expect(done).toHaveBeenLastCalledWith({ code: 401, message: 'Fel lösenord' });
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['another password', 'sara@example.se', 'hemligt 2'],
    ['another e-mail', 'sara@example.sE', 'hemligt 1'],
    ['no password', 'sara@example.se', undefined],
  ])(
    "gives a sign-in with %s nothing: that one is sent, and the page's reply is never taken later",
    (_c, email, pw) => {
      const done = vi.fn();
      api.login(email, pw, done);
      const sent = http.expectOne(`${BASE}/api/login`);
      // For the case without a password the parsed body has no such member, which `toEqual` treats
      // as equal to undefined.
      expect(JSON.parse(wireBody(sent.request)!)).toEqual({ email, password: pw });
      sent.flush({ code: 401, message: 'Fel' });
      api.login('sara@example.se', 'hemligt 1', done);
      // The second login has exactly the page's e-mail and password, yet the hand-over is not
      // asked again. One of the cases above differs from it by the case of a single letter, so the
      // match is exact.
      expect(handOver).toHaveBeenCalledTimes(1);
      http.expectOne(`${BASE}/api/login`).flush(signedIn);
      expect(done.mock.calls).toEqual([[{ code: 401, message: 'Fel' }], [signedIn]]);
    },
  );

  // Unlike the user fetch, which any first request uses up, the login hand-over stays available
  // until the first login, however many other requests go before it.
  it('is not asked by requests other than a login', () => {
    api.getAd(3);
    http.expectOne(`${BASE}/api/ad/3`).flush({ id: 3 });
    expect(handOver).not.toHaveBeenCalled();
    api.login('sara@example.se', 'hemligt 1');
    expect(handOver).toHaveBeenCalledTimes(1);
    http.expectNone(() => true);
    // Settles the promise so that it does not stay pending; nothing after it is checked.
    early.answer(json(signedIn));
  });

  it("sends the same login itself when the page's found no network, and delivers that reply once", async () => {
    api.token = 'push-1';
    const done = vi.fn();
    const failed = vi.fn();
    expect(api.login('sara@example.se', 'hemligt 1', done, failed)).toBeUndefined();
    early.fail(new TypeError('Failed to fetch'));
    // `waitFor` returns what its callback returned, so the request is already taken and can be
    // answered below.
    const again = await vi.waitFor(() => http.expectOne(`${BASE}/api/login`));
    // the very request the page's stood for: without the token, which the sign-in sends with the user's id
    expect(wireBody(again.request)).toBe(PAGE_BODY);
    expect(again.request.headers.get('Content-Type')).toBe('application/json');
    // Answers the repeated request, which is the one whose reply the caller gets; the lost first
    // attempt is not told as a failure.
    again.flush(signedIn);
    expect(done).toHaveBeenCalledExactlyOnceWith(signedIn);
    expect(failed).not.toHaveBeenCalled();
  });

  // The last column names the callback that must hear of it. A wrong password comes with HTTP
  // status 200 and a code in the body, so it is 'done'; a bad status or an unreadable text is
  // 'failed'.
  it.each([
    ['a refusal', json({ code: 401, message: 'Fel lösenord' }), 'done'],
    ['an error status', json({}, 502), 'failed'],
    ['a text that is not JSON', new Response('<html>'), 'failed'],
  ])('takes %s as the answer to its sign-in: nothing sent again', async (_kind, response, outcome) => {
    const done = vi.fn();
    const failed = vi.fn();
    api.login('sara@example.se', 'hemligt 1', done, failed);
    early.answer(response);
    await vi.waitFor(() => expect(outcome === 'done' ? done : failed).toHaveBeenCalledTimes(1));
    expect(outcome === 'done' ? failed : done).not.toHaveBeenCalled();
    // Sending a sign-in again after it was answered would repeat an attempt that the service has
    // already judged.
    http.expectNone(() => true);
  });
});
