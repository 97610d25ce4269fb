// Production settings. The service address is chosen when building: `API_BASE_URL=https://… npm run build`
// (see README); without it the build points at the production service.
declare const ANNONS_BASE_URL: string | undefined;
declare const ANNONS_CDN_UPLOADS_URL: string | undefined;

const baseUrl =
  typeof ANNONS_BASE_URL === 'string' && ANNONS_BASE_URL ? ANNONS_BASE_URL : 'https://api.annonsverktyget.se';

export const environment = {
  baseUrl,
  cdnUploadsUrl:
    typeof ANNONS_CDN_UPLOADS_URL === 'string' && ANNONS_CDN_UPLOADS_URL
      ? ANNONS_CDN_UPLOADS_URL
      : baseUrl === 'https://api.annonsverktyget.se'
        ? 'https://cdn.annonsverktyget.se/uploads/'
        : `${baseUrl}/uploads/`,
  supportEmail: 'support@annonsverktyget.se',
  supportPhone: '010-123 45 67',
};
