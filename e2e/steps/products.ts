import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { shown } from './screens';
import { menuEntry } from './side-menu';

/* The product screens: the list and the editor. */

/** Opens "Produkter" from the side menu and waits until the list has arrived (with products or without). */
export async function openProductList(page: Page): Promise<Locator> {
  await menuEntry(page, 'Produkter');
  await page.waitForURL(/\/products$/);
  const list = shown(page, 'app-products');
  await expect(list.locator('button.product, .empty-note').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** Opens the product with this name from the list. */
export async function openProduct(page: Page, title: string): Promise<Locator> {
  const list = await openProductList(page);
  await list.locator('button.product', { hasText: title }).click();
  await page.waitForURL(/\/create-product\/\d+$/);
  return shown(page, 'app-create-product');
}

export function productName(editor: Locator): Locator {
  return editor.locator('ion-input[label="Namn:"] input');
}

/** Opens a new product from the list's " Lägg in en ny produkt". */
export async function openNewProduct(page: Page): Promise<Locator> {
  await menuEntry(page, 'Produkter');
  await page.waitForURL(/\/products$/);
  await shown(page, 'app-products').locator('ion-button.new-product').click();
  await page.waitForURL(/\/create-product\/0$/);
  return shown(page, 'app-create-product');
}
