import { WrongReplyShape } from './wrong-reply-shape';

/** Why a request delivered nothing ('not-sent': an id was not a whole number, so no request went out). */
export type RequestFailureKind = 'timeout' | 'offline' | 'status' | 'not-json' | 'not-sent';

/** A request that failed: no connection, an error status, a reply that is not JSON, or no answer within its limit. */
export interface RequestFailure {
  kind: RequestFailureKind;
  /** The HTTP status of an error reply. */
  status?: number;
}

/** Told when a request failed, instead of the reply callback; a screen uses it to tell the user or free a button. */
export type Failed = (failure: RequestFailure) => void;

/** The time limits of requests, in milliseconds. */
export interface RequestTimeLimits {
  /** Fetches. */
  requestTimeLimitMs: number;
  /** Saves and previews, which carry the pictures inline, and the statistics, which the service compiles slowly. */
  slowRequestTimeLimitMs: number;
}

/** Every request to the service ends within its limit; one that has not answered by then counts as failed. */
export function timeLimitOf(method: 'GET' | 'POST', url: string, limits: RequestTimeLimits): number {
  const slow = method === 'POST' || url.startsWith('/api/stats?');
  return slow ? limits.slowRequestTimeLimitMs : limits.requestTimeLimitMs;
}

/** The service answered, but not with a reply: an error status, or a good status whose body is not JSON. */
export class FailedReply extends Error {
  constructor(readonly status: number) {
    super(`the service answered with status ${status}`);
    this.name = 'FailedReply';
  }
}

/** The reason a request is given up with when it has not answered within its time limit (as `AbortSignal.timeout`). */
export const timedOut = (limitMs: number) => new DOMException(`no answer within ${limitMs} ms`, 'TimeoutError');

/** What went wrong with a request: the time limit's reason, the reply, or anything else (no connection). */
export function requestFailureOf(error: unknown): RequestFailure {
  if (error instanceof DOMException && error.name === 'TimeoutError') return { kind: 'timeout' };
  // Valid JSON, but not the list or record the caller relies on: as unreadable as a reply that is not JSON.
  if (error instanceof WrongReplyShape) return { kind: 'not-json' };
  if (error instanceof FailedReply) {
    if (error.status === 0) return { kind: 'offline' };
    // A reply with a good status whose body could not be read as JSON.
    if (error.status >= 200 && error.status < 300) return { kind: 'not-json', status: error.status };
    return { kind: 'status', status: error.status };
  }
  return { kind: 'offline' };
}
