import { Injectable, Provider } from '@angular/core';

import { ApiAnswer, ApiRequest } from './api-request';
import { ApiTransport } from './api-transport';

/** How a test picks requests: the whole URL, or a test of the request. */
export type RequestMatch = string | ((request: ApiRequest) => boolean);

/** A request the transport holds until the test answers it; each answers once, at once (synchronously). */
export class TestRequest {
  private answeredYet = false;

  constructor(
    readonly request: ApiRequest,
    private readonly signal: AbortSignal,
    private readonly answer: ApiAnswer,
  ) {}

  /** Whether ApiService has given the request up (its time limit passed). */
  get cancelled(): boolean {
    return this.signal.aborted;
  }

  /** The service answers `body` as JSON (a text body: that text as a JSON string), with a status (200). */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    this.flushText(body === undefined ? '' : JSON.stringify(body), options.status ?? 200);
  }

  /** The service answers this text as the body, whatever it is. */
  flushText(text: string, status = 200): void {
    this.settle();
    this.answer.answered(status, text);
  }

  /** No answer comes: the connection failed. */
  error(error: unknown = new TypeError('Failed to fetch')): void {
    this.settle();
    this.answer.unreachable(error);
  }

  /** `sent` bytes of the body have gone out (of `total`). */
  progress(sent: number, total?: number): void {
    if (!this.request.reportProgress) throw new Error(`${this.request.url} reports no upload progress`);
    this.answer.uploaded(sent, total);
  }

  private settle(): void {
    if (this.cancelled) throw new Error(`${this.request.url} was given up: it cannot be answered`);
    if (this.answeredYet) throw new Error(`${this.request.url} has been answered already`);
    this.answeredYet = true;
  }
}

/**
 * The transport of ApiService in unit tests: it sends nothing, keeps every request, and the test takes them
 * (`expectOne`, `match`) and answers them; `verify` fails while one that was not given up has not been taken.
 */
@Injectable()
export class TestingTransport extends ApiTransport {
  private open: TestRequest[] = [];

  override send(request: ApiRequest, signal: AbortSignal, answer: ApiAnswer): void {
    this.open.push(new TestRequest(request, signal, answer));
  }

  /** Takes every open request that `match` picks. */
  match(match: RequestMatch): TestRequest[] {
    const picks = (r: TestRequest) => (typeof match === 'string' ? r.request.url === match : match(r.request));
    const taken = this.open.filter(picks);
    this.open = this.open.filter((r) => !picks(r));
    return taken;
  }

  /** Takes the one open request that `match` picks; fails when there is none or more than one. */
  expectOne(match: RequestMatch): TestRequest {
    const taken = this.match(match);
    if (taken.length !== 1)
      throw new Error(`expected one request for ${described(match)}, found ${taken.length}${this.listed(taken)}`);
    return taken[0];
  }

  /** Fails when an open request is picked by `match`. */
  expectNone(match: RequestMatch): void {
    const taken = this.match(match);
    if (taken.length) throw new Error(`expected no request for ${described(match)}, found ${this.listed(taken)}`);
  }

  /** Fails while a request that has not been given up is open. */
  verify(): void {
    const left = this.open.filter((r) => !r.cancelled);
    if (left.length) throw new Error(`requests not answered: ${this.listed(left)}`);
  }

  private listed(requests: TestRequest[]): string {
    return requests.map((r) => ` ${r.request.method} ${r.request.url}`).join(',');
  }
}

const described = (match: RequestMatch) => (typeof match === 'string' ? match : 'the test given');

/** ApiService's requests go to a TestingTransport (`TestBed.inject(TestingTransport)`). */
export function provideTestingTransport(): Provider[] {
  return [TestingTransport, { provide: ApiTransport, useExisting: TestingTransport }];
}
