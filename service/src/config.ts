import path from 'node:path';

/** Settings of one service instance. `loadConfig` reads them from the environment. */
export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite database file, or ":memory:". */
  databaseFile: string;
  /** Folder of the stored pictures, served under /uploads/. */
  uploadsDir: string;
  /** Browser origins allowed to call the API (CORS). Never a wildcard. */
  allowedOrigins: string[];
  /** Addresses under which this service is reached from outside (besides the request's own host), e.g. a CDN. */
  publicUrls: string[];
  /** Password of the demo users that the seed creates. */
  demoPassword: string;
  /** Enables the request log and the fault switches under /__test/. Never on in an ordinary run. */
  testMode: boolean;
  /** When set, a built client is served from this folder at "/". */
  staticDir?: string;
  /** log2 of scrypt's N for new password hashes (passwords.ts; 17 unless a test asks for less). */
  passwordCost?: number;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

const SERVICE_ROOT = path.resolve(__dirname, '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const origins = env['SERVICE_ORIGIN'] ?? 'http://localhost:4200,http://127.0.0.1:4200';
  const config: ServiceConfig = {
    host: env['SERVICE_HOST'] || '127.0.0.1',
    port: parsePort(env['SERVICE_PORT'] ?? '3000'),
    databaseFile: env['SERVICE_DB'] || path.join(SERVICE_ROOT, 'data', 'demo.sqlite'),
    uploadsDir: env['SERVICE_UPLOADS'] || path.join(SERVICE_ROOT, 'data', 'uploads'),
    allowedOrigins: parseOrigins(origins, 'SERVICE_ORIGIN'),
    publicUrls: parseOrigins(env['SERVICE_PUBLIC_URL'] ?? '', 'SERVICE_PUBLIC_URL'),
    demoPassword: env['SERVICE_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    testMode: isOn(env['SERVICE_TEST_MODE']),
  };
  if (env['SERVICE_STATIC_DIR']) config.staticDir = path.resolve(env['SERVICE_STATIC_DIR']);
  return config;
}

function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`SERVICE_PORT must be a port number, not "${text}"`);
  return port;
}

/** A comma-separated list of origins ("scheme://host[:port]"); a wildcard is refused. */
export function parseOrigins(text: string, name: string): string[] {
  const origins: string[] = [];
  for (const part of text.split(',')) {
    const item = part.trim();
    if (!item) continue;
    if (item.includes('*')) throw new Error(`${name} must name origins, a wildcard is not allowed: "${item}"`);
    let url: URL;
    try {
      url = new URL(item);
    } catch {
      throw new Error(`${name} holds something that is not an origin: "${item}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`${name} must use http or https: "${item}"`);
    origins.push(url.origin);
  }
  return origins;
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}
