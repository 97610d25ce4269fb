// Runs the demo service and the client side by side; Ctrl-C stops both.
import concurrently from 'concurrently';

const origins = 'http://127.0.0.1:4200,http://localhost:4200';
const { result } = concurrently(
  [
    { command: 'npm run -s service', name: 'service', env: { SERVICE_ORIGIN: process.env.SERVICE_ORIGIN ?? origins } },
    { command: 'npx ng serve --host 127.0.0.1 --port 4200', name: 'client' },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['cyan', 'magenta'] },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
