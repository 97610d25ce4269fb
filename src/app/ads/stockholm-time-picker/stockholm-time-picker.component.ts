import { Component, EventEmitter, Input, Output, ViewEncapsulation, ChangeDetectionStrategy } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';

import { isoFromStockholmWallClock, stockholmControlValue, stockholmMinuteText } from './stockholm-time';

/**
 * A labelled date-time field that shows and takes Stockholm wall-clock time ("YYYY-MM-DD HH:mm") whatever the
 * phone's zone. Its value is an ISO time; a pick delivers the moment as an ISO time with Stockholm's offset. Picking
 * the minute already shown changes nothing and reports nothing.
 *
 * `<app-stockholm-time-picker label="Starttid:" doneText="Ange" [(value)]="ad.timestart">`
 */
@Component({
  selector: 'app-stockholm-time-picker',
  templateUrl: './stockholm-time-picker.component.html',
  styleUrls: ['./stockholm-time-picker.component.scss'],
  // The dialog is drawn in the page's overlay layer, outside this element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class StockholmTimePickerComponent {
  @Input() label = '';
  /** An ISO time, or nothing. */
  @Input() value: string | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();
  /** Shown while there is no time. */
  @Input() placeholder = '';
  @Input() cancelText = 'Avbryt';
  @Input() doneText = 'Ange';

  /** Whether the dialog is shown. */
  isOpen = false;

  /** The shown wall-clock text, or null while there is no time. */
  protected get shownText(): string | null {
    return stockholmMinuteText(this.value);
  }

  /** The dialog's zone-less wall-clock value. */
  get controlValue(): string | undefined {
    return stockholmControlValue(this.value);
  }

  /**
   * What the dialog shows as chosen, fixed when it opens: the field's time, or, while it has none, the present
   * minute, so that the day and time the dialog shows are the ones its done button takes (never a silent nothing).
   */
  protected dialogValue: string | undefined;

  protected open(): void {
    this.dialogValue = this.controlValue ?? stockholmControlValue(new Date().toISOString());
    this.isOpen = true;
  }

  closed(): void {
    this.isOpen = false;
  }

  /** The dialog's confirmed value: one wall-clock text, read as Stockholm time. */
  picked(value: DatetimeChangeEventDetail['value']): void {
    const iso = isoFromStockholmWallClock(value);
    if (iso === null || stockholmMinuteText(iso) === this.shownText) return;
    this.value = iso;
    this.valueChange.emit(iso);
  }
}
