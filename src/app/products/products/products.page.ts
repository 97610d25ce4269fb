import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Product } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { listFetch } from '../../shell/list-fetch';

/**
 * All products of the current customer, published or not; fetched again every time the list is shown, when pulled
 * down, and when its side-menu entry is tapped again.
 */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProductsPage implements ViewWillEnter {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  protected products: Product[] = [];

  protected readonly list = listFetch<Product>({
    send: (done, failed) => this.api.getProducts(this.api.currentUser?.customer?.id, done, failed),
    take: (products) => (this.products = products),
    notice: FAILURE_TEXTS.products,
    overlay: 'Laddar dina produkter',
    menuPath: '/products',
  });

  ionViewWillEnter(): void {
    this.list.fetch();
  }

  protected open(product: Product): void {
    const id = idDigits(product?.id);
    if (id !== null) void this.nav.navigateForward('/create-product/' + id);
  }
}
