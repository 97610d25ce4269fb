import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { Ad } from '../../core/records';
import { shownText } from '../../core/shown-text';
import { completeImageRef } from '../../media/image-references';
import { listGroups } from '../../shell/list-groups';
import { LIST_ICON_VARIABLES } from '../../shell/list-icons';
import { AdStatusLine, adClickLine, adScheduleLine, adStatusLine } from './ad-list-lines';

/** One ad as the list shows it, worked out once for each reply. */
export interface AdListItem {
  ad: Ad;
  thumbnail: string | null;
  title: string;
  time: string;
  clicks: string;
  status: Readonly<AdStatusLine> | null;
  /** " Schemalagd, startar …" for an ad whose start lies ahead, else null. */
  schedule: string | null;
}

/** The first picture of the ad under the uploads folder, or null when it has none. */
export function adThumbnail(ad: Ad, uploadsUrl: string): string | null {
  const ref = ad.medias?.[0]?.src_thmb;
  return completeImageRef(ref, uploadsUrl) || null;
}

export function adListItems(ads: readonly Ad[] | undefined, uploadsUrl: string): AdListItem[] {
  return (ads ?? []).map((ad) => ({
    ad,
    thumbnail: adThumbnail(ad, uploadsUrl),
    title: shownText(ad?.title),
    time: shownText(ad?.timestart_raw),
    clicks: adClickLine(ad),
    status: adStatusLine(ad?.status),
    schedule: adScheduleLine(ad),
  }));
}

/**
 * The items of the ad list. Its own change-detection boundary: it is drawn again only when a new list arrives or
 * one of its items is tapped, not on every check of the screen around it. Each Ionic element of a new item starts
 * in a task of its own, and each such task ends with a check of the whole app; were the items checked there too, a
 * list of n ads would cost n × (its elements) × n item checks to show.
 */
@Component({
  selector: 'app-ad-list-items',
  templateUrl: './ad-list-items.component.html',
  styleUrls: ['./ad-list-items.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdListItemsComponent implements OnChanges {
  /** The ads in the order of the reply. */
  @Input() ads?: readonly Ad[];
  @Input({ required: true }) uploadsUrl = '';
  /** A tap on an item. */
  @Output() readonly opened = new EventEmitter<Ad>();

  /** The items in groups, each group laid out only near the view. */
  protected groups: AdListItem[][] = [];
  protected readonly iconVariables = LIST_ICON_VARIABLES;

  ngOnChanges(): void {
    this.groups = listGroups(adListItems(this.ads, this.uploadsUrl));
  }
}
