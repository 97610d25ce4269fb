import { TimeAgo } from '../time-ago';

/**
 * The moment of a "datetime" attribute in milliseconds since the Unix epoch: an absent attribute counts as 0, a text
 * that is no date gives NaN (which words as the fallback). ISO 8601 without a zone is the device's local time.
 */
export function momentOf(datetime: string | null): number {
  return datetime === null ? 0 : Date.parse(datetime);
}

/** Replaces the whole content of every element of class "ad_time" under `root` by how long ago its moment was. */
export function wordAdTimes(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('.ad_time'))) {
    element.textContent = TimeAgo.inWords(momentOf(element.getAttribute('datetime')));
  }
}
