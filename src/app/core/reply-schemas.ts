import * as v from 'valibot';

import { isRecord } from './value-rules';
import { WrongReplyShape } from './wrong-reply-shape';

import type {
  Ad,
  AdPreview,
  AppStats,
  Customer,
  FeedApp,
  LoginReply,
  Media,
  Message,
  Product,
  ProductCategory,
  Profile,
  Reactivation,
  SaveReply,
  Stats,
  User,
} from './records';

/*
 * One schema per reply, checked where the reply arrives (ApiService), so a screen receives only what its record type
 * says. Records are open: members the client never names are kept as received and posted back whole. A reply whose
 * top level is not what the caller relies on (a record, a list) is a failed request; inside it, what cannot be used is
 * dropped instead: entries of a list that are no records, and named members of the wrong kind (an object where a
 * text is shown, a number where a list belongs), which become absent.
 */

/**
 * A member that is shown as text: a text, or a number (kept as it came, so a record posted back is unchanged; the
 * fields and `shownText` show it as its decimal text); else absent.
 */
const text = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined) as v.GenericSchema<
  unknown,
  string | undefined
>;

/** A choice value (a status) or a figure: a number or a text, as it came; else absent. */
const scalar = v.fallback(v.optional(v.union([v.number(), v.string()])), undefined);

/**
 * An open record with these named members: a JSON object, not null and not a list (valibot's object schemas take a
 * list for an object), every other member kept as it came.
 */
function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<object>((value) => isRecord(value)),
    v.looseObject(entries),
  );
}

/** A JSON object with any members. */
const anyRecord = record({});

/** A list whose entries are parsed with `entry`; entries that do not pass are left out, the others keep their order. */
function recordList<T>(entry: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((item) => {
        const parsed = v.safeParse(entry, item);
        return parsed.success ? [parsed.output] : [];
      }),
    ),
  );
}

/** A member that holds a list of records: its records, or absent when it is no list. */
function listMember<T>(entry: v.GenericSchema<unknown, T>) {
  return v.fallback(v.optional(recordList(entry)), undefined);
}

/** A member that holds one record: the record, or absent when it is none. */
function recordMember<T>(entry: v.GenericSchema<unknown, T>) {
  return v.fallback(v.optional(entry), undefined);
}

const feedApp: v.GenericSchema<unknown, FeedApp> = record({ name: text });

const customer: v.GenericSchema<unknown, Customer> = record({
  name: text,
  apps: listMember(feedApp),
});

const user: v.GenericSchema<unknown, User> = record({
  name: text,
  customer: recordMember(customer),
  available_customers: listMember(customer),
  apps: listMember(feedApp),
});

const media: v.GenericSchema<unknown, Media> = record({
  name: text,
  src_thmb: text,
  src: text,
});

const reactivation: v.GenericSchema<unknown, Reactivation> = record({ reactivate: text });

const ad: v.GenericSchema<unknown, Ad> = record({
  title: text,
  body: text,
  medias: listMember(media),
  apps: listMember(feedApp),
  timestart: text,
  timestop: text,
  timestart_raw: text,
  status: scalar,
  reactivates: listMember(reactivation),
  click: scalar,
  diff: scalar,
});

const category: v.GenericSchema<unknown, ProductCategory> = record({ title: text });

const product: v.GenericSchema<unknown, Product> = record({
  title: text,
  txt: text,
  price: text,
  status: scalar,
  medias: listMember(media),
  categories: listMember(category),
});

const profile: v.GenericSchema<unknown, Profile> = record({
  profile_img: text,
  profile_txt: text,
  profile_openhours: text,
});

const message: v.GenericSchema<unknown, Message> = record({
  title: text,
  txt: text,
  created_at: text,
});

const appStats: v.GenericSchema<unknown, AppStats> = record({ name: text });

const stats: v.GenericSchema<unknown, Stats> = record({
  stat: recordMember(anyRecord),
  apps: listMember(appStats),
});

const loginReply: v.GenericSchema<unknown, LoginReply> = record({
  message: text,
  session: v.fallback(v.optional(v.string()), undefined),
});

const saveReply: v.GenericSchema<unknown, SaveReply> = anyRecord;

const adPreview: v.GenericSchema<unknown, AdPreview> = record({
  feed: text,
  full: text,
  feed_css: text,
  full_css: text,
});

/** The schema of every reply, by what the caller receives. */
export const REPLIES = {
  login: loginReply,
  user,
  users: recordList(user),
  ads: recordList(ad),
  ad,
  save: saveReply,
  preview: adPreview,
  medias: recordList(media),
  profile,
  messages: recordList(message),
  stats,
  products: recordList(product),
  product,
  categories: recordList(category),
  customer,
  /** Replies whose arrival alone matters: any JSON. */
  any: v.unknown(),
} satisfies Record<string, v.GenericSchema<unknown, unknown>>;

export type ReplyKind = keyof typeof REPLIES;

/** What the caller of an operation whose reply has this schema receives. */
export type ReplyOf<K extends ReplyKind> = v.InferOutput<(typeof REPLIES)[K]>;

/** The reply as its caller receives it, or WrongReplyShape thrown. */
export function parseReply<T>(schema: v.GenericSchema<unknown, T>, reply: unknown): T {
  const parsed = v.safeParse(schema, reply);
  if (!parsed.success) throw new WrongReplyShape(v.summarize(parsed.issues));
  return parsed.output;
}
