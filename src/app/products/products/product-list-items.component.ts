import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { Product } from '../../core/records';
import { shownText } from '../../core/shown-text';
import { completeImageRef } from '../../media/image-references';
import { LIST_ICON_VARIABLES, ListIconName } from '../../shell/list-icons';
import { listGroups } from '../../shell/list-groups';

/** How a product's status is listed: published, draft, or nothing for any other value. */
export type ProductStatusLine = 'published' | 'draft' | 'none';

/** Status is compared by value: the text "1" counts as 1. */
export function productStatusLine(status: unknown): ProductStatusLine {
  if (status === 1 || status === '1') return 'published';
  if (status === 0 || status === '0') return 'draft';
  return 'none';
}

/** A product's price as the user typed it, or null when it has none (missing, empty or blank). */
export function priceText(price: unknown): string | null {
  if (typeof price === 'number' && !Number.isFinite(price)) return null;
  if (typeof price !== 'string' && typeof price !== 'number') return null;
  const text = String(price).trim();
  return text === '' ? null : text;
}

const STATUS_LINES: Readonly<Record<ProductStatusLine, { icon: ListIconName; text: string } | null>> = {
  published: { icon: 'eye', text: ' Publicerad' },
  draft: { icon: 'eye-off', text: ' Utkast' },
  none: null,
};

/** One product as the list shows it, worked out once for each reply. */
export interface ProductListItem {
  product: Product;
  thumbnail: string | null;
  title: string;
  status: { icon: ListIconName; text: string } | null;
  price: string | null;
}

export function productListItems(products: readonly Product[] | undefined, uploadsUrl: string): ProductListItem[] {
  return (products ?? []).map((product) => {
    const first = product.medias?.[0];
    return {
      product,
      thumbnail: completeImageRef(first?.src_thmb, uploadsUrl) || null,
      title: shownText(product?.title),
      status: STATUS_LINES[productStatusLine(product?.status)],
      price: priceText(product?.price),
    };
  });
}

/**
 * The items of the product list, in plain elements grouped as the ad list's (`shell/list-item.scss`): its own
 * change-detection boundary, drawn again only when a new list arrives, not on every check of the screen around it.
 */
@Component({
  selector: 'app-product-list-items',
  templateUrl: './product-list-items.component.html',
  styleUrls: ['./product-list-items.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductListItemsComponent implements OnChanges {
  /** The products in the order of the reply. */
  @Input() products?: readonly Product[];
  @Input({ required: true }) uploadsUrl = '';
  /** A tap on an item. */
  @Output() readonly opened = new EventEmitter<Product>();

  protected groups: ProductListItem[][] = [];
  protected readonly iconVariables = LIST_ICON_VARIABLES;

  ngOnChanges(): void {
    this.groups = listGroups(productListItems(this.products, this.uploadsUrl));
  }
}
