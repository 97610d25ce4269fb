import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Message } from '../../core/records';
import { idNumber, sameId } from '../../core/value-rules';

/**
 * One message of the list, marked as seen when opened. The badge and the list below follow from a fresh fetch of
 * the user's messages.
 */
@Component({
  selector: 'app-message-detail',
  templateUrl: './message-detail.page.html',
  styleUrls: ['./message-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class MessageDetailPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /** The very entry of the shared list that is shown; none when no entry has the route's id. */
  message?: Message;

  ngOnInit(): void {
    const id = idNumber(this.route.snapshot.paramMap.get('id'));
    if (Number.isNaN(id)) return;
    for (const entry of this.api.messages) {
      if (!sameId(entry?.id, id)) continue;
      this.message = entry;
      // Marked whatever its `seen` says; the list fetched next renews the badge and the shared list together.
      this.api.setMessageSeen(entry.id, () => this.renewMessages());
    }
  }

  /**
   * Fetches the user's messages again: the badge counts them, and the list below shows them, so a message just read
   * is no longer bold there. A reply that comes after the user has changed is not taken into the list.
   */
  private renewMessages(): void {
    const user = this.api.currentUser;
    this.api.getMessages(user?.id, (messages) => {
      if (this.api.currentUser === user) this.api.messages = messages;
    });
  }

  /** Back to the screen below; opened without one (from outside the list), back to the list. */
  async back(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack('/messages');
  }
}
