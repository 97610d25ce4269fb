import fs from 'node:fs';
import path from 'node:path';
import { isObject, type JsonObject } from './json';

/*
 * Removing a record removes the picture files that the service wrote for it, once no other record refers to them.
 * Only files of the service's own making are candidates ("ads/<32 hex digits>.jpg" and the like): a reference that a
 * client sent (a media bank picture, a foreign URL, a path with "..") never leads to a file being removed.
 */

const OWN_PICTURE = /^(?:ads|products|profiles)\/[0-9a-f]{32}\.jpg$/;

/** The picture files of the service's own making that a stored record refers to, each once. */
export function ownPictureRefs(record: JsonObject | undefined): string[] {
  const refs = new Set<string>();
  const medias = record?.['medias'];
  for (const media of Array.isArray(medias) ? medias : []) {
    if (!isObject(media)) continue;
    for (const member of ['src_thmb', 'src']) {
      const value = media[member];
      if (typeof value === 'string' && OWN_PICTURE.test(value)) refs.add(value);
    }
  }
  const profilePicture = record?.['profile_img'];
  if (typeof profilePicture === 'string' && OWN_PICTURE.test(profilePicture)) refs.add(profilePicture);
  return [...refs];
}

/** Removes each of these files that `inUse` says no record refers to any more; a file already gone is no error. */
export function removeUnusedPictures(uploadsDir: string, refs: string[], inUse: (ref: string) => boolean): string[] {
  const removed: string[] = [];
  for (const ref of refs) {
    if (!OWN_PICTURE.test(ref) || inUse(ref)) continue;
    fs.rmSync(path.join(uploadsDir, ref), { force: true });
    removed.push(ref);
  }
  return removed;
}
