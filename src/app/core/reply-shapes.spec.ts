/*
 * Checks which replies pass for each shape, which throw WrongReplyShape, and what a list loses on
 * the way. Accepted replies are compared first by content, then by identity, because records get
 * posted back whole and must not be copied or trimmed.
 */
import { WrongReplyShape, replyOfShape, type ReplyShape } from './reply-shapes';

describe('reply shapes', () => {
  const record = { id: 1, nested: { keep: [1, { a: null }] }, extra: 'x' };

  it.each<[string, ReplyShape, unknown]>([
    ['a record', 'record', record],
    ['an empty record', 'record', {}],
    ['an empty list', 'records', []],
    ['a list of records', 'records', [record, {}]],
    ['a number where any reply does', 'any', 7],
    ['null where any reply does', 'any', null],
    ['a text where any reply does', 'any', 'ok'],
  ])('%s is handed over as it came', (_, shape, reply) => {
    expect(replyOfShape(reply, shape)).toEqual(reply);
  });

  // Emptiness does not blur the shapes: `[]` is no record, `{}` is no list, and the text '[]' is
  // not parsed into one.
  it.each<[string, ReplyShape, unknown]>([
    ['null', 'record', null],
    ['a number', 'record', 42],
    ['a text', 'record', 'user'],
    ['a truth value', 'record', true],
    ['a list', 'record', [record]],
    ['an empty list', 'record', []],
    ['null', 'records', null],
    ['a number', 'records', 0],
    ['a text', 'records', '[]'],
    ['an empty record', 'records', {}],
    ['a record', 'records', record],
  ])('%s where the caller needs a %s is the wrong shape', (_, shape, reply) => {
    expect(() => replyOfShape(reply, shape)).toThrow(WrongReplyShape);
  });

  // A list nested in the list is junk too: of the six entries in the mixed case, `[record]` is
  // dropped and only the last one stays.
  it.each<[string, unknown[], unknown[]]>([
    ['nulls', [null, null], []],
    ['entries of every other kind', [1, 'a', true, [record], null, record], [record]],
    [
      'records between junk, in their order',
      [{ id: 1 }, null, { id: 2 }, 3, { id: 3 }],
      [{ id: 1 }, { id: 2 }, { id: 3 }],
    ],
  ])('a list with %s keeps only its records', (_, reply, kept) => {
    expect(replyOfShape(reply, 'records')).toEqual(kept);
  });

  it('keeps the very records of a list, open and whole, and leaves the received list as it was', () => {
    const reply = [record, null];
    const shown = replyOfShape(reply, 'records') as unknown[];
    // `toBe` demands the same object, where `toEqual` would also accept a copy. The list around it
    // is new, so the received one still holds its null.
    expect(shown[0]).toBe(record);
    expect(reply).toEqual([record, null]);
  });

  it('keeps the very record it received', () => {
    expect(replyOfShape(record, 'record')).toBe(record);
  });
});
