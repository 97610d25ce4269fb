/*
 * Tests the field by setting its inputs, calling `picked` as the dialog would, and comparing both
 * the emitted texts and the field's own `value`. Each pick updates `value`, which the next
 * date-only pick draws its time of day from, so the order of picks within a test matters.
 */
import { TestBed } from '@angular/core/testing';

import { LocalTimeFieldComponent } from './local-time-field.component';
import { LocalTimeFieldModule } from './local-time-field.module';

describe('LocalTimeFieldComponent', () => {
  // The inputs are assigned before the first change detection, so the first rendering already
  // shows them. The subscription follows, and `emitted` collects what later picks hand out.
  function create(setup: Partial<LocalTimeFieldComponent>) {
    TestBed.configureTestingModule({ imports: [LocalTimeFieldModule] });
    const fixture = TestBed.createComponent(LocalTimeFieldComponent);
    Object.assign(fixture.componentInstance, setup);
    fixture.detectChanges();
    const emitted: string[] = [];
    fixture.componentInstance.valueChange.subscribe((v) => emitted.push(v));
    return { fixture, field: fixture.componentInstance, emitted };
  }

  // Turns local date parts into UTC text, so expectations need no fixed offset. The month counts
  // from 0.
  const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).toISOString();

  it('shows its moment on the device clock, with or without the time of day', () => {
    const { fixture, field } = create({ label: 'Datum', value: at(2026, 2, 29, 1, 5) });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-label')?.textContent).toBe('Datum');
    expect(el.querySelector('.time-text')?.textContent).toBe('2026-03-29 01:05');
    expect(field.pickerValue).toBe('2026-03-29T01:05:00');
    field.withTime = false;
    fixture.detectChanges();
    expect(el.querySelector('.time-text')?.textContent).toBe('2026-03-29');
    field.value = undefined;
    fixture.detectChanges();
    expect(el.querySelector('.time-text')?.textContent).toBe('');
  });

  it('gives the picked wall-clock time as UTC text', () => {
    const { field, emitted } = create({ value: at(2026, 0, 1, 12, 0) });
    field.picked('2026-07-14T18:45:00');
    expect(emitted).toEqual([at(2026, 6, 14, 18, 45)]);
    expect(field.value).toBe(at(2026, 6, 14, 18, 45));
  });

  // The midnight in the first picked text is ignored in favour of 10:15:30.250 from `value`. The
  // second pick comes as an array, of which the first entry counts.
  it('keeps the time of day when only the date is picked', () => {
    const value = new Date(2026, 0, 31, 10, 15, 30, 250).toISOString();
    const { field, emitted } = create({ withTime: false, value });
    field.picked('2026-02-20T00:00:00');
    field.picked(['2026-02-21']);
    expect(emitted).toEqual([
      new Date(2026, 1, 20, 10, 15, 30, 250).toISOString(),
      new Date(2026, 1, 21, 10, 15, 30, 250).toISOString(),
    ]);
  });

  // 30 January at 10:15:30 lies a day before `min` and is raised to it; 1 January 2030 is lowered
  // to the last millisecond of 2029. That pick comes last because a further date-only pick would
  // take over 23:59:59.999 as its time of day.
  it('offers nothing before its earliest moment nor after 31 December of its last year', () => {
    const min = new Date(2026, 0, 31, 10, 15, 30).toISOString();
    const { field, emitted } = create({ withTime: false, value: min, min, maxYear: 2029 });
    expect(field.pickerMin).toBe('2026-01-31T10:15:30');
    expect(field.pickerMax).toBe('2029-12-31T23:59:59');
    field.picked('2026-01-30');
    field.picked('2029-12-31');
    field.picked('2030-01-01');
    expect(emitted).toEqual([
      min,
      new Date(2029, 11, 31, 10, 15, 30).toISOString(),
      new Date(2029, 11, 31, 23, 59, 59, 999).toISOString(),
    ]);
  });

  // An empty array has no first entry and so counts as undefined. None of these values emits
  // anything or alters the current moment.
  it.each([[null], [undefined], [''], ['31 feb'], [[]]])('ignores a picker value %j', (value) => {
    const { field, emitted } = create({ value: at(2026, 0, 1) });
    field.picked(value as string | string[] | null);
    expect(emitted).toEqual([]);
    expect(field.value).toBe(at(2026, 0, 1));
  });

  it('opens its dialog on a tap and forgets it when the dialog is closed', () => {
    const { fixture, field } = create({ label: 'Datum' });
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    expect(field.isOpen).toBe(true);
    field.closed();
    expect(field.isOpen).toBe(false);
  });
});
