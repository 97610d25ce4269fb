/*
 * Checks how category ids are brought to one text form and how a selection is turned back into
 * records of the offered list.
 */
import { ProductCategory } from '../../core/records';
import { categoriesInListOrder, categoryIdText, categoryIdTexts } from './product-categories';

/**
 * PASTRY has a text id among numeric ones, so matching has to work across both forms.
 */
const BREAD: ProductCategory = { id: 1, title: 'Bröd' };
const PASTRY: ProductCategory = { id: '2', title: 'Bakverk' };
const CAKES: ProductCategory = { id: 3, title: 'Tårtor', sort: 9 };
const OFFERED = [BREAD, PASTRY, CAKES];

describe('product categories', () => {
  // Leading zeros are dropped, so '042' and 42 meet as '42'.
  it.each([
    [42, '42'],
    ['42', '42'],
    ['042', '42'],
    [0, '0'],
  ])('id %j is compared as %j', (id, text) => {
    expect(categoryIdText(id)).toBe(text);
  });

  it('lists the ids of a product’s categories in their order, also when they arrive as texts', () => {
    expect(categoryIdTexts([CAKES, { id: '1' }])).toEqual(['3', '1']);
    expect(categoryIdTexts(undefined)).toEqual([]);
    expect(categoryIdTexts({})).toEqual([]);
  });

  // The selection acts as a set: its order is lost, so ['3', '1'] gives BREAD and then CAKES, and
  // '9', which matches no offered id, adds nothing.
  it.each([
    ['C then A', ['3', '1'], [BREAD, CAKES]],
    ['A then C', ['1', '3'], [BREAD, CAKES]],
    ['all, backwards', ['3', '2', '1'], [BREAD, PASTRY, CAKES]],
    ['nothing', [], []],
    ['an id that is not offered', ['9', '2'], [PASTRY]],
  ])('choosing %s gives the categories in the order of the list', (_name, selected, expected) => {
    const chosen = categoriesInListOrder(OFFERED, selected);
    expect(chosen).toEqual(expected);
    // The very records of the offered list, not copies.
    chosen.forEach((category) => expect(OFFERED).toContain(category));
  });
});
