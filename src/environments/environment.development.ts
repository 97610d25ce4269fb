// Settings of `npm start`: the demo service on this machine.
export const environment = {
  baseUrl: 'http://127.0.0.1:3000',
  cdnUploadsUrl: 'http://127.0.0.1:3000/uploads/',
  supportEmail: 'support@annonsverktyget.se',
  supportPhone: '010-123 45 67',
};
