import { adClickLine, adStatusLine } from './ad-list-lines';

describe('ad list lines', () => {
  it.each([
    [12, 5, ' 12 klick (+5%)'],
    [12, -3, ' 12 klick (-3%)'],
    [12, 0, ' 12 klick (0%)'],
    ['12', '5', ' 12 klick (+5%)'],
    ['7', '-0.5', ' 7 klick (-0.5%)'],
    [0, 0.25, ' 0 klick (+0.25%)'],
    [3, '0', ' 3 klick (0%)'],
    [3, 'mycket', ' 3 klick (mycket%)'],
    [undefined, undefined, '  klick (%)'],
  ])('%j clicks with change %j read %j', (click, diff, line) => {
    expect(adClickLine({ click: click as number, diff: diff as number })).toBe(line);
  });

  it.each([
    [1, 'eye', ' Publicerad'],
    ['1', 'eye', ' Publicerad'],
    [2, 'eye', ' Publicerad endast på profilsidan'],
    ['2', 'eye', ' Publicerad endast på profilsidan'],
    [0, 'eye-off', ' Utkast'],
    ['0', 'eye-off', ' Utkast'],
  ])('status %j is listed with %s and %j', (status, icon, text) => {
    expect(adStatusLine(status)).toEqual({ icon, text });
  });

  it.each([3, -1, 1.5, '', ' ', 'publicerad', null, undefined, true, false, [1]])(
    'status %j is not listed',
    (status) => {
      expect(adStatusLine(status)).toBeNull();
    },
  );
});
