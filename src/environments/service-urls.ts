// The production service and the rule for the base of its stored pictures, in one place: the production settings
// (environment.ts) use it, and so does the build that writes these origins into the content policy
// (scripts/content-policy.mjs).
export const PRODUCTION_BASE_URL = 'https://api.annonsverktyget.se';
export const PRODUCTION_CDN_UPLOADS_URL = 'https://cdn.annonsverktyget.se/uploads/';

/** The service's base and the base of its stored pictures, for the addresses chosen when building (if any). */
export function serviceUrls(base?: string, cdn?: string): { baseUrl: string; cdnUploadsUrl: string } {
  const baseUrl = base || PRODUCTION_BASE_URL;
  return {
    baseUrl,
    cdnUploadsUrl: cdn || (baseUrl === PRODUCTION_BASE_URL ? PRODUCTION_CDN_UPLOADS_URL : `${baseUrl}/uploads/`),
  };
}
