import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * What an editor shows in place of its fields until its own record has arrived: a spinner with `waiting`, or, when
 * the fetch failed, `failure` and a button " Försök igen" that asks for the record again.
 */
@Component({
  selector: 'app-record-wait',
  templateUrl: './record-wait.component.html',
  styleUrls: ['./record-wait.component.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class RecordWaitComponent {
  @Input() failed = false;
  @Input() waiting = '';
  @Input() failure = '';
  @Output() readonly retry = new EventEmitter<void>();
}
