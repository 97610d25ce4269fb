import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ApiRequest } from './api-request';

/**
 * What the start page's script (src/app/shell/login/prestart-login.js) leaves on the document when it has sent a
 * returning user's user fetch itself: given the URL and Authorization header of a request, the fetch's response when
 * they are that fetch's own, else nothing; the first call ends the hand-over either way.
 */
export type PrestartUserFetch = (url: string, authorization: string) => Promise<Response> | undefined;

/**
 * The user fetch that the start page sent before the app had started: ApiService's first request of the run takes
 * its response instead of sending its own, when it is that very request (same URL, so the same user, and the same
 * session). Asked once a run: a later request never gets a reply fetched before it was made (after a change of
 * customer, the user fetched at the start would be stale).
 */
@Injectable({ providedIn: 'root' })
export class EarlyUserFetch {
  private readonly document = inject(DOCUMENT) as Document & { prestartUserFetch?: PrestartUserFetch };
  private asked = false;

  take(request: ApiRequest): Promise<Response> | undefined {
    if (this.asked) return undefined;
    this.asked = true;
    const handOver = this.document.prestartUserFetch;
    if (typeof handOver !== 'function') return undefined;
    const same = request.method === 'GET' && request.body === null && !request.reportProgress;
    return handOver(same ? request.url : '', (same && request.headers.get('Authorization')) || '');
  }
}
