import { environment } from '../../environments/environment';

/** Compiled-in settings of the client. */
export interface Settings {
  /** The service root: scheme and host, no trailing slash. */
  baseUrl: string;
  /** `baseUrl` + "/uploads/": where stored pictures are served. */
  uploadsUrl: string;
  /** A second base for the same stored files, ending in "/uploads/". */
  cdnUploadsUrl: string;
  supportEmail: string;
  supportPhone: string;
  /** A fetch that has not answered within this many milliseconds counts as failed. */
  requestTimeLimitMs: number;
  /** The same for saves and previews (they carry the pictures) and for the statistics (compiled slowly). */
  slowRequestTimeLimitMs: number;
}

/** Fetches end after 20 s; saves, previews and statistics after 60 s (the statistics screen says "up to 30 s"). */
export const DEFAULT_TIME_LIMITS = { requestTimeLimitMs: 20_000, slowRequestTimeLimitMs: 60_000 } as const;

type EnvironmentSettings = Omit<Settings, 'uploadsUrl' | keyof typeof DEFAULT_TIME_LIMITS> &
  Partial<Pick<Settings, keyof typeof DEFAULT_TIME_LIMITS>>;

export function settingsFrom(env: EnvironmentSettings): Settings {
  const baseUrl = env.baseUrl.replace(/\/+$/, '');
  return { ...DEFAULT_TIME_LIMITS, ...env, baseUrl, uploadsUrl: `${baseUrl}/uploads/` };
}

/** How a device picture is scaled before it is sent: fitted into `maxSide` × `maxSide` pixels, JPEG at `quality` (0 to 1). */
export interface PictureScaling {
  quality: number;
  maxSide: number;
}

/**
 * The sizes of device pictures, per editor. An ad's pictures are small (1000 px at 0.6); product and profile pictures
 * stay sharp on any phone's screen at 2,048 px and 0.85. A very detailed 12-megapixel test photo, 6.6 MB as taken (a
 * 7 MB request or more, which a slow mobile uplink cannot send within the save's limit), comes to 1.3 MB there.
 */
export const PICTURE_SCALING = {
  ad: { quality: 0.6, maxSide: 1000 },
  product: { quality: 0.85, maxSide: 2048 },
  profile: { quality: 0.85, maxSide: 2048 },
} as const satisfies Record<string, PictureScaling>;

export const SETTINGS: Settings = settingsFrom(environment);
