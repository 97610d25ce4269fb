import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from './shown-text';

/** `{{ record.member | shown }}`: the member as text, or nothing when it is not a text, number or truth value. */
@Pipe({ name: 'shown' })
export class ShownTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
