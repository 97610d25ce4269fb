import { ApiAnswer, ApiRequest, wireBody } from './api-request';

/**
 * Sends a request with XMLHttpRequest, telling `answer.uploaded` how much of its body has been sent (its upload's
 * progress events; those of the reply's download are not told). No HTTP cache keeps these: they are POSTs.
 */
export function sendWithUploadProgress(request: ApiRequest, signal: AbortSignal, answer: ApiAnswer): void {
  const xhr = new XMLHttpRequest();
  xhr.open(request.method, request.url);
  request.headers.forEach((value, name) => xhr.setRequestHeader(name, value));
  xhr.responseType = 'text';
  xhr.upload.addEventListener('progress', (event) =>
    answer.uploaded(event.loaded, event.lengthComputable ? event.total : undefined),
  );
  xhr.addEventListener('load', () => answer.answered(xhr.status, xhr.responseText));
  xhr.addEventListener('error', () => answer.unreachable(new TypeError('network error')));
  xhr.addEventListener('abort', () => answer.unreachable(signal.reason));
  signal.addEventListener('abort', () => xhr.abort(), { once: true });
  xhr.send(wireBody(request));
}
