import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
} from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';

import { keepCalendarNamesSwedish } from './calendar-names';

/**
 * The calendar of a date field's dialog, in Swedish with Monday first and a 24-hour clock, with its own cancel and
 * confirm buttons (Ionic's built-in ones are set in capitals), every control named in Swedish (calendar-names.ts). It works on zone-less wall-clock texts; the field that
 * opens it decides which clock they are on, and gets each confirmed value as the calendar gives it.
 *
 * `<app-time-dialog [label]="label" [value]="wallClock" doneText="Ange" (picked)="picked($event)">` in the field's
 * `ion-modal`.
 */
@Component({
  selector: 'app-time-dialog',
  templateUrl: './time-dialog.component.html',
  styleUrls: ['./time-dialog.component.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class TimeDialogComponent implements AfterViewInit, OnDestroy {
  /** The accessible name of the calendar: the field's label. */
  @Input() label = '';
  @Input() presentation: 'date-time' | 'date' = 'date-time';
  /** The wall-clock text shown as chosen, or nothing. */
  @Input() value: string | undefined;
  /** The earliest and latest wall-clock texts that may be chosen. */
  @Input() min: string | undefined;
  @Input() max: string | undefined;
  @Input() cancelText = 'Avbryt';
  @Input() doneText = 'Klar';
  /** The confirmed value, as the calendar gives it. */
  @Output() readonly picked = new EventEmitter<DatetimeChangeEventDetail['value']>();

  @ViewChild('datetime', { read: ElementRef }) private datetime?: ElementRef<HTMLElement>;
  private stopNaming?: () => void;
  private destroyed = false;

  ngAfterViewInit(): void {
    const element = this.datetime?.nativeElement as
      (HTMLElement & { componentOnReady?(): Promise<unknown> }) | undefined;
    if (!element) return;
    // The calendar draws its shadow root once Ionic has defined it (never in unit tests, where it stays undefined).
    void customElements
      .whenDefined('ion-datetime')
      .then(() => element.componentOnReady?.())
      .then(() => {
        if (!this.destroyed && element.shadowRoot) this.stopNaming = keepCalendarNamesSwedish(element.shadowRoot);
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopNaming?.();
  }
}
