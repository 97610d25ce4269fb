import { buildApp } from './app';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config';
import { DEMO, SEED_USERS } from './seed-data';

/** Starts the demo service with the settings of the environment (see service/README.md). */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await buildApp({ ...config, logger: { level: process.env['SERVICE_LOG_LEVEL'] ?? 'warn' } });
  const address = await app.listen({ host: config.host, port: config.port });

  // the demo password is shown only while it is the built-in one; a password of one's own is not printed
  const password = config.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(SERVICE_DEMO_PASSWORD)';
  const lines = [
    `Demo service listening on ${address}`,
    `  database: ${config.databaseFile}`,
    `  uploads:  ${config.uploadsDir}`,
    `  browser origins allowed: ${config.allowedOrigins.join(', ') || '(none)'}`,
    ...(config.testMode ? ['  TEST MODE: request log and fault switches under /__test/'] : []),
    '',
    'Demo sign-ins:',
    ...SEED_USERS.map(
      (u) =>
        `  ${u.email.padEnd(20)} ${password.padEnd(10)} ${u.name}${u.isEmployee === '1' ? ' (employee)' : ' (customer)'}` +
        (u.id === DEMO.employee.id ? ', two companies' : ''),
    ),
  ];
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
