import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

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

/** What went wrong with a request, from the error that the HTTP client or the time limit raised. */
export function requestFailureOf(error: unknown): RequestFailure {
  if (error instanceof TimeoutError) return { kind: 'timeout' };
  // Valid JSON, but not the list or record the caller relies on: as unreadable as a reply that is not JSON.
  if (error instanceof WrongReplyShape) return { kind: 'not-json' };
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return { kind: 'offline' };
    // A reply with a good status whose body could not be read as JSON.
    if (error.status >= 200 && error.status < 300) return { kind: 'not-json', status: error.status };
    return { kind: 'status', status: error.status };
  }
  return { kind: 'offline' };
}
