/*
 * Checks both readers of time texts against fixed instants, including zone offsets, blank or
 * invalid texts and values that are no text.
 */
import { epochMsOfDatetimeAttribute, momentOfIsoTime } from './moments';

describe('moments', () => {
  it.each([
    ['2021-04-12T08:30:00.000Z', '2021-04-12T08:30:00.000Z'],
    ['2021-04-12T10:30:00+02:00', '2021-04-12T08:30:00.000Z'],
    ['2022-01-01T00:30:00.000+01:00', '2021-12-31T23:30:00.000Z'],
    ['not a time', null],
    ['2021-13-45T99:00:00Z', null],
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    [42, null],
    [{}, null],
  ])('a record time %j is the moment %j', (text, iso) => {
    // Dates are compared as UTC text, so 10:30 at +02:00 must read 08:30Z; `?? null` turns the
    // undefined of a null moment into the expected null.
    expect(momentOfIsoTime(text)?.toISOString() ?? null).toBe(iso);
  });

  it.each([
    ['2021-04-12T06:30:00Z', Date.UTC(2021, 3, 12, 6, 30)],
    ['2021-04-12T08:30:00+02:00', Date.UTC(2021, 3, 12, 6, 30)],
    // without a zone: the device's own clock
    ['2021-04-12T08:30:00', new Date(2021, 3, 12, 8, 30).getTime()],
    [null, 0],
    ['inte ett datum', Number.NaN],
    ['', Number.NaN],
  ])('a datetime attribute %j is %d ms after the epoch', (datetime, ms) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(epochMsOfDatetimeAttribute(datetime)).toBe(ms);
  });
});
