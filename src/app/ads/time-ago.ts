/** The phrase table of `TimeAgo.inWords`, keyed by name. "%d" in a text stands for the count. */
export interface TimeAgoLocales {
  prefix: string;
  sufix: string;
  seconds: string;
  minute: string;
  minutes: string;
  hour: string;
  hours: string;
  day: string;
  days: string;
  month: string;
  months: string;
  year: string;
  years: string;
  /** Joins prefix, phrase and suffix; one blank when absent. */
  separator?: string;
  [key: string]: string | undefined;
}

/** The units of the walk, largest first, with their length in seconds (months of 30 days, years of 365). */
const UNITS: readonly (readonly [key: string, seconds: number])[] = [
  ['year', 31536000],
  ['month', 2592000],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
];

/**
 * Swedish wording of how long ago a moment was ("5 minuter sedan", "ungefär en timme sedan"). One object for the
 * whole client; `inWords` reads `locales` afresh at every call, so the wording is data.
 */
export const TimeAgo = {
  locales: {
    prefix: '',
    sufix: 'sedan',
    seconds: 'mindre än en minut',
    minute: 'ungeför en minut',
    minutes: '%d minuter',
    hour: 'ungefär en timme',
    hours: 'ungefär %d timmar',
    day: 'en dag',
    days: '%d dagar',
    month: 'ungefär en månad',
    months: '%d månader',
    year: 'ungefär ett år',
    years: '%d år',
  } as TimeAgoLocales,

  /**
   * The phrase for a moment in milliseconds since the Unix epoch (only its whole-number part counts). A moment in
   * the future, or one that is not a number, reads as less than a minute ago. Never fails.
   */
  inWords(moment: number): string {
    const locales = TimeAgo.locales;
    const text = (key: string): string => String(locales[key] ?? '');
    const elapsed = Math.floor((Date.now() - Math.trunc(Number(moment))) / 1000);

    let phrase = text('seconds');
    let count = 0;
    for (const [key, length] of UNITS) {
      count = Math.floor(elapsed / length);
      if (count > 1) {
        phrase = text(key + 's');
        break;
      }
      if (count === 1) {
        phrase = text(key);
        break;
      }
    }
    phrase = phrase.replace(/%d/i, () => String(count));

    const separator = locales.separator ?? ' ';
    return (text('prefix') + separator + phrase + separator + text('sufix')).trim();
  },
};
