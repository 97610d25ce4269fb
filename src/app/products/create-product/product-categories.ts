import { Id, ProductCategory } from '../../core/records';
import { idDigits } from '../../core/value-rules';

/** An id as the decimal text that the category select compares: 42 and "42" both give "42". */
export function categoryIdText(id: Id | undefined): string {
  return idDigits(id) ?? String(id);
}

/** The ids of the given categories as decimal texts, in their order. */
export function categoryIdTexts(categories: unknown): string[] {
  if (!Array.isArray(categories)) return [];
  return categories.map((category: ProductCategory | null) => categoryIdText(category?.id));
}

/**
 * The entries of the offered list whose ids are selected, in the order of the list (not of the selection), as the
 * very records of that list.
 */
export function categoriesInListOrder(offered: ProductCategory[], selected: readonly string[]): ProductCategory[] {
  const chosen = new Set(selected);
  return offered.filter((category) => chosen.has(categoryIdText(category?.id)));
}
