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
}

export function settingsFrom(env: Omit<Settings, 'uploadsUrl'>): Settings {
  const baseUrl = env.baseUrl.replace(/\/+$/, '');
  return { ...env, baseUrl, uploadsUrl: `${baseUrl}/uploads/` };
}

export const SETTINGS: Settings = settingsFrom(environment);
