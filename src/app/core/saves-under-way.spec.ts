/*
 * Checks that a record has at most one save out at a time, and that ending a save frees only that
 * save.
 */
import { SavesUnderWay } from './saves-under-way';

describe('SavesUnderWay', () => {
  it('lets one save of a record out at a time and frees it when that save ends, however often it is ended', () => {
    const saves = new SavesUnderWay();
    // Both records have id 0, so only their identity as objects can keep them apart.
    const ad = { id: 0 };
    const other = { id: 0 };
    const end = saves.start(ad);
    expect(end).not.toBeNull();
    expect(saves.has(ad)).toBe(true);
    expect(saves.start(ad)).toBeNull();
    const endOther = saves.start(other);
    expect(endOther).not.toBeNull();
    end!();
    expect(saves.has(ad)).toBe(false);
    const again = saves.start(ad);
    expect(again).not.toBeNull();
    // A second call of the first `end` must not free the save started after it.
    end!();
    expect(saves.has(ad)).toBe(true);
    again!();
    endOther!();
    expect(saves.has(ad) || saves.has(other)).toBe(false);
    expect(saves.has(undefined)).toBe(false);
  });
});
