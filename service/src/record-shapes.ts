import { Type, type Static, type TSchema } from '@fastify/type-provider-typebox';
import { badRequest } from './http-error';
import type { JsonObject } from './json';

/*
 * The shapes of what the client posts and asks for, declared once per route (its `schema`) and checked before the
 * handler runs, so that handlers get typed values. They refuse (400) only what the service could not store or use
 * sensibly: the wrong kind of value in a member that the service reads. Members they do not name pass unchecked and
 * are stored as sent; nothing is coerced, defaulted or removed (see ROUTE_SCHEMA_OPTIONS). A `description` says
 * what a value must be in the error reply; a body's `title` names the record there.
 */

/** Decimal digits of an id; more than 15 would not fit a whole number exactly. */
const DIGITS = '^\\d{1,15}$';

/** An id in a path or a query: decimal digits only ("1e3", "-1", "0x10", " 7" and "1.0" are refused). */
export const IdText = Type.String({ pattern: DIGITS, description: 'decimal digits' });
/** A path or query of one member, `id`. */
export const IdOnly = Type.Object({ id: IdText });

/** An id in a body: a whole number, or its decimal text (the client may send either). */
const WholeNumber = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
const Id = Type.Union([WholeNumber, Type.String({ pattern: DIGITS })], { description: 'a whole number' });
/** An id that may be absent or null; as the id of a posted record, absent, null and 0 mean a new one. */
const OptionalId = Type.Optional(Type.Union([Id, Type.Null()], { description: 'a whole number' }));

const Text = Type.Optional(Type.Union([Type.String(), Type.Null()]));
const TextOrNumber = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()]));
const Nested = Type.Optional(Type.Union([Type.Object({}), Type.Null()]));

/**
 * The most entries of a record's lists: far more than a real record has (an ad with a hundred pictures or feed apps,
 * a re-insertion every day for more than a year), few enough that no list costs the service much.
 */
const LIST_CAPS = { medias: 100, apps: 100, reactivates: 500, categories: 200, available_customers: 1000 } as const;
export const MAX_LIST_ENTRIES: Readonly<{ [list: string]: number }> = LIST_CAPS;

/** A list of `entry`, of at most MAX_LIST_ENTRIES[list] entries, or null. */
function List<T extends TSchema>(list: keyof typeof LIST_CAPS, entry: T) {
  return Type.Optional(Type.Union([Type.Array(entry, { maxItems: LIST_CAPS[list] }), Type.Null()]));
}

/** The feed apps of an ad or a company: a screen may leave an empty place (null) in the list. */
const FeedApps = List('apps', Type.Union([Type.Object({}), Type.Null()], { description: 'an object or null' }));

const Picture = Type.Object({ src_thmb: Text, src: Text, name: Text });
const Medias = List('medias', Picture);

/** What an ad and a product share: the record's id, its owning customer, its title, status and pictures. */
const OwnedRecord = { id: OptionalId, customer_id: OptionalId, title: Text, status: TextOrNumber, medias: Medias };

export const AdBody = Type.Object(
  {
    ...OwnedRecord,
    body: Text,
    timestart: Text,
    timestop: Text,
    apps: FeedApps,
    reactivates: List('reactivates', Type.Object({})),
  },
  { title: 'the ad' },
);

/** The ad of a preview: nothing is stored, so no owner is needed. */
export const PreviewBody = Type.Object(
  { title: Text, body: Text, timestart: Text, medias: Medias },
  { title: 'the ad' },
);

export const ProductBody = Type.Object(
  { ...OwnedRecord, txt: Text, price: TextOrNumber, categories: List('categories', Type.Object({})) },
  { title: 'the product' },
);

export const ProfileBody = Type.Object(
  { customer_id: Id, profile_img: Text, profile_txt: Text, profile_openhours: Text },
  { title: 'the profile' },
);

export const UserBody = Type.Object(
  {
    id: OptionalId,
    customer: Type.Optional(Type.Union([Type.Object({ id: Id }), Type.Null()])),
    available_customers: List('available_customers', Type.Object({})),
    apps: List('apps', Type.Object({})),
  },
  { title: 'the user' },
);

export const CustomerBody = Type.Object(
  {
    id: OptionalId,
    name: Text,
    app: Nested,
    apps: FeedApps,
  },
  { title: 'the customer' },
);

export const ActivityLogBody = Type.Object(
  {
    customer: Nested,
    user: Nested,
    followup_user: Nested,
    type: Text,
    time: Text,
    msg: Text,
    followup_type: Text,
    followup_msg: Text,
    followup_time: Text,
  },
  { title: 'the activity log' },
);

export const LoginBody = Type.Object({ email: Text, password: Text, token: Text }, { title: 'the sign-in' });

export const PushTokenBody = Type.Object(
  { uid: Id, token: Type.String({ minLength: 1 }) },
  { title: 'the push token' },
);

/*
 * What the schemas cannot say: conversions to numbers, and the rules that depend on another member. Each runs on a
 * body that its schema has passed.
 */

/** A posted record as stored: every member as it came. */
const docOf = (body: object) => body as JsonObject;
const idOf = (value: number | string | null | undefined) => (value === undefined || value === null ? 0 : Number(value));

export interface PostedRecord {
  /** 0 for a new record. */
  id: number;
  /**
   * Undefined only when id is not 0, because customerIdOf throws for a new record without an
   * owner. The `customerId!` in the save routes depends on this.
   */
  customerId: number | undefined;
  doc: JsonObject;
}

/** An ad or product; its owning customer is required when it is new, otherwise optional. */
function postedRecord(body: Static<typeof AdBody> | Static<typeof ProductBody>, what: string): PostedRecord {
  const id = idOf(body.id);
  const customerId = body.customer_id === undefined || body.customer_id === null ? undefined : Number(body.customer_id);
  if (id === 0 && customerId === undefined) throw badRequest(`customer_id of ${what} is missing`);
  return { id, customerId, doc: docOf(body) };
}

export const postedAd = (body: Static<typeof AdBody>) => postedRecord(body, 'the ad');
export const postedProduct = (body: Static<typeof ProductBody>) => postedRecord(body, 'the product');

export function postedUser(body: Static<typeof UserBody>): { id: number; doc: JsonObject } {
  const id = idOf(body.id);
  if (id === 0) throw badRequest('id of the user is missing');
  return { id, doc: docOf(body) };
}

/** The most UTF-16 units of a push token (a schema's maxLength would count code points). */
const MAX_PUSH_TOKEN = 4096;

export function postedPushToken(body: Static<typeof PushTokenBody>): { uid: number; token: string } {
  if (body.token.length > MAX_PUSH_TOKEN) throw badRequest(`token may be at most ${MAX_PUSH_TOKEN} characters`);
  return { uid: Number(body.uid), token: body.token };
}

export const postedCustomer = (body: Static<typeof CustomerBody>) => ({ id: idOf(body.id), doc: docOf(body) });
export const postedDoc = docOf;
