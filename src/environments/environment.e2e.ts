// Settings of the browser-test build: the demo service serves the client itself, so the service is the page's origin.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1';

export const environment = {
  baseUrl: origin,
  cdnUploadsUrl: `${origin}/uploads/`,
  supportEmail: 'support@annonsverktyget.se',
  supportPhone: '010-123 45 67',
  // Short time limits, so that the tests of a service that never answers need not wait the real ones out; yet long
  // enough for a sign-in on a busy CI machine, where one took 5.9 s and failed a 6 s limit.
  requestTimeLimitMs: 12_000,
  slowRequestTimeLimitMs: 12_000,
};
