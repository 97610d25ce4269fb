/*
 * Pins the small rules by which loosely typed reply values are read: truth tests, ids, status
 * codes, choice values, records and lists. Ids are compared by number, while status codes and
 * choice values are compared by their exact text, and several rows exist to keep these apart. The
 * later groups build on records and ids together, turning lists into id texts for a select and
 * chosen id texts back into records. Odd input gives false, null, an empty text or an empty result
 * rather than an error.
 */
import { FeedApp } from './records';
import {
  asRecord,
  chosenInListOrder,
  idDigits,
  idText,
  idTexts,
  isRecord,
  isSet,
  isStatus,
  isYes,
  recordsOf,
  sameId,
  entryWithId,
  sameValue,
} from './value-rules';

describe('value rules', () => {
  // Follows JavaScript truthiness, so the text '0', an empty list and the text 'nej' all count as
  // set. A flag sent as '0' or '1' needs isYes instead.
  it.each([
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [undefined, false],
    ['0', true],
    [1, true],
    [[], true],
    [{}, true],
    ['nej', true],
  ])('truth test of %j is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // Just the number 1 and the text '1' mean yes; even `true` does not.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    ['yes', false],
    [undefined, false],
    [' 1', false],
  ])('yes-when-1 of %j is %s', (value, expected) => {
    expect(isYes(value)).toBe(expected);
  });

  // Both `first` and `second` match 7, one as a number and one as a text, and the later one wins.
  // An undefined id finds nothing, even where an entry's own id is undefined.
  it('finds the entry with an id by value, the last of several, passing over entries that are no records', () => {
    const first = { id: 7, name: 'a' };
    const second = { id: '7', name: 'b' };
    const list = [null, undefined, { id: 3 }, first, second];
    expect(entryWithId(list, '7')).toBe(second);
    expect(entryWithId([first], 7)).toBe(first);
    expect(entryWithId(list, 8)).toBeUndefined();
    expect(entryWithId([{}, { id: undefined }], undefined)).toBeUndefined();
  });

  // '042' equals 42 by its number. A value that is no number is not the same id even as itself, so
  // two records without ids do not match.
  it('compares ids by value', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId('042', 42)).toBe(true);
    expect(sameId(42, 43)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('abc', 'abc')).toBe(false);
  });

  // The result is plain decimal digits without leading zeros, or null. `1e3` as a number is simply
  // 1000, but the text '1e3' is refused, as are signs, spaces, fractions and digits of other
  // scripts. Forty nines are refused too: a JavaScript number cannot hold such a value exactly.
  it.each([
    [42, '42'],
    ['42', '42'],
    [0, '0'],
    ['007', '7'],
    [1e3, '1000'],
    ['1e3', null],
    ['12/../x', null],
    ['abc', null],
    ['1.5', null],
    [1.5, null],
    [-1, null],
    ['-1', null],
    ['0x10', null],
    ['%2F', null],
    ['١٢', null],
    ['', null],
    [' 4', null],
    ['9'.repeat(40), null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('an id %j is written as %j', (value, expected) => {
    expect(idDigits(value)).toBe(expected);
  });

  // Unlike an id, a status text must match digit for digit: '0201' is not 201. The list `[201]` is
  // refused although JavaScript would turn it into the text '201'.
  it.each([
    [201, 201, true],
    ['201', 201, true],
    [200, 200, true],
    ['200', 200, true],
    [200, 201, false],
    ['0201', 201, false],
    [' 201', 201, false],
    ['201 ', 201, false],
    ['201.0', 201, false],
    ['2010', 201, false],
    [201.5, 201, false],
    [undefined, 201, false],
    [null, 201, false],
    [[201], 201, false],
    [{ code: 201 }, 201, false],
  ])('the status code %j is %s: %s', (code, status, expected) => {
    expect(isStatus(code, status)).toBe(expected);
  });

  // Numbers and texts match when their plain text is the same, so 1 equals '1' but not '01'.
  // Missing values, truth values and objects match nothing, and the body checks both argument
  // orders.
  it.each([
    ['1', 1, true],
    [1, '1', true],
    [0, '0', true],
    [2, 2, true],
    ['Utkast', 'Utkast', true],
    [2, 1, false],
    ['01', 1, false],
    [' 1', 1, false],
    [undefined, undefined, false],
    [null, null, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [true, 'true', false],
    [[1], 1, false],
    [{}, {}, false],
  ])('the choice value %j is the same as %j: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
    expect(sameValue(b, a)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [[], false],
    [[{ id: 1 }], false],
    ['{}', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // A record comes back as the same object, so changes made through it reach the original;
    // anything else gives an empty record whose members can be read without a null check.
    if (expected) expect(asRecord(value)).toBe(value);
    else expect(asRecord(value)).toEqual({});
  });

  // An object with the key 0 is not taken for a list, and a list inside the list is dropped rather
  // than searched for records.
  it.each([
    [undefined, []],
    ['abc', []],
    [{ 0: { id: 1 } }, []],
    [
      [{ id: 1 }, null, 'x', [{ id: 2 }], 3, { id: 4 }],
      [{ id: 1 }, { id: 4 }],
    ],
  ])('the records of %j are %j', (list, expected) => {
    expect(recordsOf(list)).toEqual(expected);
  });

  it('hands on the very records of a list and never changes the list', () => {
    const record = { id: 1 };
    const list = [null, record];
    expect(recordsOf(list)[0]).toBe(record);
    expect(list).toEqual([null, record]);
  });

  // Leading zeros go, so '042' and 42 select the same option; a missing or unusable id becomes the
  // empty text.
  it.each([
    [42, '42'],
    ['42', '42'],
    ['042', '42'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [1.5, ''],
  ])('a selection control compares the id %j as %j', (id, text) => {
    expect(idText(id)).toBe(text);
  });

  // Entries without a usable id are skipped, so positions in the result need not match those in
  // the list. Duplicates stay: ids 1 and '1' give '1' twice.
  it.each([
    [
      [{ id: 3 }, { id: '1' }],
      ['3', '1'],
    ],
    [
      [{ id: '007' }, { id: 'x' }, { name: 'utan id' }, null, 'B', { id: 2 }],
      ['7', '2'],
    ],
    [
      [{ id: 1 }, { id: '1' }],
      ['1', '1'],
    ],
    [undefined, []],
    [{}, []],
  ])('the ids of %j, as a multi-choice select holds them, are %j', (list, ids) => {
    expect(idTexts(list)).toEqual(ids);
  });

  describe('chosen in list order', () => {
    const A: FeedApp = { id: 1, name: 'Byvia Norr' };
    const B: FeedApp = { id: '2', name: 'Byvia Mitt' };
    const C: FeedApp = { id: 3, name: 'Byvia Syd' };
    const NO_ID: FeedApp = { name: 'utan id' };
    const TEXT_ID: FeedApp = { id: 'x', name: 'bokstavs-id' };
    // Mixes usable records with a null, a text, a record without an id and one whose id is no
    // number; the last two can never be chosen.
    const offered = [A, null, B, 'C', NO_ID, TEXT_ID, C];

    // The list sets the order and the choice only selects, so ['3', '1'] gives A before C and
    // ['1', '1'] gives A once. A chosen text is not normalised: '02' does not find B, whose id is
    // '2'.
    it.each([
      ['C then A', ['3', '1'], [A, C]],
      ['A then C', ['1', '3'], [A, C]],
      ['B, its id sent as text', ['2'], [B]],
      ['all, backwards', ['3', '2', '1'], [A, B, C]],
      ['nothing', [], []],
      ['an id the list does not hold', ['9', '2'], [B]],
      ['an id with a leading zero', ['02'], []],
      ['an id twice', ['1', '1'], [A]],
      ['the texts of a missing or odd id', ['', 'undefined', 'null', 'x', 'NaN'], []],
    ])('choosing %s gives the records of the list in its order', (_name, chosen, expected) => {
      const result = chosenInListOrder<FeedApp>(offered, chosen);
      expect(result).toEqual(expected);
      // The very records of the offered list, not copies.
      result.forEach((entry) => expect(offered).toContain(entry));
    });

    // Repeats in the list are kept, unlike repeats in the choice: one chosen '1' gives A for both
    // of its places.
    it('keeps an entry that the list holds twice, and never changes the list', () => {
      const list = [A, B, A];
      expect(chosenInListOrder(list, ['1'])).toEqual([A, A]);
      expect(list).toEqual([A, B, A]);
    });

    // The id '1' would match A if `{ 0: A }` were read as a list, so the empty result shows that
    // it is not.
    it.each([[undefined], [null], [{ 0: A }], ['1']])('offers nothing from %j', (list) => {
      expect(chosenInListOrder(list, ['1'])).toEqual([]);
    });
  });
});
