/*
 * Runs one table of values through both the function and the pipe, so that templates and code are
 * held to the same text.
 */
import { shownText } from './shown-text';
import { ShownTextPipe } from './shown-text.pipe';

describe('shown text', () => {
  it.each<[unknown, string]>([
    ['Nybakat', 'Nybakat'],
    ['', ''],
    ['<b>x</b>', '<b>x</b>'],
    [0, '0'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ title: 'x' }, ''],
    [{}, ''],
    [[], ''],
    [['a', 'b'], ''],
  ])('%j shows as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
    expect(new ShownTextPipe().transform(value)).toBe(text);
  });
});
