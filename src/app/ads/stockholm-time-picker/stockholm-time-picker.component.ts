import { Component, EventEmitter, Input, Output, ViewEncapsulation, ChangeDetectionStrategy } from '@angular/core';

import { isoFromStockholmWallClock, stockholmControlValue, stockholmMinuteText } from './stockholm-time';

/** The value a date-time control reports when the user confirms. */
interface PickedValue {
  value?: string | string[] | null;
}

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
  /** Shown while there is no time. */
  @Input() placeholder = '';
  @Input() cancelText = 'Avbryt';
  @Input() doneText = 'Ange';
  /** An ISO time, or nothing. */
  @Input() value: string | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();

  isOpen = false;

  /** The shown wall-clock text, or null while there is no time. */
  protected get shownText(): string | null {
    return stockholmMinuteText(this.value);
  }

  get controlValue(): string | undefined {
    return stockholmControlValue(this.value);
  }

  protected open(): void {
    this.isOpen = true;
  }

  closed(): void {
    this.isOpen = false;
  }

  picked(event: Event): void {
    const picked = (event as CustomEvent<PickedValue>).detail?.value;
    const iso = isoFromStockholmWallClock(picked);
    if (iso === null || stockholmMinuteText(iso) === this.shownText) return;
    this.value = iso;
    this.valueChange.emit(iso);
  }
}
