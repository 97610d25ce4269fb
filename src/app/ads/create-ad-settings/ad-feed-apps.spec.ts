/*
 * Checks how feed-app ids and app records are matched: choices arrive as decimal texts, while
 * records may hold numbers or texts.
 */
import { appIds, chosenApps, offeredApps } from './ad-feed-apps';

describe('feed apps of an ad', () => {
  const A = { id: 1, name: 'Byvia Norr' };
  const B = { id: '2', name: 'Byvia Mitt' };
  const C = { id: 3, name: 'Byvia Syd' };
  const customerApps = [A, B, C];

  // Choices match by exact text, so '02' finds nothing although B has id '2', and a repeated '1'
  // gives A once because the choices go into a set.
  it.each([
    [
      ['3', '1'],
      [A, C],
    ],
    [
      ['1', '3'],
      [A, C],
    ],
    [['2'], [B]],
    [
      ['3', '2', '1'],
      [A, B, C],
    ],
    [[], []],
    [['4'], []],
    [['02'], []],
    [['1', '1'], [A]],
  ])('choosing %j gives the customer apps %j', (chosen, apps) => {
    const result = chosenApps(customerApps, chosen);
    expect(result).toEqual(apps);
    // `toContain` compares by identity, so a copied app record would fail here.
    result.forEach((app) => expect(customerApps).toContain(app));
  });

  it('never changes the customer list', () => {
    const list = [A, B, C];
    chosenApps(list, ['1']);
    expect(list).toEqual([A, B, C]);
  });

  it('lists the decimal ids of the apps, ids given as text included', () => {
    expect(appIds([A, B, C])).toEqual(['1', '2', '3']);
    // '007' is normalised to '7'; an id that is no number, an absent id and null are left out.
    expect(appIds([{ id: '007' }, { id: 'x' }, { name: 'utan id' }, null])).toEqual(['7']);
    expect(appIds(undefined)).toEqual([]);
  });

  it('offers only app records', () => {
    expect(offeredApps([A, null, 'B', C])).toEqual([A, C]);
    expect(offeredApps({ 0: A })).toEqual([]);
  });
});
