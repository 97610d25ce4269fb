import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { badRequest } from './http-error';
import { isObject, type Json, type JsonObject } from './json';

/*
 * Picture references in posted records. A record may carry a picture inline ("data:image/jpeg;base64,…"), as an
 * absolute URL under this service's /uploads/, or as a path relative to /uploads/. The service stores inline pictures
 * as files with names of its own making and keeps only relative paths in its records.
 */

export type PictureFolder = 'ads' | 'products' | 'profiles';

export interface PendingPicture {
  /** Path relative to the uploads folder, e.g. "ads/3f9c….jpg". */
  relative: string;
  data: Buffer;
}

/** What storing a record's pictures needs: where this service's uploads are reachable from outside. */
export interface PictureContext {
  /** Origins ("http://host:port") under whose /uploads/ this service's own files are served. */
  ownOrigins: string[];
}

const INLINE = /^data:([^,]*),/i;
const INLINE_JPEG = /^data:image\/(?:jpeg|jpg|pjpeg);base64,/i;
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

export function isInlinePicture(value: string): boolean {
  return INLINE.test(value);
}

/** The bytes of an inline JPEG picture; refuses (400) anything that does not even begin like one. */
export function decodeInlineJpeg(value: string): Buffer {
  if (!INLINE_JPEG.test(value)) throw badRequest('an inline picture must be "data:image/jpeg;base64,…"');
  const text = value.slice(value.indexOf(',') + 1).replace(/\s+/g, '');
  if (!BASE64.test(text)) throw badRequest('an inline picture is not valid base64');
  const data = Buffer.from(text, text.includes('-') || text.includes('_') ? 'base64url' : 'base64');
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) {
    throw badRequest('an inline picture is not a JPEG picture');
  }
  return data;
}

/** The path relative to /uploads/ of an absolute URL of this service's own uploads, or undefined. */
export function ownUploadPath(value: string, context: PictureContext): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (!context.ownOrigins.includes(url.origin) || !url.pathname.startsWith('/uploads/')) return undefined;
  const rest = url.pathname.slice('/uploads/'.length);
  if (!rest) return undefined;
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

/** One picture reference as it is to be stored; inline pictures are queued in `pending`. */
function storedReference(
  value: Json | undefined,
  folder: PictureFolder,
  context: PictureContext,
  pending: PendingPicture[],
) {
  if (typeof value !== 'string') return value;
  if (isInlinePicture(value)) {
    const data = decodeInlineJpeg(value);
    const relative = `${folder}/${randomBytes(16).toString('hex')}.jpg`;
    pending.push({ relative, data });
    return relative;
  }
  return ownUploadPath(value, context) ?? value;
}

/** A copy of a record with `medias` whose `src_thmb` and `src` are stored references. */
export function withStoredMediaPictures(
  record: JsonObject,
  folder: PictureFolder,
  context: PictureContext,
  pending: PendingPicture[],
): JsonObject {
  const medias = record['medias'];
  if (!Array.isArray(medias)) return record;
  return {
    ...record,
    medias: medias.map((media) => {
      if (!isObject(media)) return media;
      const copy: JsonObject = { ...media };
      for (const member of ['src_thmb', 'src']) {
        if (member in media) copy[member] = storedReference(media[member], folder, context, pending) as Json;
      }
      return copy;
    }),
  };
}

/** A copy of a profile whose `profile_img` is a stored reference. */
export function withStoredProfilePicture(
  profile: JsonObject,
  context: PictureContext,
  pending: PendingPicture[],
): JsonObject {
  if (!('profile_img' in profile)) return profile;
  return { ...profile, profile_img: storedReference(profile['profile_img'], 'profiles', context, pending) as Json };
}

/**
 * Decode-checks the queued pictures (`check`, see picture-check.ts) and writes them into the uploads folder; returns
 * a function that removes them again (when the record that they belong to could not be stored). Refuses (400),
 * writing nothing, when any picture does not decode or is too large.
 */
export async function writePictures(
  uploadsDir: string,
  pending: PendingPicture[],
  check: (data: Buffer) => Promise<unknown>,
): Promise<() => void> {
  for (const picture of pending) await check(picture.data);
  const written: string[] = [];
  const undo = () => {
    for (const file of written) fs.rmSync(file, { force: true });
  };
  try {
    for (const picture of pending) {
      const file = path.join(uploadsDir, picture.relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, picture.data, { flag: 'wx' });
      written.push(file);
    }
  } catch (error) {
    undo();
    throw error;
  }
  return undo;
}

/** Files of the service's own making: "ads/…", "products/…" or "profiles/…" with a name that it chose. */
const OWN_FILE = /^(?:ads|products|profiles)\/[0-9a-f]{32}\.jpg$/;

/** The service-made picture files that a stored record refers to. */
export function ownPictureFiles(record: JsonObject | undefined): Set<string> {
  const files = new Set<string>();
  if (!record) return files;
  const add = (value: Json | undefined) => {
    if (typeof value === 'string' && OWN_FILE.test(value)) files.add(value);
  };
  add(record['profile_img']);
  const medias = record['medias'];
  if (Array.isArray(medias)) {
    for (const media of medias) if (isObject(media)) for (const member of ['src_thmb', 'src']) add(media[member]);
  }
  return files;
}

/**
 * Removes the picture files that a record referred to before a change (`before`) and no longer does (`after`, none
 * when it was deleted), unless another record still refers to them. Runs right after the change is stored, without
 * waiting in between, so no other save can come between the check and the removal.
 */
export function removeUnreferencedPictures(
  uploadsDir: string,
  before: JsonObject | undefined,
  after: JsonObject | undefined,
  isReferenced: (relative: string) => boolean,
): string[] {
  const kept = ownPictureFiles(after);
  const removed: string[] = [];
  for (const relative of ownPictureFiles(before)) {
    if (kept.has(relative) || isReferenced(relative)) continue;
    fs.rmSync(path.join(uploadsDir, relative), { force: true });
    removed.push(relative);
  }
  return removed;
}
