import type { FastifyRequest } from 'fastify';
import { Access } from './access';
import type { ServiceConfig } from './config';
import { HeavyWork, type HeavyWorkLimits } from './heavy-work';
import { IdempotentReplies } from './idempotency';
import { removeUnreferencedPictures, writePictures, type PendingPicture, type PictureContext } from './pictures';
import { Sessions } from './sessions';
import { notFound } from './http-error';
import type { JsonObject } from './json';
import type { Store } from './store';

/** What the operations share: the records, the settings and where this service is reached. */
export class ServiceContext {
  readonly sessions: Sessions;
  readonly access: Access;
  readonly heavyWork: HeavyWork;
  readonly idempotent: IdempotentReplies;

  constructor(
    readonly store: Store,
    readonly config: ServiceConfig,
    heavyWorkLimits?: HeavyWorkLimits,
  ) {
    this.sessions = new Sessions(store.db);
    this.access = new Access(store);
    this.heavyWork = new HeavyWork(heavyWorkLimits);
    this.idempotent = new IdempotentReplies(store.db);
  }

  /** Decode-checks one inline picture of the request's user (tests may wrap it to hold a save midway). */
  checkPicture = (userId: number, data: Buffer): Promise<unknown> => this.heavyWork.checkPicture(userId, data);

  /**
   * Checks and writes the pictures of a record that the request's user saves; returns a function that removes them
   * again, for a record that could not be stored.
   */
  storePictures(request: FastifyRequest, pending: PendingPicture[]): Promise<() => void> {
    const userId = this.access.user(request);
    return writePictures(this.config.uploadsDir, pending, (data) => this.checkPicture(userId, data));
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

  /**
   * Stores a posted record with its pictures: checks and writes the pictures, then `save` stores the record and
   * returns what it replaced (undefined for a new one), or `false` when the record is gone meanwhile (removed while
   * its pictures were checked): then its pictures are removed again and the save is answered 404.
   */
  async saveWithPictures<T>(
    request: FastifyRequest,
    pending: PendingPicture[],
    record: JsonObject,
    save: () => { result: T; before: JsonObject | undefined } | false,
    what: string,
  ): Promise<T> {
    const undo = await this.storePictures(request, pending);
    let saved: ReturnType<typeof save>;
    try {
      saved = save();
    } catch (error) {
      undo();
      throw error;
    }
    if (saved === false) {
      undo();
      throw notFound(`there is no ${what} any more`);
    }
    this.releasePictures(saved.before, record);
    return saved.result;
  }

  /** After a record has changed or gone: removes the pictures that it alone referred to. */
  releasePictures(before: JsonObject | undefined, after: JsonObject | undefined): void {
    removeUnreferencedPictures(this.config.uploadsDir, before, after, (relative) =>
      this.store.refersToPicture(relative),
    );
  }
}
