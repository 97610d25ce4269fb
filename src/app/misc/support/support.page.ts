import { Component, inject, ChangeDetectionStrategy } from '@angular/core';

import { ApiService } from '../../core/api.service';

/** How to reach the service's support: the compiled-in e-mail address and telephone number, as plain text. */
@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrls: ['./support.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SupportPage {
  protected readonly api = inject(ApiService);
}
