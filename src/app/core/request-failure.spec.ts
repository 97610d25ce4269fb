/*
 * Pins how a thrown error becomes a RequestFailure, and which time limit a request gets from its
 * method and URL. The errors are built directly, so no request is sent.
 */
import { FailedReply, requestFailureOf, timeLimitOf, timedOut } from './request-failure';
import { WrongReplyShape } from './wrong-reply-shape';

describe('request failures', () => {
  // A FailedReply is sorted by its number: 0 is offline, 200 to 299 is not-json with the status
  // kept, others are status. An AbortError is a DOMException like the time limit's, so the name
  // decides between them.
  it.each([
    ['no answer within the limit', timedOut(20_000), { kind: 'timeout' }],
    ['no connection', new FailedReply(0), { kind: 'offline' }],
    ['an error status', new FailedReply(500), { kind: 'status', status: 500 }],
    ['a refusal status', new FailedReply(404), { kind: 'status', status: 404 }],
    ['a good status whose body is not JSON', new FailedReply(200), { kind: 'not-json', status: 200 }],
    ['a reply not of the shape relied on', new WrongReplyShape('x'), { kind: 'not-json' }],
    ['a request given up', new DOMException('gone', 'AbortError'), { kind: 'offline' }],
    ["fetch's network error", new TypeError('Failed to fetch'), { kind: 'offline' }],
    ['anything else', new Error('?'), { kind: 'offline' }],
  ])('%s', (_case, error, failure) => {
    expect(requestFailureOf(error)).toEqual(failure);
  });

  const limits = { requestTimeLimitMs: 20_000, slowRequestTimeLimitMs: 60_000 };
  // A POST is slow whatever its URL. For a GET the prefix includes the question mark, so
  // `/api/statsx` keeps the short limit.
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
