/*
 * Checks two plain functions that together decide what the new-ad screen holds: one builds a new
 * ad from the user's customer, the other tells whether a held ad is still that customer's unsaved
 * draft. No Angular set-up is needed. The builder is given a fixed moment where exact times matter
 * and otherwise uses the clock, which is then checked against bounds.
 */
import { User } from '../../core/records';
import { newAdFor } from './new-ad';
import { isUnsavedNewRecordOf } from '../../core/fresh-records';

describe('newAdFor', () => {
  const A = { id: 1, name: 'Byvia Norr' };
  // A text id among numbers: app records must pass through without their ids being converted.
  const B = { id: '2', name: 'Byvia Mitt' };
  const C = { id: 3, name: 'Byvia Syd' };
  const user: User = { id: 1, customer: { id: 10, apps: [A, B, C] } };

  it('runs for exactly seven days from now, published, in all of the customer apps in their order', () => {
    const now = new Date('2021-04-12T08:30:00.123Z');
    const ad = newAdFor(user, now);
    expect(ad).toEqual({
      id: 0,
      customer_id: 10,
      apps: [A, B, C],
      timestart: '2021-04-12T08:30:00.123Z',
      timestop: '2021-04-19T08:30:00.123Z',
      status: 1,
      medias: [],
      reactivates: [],
    });
    expect(Date.parse(ad.timestop!) - Date.parse(ad.timestart!)).toBe(604_800_000);
  });

  it('holds the customer app records but never the customer list itself', () => {
    const ad = newAdFor(user);
    expect(ad.apps![1]).toBe(B);
    // The list is a copy but its records are shared, so removing an app from the ad leaves the
    // customer's three in place, while editing a record would change it for both.
    ad.apps!.pop();
    expect(user.customer!.apps).toHaveLength(3);
  });

  it('starts now', () => {
    const before = Date.now();
    const ad = newAdFor(user);
    expect(Date.parse(ad.timestart!)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(ad.timestart!)).toBeLessThanOrEqual(Date.now());
    expect(ad.timestart).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['no user', undefined],
    ['a user without customer', { id: 1 }],
    ['a customer without apps', { id: 1, customer: { id: 12 } }],
  ])('with %s makes an ad without feed apps', (_, who) => {
    const ad = newAdFor(who as User | undefined);
    expect(ad.apps).toEqual([]);
    expect(ad.status).toBe(1);
    expect(ad.id).toBe(0);
  });

  it('leaves out the customer id when there is none', () => {
    // Checked with `in` because a key holding undefined would vanish from the JSON and go
    // unnoticed by the second check.
    expect('customer_id' in newAdFor(undefined)).toBe(false);
    expect(JSON.parse(JSON.stringify(newAdFor(undefined)))).not.toHaveProperty('customer_id');
  });

  it('skips holes in the customer app list', () => {
    expect(newAdFor({ customer: { id: 10, apps: [A, null, C] } }).apps).toEqual([A, C]);
  });
});

describe('isUnsavedNewRecordOf', () => {
  const user: User = { id: 1, customer: { id: 10 } };
  // Unsaved means an id of 0, as number or text, and the same customer; an ad with no id at all
  // does not count. Two missing customers match each other, but a missing one never matches
  // customer 10.
  it.each<[string, Parameters<typeof isUnsavedNewRecordOf>[0], User | undefined, boolean]>([
    ['a new ad of the customer', { id: 0, customer_id: 10 }, user, true],
    ['one whose ids are texts', { id: '0', customer_id: '10' }, user, true],
    ['a stored ad', { id: 107, customer_id: 10 }, user, false],
    ['a new ad of another customer', { id: 0, customer_id: 11 }, user, false],
    ['the fresh ad the client starts with', { medias: [], reactivates: [] }, user, false],
    ['a new ad begun without a customer, while there is none', { id: 0 }, { id: 1 }, true],
    ['a new ad of a customer, while there is none', { id: 0, customer_id: 10 }, undefined, false],
    ['no ad', undefined, user, false],
  ])('%s', (_case, ad, who, expected) => {
    expect(isUnsavedNewRecordOf(ad, who)).toBe(expected);
  });
});
