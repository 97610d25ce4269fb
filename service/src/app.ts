/*
 * Puts the whole service together from its settings and returns it without listening. The database
 * and the picture folder are made ready first, then one shared context with the store is built and
 * handed to the groups of routes. Errors and unknown addresses get their answers in one place. The
 * checks on a request are installed in a fixed order, from sessions to body limits, ahead of the
 * routes. Closing the app also ends the heavy work and closes the database.
 */
import fs from 'node:fs';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadConfig, type ServiceConfig } from './config';
import { openDatabase } from './database';
import { installAccessCheck } from './access';
import { HttpError } from './http-error';
import { installHeavyWorkGate, type HeavyWorkLimits } from './heavy-work';
import {
  BODY_DEADLINE_MS,
  BODY_LIMIT,
  DEFAULT_LARGE_BODY_LIMITS,
  installBodyDeadline,
  installLargeBodyGate,
  type LargeBodyLimits,
} from './large-bodies';
import { installJsonBodies } from './request-body';
import { ROUTE_SCHEMA_OPTIONS } from './route-schemas';
import { registerAdRoutes } from './routes/ads';
import { registerCustomerRoutes } from './routes/customers';
import { registerMediaAndProfileRoutes } from './routes/media-and-profiles';
import { registerMessageRoutes } from './routes/messages';
import { registerProductRoutes } from './routes/products';
import { registerStatisticsRoutes } from './routes/statistics';
import { registerUserRoutes } from './routes/users';
import { applyDemoPassword, demoPasswordHashes, isSeeded, reseed, writeSeedPictures } from './seed';
import { installSecurityHeaders } from './security-headers';
import { ServiceContext } from './service-context';
import { createSignInLimiter, DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign-in-limits';
import { isClientRoute, registerStaticClient } from './static-client';
import { Store } from './store';
import { installTestMode } from './test-mode';
import { registerUploadsRoute } from './uploads-route';

export { BODY_LIMIT };

export type BuildOptions = Partial<ServiceConfig> & {
  logger?: FastifyServerOptions['logger'];
  bodyLimit?: number;
  signInLimits?: SignInLimits;
  largeBodies?: LargeBodyLimits;
  /** How long after a request's arrival its body must have arrived whole (BODY_DEADLINE_MS). */
  bodyDeadlineMs?: number;
  heavyWork?: HeavyWorkLimits;
};

/**
 * This only tells the type checker about `app.service`; the value itself is set by `decorate` in
 * buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceContext;
  }
}

/**
 * The demo service, ready to listen: opens (and on first use seeds) the database, and registers every operation.
 * Options not given take the defaults of `loadConfig` without environment.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  // The options that are no settings are taken out here, so that `settings` holds only members of
  // ServiceConfig.
  const { logger, bodyLimit, signInLimits, largeBodies, bodyDeadlineMs, heavyWork, ...settings } = options;
  // The empty object keeps the process's own environment out. A setting given as undefined still
  // replaces its default: { port: undefined } leaves no port, not 3000.
  const config: ServiceConfig = { ...loadConfig({}), ...settings };

  fs.mkdirSync(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.databaseFile);
  const passwordHashes = await demoPasswordHashes(config.demoPassword, config.passwordCost);
  // A database that has been seeded keeps its data and only has the demo password applied, so a
  // changed setting takes effect without a reset.
  if (!isSeeded(db)) reseed(db, passwordHashes);
  else applyDemoPassword(db, passwordHashes);
  writeSeedPictures(config.uploadsDir);
  const service = new ServiceContext(new Store(db), config, heavyWork);

  // With 'idle', closing the app ends keep-alive connections that wait for nothing, while requests
  // still being answered may finish.
  const app = Fastify({
    logger: logger ?? false,
    bodyLimit: bodyLimit ?? BODY_LIMIT,
    forceCloseConnections: 'idle',
    ajv: { customOptions: ROUTE_SCHEMA_OPTIONS },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('service', service);
  // The heavy work is awaited before the database closes, so that nothing still running there
  // meets a closed database.
  app.addHook('onClose', async () => {
    await service.heavyWork.close();
    db.close();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) {
      // A 503 tells the client to try again after 5 seconds.
      if (error.status === 503) reply.header('retry-after', '5');
      return reply.code(error.status).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    // a body too large to be read is not read to its end either: the connection closes with the answer
    if (status === 413) reply.header('connection', 'close');
    // Errors of the 4xx range, such as a body that fails its schema, show their message. One
    // without a status counts as 500: its details go to the log and the client gets a fixed text.
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });

  // An address of the client's own router matches no route here, so it gets index.html and the
  // client picks the screen. "no-cache" makes the browser ask again before using a stored copy,
  // which could name scripts of an earlier build.
  app.setNotFoundHandler(async (request, reply) => {
    if (config.staticDir && isClientRoute(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });

  await installSecurityHeaders(app);
  // Browsers ask before sending a JSON body or the other two headers across origins, so leaving
  // one out of the list blocks those calls. The answer may be kept for 600 seconds.
  await app.register(cors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
  });
  installJsonBodies(app);
  const limiter = createSignInLimiter(db, signInLimits ?? DEFAULT_SIGN_IN_LIMITS);
  // in this order: the test log sees every request, then requests without a session end before their body is read
  if (config.testMode) {
    installTestMode(app, () => {
      // the seed users keep their ids, and a signed-in browser its session
      const sessions = service.sessions.saved();
      // The hashes made at start are used again, so a reset does not repeat the slow password
      // hashing.
      reseed(db, passwordHashes);
      writeSeedPictures(config.uploadsDir);
      service.sessions.restore(sessions);
    });
  }
  installAccessCheck(app, service.sessions, service.store);
  installBodyDeadline(app, bodyDeadlineMs ?? BODY_DEADLINE_MS);
  installHeavyWorkGate(app, service.heavyWork);
  // The gate gets the same upper limit as Fastify above; change both together, or they disagree on
  // the largest body.
  installLargeBodyGate(app, largeBodies ?? DEFAULT_LARGE_BODY_LIMITS, bodyLimit ?? BODY_LIMIT);

  registerUserRoutes(app, service, limiter);
  registerAdRoutes(app, service);
  registerProductRoutes(app, service);
  registerMediaAndProfileRoutes(app, service);
  registerMessageRoutes(app, service);
  registerStatisticsRoutes(app, service);
  registerCustomerRoutes(app, service);
  registerUploadsRoute(app, config.uploadsDir);
  if (config.staticDir) await registerStaticClient(app, config.staticDir);

  return app;
}
