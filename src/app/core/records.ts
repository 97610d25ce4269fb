/**
 * The records exchanged with the service. Every record is an open JSON object: members the client never names are
 * kept as received and sent back whole. A member that was never given or set is absent (never null).
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

/** An open JSON object: any further member the service sends survives until the record is posted back. */
export interface JsonRecord {
  [member: string]: unknown;
}

/** Ids arrive as numbers or as their decimal text; they are compared by value. */
export type Id = number | string;

export interface FeedApp extends JsonRecord {
  id?: Id;
  name?: string;
}

export interface Customer extends JsonRecord {
  id?: Id;
  name?: string;
  /** A received customer's feed apps; a company that the client creates sends `[null]` when none is chosen. */
  apps?: (FeedApp | null)[];
  /** Only in a company that the client creates: the chosen feed app. */
  app?: FeedApp | null;
  status?: number;
  hasProducts?: unknown;
  hasNewsAd?: unknown;
}

export interface User extends JsonRecord {
  id?: Id;
  name?: string;
  customer?: Customer;
  isEmployee?: unknown;
  available_customers?: Customer[];
  apps?: FeedApp[];
  selectedApps?: unknown[];
  customers?: unknown[];
}

export interface Media extends JsonRecord {
  id?: Id;
  name?: string;
  /** An image reference: a path relative to the uploads folder, an absolute URL under it, or an inline JPEG. */
  src_thmb?: string;
  full_url?: unknown;
  src?: string;
}

export interface Reactivation extends JsonRecord {
  /** Stockholm wall-clock text "YYYY-MM-DD HH:mm:ss". */
  reactivate?: string;
  reactivated?: unknown;
}

export interface Ad extends JsonRecord {
  id?: Id;
  customer_id?: Id;
  title?: string;
  body?: string;
  medias?: Media[];
  apps?: FeedApp[];
  timestart?: string;
  timestop?: string;
  status?: number | string;
  reactivates?: Reactivation[];
  isProfileAd?: string;
  isNewsAd?: string;
  /** List replies only. */
  timestart_raw?: string;
  click?: number | string;
  diff?: number | string;
}

export interface ProductCategory extends JsonRecord {
  id?: Id;
  title?: string;
}

export interface Product extends JsonRecord {
  id?: Id;
  customer_id?: Id;
  title?: string;
  txt?: string;
  price?: string;
  status?: number | string;
  medias?: Media[];
  categories?: ProductCategory[];
}

export interface Profile extends JsonRecord {
  profile_img?: string;
  profile_txt?: string;
  profile_openhours?: string;
}

export interface Message extends JsonRecord {
  id?: Id;
  title?: string;
  txt?: string;
  created_at?: string;
  seen?: unknown;
}

/** Totals of the current customer: `clicked_*` and `viewed_*` for each period. */
export type CustomerStats = JsonRecord & Partial<Record<`${'clicked' | 'viewed'}_${StatsPeriod}`, number | null>>;

/** One feed app's figures: its name and `visitor_*`, `visits_*`, `clicked_*`, `viewed_*` for each period. */
export type AppStats = JsonRecord & { name?: string } & Partial<
    Record<`${StatsMeasure}_${StatsPeriod}`, number | null>
  >;

export type StatsMeasure = 'visitor' | 'visits' | 'clicked' | 'viewed';
export type StatsPeriod = 'today' | 'yesterday' | 'week' | 'lastweek' | 'month' | 'lastmonth';

export interface Stats extends JsonRecord {
  stat?: CustomerStats;
  apps?: AppStats[];
}

export type ActivityType = 'visit' | 'meeting' | 'phone' | 'mail' | 'sell' | 'support';

export interface ActivityLog extends JsonRecord {
  customer?: Customer;
  user?: User;
  type?: ActivityType | string;
  time?: string;
  msg?: string;
  followup?: boolean;
  followup_user?: User;
  followup_type?: ActivityType | string;
  followup_msg?: string;
  followup_time?: string;
}

export interface LoginReply extends JsonRecord {
  code?: number | string;
  id?: Id;
  message?: string;
  /** The session token of an accepted sign-in, when the service gives one: sent with every later request. */
  session?: string;
}

export interface SaveReply extends JsonRecord {
  id?: Id;
  code?: number | string;
}

export interface AdPreview extends JsonRecord {
  feed?: string;
  full?: string;
  feed_template_id?: Id;
  feed_css?: string;
  full_template_id?: Id;
  full_css?: string;
}

export interface LoginRequest {
  email?: string;
  password?: string;
  token?: string;
}

export interface PushTokenRequest {
  uid?: Id;
  token: string;
}
