/** One request to the service, as ApiService sends it: the body is sent as JSON. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  /** The record sent, or null (a GET). */
  readonly body: object | null;
  readonly cache: RequestCache;
  /** The body may carry pictures, and how much of it has been sent is told to `uploaded` as it goes. */
  readonly reportProgress: boolean;
}

/** Told how a request ended (one of `answered` and `unreachable`, once) and, before, how much of its body is sent. */
export interface ApiAnswer {
  /** The service answered: its status and the body as text. */
  answered(status: number, text: string): void;
  /** No answer came: no connection, or the request was given up (`signal`). */
  unreachable(error: unknown): void;
  uploaded(sent: number, total?: number): void;
}

/** The body of a request as it goes on the wire. */
export const wireBody = (request: ApiRequest): string | null =>
  request.body === null ? null : JSON.stringify(request.body);
