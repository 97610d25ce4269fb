/*
 * Drives the activity log form partly through its component and partly through the rendered
 * controls, against a stubbed ApiService that answers only when told to. A test creates the page
 * for a user, may deliver the employees through `employeesReply`, changes the log, calls save()
 * and may then confirm it with saved[0].done(). Many checks use toBe on purpose: the form has to
 * hold the very records of the company and employee lists, not equal copies of them.
 */
import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { ActivityLog, User } from '../../core/records';
import { IntranetAddLogPageModule } from './intranet-add-log.module';
import { IntranetAddLogPage } from './intranet-add-log.page';

/**
 * Has the number 10 as id, while the signed-in user's own customer is another object with the text
 * '10' and no `hasProducts`; finding this entry therefore takes a comparison by id value.
 */
const bakery = { id: 10, name: 'Bageriet i Byn', hasProducts: '1' };
const bikes = { id: '11', name: 'Cykelverkstan' };

/**
 * Builds new records on each call, so a toBe check can tell one delivered list from another. The
 * ids mix numbers and text, and 2 is left out so that user 2 can stand for someone who is no
 * employee.
 */
function employees(): User[] {
  return [
    { id: 1, name: 'Sara Säljare', isEmployee: '1' },
    { id: '3', name: 'Erik Ekonomi' },
    { id: 4, name: 'Lena Ledare' },
  ];
}

describe('IntranetAddLogPage', () => {
  let api: {
    currentUser?: User;
    badge: number;
    getEmployees: ReturnType<typeof vi.fn>;
    addLog: ReturnType<typeof vi.fn>;
    showSuccess: ReturnType<typeof vi.fn>;
  };
  let bed: PageTestBed<IntranetAddLogPage>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // Holds the callback of the latest getEmployees call, so with two pages in one test it answers
  // the newer one. It is unset until a page has been created.
  let employeesReply: (list: unknown) => void;
  // `log` is the live object, for identity checks; `sent` is its JSON text at the moment of
  // saving, which later changes to the form cannot alter.
  let saved: { log: ActivityLog; sent: string; done: () => void }[];

  // The user is set before the page is created, because the tests read the starting company
  // straight afterwards.
  function create(user: User | undefined) {
    api.currentUser = user;
    return bed.create();
  }

  function signedInAs(id: number | string, customerId: number | string = '10'): User {
    return {
      id,
      name: 'Sara Säljare',
      customer: { id: customerId, name: 'Bageriet i Byn' },
      available_customers: [bakery, bikes],
      own: { kept: true },
    };
  }

  beforeEach(() => {
    saved = [];
    api = {
      badge: 0,
      getEmployees: vi.fn((done: (list: unknown) => void) => (employeesReply = done)),
      addLog: vi.fn((log: ActivityLog, done: () => void) => saved.push({ log, sent: JSON.stringify(log), done })),
      showSuccess: vi.fn(),
    };
    bed = configurePageTestBed(IntranetAddLogPage, {
      module: IntranetAddLogPageModule,
      providers: [{ provide: ApiService, useValue: api }],
    });
    nav = bed.nav;
  });

  // Runs after a failed test as well, so a fixed clock does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('starts with the current company itself, "visit", the present time and the follow-up limits', () => {
    // Only Date is replaced; timers and promises keep running normally while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T08:30:00.000Z'));
    const page = create(signedInAs(1)).componentInstance;

    expect(page.log.customer).toBe(bakery);
    expect(page.log.type).toBe('visit');
    expect(page.log.time).toBe('2026-05-04T08:30:00.000Z');
    expect(page.minDate).toBe('2026-05-04T08:30:00.000Z');
    // The upper limit is a plain year, three after the fixed 2026, while the lower one is a full
    // ISO time.
    expect(page.maxDate).toBe(2029);
    expect(page.employees).toEqual([]);
    expect(page.log.user).toBeUndefined();
    expect(api.getEmployees).toHaveBeenCalledTimes(1);
  });

  // The user id '1' has to find the employee with the number 1, and the user id 3 the employee
  // with the text '3'.
  it('chooses the signed-in user among the employees once they arrive (id as text or number)', () => {
    const page = create(signedInAs('1')).componentInstance;
    const list = employees();
    employeesReply(list);
    expect(page.employees).toBe(list);
    expect(page.log.user).toBe(list[0]);

    const other = create(signedInAs(3)).componentInstance;
    const second = employees();
    employeesReply(second);
    expect(other.log.user).toBe(second[1]);
  });

  it('leaves the user unset when the signed-in user is no employee, and sends the log without one', () => {
    const page = create(signedInAs(2)).componentInstance;
    employeesReply(employees());
    // The unset user is undefined rather than null, so JSON.stringify leaves the member out and
    // the service gets no `user` key.
    expect(page.log.user).toBeUndefined();
    page.save();
    expect(JSON.parse(saved[0].sent)).not.toHaveProperty('user');
  });

  // Company 99 matches neither 10 nor '11'. The form then holds an empty customer record instead
  // of undefined, and does the same when no one is signed in.
  it('shows no company when the current one is not among the available ones', () => {
    const page = create(signedInAs(1, 99)).componentInstance;
    expect(page.log.customer).toEqual({ apps: [] });
    const noUser = create(undefined).componentInstance;
    expect(noUser.log.customer).toEqual({ apps: [] });
  });

  // Months count from 0, so the start is 31 January. A "month" is 31 days, not a calendar month:
  // 28 days reach 28 February 2027 and 3 more give 3 March, while the 29 days of February 2028
  // make it 2 March. The dates are built from local parts, so the expected times hold in whichever
  // time zone the tests run.
  it.each([
    ['Följ upp', new Date(2027, 0, 31, 10, 15), 0, new Date(2027, 0, 31, 10, 15)],
    ['Följ upp imorgon', new Date(2027, 0, 31, 10, 15), 1, new Date(2027, 1, 1, 10, 15)],
    ['Följ upp nästa vecka', new Date(2027, 0, 31, 10, 15), 7, new Date(2027, 1, 7, 10, 15)],
    ['Följ upp om en månad', new Date(2027, 0, 31, 10, 15), 31, new Date(2027, 2, 3, 10, 15)],
    ['Följ upp om en månad, leap year', new Date(2028, 0, 31, 10, 15), 31, new Date(2028, 2, 2, 10, 15)],
  ])('%s proposes the days ahead at the same local time', (_button, now, days, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const page = create(signedInAs(1)).componentInstance;
    expect(page.log.followup).toBeUndefined();
    page.followup(days);
    expect(page.log.followup).toBe(true);
    expect(page.log.followup_time).toBe(expected.toISOString());
  });

  it('switches the follow-up off but keeps and sends what was entered; a new proposal changes only the time', () => {
    const page = create(signedInAs(1)).componentInstance;
    const list = employees();
    employeesReply(list);
    page.followup(7);
    page.log.followup_user = list[2];
    page.log.followup_type = 'phone';
    page.log.followup_msg = 'Ring om offerten';
    // A time set by hand, which has to survive switching the follow-up off but not a new proposal.
    page.log.followup_time = '2027-06-01T07:00:00.000Z';

    // A negative number of days means no follow-up; 0 would mean one today.
    page.followup(-1);
    expect(page.log.followup).toBe(false);
    page.save();
    expect(JSON.parse(saved[0].sent)).toMatchObject({
      followup: false,
      followup_user: { id: 4, name: 'Lena Ledare' },
      followup_type: 'phone',
      followup_msg: 'Ring om offerten',
      followup_time: '2027-06-01T07:00:00.000Z',
    });

    page.followup(1);
    expect(page.log.followup).toBe(true);
    // The clock is real in this test, so it checks that the time was replaced, not its exact
    // value.
    expect(page.log.followup_time).not.toBe('2027-06-01T07:00:00.000Z');
    expect(page.log.followup_user).toBe(list[2]);
    expect(page.log.followup_type).toBe('phone');
    expect(page.log.followup_msg).toBe('Ring om offerten');
  });

  it('sends the defaults when nothing was entered: whole records, nothing unfilled', () => {
    const user = signedInAs(1);
    const page = create(user).componentInstance;
    employeesReply(employees());
    // Read before saving, because the log has to carry the time the form was opened, not the time
    // of the save.
    const created = page.log.time;
    page.save();
    expect(api.addLog).toHaveBeenCalledWith(page.log, expect.any(Function), expect.any(Function));
    // An exact comparison, so a follow-up or note member nobody filled in would fail it.
    // `isEmployee` shows that the user sent is the record from the employee list, since the
    // signed-in user has no such member.
    expect(JSON.parse(saved[0].sent)).toEqual({
      customer: bakery,
      user: { id: 1, name: 'Sara Säljare', isEmployee: '1' },
      type: 'visit',
      time: created,
    });
  });

  it('starts over after a save, with the signed-in user chosen among the employees', () => {
    const fixture = create(signedInAs(1));
    const page = fixture.componentInstance;
    const list = employees();
    employeesReply(list);
    page.log.customer = bikes;
    page.log.user = list[1];
    page.log.type = 'sell';
    page.log.msg = 'Sålde en annons';
    page.followup(31);
    page.log.followup_msg = 'Kolla läget';
    page.save();
    const before = page.log;

    saved[0].done();
    fixture.detectChanges();

    expect(page.log).not.toBe(before);
    expect(page.log.customer).toBe(bakery);
    expect(page.log.user).toBe(list[0]);
    expect(page.log.type).toBe('visit');
    expect(page.log.followup).toBe(false);
    // The note and the follow-up details are gone as members, not just emptied. `followup` is
    // false here, whereas a newly opened form leaves it undefined.
    expect(Object.keys(page.log).sort()).toEqual(['customer', 'followup', 'time', 'type', 'user']);
    // Equality is allowed because both logs can be made within the same millisecond.
    expect(Date.parse(page.log.time ?? '')).toBeGreaterThanOrEqual(Date.parse(before.time ?? ''));
    expect(api.showSuccess).toHaveBeenCalledWith('Sparades', 'Aktiviteten sparades');
    // Still one request: the employee list already delivered also serves the new log.
    expect(api.getEmployees).toHaveBeenCalledTimes(1);
    expect(buttonTexts(fixture.nativeElement)).toEqual([
      'Nytt företag?',
      'Följ upp',
      'Följ upp imorgon',
      'Följ upp nästa vecka',
      'Följ upp om en månad',
      'Lägg till',
    ]);
  });

  // Differs from the first log, which leaves the user unset in this case: the log begun after a
  // save falls back to the signed-in user's own record.
  it('after a save carries the signed-in user itself when the user is no employee', () => {
    const user = signedInAs(2);
    const page = create(user).componentInstance;
    employeesReply(employees());
    page.save();
    saved[0].done();
    expect(page.log.user).toBe(user);
  });

  // The callback in `saved` is never called, so the same log object with its entries has to stay
  // in the form, and no success message may appear.
  it('keeps everything when the save gets no reply', () => {
    const page = create(signedInAs(1)).componentInstance;
    page.log.msg = 'Möte om våren';
    page.followup(0);
    const log = page.log;
    page.save();
    expect(page.log).toBe(log);
    expect(page.log.msg).toBe('Möte om våren');
    expect(api.showSuccess).not.toHaveBeenCalled();
  });

  it('shows the follow-up section and its single button only while a follow-up is set', () => {
    const fixture = create(signedInAs(1));
    const el: HTMLElement = fixture.nativeElement;
    expect(labels(el)).toEqual(['Företag', 'Användare', 'Typ', 'Notering']);
    // 0 proposes a follow-up for today, so it has to count as switched on although it is a falsy
    // number.
    fixture.componentInstance.followup(0);
    fixture.detectChanges();
    expect(labels(el)).toEqual([
      'Företag',
      'Användare',
      'Typ',
      'Notering',
      'Uppföljning av',
      'Typ av uppföljning',
      'Notering',
    ]);
    expect(buttonTexts(el)).toEqual(['Nytt företag?', 'Ingen uppföljning krävs', 'Lägg till']);
    expect(optionTexts(el, 'Typ')).toEqual(['Besök', 'Möte', 'Telefonsamtal', 'Epost', 'Försäljning', 'Support']);
    // The follow-up choices are the activity types without 'sell', so "Försäljning" is missing
    // here.
    expect(optionTexts(el, 'Typ av uppföljning')).toEqual(['Besök', 'Möte', 'Telefonsamtal', 'Epost', 'Support']);
    expect(optionTexts(el, 'Företag')).toEqual(['Bageriet i Byn', 'Cykelverkstan']);
    // The time fields carry their labels in ion-label elements, which labels() does not read, so
    // they are checked on their own.
    expect([...el.querySelectorAll('app-local-time-field ion-label')].map((l) => l.textContent?.trim())).toEqual([
      'Datum',
      'Tid för uppföljning',
    ]);
  });

  it('"Nytt företag?" opens the add company screen', () => {
    const page = create(signedInAs(1)).componentInstance;
    page.newcompany();
    expect(nav.navigateForward).toHaveBeenCalledWith('/intranet-add-company');
  });
});

/**
 * Looks inside ion-content only, so buttons elsewhere on the page, such as in a header, do not
 * count. The texts come in document order, which the tests compare as well.
 */
function buttonTexts(el: HTMLElement): string[] {
  return [...el.querySelectorAll('ion-content ion-button')].map((b) => b.textContent?.trim() ?? '');
}

/**
 * One combined selector returns selects and text areas mixed in document order, which is how
 * "Notering" can appear twice, once for the activity and once for the follow-up.
 */
function labels(el: HTMLElement): (string | null)[] {
  return [...el.querySelectorAll('ion-select, ion-textarea')].map((c) => c.getAttribute('label'));
}

/**
 * Takes the first select with exactly this label. When there is none the result is an empty list,
 * so a test fails on its comparison rather than on a null access.
 */
function optionTexts(el: HTMLElement, label: string): string[] {
  const select = el.querySelector(`ion-select[label="${label}"]`);
  return [...(select?.querySelectorAll('ion-select-option') ?? [])].map((o) => o.textContent?.trim() ?? '');
}
