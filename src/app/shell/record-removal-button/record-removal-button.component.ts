import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The "Ta bort" of an editor of a stored record (see `RecordRemoval`): shown as busy while `removing`. */
@Component({
  selector: 'app-record-removal-button',
  templateUrl: './record-removal-button.component.html',
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class RecordRemovalButtonComponent {
  @Input() removing = false;
  @Output() readonly remove = new EventEmitter<void>();
}
