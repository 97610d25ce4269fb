import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Message } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { listFetch } from '../../shell/list-fetch';

/**
 * The messages the service has sent the signed-in user, in the order the service sends them; unseen ones in bold.
 * Fetched on creation, when pulled down and when its side-menu entry is tapped again; until a reply the list shows
 * the shared messages (fetched at sign-in, or renewed after one was read).
 */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class MessagesPage implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  protected readonly list = listFetch<Message>({
    send: (done, failed) => this.api.getMessages(this.api.currentUser?.id, done, failed),
    take: (messages) => (this.api.messages = messages),
    notice: FAILURE_TEXTS.messages,
    menuPath: '/messages',
  });

  ngOnInit(): void {
    this.list.fetch();
  }

  protected open(message: Message | null | undefined): void {
    const id = idDigits(message?.id);
    if (id !== null) void this.nav.navigateForward(`/message-detail/${id}`);
  }
}
