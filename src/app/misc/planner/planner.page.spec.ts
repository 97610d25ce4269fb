/*
 * Tests the planner's fixed bar of months, first as data on the page object and then as drawn
 * buttons. The page sends no requests, so a plain object takes the place of ApiService.
 */
import { ApiService } from '../../core/api.service';
import { PageTestBed, configurePageTestBed } from '../../core/page-test-bed.testing';
import { PlannerPageModule } from './planner.module';
import { PlannerPage } from './planner.page';

describe('PlannerPage', () => {
  let bed: PageTestBed<PlannerPage>;

  beforeEach(() => {
    bed = configurePageTestBed(PlannerPage, {
      module: PlannerPageModule,
      providers: [{ provide: ApiService, useValue: { badge: 0 } }],
    });
  });

  it('holds the nine months of 2021 from April, with the third selected', () => {
    const fixture = bed.create();
    const page = fixture.componentInstance;
    expect(page.months).toEqual(
      [4, 5, 6, 7, 8, 9, 10, 11, 12].map((month) => ({ year: 2021, month, ads: [], status: 1 })),
    );
    // The index counts from 0, so 2 is the third entry, June 2021.
    expect(page.segment_index).toBe(2);
  });

  it('draws one done button per month, named by year and month, labelled on two lines', () => {
    const fixture = bed.create();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => b.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `segment-2021-${m}`));
    // All nine months have status 1, and a non-zero status marks a month done.
    expect(buttons.every((b) => b.classList.contains('done'))).toBe(true);
    const label = buttons[0].querySelector('ion-label')!;
    // Turns text nodes into their text and elements into their tag names, so the BR between '2021'
    // and '4' proves the line break.
    expect([...label.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : n.nodeName))).toEqual([
      '2021',
      'BR',
      '4',
    ]);
    expect(fixture.nativeElement.querySelector('app-header ion-menu-button')).not.toBeNull();
  });
});
