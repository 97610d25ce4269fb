import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { LoginRequest } from './records';

/**
 * What the start page's script (src/app/shell/login/prestart-login.js) leaves on the document while its sign-in form
 * is shown: given the URL and body text of a login, the response of the login the page sent itself when they are
 * that login's own, else nothing; the first call ends the hand-over either way (the page sends no login after it).
 */
export type PrestartLogin = (url: string, body: string) => Promise<Response> | undefined;

/** The start page's login, as the app takes it: its response, and the body it stands for. */
export interface TakenLogin {
  reply: Promise<Response>;
  body: LoginRequest;
}

/**
 * The login that the start page sent on a tap made before the app had started: the first login of the run (the
 * sign-in screen carrying that tap out) takes its response instead of sending its own, when it is that very request
 * (same URL and same body). The page cannot know the device's push token, so its body has none: a login whose body
 * differs only by the token the app holds stands for it, and goes without the token (the sign-in screen then sends
 * the token with the user's id once the user is there, as for a token that arrives during a sign-in), so that one
 * tap is one sign-in. Asked once a run: a later login is a tap of its own.
 */
@Injectable({ providedIn: 'root' })
export class EarlyLogin {
  private readonly document = inject(DOCUMENT) as Document & { prestartLogin?: PrestartLogin };
  private asked = false;

  take(url: string, body: LoginRequest): TakenLogin | undefined {
    if (this.asked) return undefined;
    this.asked = true;
    const handOver = this.document.prestartLogin;
    if (typeof handOver !== 'function') return undefined;
    const withoutToken: LoginRequest = { ...body, token: undefined };
    const reply = handOver(url, JSON.stringify(withoutToken));
    return reply === undefined ? undefined : { reply, body: withoutToken };
  }
}
