import { Injectable } from '@angular/core';

import { ApiAnswer, ApiRequest, wireBody } from './api-request';
import { sendWithUploadProgress } from './upload-request';

/**
 * Sends the requests of ApiService with the browser's `fetch`; those that report their upload go through
 * XMLHttpRequest, as fetch cannot tell how much of a body has been sent. Aborting `signal` gives a request up.
 */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  send(request: ApiRequest, signal: AbortSignal, answer: ApiAnswer): void {
    if (request.reportProgress) return sendWithUploadProgress(request, signal, answer);
    // `credentials` stays fetch's own default (same-origin), as it was with Angular's HttpClient.
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: wireBody(request),
      cache: request.cache,
      signal,
    })
      .then((response) => response.text().then((text) => ({ status: response.status, text })))
      // Two arguments: a fault in `answered` is the caller's own, not a failed request.
      .then(
        ({ status, text }) => answer.answered(status, text),
        (error: unknown) => answer.unreachable(error),
      );
  }
}
