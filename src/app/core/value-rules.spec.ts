import { idDigits, isSet, isYes, sameId } from './value-rules';

describe('value rules', () => {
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

  it('compares ids by value', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId('042', 42)).toBe(true);
    expect(sameId(42, 43)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('abc', 'abc')).toBe(false);
  });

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
});
