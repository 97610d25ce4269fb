/*
 * Checks that editingOf sorts a URL into ad, product or profile editing, tells the editor from its
 * helper screens, and gives null elsewhere.
 */
import { editingOf } from './navigation-guards';

describe('editing screens', () => {
  // An editor path for an ad needs exactly one segment after it, so /create-ad and /create-ad/1/2
  // give null; the query is cut off before matching.
  it.each([
    ['/create-ad/0', { kind: 'ad', isEditor: true }],
    ['/create-ad/101', { kind: 'ad', isEditor: true }],
    ['/create-ad-settings', { kind: 'ad', isEditor: false }],
    ['/create-ad-preview', { kind: 'ad', isEditor: false }],
    ['/create-ad-get-image', { kind: 'ad', isEditor: false }],
    ['/create-product/301', { kind: 'product', isEditor: true }],
    ['/create-product-get-image', { kind: 'product', isEditor: false }],
    ['/profile-page', { kind: 'profile', isEditor: true }],
    ['/profile-page?x=1', { kind: 'profile', isEditor: true }],
    ['/profile-page-get-image', { kind: 'profile', isEditor: false }],
    ['/ads', null],
    ['/products', null],
    ['/messages', null],
    ['/create-ad', null],
    ['/create-ad/1/2', null],
    ['/home', null],
  ])('%s', (url, editing) => {
    expect(editingOf(url)).toEqual(editing);
  });
});
