/*
 * Builds the demo records as plain constants when the module loads. Small tables of apps,
 * customers, pictures and categories come first, and helpers look entries up by id and copy them
 * into the larger records, so ads, products and users embed whole records instead of references.
 * The order of declarations matters: a table and its helper must stand above the first constant
 * that uses them. Ids tie the tables together, so changing one means changing it wherever it is
 * used.
 */
import { DEFAULT_DEMO_PASSWORD } from './config';
import type { SceneName } from './demo-pictures';
import type { JsonObject } from './json';
import { statsFor, type StatsReply } from './stats-figures';

/*
 * The demo data that a fresh database holds. Tests of the service and of the client rely on these exact values.
 * Records are written as the client receives them.
 */

export const FEED_APPS = [
  { id: 1, name: 'Byvia Norr' },
  { id: 2, name: 'Byvia Mitt' },
  { id: 3, name: 'Byvia Syd' },
  { id: 4, name: 'Byvia Väst' },
];
/**
 * Gives a fresh copy, so a change to the app inside one ad does not reach FEED_APPS or another ad.
 * An unknown id is not noticed: spreading undefined yields {}, so app(9) would put an empty object
 * into the record.
 */
const app = (id: number) => ({ ...FEED_APPS.find((a) => a.id === id)! });

/**
 * Fixes the three members that code here reads by name, for lookups by id and for statsFor;
 * further members stay open, which lets customer 12 go without hasProducts and hasNewsAd.
 */
export type SeedCustomer = JsonObject & { id: number; name: string; apps: Array<{ id: number; name: string }> };

/**
 * The order of `apps` carries meaning, since the statistics keep it: customer 10 gets its rows for
 * apps 1, 2 and 3 in that order. The flags are the texts '1' and '0', both truthy in JavaScript,
 * so they must be compared and not tested directly.
 */
export const CUSTOMERS: SeedCustomer[] = [
  { id: 10, name: 'Bageriet i Byn', hasProducts: '1', hasNewsAd: '1', apps: [app(1), app(2), app(3)] },
  { id: 11, name: 'Cykelverkstan', hasProducts: '0', hasNewsAd: '0', apps: [app(1), app(2)] },
  { id: 12, name: 'Blomsterhörnan', apps: [app(2)] },
];
/**
 * A deep copy is needed because the record holds a nested list; a spread would leave `apps` shared
 * with CUSTOMERS. The id must exist in CUSTOMERS, otherwise the result is undefined in spite of
 * the type.
 */
const customer = (id: number) => structuredClone(CUSTOMERS.find((c) => c.id === id)!);

/**
 * The compact form of a user, naming customers and apps by id. userRecord expands it into the
 * record that the client sees.
 */
export interface SeedUser {
  id: number;
  name: string;
  email: string;
  /**
   * Text, not a boolean: '0' is truthy, so code has to compare with '1'.
   */
  isEmployee: '1' | '0';
  /**
   * Should also appear in availableCustomerIds. The users route accepts a posted customer only
   * from the available ones, so a user posting its own unchanged record would otherwise be
   * refused.
   */
  customerId: number;
  availableCustomerIds: number[];
  /**
   * May be empty; userRecord then gives the user an empty `apps` list.
   */
  appIds: number[];
}

/**
 * User 1 is the employee with two customers, 10 and 11, and all four apps. User 2 is the one
 * without the employee flag and belongs to customer 12. Between them they cover both sides of the
 * employee check.
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: 1,
    name: 'Sara Säljare',
    email: 'saljare@example.se',
    isEmployee: '1',
    customerId: 10,
    availableCustomerIds: [10, 11],
    appIds: [1, 2, 3, 4],
  },
  {
    id: 2,
    name: 'Karl Kund',
    email: 'kund@example.se',
    isEmployee: '0',
    customerId: 12,
    availableCustomerIds: [12],
    appIds: [],
  },
  {
    id: 3,
    name: 'Erik Ekonomi',
    email: 'erik@example.se',
    isEmployee: '1',
    customerId: 10,
    availableCustomerIds: [10],
    appIds: [],
  },
  {
    id: 4,
    name: 'Lena Ledare',
    email: 'lena@example.se',
    isEmployee: '1',
    customerId: 10,
    availableCustomerIds: [10],
    appIds: [],
  },
];

/** The `User` record of a seed user, as `getUser` returns it. */
export function userRecord(user: SeedUser): JsonObject {
  // For user 1 this gives customer 10 as `customer`, customers 10 and 11 as `available_customers`,
  // and apps 1 to 4. Customer 10 then appears twice as two separate copies, so editing one leaves
  // the other alone. Passing `customer` and `app` straight to map works because they take one
  // parameter and ignore the index.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    isEmployee: user.isEmployee,
    customer: customer(user.customerId),
    available_customers: user.availableCustomerIds.map(customer),
    apps: user.appIds.map(app),
    selectedApps: [],
    customers: [],
  };
}

/**
 * Built once at load and shared by whoever imports it; call userRecord for a record that may be
 * changed.
 */
export const USERS: JsonObject[] = SEED_USERS.map(userRecord);
/**
 * Gives [1, 3, 4]. It follows from the isEmployee flags, so a new employee in SEED_USERS is
 * included without a change here.
 */
export const EMPLOYEE_IDS = SEED_USERS.filter((u) => u.isEmployee === '1').map((u) => u.id);

/** The demo sign-ins. Every seed user has the same password (SERVICE_DEMO_PASSWORD, by default this one). */
export const DEMO = {
  password: DEFAULT_DEMO_PASSWORD,
  employee: {
    id: 1,
    email: 'saljare@example.se',
    password: DEFAULT_DEMO_PASSWORD,
    name: 'Sara Säljare',
    customerId: 10,
  },
  customer: { id: 2, email: 'kund@example.se', password: DEFAULT_DEMO_PASSWORD, name: 'Karl Kund', customerId: 12 },
};

/**
 * The login route sends this one text both for an unknown address and for a wrong password, so the
 * reply does not tell which it was.
 */
export const REFUSED_SIGN_IN_MESSAGE = 'Fel e-postadress eller lösenord';

/** Media bank pictures: how each is drawn, and its `Media` record. Customer 0 holds the generic pictures. */
export interface SeedPicture {
  customerId: number;
  /**
   * The paths are relative; PROFILES writes some of them out by hand, such as 'media/401.jpg', and
   * must follow if the pattern changes.
   */
  media: { id: number; name: string; src: string; src_thmb: string };
  /**
   * The type limits this to scenes known to demo-pictures, so a misspelt name fails at compile
   * time.
   */
  scene: SceneName;
  /**
   * The sizes differ from picture to picture and include wide (1200 by 675), upright (600 by 800)
   * and square (1000 by 1000) shapes.
   */
  width: number;
  height: number;
}

/**
 * Derives both file paths from the id, which therefore has to be unique: 401 gives media/401.jpg
 * and media/401_thmb.jpg.
 */
const picture = (customerId: number, id: number, name: string, scene: SceneName, width: number, height: number) => ({
  customerId,
  media: { id, name, src: `media/${id}.jpg`, src_thmb: `media/${id}_thmb.jpg` },
  scene,
  width,
  height,
});

/**
 * The order here becomes the reply order of the media bank, because the loop below appends entry
 * by entry.
 */
export const SEED_PICTURES: SeedPicture[] = [
  picture(10, 401, 'Surdegsbröd', 'loaf', 1600, 1200),
  picture(10, 402, 'Kanelbullar', 'buns', 800, 600),
  picture(10, 403, 'Butiken', 'shop', 1000, 1000),
  picture(10, 404, 'Prinsesstårta', 'cake', 600, 800),
  picture(10, 405, 'Kaffe', 'coffee', 1200, 675),
  picture(10, 406, 'Bakverk', 'pastries', 640, 480),
  picture(0, 407, 'Sommar i byn', 'summer', 1024, 768),
  picture(0, 408, 'Vinter i byn', 'winter', 800, 800),
];

/** The media bank of each customer, in reply order (customers without an entry have an empty one). */
export const MEDIA_BANK: Record<number, JsonObject[]> = {};
// The first picture of a customer creates its list and later ones are appended: customer 10 gets
// 401 to 406, customer 0 gets 407 and 408. Customers 11 and 12 have no key at all, so a lookup
// gives undefined and the reader must supply the empty list. The spread keeps the bank's records
// apart from SEED_PICTURES.
for (const p of SEED_PICTURES) (MEDIA_BANK[p.customerId] ??= []).push({ ...p.media });

/**
 * An unknown id throws while the module loads, because `.media` is read from undefined; that
 * differs from app and category, which quietly give {}. Each call makes a new copy, so picture 401
 * in ads 101 and 103 is two objects.
 */
const media = (id: number): JsonObject => ({ ...SEED_PICTURES.find((p) => p.media.id === id)!.media });

/** Ads as `getAd` returns them. */
export const ADS: JsonObject[] = [
  {
    id: 101,
    customer_id: 10,
    title: 'Nybakat surdegsbröd varje morgon',
    body: '<p>Vårt surdegsbröd bakas på <strong>ekologiskt mjöl</strong> och får jäsa i 24 timmar.</p><p>Finns från kl. 7 varje vardag.</p>',
    medias: [media(401), media(402)],
    apps: [app(1), app(2)],
    timestart: '2026-12-01T08:00:00.000Z',
    timestop: '2027-01-31T22:59:00.000Z',
    status: 1,
    reactivates: [
      { reactivate: '2026-12-15 09:00:00', reactivated: '2026-12-15 09:00:04' },
      { reactivate: '2027-01-10 09:00:00', reactivated: null },
    ],
    isProfileAd: '1',
    isNewsAd: '0',
  },
  {
    id: 102,
    customer_id: 10,
    title: 'Julbord att hämta',
    body: '<p>Beställ ditt julbord senast den 20 december.</p><ul><li>Sill och lax</li><li>Köttbullar</li><li>Saffransbröd</li></ul>',
    medias: [media(403)],
    apps: [app(3)],
    timestart: '2026-12-08T06:30:00.000Z',
    timestop: '2026-12-24T12:00:00.000Z',
    status: 2,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '0',
  },
  {
    id: 103,
    customer_id: 10,
    title: 'Lussekatter till lucia',
    body: '<p>Saffransbullar med russin, bakade i natt. <em>Bara idag</em>: tre för två.</p>',
    medias: [media(406), media(402), media(401)],
    apps: [app(1), app(2), app(3)],
    timestart: '2026-12-12T10:00:00.000Z',
    timestop: '2026-12-13T22:00:00.000Z',
    status: 1,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '1',
  },
  {
    id: 104,
    customer_id: 10,
    title: 'Fika för två – 49 kr',
    body: '<p>Kaffe och valfri bulle för två personer.</p>',
    medias: [media(405)],
    apps: [app(2)],
    timestart: '2026-12-18T07:00:00.000Z',
    timestop: '2027-01-18T07:00:00.000Z',
    status: 1,
    reactivates: [{ reactivate: '2026-12-28 08:00:00', reactivated: null }],
    isProfileAd: '0',
    isNewsAd: '0',
  },
  {
    id: 105,
    customer_id: 10,
    title: 'Beställ din tårta till nyår',
    body: '<p>Prinsesstårta, chokladtårta eller citrontårta. Beställ <a href="https://example.se/bestall">här</a> eller i butiken.</p>',
    medias: [media(404), media(403)],
    apps: [app(1), app(3)],
    timestart: '2026-12-24T09:00:00.000Z',
    timestop: '2026-12-31T15:00:00.000Z',
    status: 0,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '1',
  },
  {
    id: 106,
    customer_id: 10,
    title: 'Nya öppettider i mellandagarna',
    body: '<p>27–30 december har vi öppet 8–14.</p>',
    medias: [],
    apps: [app(1)],
    timestart: '2026-12-27T08:00:00.000Z',
    timestop: '2026-12-30T13:00:00.000Z',
    status: 0,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '0',
  },
  {
    id: 111,
    customer_id: 11,
    title: 'Vinterservice av din cykel',
    body: '<p>Vi byter till vinterdäck och går igenom bromsarna.</p>',
    medias: [media(408)],
    apps: [app(1), app(2)],
    timestart: '2026-12-05T09:00:00.000Z',
    timestop: '2027-02-28T17:00:00.000Z',
    status: 1,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '0',
  },
  {
    id: 112,
    customer_id: 11,
    title: 'Dubbdäck i lager',
    body: '<p>Dubbdäck i de vanligaste storlekarna.</p>',
    medias: [],
    apps: [app(1)],
    timestart: '2026-12-20T08:00:00.000Z',
    timestop: '2027-01-20T08:00:00.000Z',
    status: 0,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '0',
  },
  {
    id: 121,
    customer_id: 12,
    title: 'Julblommor och kransar',
    body: '<p>Amaryllis, hyacinter och handbundna kransar.</p>',
    medias: [media(407)],
    apps: [app(2)],
    timestart: '2026-12-10T08:00:00.000Z',
    timestop: '2026-12-24T13:00:00.000Z',
    status: 1,
    reactivates: [],
    isProfileAd: '0',
    isNewsAd: '0',
  },
];

/** The list-only figures of the seed ads: clicks and their change in percent. */
export const AD_FIGURES: Record<number, { click: number; diff: number }> = {
  101: { click: 128, diff: 12 },
  102: { click: 57, diff: 0 },
  103: { click: 342, diff: -8 },
  104: { click: 76, diff: 25 },
  105: { click: 0, diff: 0 },
  106: { click: 0, diff: 0 },
  111: { click: 23, diff: -15 },
  112: { click: 0, diff: 0 },
  121: { click: 41, diff: 3 },
};

/**
 * Products embed copies of these, so renaming a category here also changes the seed products at
 * the next load.
 */
export const PRODUCT_CATEGORIES = [
  { id: 1, title: 'Bröd' },
  { id: 2, title: 'Bakverk' },
  { id: 3, title: 'Tårtor' },
  { id: 4, title: 'Dryck' },
];
/**
 * Works like app: a fresh copy for each product, and {} for an id that is not in the list.
 * Category 2 is used by products 302 and 303 without the two sharing an object.
 */
const category = (id: number) => ({ ...PRODUCT_CATEGORIES.find((c) => c.id === id)! });

/** Products as `getProduct` returns them. */
export const PRODUCTS: JsonObject[] = [
  {
    id: 301,
    customer_id: 10,
    title: 'Surdegsbröd',
    txt: '<p>Rustikt bröd på råg och vete, 800 g.</p>',
    price: '59 kr',
    status: 1,
    medias: [media(401)],
    categories: [category(1)],
  },
  {
    id: 302,
    customer_id: 10,
    title: 'Kanelbulle',
    txt: '<p>Klassisk kanelbulle med pärlsocker.</p>',
    price: '25 kr',
    status: 1,
    medias: [media(402), media(406)],
    categories: [category(2)],
  },
  {
    id: 303,
    customer_id: 10,
    title: 'Prinsesstårta',
    txt: '<p>För 8–10 personer. Beställ två dagar i förväg.</p>',
    price: '395 kr',
    status: 1,
    medias: [],
    categories: [category(2), category(3)],
  },
  {
    id: 304,
    customer_id: 10,
    title: 'Julmust 33 cl',
    txt: '<p>Från det lokala bryggeriet.</p>',
    price: '18 kr',
    status: 0,
    medias: [media(405)],
    categories: [category(4)],
  },
];

/** Profiles as `getProfile` returns them; `customer_id` tells `setProfile` whose profile it is. */
export const PROFILES: Record<number, JsonObject> = {
  10: {
    customer_id: 10,
    profile_img: 'media/401.jpg',
    profile_txt: '<p>Bageriet i Byn har bakat bröd i byn sedan 1952. Allt bakas för hand, varje natt.</p>',
    profile_openhours: 'Mån–Fre 7–18\nLör 8–14',
  },
  11: {
    customer_id: 11,
    profile_txt: '<p>Service och reparationer av alla sorters cyklar.</p>',
    profile_openhours: 'Mån–Fre 10–18',
  },
  12: {
    customer_id: 12,
    profile_img: 'media/407.jpg',
    profile_txt: '<p>Snittblommor, krukväxter och binderi för alla tillfällen.</p>',
    profile_openhours: 'Mån–Fre 10–18\nLör 10–15\nSön stängt',
  },
};

/** Each user's messages, in reply order (newest first). */
export const MESSAGES: Record<number, JsonObject[]> = {
  1: [
    {
      id: 203,
      title: 'Ny funktion: statistik per app',
      txt: 'Hej Sara!\nUnder "Statistik" ser du nu besökare, klick och visningar för varje app.\n\nHälsningar\nByvia',
      created_at: '2026-12-20 09:15',
    },
    {
      id: 202,
      title: 'Din annons har godkänts',
      txt: 'Annonsen "Fika för två – 49 kr" har granskats och godkänts.\nDen visas från 2026-12-18 08:00.',
      created_at: '2026-12-17 16:40',
      seen: 0,
    },
    {
      id: 201,
      title: 'Välkommen till annonsverktyget',
      txt: 'Hej och välkommen!\nHär skapar du annonser, sköter din profilsida och följer statistiken.\n\nHälsningar\nByvia',
      created_at: '2026-12-01 08:00',
      seen: '1',
    },
  ],
  2: [
    {
      id: 212,
      title: 'Din annons har publicerats',
      txt: 'Annonsen "Julblommor och kransar" visas nu i Byvia Mitt.',
      created_at: '2026-12-10 09:05',
      seen: '1',
    },
    {
      id: 211,
      title: 'Välkommen till annonsverktyget',
      txt: 'Hej Karl!\nHär skapar du annonser och sköter din profilsida.\n\nHälsningar\nByvia',
      created_at: '2026-12-02 10:00',
    },
  ],
};

/** Statistics replies of the seed customers (the service compiles the same figures every time). */
export const STATS: Record<number, StatsReply> = Object.fromEntries(
  CUSTOMERS.map((c) => [c.id, statsFor(c.id, c.apps)]),
);

export { FEED_TEMPLATE, FULL_TEMPLATE } from './preview-templates';
