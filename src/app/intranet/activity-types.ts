import { ActivityType } from '../core/records';

export interface ActivityTypeChoice {
  value: ActivityType;
  text: string;
}

/** The kinds of sales activity, in the order offered under "Typ". */
export const ACTIVITY_TYPES: readonly ActivityTypeChoice[] = [
  { value: 'visit', text: 'Besök' },
  { value: 'meeting', text: 'Möte' },
  { value: 'phone', text: 'Telefonsamtal' },
  { value: 'mail', text: 'Epost' },
  { value: 'sell', text: 'Försäljning' },
  { value: 'support', text: 'Support' },
];

/** The kinds of follow-up ("Typ av uppföljning"): the same, without a sale. */
export const FOLLOWUP_TYPES: readonly ActivityTypeChoice[] = ACTIVITY_TYPES.filter((t) => t.value !== 'sell');
