/*
 * Pins down which entries each kind of user sees and in what order, by filtering the real entry
 * list through the real audience rule. The remaining checks hold over the whole list: unique
 * texts, absolute paths, gaps and the single sign-out.
 */
import { User } from '../core/records';
import { SIDE_MENU_ENTRIES, seesEntry } from './side-menu-entries';

/** The texts of the entries `user` sees, in order. */
const seen = (user: User | undefined) => SIDE_MENU_ENTRIES.filter((e) => seesEntry(user, e)).map((e) => e.text);

/**
 * What a user who meets no special condition sees; the cases below insert their extra entry by
 * slicing this list, so its order matters.
 */
const EVERYONE = [
  'Skapa ny annons',
  'Dina annonser',
  'Din profilsida',
  'Statistik',
  'Meddelanden',
  'Start',
  'Logga ut',
];

describe('side menu entries', () => {
  it('are unique by text, and every root move goes to an absolute path', () => {
    expect(new Set(SIDE_MENU_ENTRIES.map((e) => e.text)).size).toBe(SIDE_MENU_ENTRIES.length);
    for (const { action } of SIDE_MENU_ENTRIES) if (action.move === 'root') expect(action.path).toMatch(/^\/[a-z]/);
  });

  // For example, slice(0, 3) ends after "Din profilsida", so "Produkter" comes fourth. One
  // available customer adds nothing, since the rule asks for more than one.
  it.each<[string, User | undefined, string[]]>([
    ['nobody held', undefined, EVERYONE],
    ['an empty user', {}, EVERYONE],
    ['products "0", employee "0"', { isEmployee: '0', customer: { hasProducts: '0' } }, EVERYONE],
    ['products "1"', { customer: { hasProducts: '1' } }, [...EVERYONE.slice(0, 3), 'Produkter', ...EVERYONE.slice(3)]],
    ['employee "1"', { isEmployee: '1' }, [...EVERYONE.slice(0, 5), 'Logga aktivitet', ...EVERYONE.slice(5)]],
    ['one available customer', { available_customers: [{ id: 1 }] }, EVERYONE],
    [
      'two available customers',
      { available_customers: [{ id: 1 }, { id: 2 }] },
      [...EVERYONE.slice(0, 6), 'Byt inloggning', 'Logga ut'],
    ],
  ])('for %s are the ones that fit, in order', (_who, user, texts) => {
    expect(seen(user)).toEqual(texts);
  });

  it('follow a gap after "Meddelanden" and after "Logga aktivitet" only; only "Logga ut" signs out', () => {
    expect(SIDE_MENU_ENTRIES.filter((e) => e.gapAfter).map((e) => e.text)).toEqual(['Meddelanden', 'Logga aktivitet']);
    expect(SIDE_MENU_ENTRIES.filter((e) => e.action.move === 'sign-out').map((e) => e.text)).toEqual(['Logga ut']);
  });
});
