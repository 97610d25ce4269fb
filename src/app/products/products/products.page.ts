import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Product } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { completeImageRef } from '../../media/image-references';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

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

/** All products of the current customer, published or not; fetched again every time the list is shown. */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrls: ['./products.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProductsPage implements ViewWillEnter {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlays);
  private readonly notice = inject(FailureNotice);

  protected products: Product[] = [];
  /** Whether a reply has arrived: only then does an empty list mean there are no products. */
  protected loaded = false;

  ionViewWillEnter(): void {
    const overlay = this.overlays.show('Laddar dina produkter');
    this.api.getProducts(
      this.api.currentUser?.customer?.id,
      (products) => {
        this.products = Array.isArray(products) ? products : [];
        this.loaded = true;
        overlay.close();
      },
      () => {
        overlay.close();
        this.notice.show(FAILURE_TEXTS.products);
      },
    );
  }

  /** The first picture of the product as a URL, or null when it has none. */
  protected thumbnail(product: Product): string | null {
    const first = Array.isArray(product?.medias) ? product.medias[0] : undefined;
    return completeImageRef(first?.src_thmb, this.api.uploadsUrl) || null;
  }

  protected statusLine(product: Product): ProductStatusLine {
    return productStatusLine(product?.status);
  }

  protected price(product: Product): string | null {
    return priceText(product?.price);
  }

  protected open(product: Product): void {
    const id = idDigits(product?.id);
    if (id !== null) void this.nav.navigateForward('/create-product/' + id);
  }
}
