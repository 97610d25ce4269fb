/*
 * Runs the pure functions behind the product list on plain values, without creating a component.
 * Status and price are tried alone with odd input, then together through `productListItems`.
 */
import { priceText, productListItems, productStatusLine } from './product-list-items.component';

describe('productStatusLine', () => {
  it.each([
    [1, 'published'],
    ['1', 'published'],
    [0, 'draft'],
    ['0', 'draft'],
    [2, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [true, 'none'],
  ])('status %j is listed as %s', (status, line) => {
    // The comparison is strict: a loose one would take `true` for 1 and the empty text for 0.
    expect(productStatusLine(status)).toBe(line);
  });
});

describe('priceText', () => {
  it.each<[unknown, string | null]>([
    ['59 kr', '59 kr'],
    ['  25 kr ', '25 kr'],
    [18, '18'],
    [0, '0'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{ amount: 5 }, null],
  ])('lists the price %j as %j', (price, text) => {
    // The number 0 is a price and gives "0", so a plain truthiness test would lose it.
    expect(priceText(price)).toBe(text);
  });
});

describe('productListItems', () => {
  it('works out each line once: first thumbnail under the uploads address, title, status and price', () => {
    const products = [
      { id: 1, title: 'Bröd', status: '1', price: ' 59 kr ', medias: [{ src_thmb: 'media/401_thmb.jpg' }, {}] },
      { id: 2, status: 0, medias: [] },
      { id: 3, title: 'Okänd', status: 2 },
    ];
    // An empty `medias` and a missing one both end as a null thumbnail, and a missing title as an
    // empty text.
    expect(productListItems(products, 'https://cdn.example.se/uploads/')).toEqual([
      {
        product: products[0],
        thumbnail: 'https://cdn.example.se/uploads/media/401_thmb.jpg',
        title: 'Bröd',
        status: { icon: 'eye', text: ' Publicerad' },
        price: '59 kr',
      },
      { product: products[1], thumbnail: null, title: '', status: { icon: 'eye-off', text: ' Utkast' }, price: null },
      { product: products[2], thumbnail: null, title: 'Okänd', status: null, price: null },
    ]);
  });
});
