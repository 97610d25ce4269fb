/*
 * Checks how a raised error is sorted into a failure kind, and which time limit a request gets
 * from its method and URL.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { requestFailureOf, timeLimitOf } from './request-failure';

describe('request failures', () => {
  // Status 0 means that no HTTP reply came, hence 'offline'; a plain Error falls through to the
  // same kind.
  it.each([
    ['no answer within the limit', new TimeoutError(), { kind: 'timeout' }],
    ['no connection', new HttpErrorResponse({ status: 0 }), { kind: 'offline' }],
    ['an error status', new HttpErrorResponse({ status: 500 }), { kind: 'status', status: 500 }],
    ['a refusal status', new HttpErrorResponse({ status: 404 }), { kind: 'status', status: 404 }],
    ['a good status whose body is not JSON', new HttpErrorResponse({ status: 200 }), { kind: 'not-json', status: 200 }],
    ['anything else', new Error('?'), { kind: 'offline' }],
  ])('%s', (_case, error, failure) => {
    expect(requestFailureOf(error)).toEqual(failure);
  });

  // Two different limits, so the number returned shows which one was chosen. '/api/statsx' gets
  // the short one because the slow prefix ends in '?'.
  const limits = { requestTimeLimitMs: 20_000, slowRequestTimeLimitMs: 60_000 };
  it.each([
    ['GET', '/api/ads?cid=10&limit=50', 20_000],
    ['GET', '/api/user/1', 20_000],
    ['POST', '/api/ad', 60_000],
    ['POST', '/api/ad/preview', 60_000],
    ['POST', '/api/login', 60_000],
    ['GET', '/api/stats?uid=1&cid=10', 60_000],
    ['GET', '/api/statsx', 20_000],
  ] as const)('%s %s ends after %i ms', (method, url, limit) => {
    expect(timeLimitOf(method, url, limits)).toBe(limit);
  });
});
