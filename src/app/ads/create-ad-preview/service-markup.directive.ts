import { Directive, ElementRef, Input, inject } from '@angular/core';

import { sanitizedMarkup } from './service-markup';

/**
 * Puts the service's markup into its host element as sanitised nodes: `<div [appServiceMarkup]="html"></div>`. The host's
 * content is replaced each time the bound text changes, never otherwise, so later work on those nodes (worded times,
 * a slider) stays in place while the screen is shown.
 */
@Directive({
  selector: '[appServiceMarkup]',
  standalone: false,
})
export class ServiceMarkupDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() set appServiceMarkup(markup: string | null | undefined) {
    const element = this.host.nativeElement;
    element.replaceChildren(sanitizedMarkup(markup, element.ownerDocument));
  }
}
