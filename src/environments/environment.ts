// Production settings. The service address is chosen when building: `API_BASE_URL=https://… npm run build`
// (see README); without it the build points at the production service.
import { serviceUrls } from './service-urls';

declare const ANNONS_BASE_URL: string | undefined;
declare const ANNONS_CDN_UPLOADS_URL: string | undefined;

export const environment = {
  ...serviceUrls(
    typeof ANNONS_BASE_URL === 'string' ? ANNONS_BASE_URL : undefined,
    typeof ANNONS_CDN_UPLOADS_URL === 'string' ? ANNONS_CDN_UPLOADS_URL : undefined,
  ),
  supportEmail: 'support@annonsverktyget.se',
  supportPhone: '010-123 45 67',
};
