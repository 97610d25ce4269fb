import type { FastifyRequest } from 'fastify';
import { Access } from './access';
import type { ServiceConfig } from './config';
import { removeUnreferencedPictures, type PictureContext } from './pictures';
import { Sessions } from './sessions';
import type { JsonObject } from './json';
import type { Store } from './store';

/** What the operations share: the records, the settings and where this service is reached. */
export class ServiceContext {
  readonly sessions: Sessions;
  readonly access: Access;

  constructor(
    readonly store: Store,
    readonly config: ServiceConfig,
  ) {
    this.sessions = new Sessions(store.db);
    this.access = new Access(this);
  }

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

  /** After a record has changed or gone: removes the pictures that it alone referred to. */
  releasePictures(before: JsonObject | undefined, after: JsonObject | undefined): void {
    removeUnreferencedPictures(this.config.uploadsDir, before, after, (relative) =>
      this.store.refersToPicture(relative),
    );
  }
}
