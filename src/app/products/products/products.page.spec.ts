/*
 * Checks the two pure functions behind a row of the product list, without creating the page.
 */
import { priceText, productStatusLine } from './products.page';

describe('productStatusLine', () => {
  // Only the number or its exact text counts; `true` is not taken for 1.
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
    expect(productStatusLine(status)).toBe(line);
  });
});

describe('priceText', () => {
  // Zero is a real price and stays '0', while blank text and NaN give null.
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
    expect(priceText(price)).toBe(text);
  });
});
