/*
 * Checks that typing in a plain text box ends up at the right place of formatted HTML. The cases
 * go through the three steps in order: reading the HTML's text, finding the one change between two
 * texts, then making that change in the markup. The text passed as `before` has to be the HTML's
 * own text, since offsets into it are turned into places in the nodes.
 */
import { applyPlainEdit, changeBetween, plainTextOfHtml } from './plain-edit';

describe('plain edits carried into the HTML', () => {
  it('reads the text with a line break between blocks and at each <br>', () => {
    expect(plainTextOfHtml('<p>Ett <strong>två</strong></p><p>tre<br>fyra</p>')).toBe('Ett två\ntre\nfyra');
    expect(plainTextOfHtml('')).toBe('');
    expect(plainTextOfHtml(undefined)).toBe('');
  });

  it('finds the one change between two texts', () => {
    expect(changeBetween('abc', 'abXc')).toEqual({ at: 2, removed: 0, inserted: 'X' });
    expect(changeBetween('abc', 'ac')).toEqual({ at: 1, removed: 1, inserted: '' });
    // The scan from the front takes all three letters, which leaves the scan from the back nothing
    // to match: the new letter counts as typed at 3, not at 0.
    expect(changeBetween('aaa', 'aaaa')).toEqual({ at: 3, removed: 0, inserted: 'a' });
    expect(changeBetween('same', 'same')).toEqual({ at: 4, removed: 0, inserted: '' });
  });

  // The caret is an offset into the new text: 6 + 4 = 10 in the first row. A line break counts as
  // one character, so "a" and "\nb" give 3.
  it.each([
    ['typed at the end, into the last text', '<p>Hej <em>du</em></p>', ' där', '<p>Hej <em>du där</em></p>', 10],
    ['typed into an empty field, into a paragraph', '', 'Första', '<p>Första</p>', 6],
    ['typed into an empty paragraph', '<p></p>', 'x', '<p>x</p>', 1],
    ['a line break typed', '<p>a</p>', '\nb', '<p>a<br>b</p>', 3],
  ])('%s', (_case, html, typed, expected, caret) => {
    const before = plainTextOfHtml(html);
    expect(applyPlainEdit(html, before, before + typed)).toEqual({ html: expected, caret });
  });

  it('makes a change inside the text at its place, keeping the formatting around it', () => {
    const html = '<p><strong>Bröd</strong> och bullar</p><p>Varje dag</p>';
    const before = plainTextOfHtml(html);
    const after = before.replace('och', 'och färska').replace('Varje', 'Varje');
    expect(applyPlainEdit(html, before, after).html).toBe(
      '<p><strong>Bröd</strong> och färska bullar</p><p>Varje dag</p>',
    );
    // The cut runs from 8 to 15, both inside the text node after `<strong>`, so the two paragraphs
    // are not joined.
    const erased = before.replace(' bullar', '');
    expect(applyPlainEdit(html, before, erased).html).toBe('<p><strong>Bröd</strong> och</p><p>Varje dag</p>');
    expect(applyPlainEdit(html, before, before.replace('Varje', 'Nästan varje')).html).toBe(
      '<p><strong>Bröd</strong> och bullar</p><p>Nästan varje dag</p>',
    );
  });

  it('leaves the HTML as it was when nothing was typed', () => {
    expect(applyPlainEdit('<p>x</p>', 'x', 'x')).toEqual({ html: '<p>x</p>', caret: 1 });
  });

  it('types text, never markup: what looks like a tag stays text, and nothing in the HTML runs', () => {
    const edit = applyPlainEdit(
      '<p>a</p><img src="x" onerror="window.__ran = 1">',
      'a',
      'a<img src=y onerror=alert(1)>',
    );
    // The picture has no text, so `a` is the whole text before the edit.
    expect(edit.html).toContain('a&lt;img src=y onerror=alert(1)&gt;');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
