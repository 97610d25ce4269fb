/*
 * Renders the calendar dialog inside a small host component and checks both directions: what
 * reaches the inner `ion-datetime`, and what comes back through `picked`. `create` makes a new
 * host for each test and hands out the fixture, the host and the calendar element. The tests
 * change host fields or send events on that element, then compare its properties or the collected
 * `picks`.
 */
import { Component, ChangeDetectionStrategy, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TimeDialogModule } from './time-dialog.module';

@Component({
  template: `<app-time-dialog
    label="Sluttid:"
    [presentation]="presentation"
    value="2026-07-01T12:15:00"
    [min]="min"
    doneText="Ange"
    (picked)="picks.push($event)"
  ></app-time-dialog>`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
class HostComponent {
  presentation: 'date-time' | 'date' = 'date-time';
  min: string | undefined = undefined;
  picks: unknown[] = [];
}

@NgModule({ imports: [TimeDialogModule], declarations: [HostComponent] })
class HostModule {}

describe('TimeDialogComponent', () => {
  function create() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The index type lets the tests read properties such as `locale` that `HTMLElement` does not
    // declare.
    const calendar = fixture.nativeElement.querySelector('ion-datetime') as HTMLElement & Record<string, unknown>;
    return { fixture, host: fixture.componentInstance, calendar };
  }

  it('is a Swedish calendar named by the field, with its own buttons in the texts given', () => {
    const { fixture, host, calendar } = create();
    expect(calendar.getAttribute('aria-label')).toBe('Sluttid:');
    expect([calendar['locale'], calendar['hourCycle'], calendar['firstDayOfWeek']]).toEqual(['sv-SE', 'h23', 1]);
    expect([calendar['presentation'], calendar['value'], calendar['min']]).toEqual([
      'date-time',
      '2026-07-01T12:15:00',
      undefined,
    ]);
    const buttons = [...calendar.querySelectorAll('[slot="buttons"] ion-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Avbryt', 'Ange']);
    expect(calendar.querySelector('[slot="time-label"]')?.textContent).toBe('Tid');

    host.presentation = 'date';
    host.min = '2026-06-01T00:00:00';
    // The new host values reach the calendar only through this second change detection; without it
    // the old ones would still be read.
    fixture.detectChanges();
    expect([calendar['presentation'], calendar['min']]).toEqual(['date', '2026-06-01T00:00:00']);
  });

  it('hands on each confirmed value as the calendar gives it', () => {
    const { host, calendar } = create();
    // A text, a list and null must all come out unchanged. `dispatchEvent` runs its listeners
    // before it returns, so the picks can be compared without waiting.
    for (const value of ['2026-07-02T08:00:00', ['2026-07-03'], null]) {
      calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }
    expect(host.picks).toEqual(['2026-07-02T08:00:00', ['2026-07-03'], null]);
  });
});
