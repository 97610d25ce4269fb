import { epochMsOfDatetimeAttribute } from '../../core/moments';
import { TimeAgo } from '../time-ago';

/** Replaces the whole content of every element of class "ad_time" under `root` by how long ago its moment was. */
export function wordAdTimes(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('.ad_time'))) {
    element.textContent = TimeAgo.inWords(epochMsOfDatetimeAttribute(element.getAttribute('datetime')));
  }
}
