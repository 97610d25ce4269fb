/*
 * Tests the row directive through a small host component whose template calls a counting method
 * for each row, so any redraw shows up as a number. Each test sets the host's list, runs change
 * detection and reads the result back from the page.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ListRows } from './list-rows.directive';

@Component({
  selector: 'app-rows-host',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [ListRows],
  template: `<ul>
    <li *appListRows="let entry of entries; let i = index">
      <button type="button" (click)="tapped = entry">{{ i }}:{{ label(entry) }}</button>
    </li>
  </ul>`,
})
class RowsHostComponent {
  entries: unknown[] | null = [];
  tapped: unknown;
  drawn = 0;
  label(entry: unknown): string {
    this.drawn++;
    return String((entry as { t?: string })?.t);
  }
}

describe('ListRows', () => {
  function host() {
    const fixture = TestBed.createComponent(RowsHostComponent);
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')].map((li) => li.textContent?.trim());
    return { fixture, host: fixture.componentInstance, rows };
  }

  it('draws one row per entry, in order, and each row once however often the screen is checked', () => {
    const { fixture, host: h, rows } = host();
    h.entries = [{ t: 'a' }, { t: 'b' }, { t: 'c' }];
    fixture.detectChanges();
    expect(rows()).toEqual(['0:a', '1:b', '2:c']);
    // Twenty more checks of the host must leave the count at 3, one call per entry, because the
    // rows are detached from the host's change detection.
    for (let i = 0; i < 20; i++) fixture.detectChanges();
    expect(h.drawn).toBe(3);
  });

  // Going from 3 entries to 1 destroys two rows and reuses the first; from 1 to 3 reuses one and
  // creates two; an empty list removes both rows.
  it.each([
    [['a', 'b', 'c'], ['x'], ['0:x']],
    [['a'], ['x', 'y', 'z'], ['0:x', '1:y', '2:z']],
    [['a', 'b'], [], []],
  ])('a new list %j → %j is drawn whole', (before, after, shown) => {
    const { fixture, host: h, rows } = host();
    h.entries = before.map((t) => ({ t }));
    fixture.detectChanges();
    h.entries = after.map((t) => ({ t }));
    fixture.detectChanges();
    expect(rows()).toEqual(shown);
  });

  it('shows nothing for a list that is not one', () => {
    const { fixture, host: h, rows } = host();
    h.entries = null;
    fixture.detectChanges();
    expect(rows()).toEqual([]);
  });

  it('hands a tapped row its present entry, also after the list was replaced', () => {
    const { fixture, host: h } = host();
    h.entries = [{ t: 'a' }];
    fixture.detectChanges();
    const b = { t: 'b' };
    // The row drawn for a is reused for b, so its click handler has to read the entry from the
    // row's context at the time of the tap.
    h.entries = [b];
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('li button')!.click();
    expect(h.tapped).toBe(b);
  });
});
