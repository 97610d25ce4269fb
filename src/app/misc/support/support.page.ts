import { Component, inject, ChangeDetectionStrategy } from '@angular/core';

import { ApiService } from '../../core/api.service';
import { supportLinks } from './support-links';

/** How to reach the service's support: the compiled-in e-mail address and telephone number, each a link. */
@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrls: ['./support.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SupportPage {
  protected readonly api = inject(ApiService);
  protected readonly links = supportLinks(this.api.supportEmail, this.api.supportPhone);
}
