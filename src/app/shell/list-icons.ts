import { alarm, eye, eyeOff, statsChart, timeOutline } from 'ionicons/icons';

import { cssIconUrl as cssUrl } from './css-icon-url';

/**
 * Icons of long lists, drawn by CSS alone (the icon's outline as a mask over the text colour), so that a list of
 * thousands of items starts no icon component per line. The names are the icons' names elsewhere in the app.
 */
export const LIST_ICONS = {
  alarm: cssUrl(alarm),
  stats: cssUrl(statsChart),
  eye: cssUrl(eye),
  'eye-off': cssUrl(eyeOff),
  'time-outline': cssUrl(timeOutline),
} as const;

export type ListIconName = keyof typeof LIST_ICONS;

/**
 * The icons as custom properties, set once on a list's element (`[style]="iconVariables"`): each item's icon takes
 * its picture by its `data-icon` (`list-item.scss`). Set on each icon instead, every item parsed its own copy of the
 * picture's URL: 5,000 ads took 15,000 of them to show.
 */
export const LIST_ICON_VARIABLES: Readonly<Record<`--list-icon-${ListIconName}`, string>> = Object.fromEntries(
  Object.entries(LIST_ICONS).map(([name, url]) => [`--list-icon-${name}`, url]),
) as Record<`--list-icon-${ListIconName}`, string>;
