import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Message } from '../../core/records';
import { idDigits, isSet } from '../../core/value-rules';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/** The messages the service has sent the signed-in user, in the order the service sends them; unseen ones in bold. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrls: ['./messages.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class MessagesPage implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  /** Fetched on creation only; until the reply the list shows the messages fetched at sign-in. */
  ngOnInit(): void {
    this.api.getMessages(
      this.api.currentUser?.id,
      (messages) => {
        this.api.messages = Array.isArray(messages) ? messages : [];
      },
      this.notice.failed(FAILURE_TEXTS.messages),
    );
  }

  protected isUnseen(message: Message | null | undefined): boolean {
    return !isSet(message?.seen);
  }

  protected open(message: Message | null | undefined): void {
    const id = idDigits(message?.id);
    if (id !== null) void this.nav.navigateForward(`/message-detail/${id}`);
  }
}
