/*
 * Checks that a list is cut into full groups with the remainder in the last one.
 */
import { listGroups } from './list-groups';

describe('listGroups', () => {
  it.each<[number, number, number[]]>([
    [0, 3, []],
    [1, 3, [1]],
    [3, 3, [3]],
    [7, 3, [3, 3, 1]],
  ])('puts %i items into groups of %i, in order', (n, size, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const groups = listGroups(items, size);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Compares the items themselves, so a lost, doubled or moved one fails even where the sizes
    // fit.
    expect(groups.flat()).toEqual(items);
  });
});
