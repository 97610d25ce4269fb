import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { Media } from '../../core/records';
import { shownText } from '../../core/shown-text';
import { listGroups } from '../../shell/list-groups';
import { completeImageRef } from '../image-references';

/** One picture of the media bank as the list shows it, worked out once for each reply. */
export interface MediaBankItem {
  media: Media;
  /** The thumbnail: its stored path under the uploads address. */
  thumbnail: string;
  name: string;
}

export function mediaBankItems(medias: readonly Media[] | undefined, uploadsUrl: string): MediaBankItem[] {
  return (medias ?? []).map((media) => ({
    media,
    thumbnail: completeImageRef(media?.src_thmb, uploadsUrl),
    name: shownText(media?.name),
  }));
}

/**
 * The pictures of the media bank, in plain elements grouped as the ad list's (`shell/list-item.scss`): its own
 * change-detection boundary, drawn again only when the bank arrives.
 */
@Component({
  selector: 'app-media-bank-items',
  templateUrl: './media-bank-items.component.html',
  styleUrls: ['./media-bank-items.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaBankItemsComponent implements OnChanges {
  /** The bank in the order of the reply. */
  @Input() medias?: readonly Media[];
  @Input({ required: true }) uploadsUrl = '';
  /** A tap on a picture. */
  @Output() readonly opened = new EventEmitter<Media>();

  protected groups: MediaBankItem[][] = [];

  ngOnChanges(): void {
    this.groups = listGroups(mediaBankItems(this.medias, this.uploadsUrl));
  }
}
