import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { JsonRecord } from './records';
import { idDigits, isRecord } from './value-rules';

/**
 * The screens whose unsaved work is kept on the device: the ad (with its settings and pictures), the product, the
 * profile page; the employee's activity log and new company.
 */
export type DraftKind = 'ad' | 'product' | 'profile' | 'activity' | 'company';

export const DRAFT_KINDS: readonly DraftKind[] = ['ad', 'product', 'profile', 'activity', 'company'];

/**
 * Whose a draft is: the user (decimal digits) and the customer company the user works for as it is made (its id's
 * digits, "none" for a user without one; "any" for a screen that is no company's, whose form names the company
 * itself). An employee who changes the customer is another holder: a draft of one company's page or ad is never
 * offered, nor saved, on another's.
 */
export interface DraftHolder {
  user: string;
  customer: string;
}

/**
 * The holder of the drafts that `user` makes now (`ofCompany` false: on a screen that is no company's); null when
 * there is no user (or an id that is no id).
 */
export function draftHolder(
  user: { id?: unknown; customer?: { id?: unknown } } | null | undefined,
  ofCompany = true,
): DraftHolder | null {
  const id = idDigits(user?.id);
  if (id === null) return null;
  if (!ofCompany) return { user: id, customer: 'any' };
  const company = user?.customer?.id;
  if (company === undefined || company === null) return { user: id, customer: 'none' };
  const customer = idDigits(company);
  return customer === null ? null : { user: id, customer };
}

export function sameHolder(a: DraftHolder | null, b: DraftHolder | null): boolean {
  return a !== null && b !== null && a.user === b.user && a.customer === b.customer;
}

/** One editor's unsaved work as kept on the device. */
export interface Draft extends DraftHolder {
  /** The editor's route id it was made on ("0" for a new record; the profile page has "profile"). */
  route: string;
  /** The whole record as the user left it, pictures inline. */
  record: JsonRecord;
  /** Set while the device's camera was open for this draft: a picture that comes after a restart belongs here. */
  awaitingPicture?: boolean;
  /**
   * The Idempotency-Key of the record's create, once a save of the new record was tried: a save after a restart is
   * then the same create, answered with the record that a try whose reply was lost has stored.
   */
  createKey?: string;
}

/** What a stored draft says beside its record. */
export type DraftMarks = Pick<Draft, 'awaitingPicture' | 'createKey'>;

/** An Idempotency-Key as the client makes them (and the service takes: letters, digits, "-", "_"). */
const CREATE_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** The device key of a holder's draft of one editor on one route. */
export function draftKey(kind: DraftKind, holder: DraftHolder, route: string): string {
  return `draft.${kind}.${holder.user}.${holder.customer}.${route}`;
}

/**
 * The editors' unsaved work kept on the device (Capacitor Preferences), one draft per editor, route and holder (the
 * user and the customer company worked for), under the user's id: so a draft outlives the app being ended, and is
 * never given to another user or on another company's screens. Reading a draft that is not one (another holder's,
 * or text that is no draft) gives nothing. Pictures are inline JPEG text, so a draft may be megabytes long: the
 * editors write it seldom (after a pause in the typing, on leaving, when the app goes to the background), never on
 * every keystroke.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  async read(kind: DraftKind, holder: DraftHolder | null, route: string): Promise<Draft | null> {
    if (holder === null) return null;
    const { value } = await Preferences.get({ key: draftKey(kind, holder, route) });
    const draft = value === null ? null : draftOf(value, holder);
    return draft?.route === route ? draft : null;
  }

  /** Keeps `draft` as the holder's draft of that editor and route, in place of any earlier one; nothing without one. */
  async write(kind: DraftKind, holder: DraftHolder | null, draft: Omit<Draft, keyof DraftHolder>): Promise<void> {
    const { awaitingPicture, createKey } = draft;
    await this.writeText(kind, holder, draft.route, JSON.stringify(draft.record), { awaitingPicture, createKey });
  }

  /**
   * As `write`, for a record already serialised (`recordText`, the JSON text of the record): the editor has made that
   * text once to see whether anything is unsaved, and it goes into the stored draft as it is, not serialised again.
   */
  async writeText(
    kind: DraftKind,
    holder: DraftHolder | null,
    route: string,
    recordText: string,
    { awaitingPicture = false, createKey }: DraftMarks = {},
  ): Promise<void> {
    if (holder === null) return;
    const key =
      createKey !== undefined && CREATE_KEY.test(createKey) ? `"createKey":${JSON.stringify(createKey)},` : '';
    const marks = `{"route":${JSON.stringify(route)},${awaitingPicture ? '"awaitingPicture":true,' : ''}${key}`;
    await Preferences.set({
      key: draftKey(kind, holder, route),
      value: `${marks}"user":${JSON.stringify(holder.user)},"customer":${JSON.stringify(holder.customer)},"record":${recordText}}`,
    });
  }

  async remove(kind: DraftKind, holder: DraftHolder | null, route: string): Promise<void> {
    if (holder !== null) await Preferences.remove({ key: draftKey(kind, holder, route) });
  }

  /** At sign-out: nothing of this user's work stays on the phone, whichever company it was made for. */
  async removeAllOf(userId: unknown): Promise<void> {
    const user = idDigits(userId);
    if (user === null) return;
    const { keys } = await Preferences.keys();
    const own = keys.filter((key) => DRAFT_KINDS.some((kind) => key.startsWith(`draft.${kind}.${user}.`)));
    await Promise.all(own.map((key) => Preferences.remove({ key })));
  }
}

function draftOf(text: string, holder: DraftHolder): Draft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed['user'] !== holder.user || parsed['customer'] !== holder.customer) return null;
  if (typeof parsed['route'] !== 'string' || !isRecord(parsed['record'])) return null;
  return {
    ...holder,
    route: parsed['route'],
    record: parsed['record'],
    ...(parsed['awaitingPicture'] === true ? { awaitingPicture: true } : {}),
    ...(typeof parsed['createKey'] === 'string' && CREATE_KEY.test(parsed['createKey'])
      ? { createKey: parsed['createKey'] }
      : {}),
  };
}
