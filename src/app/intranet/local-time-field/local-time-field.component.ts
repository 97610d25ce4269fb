import { Component, EventEmitter, Input, Output, ViewEncapsulation, ChangeDetectionStrategy } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';

import { momentOfIsoTime } from '../../core/moments';
import { isoTime } from '../../core/time-texts';
import { endOfYear, fromLocalWallClock, localDisplay, localWallClock } from '../local-time';

/**
 * A labelled date-time field on the device's own clock: it shows its moment as "YYYY-MM-DD HH:mm" (or "YYYY-MM-DD"),
 * opens a date picker when tapped and hands the picked moment on as an ISO 8601 text in UTC. Moments outside
 * `min` … 31 December of `maxYear` cannot be picked.
 *
 * `<app-local-time-field label="Datum" [withTime]="true" [(value)]="log.time">`
 */
@Component({
  selector: 'app-local-time-field',
  templateUrl: './local-time-field.component.html',
  styleUrls: ['./local-time-field.component.scss'],
  // The dialog is drawn in the page's overlay layer, outside this element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class LocalTimeFieldComponent {
  @Input() label = '';
  /** The moment shown, an ISO 8601 text. */
  @Input() value?: string;
  @Output() readonly valueChange = new EventEmitter<string>();
  /** Whether the time of day is shown and picked, or only the date. */
  @Input() withTime = true;
  /** The earliest moment that may be picked, an ISO 8601 text. */
  @Input() min?: string;
  /** The latest year that may be picked, up to its 31 December. */
  @Input() maxYear?: number;
  /** Taps open nothing (its form is being saved). */
  @Input() disabled = false;
  @Input() cancelText = 'Avbryt';
  @Input() doneText = 'Klar';

  /** Whether the dialog is shown. */
  isOpen = false;

  /** The shown text, empty while there is no moment. */
  protected get text(): string {
    const moment = momentOfIsoTime(this.value);
    return moment ? localDisplay(moment, this.withTime) : '';
  }

  /** The dialog's wall-clock value on the device's clock. */
  get pickerValue(): string | undefined {
    const moment = momentOfIsoTime(this.value);
    return moment ? localWallClock(moment) : undefined;
  }

  get pickerMin(): string | undefined {
    const min = momentOfIsoTime(this.min);
    return min ? localWallClock(min) : undefined;
  }

  get pickerMax(): string | undefined {
    return this.maxYear === undefined ? undefined : localWallClock(endOfYear(this.maxYear));
  }

  open(): void {
    if (this.disabled) return;
    this.isOpen = true;
  }

  closed(): void {
    this.isOpen = false;
  }

  /** The dialog's confirmed value (the first, should it give several), read on the device's clock. */
  picked(value: DatetimeChangeEventDetail['value']): void {
    const text = Array.isArray(value) ? value[0] : value;
    let moment = fromLocalWallClock(text, this.withTime ? null : momentOfIsoTime(this.value));
    if (!moment) return;
    const min = momentOfIsoTime(this.min);
    if (min && moment < min) moment = min;
    if (this.maxYear !== undefined && moment > endOfYear(this.maxYear)) moment = endOfYear(this.maxYear);
    this.value = isoTime(moment);
    this.valueChange.emit(this.value);
  }
}
