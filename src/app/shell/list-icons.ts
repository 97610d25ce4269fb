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
