import { productStatusLine } from './products.page';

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
    expect(productStatusLine(status)).toBe(line);
  });
});
