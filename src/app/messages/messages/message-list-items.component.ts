import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { Message } from '../../core/records';
import { shownText } from '../../core/shown-text';
import { isSet } from '../../core/value-rules';
import { listGroups } from '../../shell/list-groups';

/** One message as the list shows it, worked out once for each list. */
export interface MessageListItem {
  message: Message;
  title: string;
  created: string;
  /** Not seen under the same test by which the badge counts it: listed in bold. */
  unseen: boolean;
}

export function messageListItems(messages: readonly (Message | null | undefined)[] | undefined): MessageListItem[] {
  return (messages ?? []).map((message) => ({
    message: message as Message,
    title: shownText(message?.title),
    created: shownText(message?.created_at),
    unseen: !isSet(message?.seen),
  }));
}

/**
 * The items of the message list, in plain elements grouped as the ad list's (`shell/list-item.scss`): its own
 * change-detection boundary, drawn again only when the shared list is replaced.
 */
@Component({
  selector: 'app-message-list-items',
  templateUrl: './message-list-items.component.html',
  styleUrls: ['./message-list-items.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageListItemsComponent implements OnChanges {
  /** The messages in the order of the list. */
  @Input() messages?: readonly (Message | null | undefined)[];
  /** A tap on an item. */
  @Output() readonly opened = new EventEmitter<Message>();

  protected groups: MessageListItem[][] = [];

  ngOnChanges(): void {
    this.groups = listGroups(messageListItems(this.messages));
  }
}
