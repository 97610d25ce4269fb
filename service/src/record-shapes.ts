import { badRequest } from './http-error';
import { readId, readRecordId } from './ids';
import { isObject, type JsonObject } from './json';

/*
 * Shape checks of the records that the client posts. They refuse (400) only what the service could not store or use
 * sensibly: the wrong kind of value in a member that the service reads. Members they do not name pass unchecked.
 */

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

function optionalText(record: JsonObject, member: string, what: string): void {
  const value = record[member];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw badRequest(`${member} of ${what} must be text`);
  }
}

function optionalTextOrNumber(record: JsonObject, member: string, what: string): void {
  const value = record[member];
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
    throw badRequest(`${member} of ${what} must be text or a number`);
  }
}

function optionalRecord(record: JsonObject, member: string, what: string): void {
  const value = record[member];
  if (value !== undefined && value !== null && !isObject(value))
    throw badRequest(`${member} of ${what} must be an object`);
}

/**
 * The most entries of a record's lists: far more than a real record has (an ad with a hundred pictures or feed apps,
 * a re-insertion every day for more than a year), few enough that no list costs the service much.
 */
export const MAX_LIST_ENTRIES: Record<string, number> = {
  medias: 100,
  apps: 100,
  reactivates: 500,
  categories: 200,
  available_customers: 1000,
};

/** A list member; `entry` says what each entry must be. */
function optionalList(record: JsonObject, member: string, what: string, entry: 'record' | 'record or null'): void {
  const value = record[member];
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw badRequest(`${member} of ${what} must be a list`);
  const max = MAX_LIST_ENTRIES[member];
  if (max !== undefined && value.length > max) throw badRequest(`${member} of ${what} may have at most ${max} entries`);
  for (const item of value) {
    if (isObject(item) || (entry === 'record or null' && item === null)) continue;
    throw badRequest(`every entry of ${member} of ${what} must be an object`);
  }
}

function checkMedias(record: JsonObject, what: string): void {
  optionalList(record, 'medias', what, 'record');
  for (const media of (record['medias'] as JsonObject[] | undefined | null) ?? []) {
    optionalText(media, 'src_thmb', 'a picture');
    optionalText(media, 'src', 'a picture');
    optionalText(media, 'name', 'a picture');
  }
}

/** The owning customer of a posted ad or product: required when it is new, otherwise optional. */
function customerIdOf(record: JsonObject, what: string, isNew: boolean): number | undefined {
  const value = record['customer_id'];
  if (value === undefined || value === null) {
    if (isNew) throw badRequest(`customer_id of ${what} is missing`);
    return undefined;
  }
  return readId(value, `customer_id of ${what}`);
}

export interface PostedRecord {
  /** 0 for a new record. */
  id: number;
  customerId: number | undefined;
  doc: JsonObject;
}

export function checkAd(body: unknown): PostedRecord {
  const ad = expectObject(body, 'the ad');
  const id = readRecordId(ad['id'], 'id of the ad');
  for (const member of ['title', 'body', 'timestart', 'timestop']) optionalText(ad, member, 'the ad');
  optionalTextOrNumber(ad, 'status', 'the ad');
  checkMedias(ad, 'the ad');
  optionalList(ad, 'apps', 'the ad', 'record or null');
  optionalList(ad, 'reactivates', 'the ad', 'record');
  return { id, customerId: customerIdOf(ad, 'the ad', id === 0), doc: ad };
}

/** The ad of a preview: nothing is stored, so no owner is needed. */
export function checkPreviewAd(body: unknown): JsonObject {
  const ad = expectObject(body, 'the ad');
  for (const member of ['title', 'body', 'timestart']) optionalText(ad, member, 'the ad');
  checkMedias(ad, 'the ad');
  return ad;
}

export function checkProduct(body: unknown): PostedRecord {
  const product = expectObject(body, 'the product');
  const id = readRecordId(product['id'], 'id of the product');
  for (const member of ['title', 'txt']) optionalText(product, member, 'the product');
  optionalTextOrNumber(product, 'price', 'the product');
  optionalTextOrNumber(product, 'status', 'the product');
  checkMedias(product, 'the product');
  optionalList(product, 'categories', 'the product', 'record');
  return { id, customerId: customerIdOf(product, 'the product', id === 0), doc: product };
}

export function checkProfile(body: unknown): { customerId: number; doc: JsonObject } {
  const profile = expectObject(body, 'the profile');
  if (profile['customer_id'] === undefined || profile['customer_id'] === null) {
    throw badRequest('customer_id of the profile is missing');
  }
  const customerId = readId(profile['customer_id'], 'customer_id of the profile');
  for (const member of ['profile_img', 'profile_txt', 'profile_openhours'])
    optionalText(profile, member, 'the profile');
  return { customerId, doc: profile };
}

export function checkUser(body: unknown): { id: number; doc: JsonObject } {
  const user = expectObject(body, 'the user');
  const id = readRecordId(user['id'], 'id of the user');
  if (id === 0) throw badRequest('id of the user is missing');
  optionalRecord(user, 'customer', 'the user');
  if (isObject(user['customer'])) readId(user['customer']['id'], 'id of the customer of the user');
  optionalList(user, 'available_customers', 'the user', 'record');
  optionalList(user, 'apps', 'the user', 'record');
  return { id, doc: user };
}

export function checkCustomer(body: unknown): { id: number; doc: JsonObject } {
  const customer = expectObject(body, 'the customer');
  const id = readRecordId(customer['id'], 'id of the customer');
  optionalText(customer, 'name', 'the customer');
  optionalRecord(customer, 'app', 'the customer');
  optionalList(customer, 'apps', 'the customer', 'record or null');
  return { id, doc: customer };
}

export function checkActivityLog(body: unknown): JsonObject {
  const log = expectObject(body, 'the activity log');
  for (const member of ['customer', 'user', 'followup_user']) optionalRecord(log, member, 'the activity log');
  for (const member of ['type', 'time', 'msg', 'followup_type', 'followup_msg', 'followup_time']) {
    optionalText(log, member, 'the activity log');
  }
  return log;
}

export interface LoginRequest {
  email: string;
  password: string;
  token?: string;
}

export function checkLoginRequest(body: unknown): LoginRequest {
  const request = expectObject(body, 'the sign-in');
  for (const member of ['email', 'password', 'token']) optionalText(request, member, 'the sign-in');
  const token = request['token'];
  return {
    email: (request['email'] as string | undefined | null) ?? '',
    password: (request['password'] as string | undefined | null) ?? '',
    ...(typeof token === 'string' && token !== '' ? { token } : {}),
  };
}

export function checkPushTokenRequest(body: unknown): { uid: number; token: string } {
  const request = expectObject(body, 'the push token');
  const uid = readId(request['uid'], 'uid');
  const token = request['token'];
  if (typeof token !== 'string' || token === '') throw badRequest('token must be non-empty text');
  if (token.length > 4096) throw badRequest('token is too long');
  return { uid, token };
}
