import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';

/**
 * The header bar of every screen but the sign-in screen: a menu or back control, the logo as title, and the message
 * bell with the unread badge at its top right.
 */
@Component({
  selector: 'app-header',
  templateUrl: './app-header.component.html',
  styleUrls: ['./app-header.component.scss'],
  standalone: false,
})
export class AppHeaderComponent {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  /** The leading control: the menu button or a back button. */
  @Input() leading: 'menu' | 'back' = 'menu';
  /** Whether tapping the bell moves forward to the message list. */
  @Input() bellLink = true;
  /** Whether the badge shows also while there is nothing unread. */
  @Input() badgeAlways = false;

  get showBadge(): boolean {
    return this.badgeAlways || this.api.badge > 0;
  }

  tapBell(): void {
    if (this.bellLink) this.nav.navigateForward('/messages');
  }
}
