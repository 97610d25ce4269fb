import { freshAd } from '../../core/fresh-records';
import { Ad, User } from '../../core/records';
import { isoTime } from '../../core/time-texts';

/** An ad stays in the feed for a week unless its stop time is changed. */
export const DEFAULT_RUNNING_TIME_MS = 604_800_000;

/**
 * A new ad of the user's customer: shown in all of the customer's feed apps (in the customer's order), from now for
 * seven days, published in the feed and on the profile page. Its id is 0 until the service has stored it.
 */
export function newAdFor(user: User | undefined, now: Date = new Date()): Ad {
  const customer = user?.customer;
  const apps = (customer?.apps ?? []).filter((app) => app !== null);
  const ad: Ad = freshAd();
  ad.id = 0;
  if (customer?.id !== undefined) ad.customer_id = customer.id;
  ad.apps = apps;
  ad.timestart = isoTime(now);
  ad.timestop = isoTime(new Date(now.getTime() + DEFAULT_RUNNING_TIME_MS));
  ad.status = 1;
  return ad;
}
