/*
 * Checks that textFingerprint gives equal results for equal texts and distinct ones for these
 * near-identical texts, short and long.
 */
import { textFingerprint } from './text-fingerprint';

describe('textFingerprint', () => {
  it('is the same for the same text and differs for texts that differ in one unit, in their order or their length', () => {
    const texts = ['', 'a', 'b', 'ab', 'ba', 'aa', '{"title":"Ny"}', '{"title":"Nx"}', '{"title":"Ny" }', 'å', '😀'];
    const prints = texts.map(textFingerprint);
    expect(new Set(prints).size).toBe(texts.length);
    expect(texts.map(textFingerprint)).toEqual(prints);
  });

  it('tells apart long texts that differ in one character only, wherever it is', () => {
    const base = 'x'.repeat(100_000);
    // Changes the first, a middle and the last character; with the unchanged base that makes four
    // texts, hence four prints.
    const at = [0, 50_000, 99_999].map((i) => base.slice(0, i) + 'y' + base.slice(i + 1));
    const prints = new Set([base, ...at].map(textFingerprint));
    expect(prints.size).toBe(4);
  });
});
