/*
 * Renders two pickers in a host component and checks both directions: an ISO time from the host
 * becomes Stockholm text in the field, and a picked wall-clock text comes back to the host as an
 * ISO time with offset. The first picker is bound both ways, while the second gets no value and
 * only reports its picks. Most tests hand a value straight to `picked`, run change detection and
 * then read the rendered text.
 */
import { Component, NgModule, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { StockholmTimePickerComponent } from './stockholm-time-picker.component';
import { StockholmTimePickerModule } from './stockholm-time-picker.module';

@Component({
  template: `
    <app-stockholm-time-picker label="Starttid:" [(value)]="start"></app-stockholm-time-picker>
    <app-stockholm-time-picker
      label="Återinföranden"
      placeholder="Klicka här för att lägga till ett återinförande"
      doneText="Lägg till"
      (valueChange)="added.push($event)"
    ></app-stockholm-time-picker>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
class HostComponent {
  /**
   * 23:30 UTC is 00:30 in Stockholm in winter, so the shown day, month and year all differ from
   * those in the ISO text.
   */
  start: string | undefined = '2021-12-31T23:30:00.000Z';
  added: string[] = [];
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the picker's.
 */
@NgModule({ imports: [StockholmTimePickerModule], declarations: [HostComponent] })
class HostModule {}

describe('StockholmTimePickerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let pickers: StockholmTimePickerComponent[];

  const pick = (picker: StockholmTimePickerComponent, value: string | string[] | undefined) => picker.picked(value);
  /** Label and shown text of each field. */
  const shown = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.stockholm-time-field') as NodeListOf<HTMLElement>).map(
      (field) =>
        ['.stockholm-time-label', '.stockholm-time-value']
          .map((part) => field.querySelector(part)?.textContent ?? '')
          .join(' ')
          .trim(),
    );

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    pickers = fixture.debugElement
      .queryAll(By.directive(StockholmTimePickerComponent))
      .map((el) => el.componentInstance as StockholmTimePickerComponent);
  });

  it('shows the Stockholm wall-clock minute of the member, or the placeholder', () => {
    expect(shown()).toEqual([
      'Starttid: 2022-01-01 00:30',
      'Återinföranden Klicka här för att lägga till ett återinförande',
    ]);
    expect(pickers[0].controlValue).toBe('2022-01-01T00:30:00');
    expect(pickers[1].controlValue).toBeUndefined();
  });

  it('writes a pick into the member as an ISO time with Stockholm offset and shows it', () => {
    pick(pickers[0], '2026-07-01T12:15:00');
    fixture.detectChanges();
    // July has summer time, hence +02:00; the winter picks further down get +01:00.
    expect(host.start).toBe('2026-07-01T12:15:00.000+02:00');
    expect(shown()[0]).toBe('Starttid: 2026-07-01 12:15');
  });

  it('follows a member changed from outside', () => {
    host.start = '2026-12-24T09:00:00.000Z';
    fixture.detectChanges();
    expect(shown()[0]).toBe('Starttid: 2026-12-24 10:00');
    // Text that is no time counts as no value. This picker has no placeholder, so only its label
    // remains.
    host.start = 'ingen tid';
    fixture.detectChanges();
    expect(shown()[0]).toBe('Starttid:');
  });

  it('reports a moment once however often it is picked, and keeps showing the last one', () => {
    pick(pickers[1], '2022-01-01T00:30:00');
    // The same minute without seconds: it equals the shown text, so nothing is emitted. The picker
    // compares with its own stored value, since the host never feeds one back to it.
    pick(pickers[1], '2022-01-01T00:30');
    pick(pickers[1], '2022-01-01T00:45:00');
    fixture.detectChanges();
    expect(host.added).toEqual(['2022-01-01T00:30:00.000+01:00', '2022-01-01T00:45:00.000+01:00']);
    expect(shown()[1]).toBe('Återinföranden 2022-01-01 00:45');
  });

  it('leaves the member alone when the shown minute is confirmed or nothing was chosen', () => {
    const before = host.start;
    // The field already shows 00:30, so the host keeps its original text ending in "Z" instead of
    // getting the same moment rewritten with +01:00.
    pick(pickers[0], '2022-01-01T00:30:00');
    pick(pickers[0], undefined);
    // A list is refused even when it holds a single valid time, because only a plain text is read
    // as a wall-clock time.
    pick(pickers[0], ['2022-01-02T00:30:00']);
    pick(pickers[0], '');
    expect(host.start).toBe(before);
    expect(host.added).toEqual([]);
  });

  it('opens its dialog on a tap and forgets it when the dialog is closed', () => {
    // A real click, so the template's link to the opening method is covered too; closing is called
    // directly.
    (fixture.nativeElement.querySelector('.stockholm-time-field') as HTMLElement).click();
    expect(pickers[0].isOpen).toBe(true);
    pickers[0].closed();
    expect(pickers[0].isOpen).toBe(false);
  });
});
