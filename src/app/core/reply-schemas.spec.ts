/*
 * Checks how parseReply turns raw reply values into what callers receive, using the named schemas
 * in REPLIES. The tables go from the outside inwards: first top-level values that pass or throw
 * WrongReplyShape, then list entries that are dropped, then named members that become absent. The
 * last test guards the input itself, since callers may still hold it. Results are compared with
 * toEqual, which treats a member set to undefined like a missing one, so "absent" here covers
 * both.
 */
import { REPLIES, parseReply } from './reply-schemas';
import { WrongReplyShape } from './wrong-reply-shape';

describe('reply schemas', () => {
  // Stands in for a value of the wrong kind where a text belongs, and for an unknown member that
  // must survive with its nested list and null intact.
  const OBJECT = { nested: { keep: [1, { a: null }] } };

  it.each<[string, keyof typeof REPLIES, unknown]>([
    ['a record', 'ad', { id: 1, title: 'En', nested: OBJECT, extra: 'x' }],
    ['an empty record', 'user', {}],
    ['an empty list', 'ads', []],
    ['a list of records', 'messages', [{ id: 1, title: 'Hej' }, {}]],
    ['a number where any reply does', 'any', 7],
    ['null where any reply does', 'any', null],
    ['a text where any reply does', 'any', 'ok'],
  ])('%s is handed over as it came', (_, schema, reply) => {
    expect(parseReply(REPLIES[schema], reply)).toEqual(reply);
  });

  // A wrong top level throws instead of falling back. The empty list for `save` matters because
  // JavaScript counts a list as an object, and the text '[]' shows that a reply is not parsed a
  // second time.
  it.each<[string, keyof typeof REPLIES, unknown]>([
    ['null', 'ad', null],
    ['a number', 'user', 42],
    ['a text', 'profile', 'profil'],
    ['a truth value', 'stats', true],
    ['a list', 'product', [{ id: 1 }]],
    ['an empty list', 'save', []],
    ['null', 'ads', null],
    ['a number', 'products', 0],
    ['a text', 'medias', '[]'],
    ['an empty record', 'messages', {}],
    ['a record', 'categories', { id: 1 }],
    ['a record', 'users', { error: 'x' }],
  ])('%s where the caller needs %s is the wrong shape', (_, schema, reply) => {
    expect(() => parseReply(REPLIES[schema], reply)).toThrow(WrongReplyShape);
  });

  // A nested list is no record, so `[{ id: 1 }]` goes as a whole and is not flattened: of six
  // mixed entries just `{ id: 2 }` remains.
  it.each<[string, unknown[], unknown[]]>([
    ['nulls', [null, null], []],
    ['entries of every other kind', [1, 'a', true, [{ id: 1 }], null, { id: 2 }], [{ id: 2 }]],
    [
      'records between junk, in their order',
      [{ id: 1 }, null, { id: 2 }, 3, { id: 3 }],
      [{ id: 1 }, { id: 2 }, { id: 3 }],
    ],
  ])('a list with %s keeps only its records', (_, reply, kept) => {
    expect(parseReply(REPLIES.ads, reply)).toEqual(kept);
  });

  // `reactivates: { 0: 'x' }` looks like a list by its key but is none, so it goes. `id`,
  // `isNewsAd` and `unknown` are not named in the ad schema and pass unchecked.
  it('drops the named members of the wrong kind and keeps every other member as it came', () => {
    const reply = {
      id: '7',
      title: OBJECT,
      body: ['a'],
      status: OBJECT,
      medias: 7,
      apps: [null, { id: 1, name: 'App' }, 'x'],
      reactivates: { 0: 'x' },
      isNewsAd: '1',
      unknown: OBJECT,
    };
    expect(parseReply(REPLIES.ad, reply)).toEqual({
      id: '7',
      apps: [{ id: 1, name: 'App' }],
      isNewsAd: '1',
      unknown: OBJECT,
    });
  });

  it('keeps numbers where a text is shown, figures and choices as they came', () => {
    expect(parseReply(REPLIES.ad, { title: 5, click: '3', diff: 2, status: '1' })).toEqual({
      title: 5,
      click: '3',
      diff: 2,
      status: '1',
    });
  });

  // The same dropping works at each depth: in `customer.apps` the null and the inner list go while
  // `{ id: 2 }` stays, and the customer around them is kept.
  it.each<[string, keyof typeof REPLIES, unknown, unknown]>([
    [
      "a user's customer and its feed apps",
      'user',
      { customer: { id: 10, apps: [null, [{ id: 1 }], { id: 2 }] }, available_customers: 'x' },
      { customer: { id: 10, apps: [{ id: 2 }] } },
    ],
    ['a customer that is no record', 'user', { id: 1, customer: [] }, { id: 1 }],
    [
      'feed apps and available customers that are no lists',
      'user',
      { id: 1, customer: { id: 12, apps: 'alla' }, available_customers: 'två' },
      { id: 1, customer: { id: 12 } },
    ],
    [
      "the statistics' feed apps that are no list",
      'stats',
      { stat: { clicked_today: 1 }, apps: 'none' },
      { stat: { clicked_today: 1 } },
    ],
    [
      'the pictures of a product and its categories',
      'product',
      { medias: [null, { src_thmb: OBJECT, src: 'a.jpg' }], categories: [3, { id: 4, title: 'Mat' }] },
      { medias: [{ src: 'a.jpg' }], categories: [{ id: 4, title: 'Mat' }] },
    ],
    [
      "the statistics' totals and feed apps",
      'stats',
      { stat: 5, apps: [null, { name: OBJECT, visits_today: 3 }] },
      { apps: [{ visits_today: 3 }] },
    ],
    ['a sign-in reply with a session that is no text', 'login', { code: 200, id: 1, session: 5 }, { code: 200, id: 1 }],
  ])('%s: what cannot be used is left out', (_, schema, reply, received) => {
    expect(parseReply(REPLIES[schema], reply)).toEqual(received);
  });

  it('never changes the reply it received', () => {
    const reply = [{ id: 1, title: OBJECT, medias: [null] }, null];
    // A deep copy taken before parsing, so a change to the inner `medias` list would show up as
    // well as one to the outer list.
    const copy = structuredClone(reply);
    parseReply(REPLIES.ads, reply);
    expect(reply).toEqual(copy);
  });
});
