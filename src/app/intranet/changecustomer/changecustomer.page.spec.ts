/*
 * Renders the company choice and checks what reaches a stubbed ApiService and the navigation stub.
 * The setUser stub answers nothing by itself: it puts its success callback into `replies`, and a
 * test calls that to let the save finish. The user record is rebuilt before each test because the
 * page writes the chosen company into it.
 */
import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { User } from '../../core/records';
import { ChangecustomerPageModule } from './changecustomer.module';
import { ChangecustomerPage } from './changecustomer.page';

describe('ChangecustomerPage', () => {
  let api: { currentUser?: User; badge: number; setUser: ReturnType<typeof vi.fn> };
  let bed: PageTestBed<ChangecustomerPage>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let replies: (() => void)[];
  let user: User;

  function create() {
    return bed.create();
  }

  beforeEach(() => {
    replies = [];
    // Ids are mixed, the number 10 and the text '11', and `service_own` is a member the page never
    // touches, so a save that dropped it would show.
    user = {
      id: 1,
      name: 'Sara Säljare',
      customer: { id: 10, name: 'Bageriet i Byn' },
      available_customers: [
        { id: 10, name: 'Bageriet i Byn' },
        { id: '11', name: 'Cykelverkstan', hasProducts: '0' },
      ],
      apps: [{ id: 1, name: 'Byvia Norr' }],
      selectedApps: [],
      customers: [],
      service_own: { x: 1 },
    };
    api = { currentUser: user, badge: 0, setUser: vi.fn((_u: User, done: () => void) => replies.push(done)) };
    bed = configurePageTestBed(ChangecustomerPage, {
      module: ChangecustomerPageModule,
      providers: [{ provide: ApiService, useValue: api }],
    });
    nav = bed.nav;
  });

  it('lists every company, the one in use marked with a check mark and read out as chosen', () => {
    const el: HTMLElement = create().nativeElement;
    expect(el.querySelector('ion-content p')?.textContent).toBe('Välj företag');
    const items = [...el.querySelectorAll('ion-item')];
    expect(items.map((i) => i.querySelector('ion-label')?.textContent)).toEqual([
      'Bageriet i Byn, vald',
      'Cykelverkstan',
    ]);
    expect(items.map((i) => i.querySelectorAll('ion-icon[name="checkmark"][aria-hidden="true"]').length)).toEqual([
      1, 0,
    ]);
  });

  it('marks the company in use by its id also when the record is another copy', () => {
    // A new object with the id '11' is not the listed entry, so the mark has to come from sameId,
    // not from identity.
    api.currentUser!.customer = { id: '11', name: 'Cykelverkstan' };
    const el: HTMLElement = create().nativeElement;
    expect([...el.querySelectorAll('ion-item ion-label')].map((l) => l.textContent)).toEqual([
      'Bageriet i Byn',
      'Cykelverkstan, vald',
    ]);
  });

  it('lists nothing when no one is signed in', () => {
    api.currentUser = undefined;
    const fixture = create();
    expect(fixture.nativeElement.querySelectorAll('ion-item')).toHaveLength(0);
    // Without a user no save is started, and change() returns before it reaches setUser.
    fixture.componentInstance.change({ id: 10 });
    expect(api.setUser).not.toHaveBeenCalled();
  });

  // Row 0 is the company already in use: it is saved and followed by a sign-in too, as change()
  // makes no exception for it.
  it.each([
    ['another company', 1],
    ['the current company', 0],
  ])('choosing %s saves the whole user with that very entry, then signs in again', (_case, index) => {
    const fixture = create();
    const entry = user.available_customers![index];
    (fixture.nativeElement.querySelectorAll('ion-item')[index] as HTMLElement).click();
    expect(user.customer).toBe(entry);
    expect(api.setUser).toHaveBeenCalledWith(user, expect.any(Function), expect.any(Function));
    expect(JSON.parse(JSON.stringify(api.setUser.mock.calls[0][0]))).toMatchObject({
      customer: entry,
      service_own: { x: 1 },
      apps: [{ id: 1, name: 'Byvia Norr' }],
    });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The success callback still finds the same user signed in, which it requires before it goes
    // to the sign-in screen.
    replies[0]();
    expect(nav.navigateForward).toHaveBeenCalledWith('/login');
  });
});
