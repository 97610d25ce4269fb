import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Message } from '../../core/records';
import { idNumber, sameId } from '../../core/value-rules';

/**
 * One message of the list, marked as seen when opened. The badge follows from a fresh count; the list below keeps
 * the message as it was until a list screen is created anew.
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
    if (Number.isNaN(id) || !Array.isArray(this.api.messages)) return;
    for (const entry of this.api.messages) {
      if (!sameId(entry?.id, id)) continue;
      this.message = entry;
      // Marked whatever its `seen` says; the new list only recounts the badge.
      this.api.setMessageSeen(entry.id, () => this.api.getMessages(this.api.currentUser?.id));
    }
  }

  /** Back to the screen below; opened without one (from outside the list), back to the list. */
  async back(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack('/messages');
  }
}
