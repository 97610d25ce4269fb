import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { JsonRecord } from './records';
import { idDigits, isRecord } from './value-rules';

/** The editors whose unsaved work is kept on the device: the ad (with its settings and pictures), the product, the profile page. */
export type DraftKind = 'ad' | 'product' | 'profile';

export const DRAFT_KINDS: readonly DraftKind[] = ['ad', 'product', 'profile'];

/** One editor's unsaved work as kept on the device. */
export interface Draft {
  /** The user it belongs to (decimal digits): a draft is only ever given back to that user. */
  user: string;
  /** The editor's route id it was made on ("0" for a new record; the profile page has "profile"). */
  route: string;
  /** The whole record as the user left it, pictures inline. */
  record: JsonRecord;
  /** Set while the device's camera was open for this draft: a picture that comes after a restart belongs here. */
  awaitingPicture?: boolean;
}

/** The device key of a user's draft of one editor on one route. */
export function draftKey(kind: DraftKind, user: string, route: string): string {
  return `draft.${kind}.${user}.${route}`;
}

/**
 * The editors' unsaved work kept on the device (Capacitor Preferences), one draft per editor, route and user, under
 * the user's id: so a draft outlives the app being ended, and is never given to another user. Reading a draft that is not
 * one (another user's, or text that is no draft) gives nothing. Pictures are inline JPEG text, so a draft may be
 * megabytes long: the editors write it seldom (after a pause in the typing, on leaving, when the app goes to the
 * background), never on every keystroke.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  async read(kind: DraftKind, userId: unknown, route: string): Promise<Draft | null> {
    const user = idDigits(userId);
    if (user === null) return null;
    const { value } = await Preferences.get({ key: draftKey(kind, user, route) });
    const draft = value === null ? null : draftOf(value, user);
    return draft?.route === route ? draft : null;
  }

  /** Keeps `draft` as the user's draft of that editor and route, in place of any earlier one; nothing without a user. */
  async write(kind: DraftKind, userId: unknown, draft: Omit<Draft, 'user'>): Promise<void> {
    await this.writeText(kind, userId, draft.route, JSON.stringify(draft.record), draft.awaitingPicture === true);
  }

  /**
   * As `write`, for a record already serialised (`recordText`, the JSON text of the record): the editor has made that
   * text once to see whether anything is unsaved, and it goes into the stored draft as it is, not serialised again.
   */
  async writeText(
    kind: DraftKind,
    userId: unknown,
    route: string,
    recordText: string,
    awaitingPicture = false,
  ): Promise<void> {
    const user = idDigits(userId);
    if (user === null) return;
    const marks = `{"route":${JSON.stringify(route)},${awaitingPicture ? '"awaitingPicture":true,' : ''}`;
    await Preferences.set({
      key: draftKey(kind, user, route),
      value: `${marks}"user":${JSON.stringify(user)},"record":${recordText}}`,
    });
  }

  async remove(kind: DraftKind, userId: unknown, route: string): Promise<void> {
    const user = idDigits(userId);
    if (user !== null) await Preferences.remove({ key: draftKey(kind, user, route) });
  }

  /** At sign-out: nothing of this user's work stays on the phone. */
  async removeAllOf(userId: unknown): Promise<void> {
    const user = idDigits(userId);
    if (user === null) return;
    const { keys } = await Preferences.keys();
    const own = keys.filter((key) => DRAFT_KINDS.some((kind) => key.startsWith(`draft.${kind}.${user}.`)));
    await Promise.all(own.map((key) => Preferences.remove({ key })));
  }
}

function draftOf(text: string, user: string): Draft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed['user'] !== user || typeof parsed['route'] !== 'string') return null;
  if (!isRecord(parsed['record'])) return null;
  return {
    user,
    route: parsed['route'],
    record: parsed['record'],
    ...(parsed['awaitingPicture'] === true ? { awaitingPicture: true } : {}),
  };
}
