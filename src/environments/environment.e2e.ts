// Settings of the browser-test build: the demo service serves the client itself, so the service is the page's origin.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1';

export const environment = {
  baseUrl: origin,
  cdnUploadsUrl: `${origin}/uploads/`,
  supportEmail: 'support@annonsverktyget.se',
  supportPhone: '010-123 45 67',
  // Short time limits, so that the tests of a service that never answers need not wait the real ones out.
  requestTimeLimitMs: 6_000,
  slowRequestTimeLimitMs: 6_000,
};
