import type { FastifyRequest } from 'fastify';
import type { ServiceConfig } from './config';
import type { PictureContext } from './pictures';
import type { Store } from './store';

/** What the operations share: the records, the settings and where this service is reached. */
export class ServiceContext {
  constructor(
    readonly store: Store,
    readonly config: ServiceConfig,
  ) {}

  /** The origin that the request was addressed to, e.g. "http://127.0.0.1:3000". */
  requestOrigin(request: FastifyRequest): string | undefined {
    const host = request.host;
    if (!host) return undefined;
    try {
      return new URL(`${request.protocol}://${host}`).origin;
    } catch {
      return undefined;
    }
  }

  pictureContext(request: FastifyRequest): PictureContext {
    const origin = this.requestOrigin(request);
    return { ownOrigins: [...(origin ? [origin] : []), ...this.config.publicUrls] };
  }

  /** Absolute address of the uploads, for markup that the service renders. */
  uploadsUrl(request: FastifyRequest): string {
    const base =
      this.config.publicUrls[0] ?? this.requestOrigin(request) ?? `http://${this.config.host}:${this.config.port}`;
    return `${base}/uploads/`;
  }
}
