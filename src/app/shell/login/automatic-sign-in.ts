import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, idNumber } from '../../core/value-rules';
import { DeviceStorage } from '../device-storage';
import { FailureNotice } from '../failure-notice';
import { FAILURE_TEXTS } from '../failure-texts';
import { hintHomeCode } from '../home-code-hints';
import { defineSideMenuElements } from '../side-menu-elements';
import { STORED_SESSION, STORED_USER_ID } from '../stored-user-id';
import { isSignedIn } from '../signed-in';
import { hasPrestartTap } from './prestart-form';
import { markReturningUser } from './returning-user';

/** What the device holds of the last sign-in: the user's id as decimal text and its session token. */
export interface StoredSignIn {
  id: string | null;
  session: string | null;
}

/**
 * The automatic sign-in: the user whose id (and session token) the device holds is signed in again. The start-up
 * makes it before any screen is drawn (`startUpSignInGuard`), so a returning user's first screen is home; a sign-in
 * screen created later (after "Byt inloggning") makes it itself.
 */
@Injectable({ providedIn: 'root' })
export class AutomaticSignIn {
  private readonly api = inject(ApiService);
  private readonly storage = inject(DeviceStorage);
  private readonly notice = inject(FailureNotice);
  private readonly document = inject(DOCUMENT);
  /** The start-up's attempt, from the moment the app starts until the first navigation takes it. */
  private startUp?: Promise<User | undefined>;
  private startUpTaken = false;
  /** Whether the start-up's attempt found no user, so that the sign-in screen opened after it does not try again. */
  private startUpLeftScreen = false;
  /** The read of the stored id and session under way: whoever asks meanwhile shares it. */
  private reading?: Promise<StoredSignIn>;

  /**
   * The id and session token the device holds (null where none). Every reader of them asks here: a read under way
   * is shared, so the start-up's attempt and a guard of the first screen read the device once, and a read made
   * later sees what a sign-in or sign-out has written since.
   */
  stored(): Promise<StoredSignIn> {
    this.reading ??= Promise.all([this.storage.get(STORED_USER_ID), this.storage.get(STORED_SESSION)])
      .then(
        ([id, session]): StoredSignIn => ({ id: id || null, session: session || null }),
        // storage that cannot be read holds nothing for this start
        (): StoredSignIn => ({ id: null, session: null }),
      )
      .finally(() => (this.reading = undefined));
    return this.reading;
  }

  /**
   * Fetches the stored user with the stored session; `signedIn` gets the user as soon as it arrives, while `wanted()`
   * (no sign-out since, for the screen that asked). Resolves with the user; or with undefined when none is stored,
   * when the service refuses that session (expired, ended, or none held: both are then forgotten, without a notice,
   * as nothing failed that the user started), or when the request fails (a notice while wanted; the id stays).
   * `found` runs when a stored id has been found, before the user is asked for.
   */
  async signIn({
    wanted = () => true,
    found,
    signedIn,
  }: { wanted?: () => boolean; found?: () => void; signedIn?: (user: User) => void } = {}): Promise<User | undefined> {
    const { id: stored, session } = await this.stored();
    if (!stored || !wanted()) return undefined;
    found?.();
    const held = (this.api.session = session || undefined);
    const path = `/api/user/${idDigits(idNumber(stored)) ?? ''}`;
    const refusal = this.api.refused.subscribe((refusedPath) => {
      // a sign-in with e-mail and password since then is not undone
      if (refusedPath !== path || isSignedIn(this.api) || this.api.session !== held) return;
      refusal.unsubscribe();
      this.api.session = undefined;
      markReturningUser(false);
      void this.storage.remove(STORED_USER_ID);
      void this.storage.remove(STORED_SESSION);
    });
    return new Promise<User | undefined>((resolve) =>
      this.api.getUser(
        idNumber(stored),
        (user) => {
          refusal.unsubscribe();
          if (!wanted()) return resolve(undefined);
          signedIn?.(user);
          resolve(user);
        },
        (failure) => {
          if (wanted() && failure.status !== 401) this.notice.show(FAILURE_TEXTS.automaticSignIn);
          resolve(undefined);
        },
      ),
    );
  }

  /** Whether the screen asking is the sign-in screen that the start-up's attempt opened (which then tried already). */
  triedAtStartUp(): boolean {
    const tried = this.startUpLeftScreen;
    this.startUpLeftScreen = false;
    return tried;
  }

  /**
   * Starts the start-up's attempt, once a run, as the app starts: the user is asked for at once, and home's code
   * with it when a user id is stored (or a tap on the start page's form is waiting).
   */
  start(): void {
    // a tap on the start page's form is carried out by the sign-in screen soon: home's code meanwhile
    if (hasPrestartTap(this.document)) fetchHomeCode(this.document);
    this.startUp ??= this.signIn({ found: () => fetchHomeCode(this.document) });
  }

  /** The start-up's attempt, for the first navigation to the sign-in screen only. */
  async atStartUp(): Promise<User | undefined> {
    if (this.startUpTaken || isSignedIn(this.api)) return undefined;
    this.startUpTaken = true;
    this.start();
    const user = await this.startUp;
    this.startUpLeftScreen = user === undefined;
    return user;
  }
}

/**
 * Starts fetching home's code (a no-op once it is there): a sign-in under way ends on home, so its code comes while
 * the service answers instead of after. Left alone it comes only once the first screen has been drawn
 * (first-screens-preload.ts). A failure is ignored: the route loads it again and reports as always.
 */
export function fetchHomeCode(document: Document): void {
  hintHomeCode(document);
  void import('../home/home.module').catch(() => undefined);
}

/** The user first, then the menu (which shows members of the user from its first moment); home is the caller's. */
export function holdSignedInUser(api: ApiService, user: User): void {
  api.currentUser = user;
  // the side menu's Ionic code, if the start-up's preload has not brought it yet
  void defineSideMenuElements();
  api.enable_menu = true;
}

/**
 * The sign-in screen of the start-up opens only once the automatic sign-in has been tried: a returning user (the
 * device holds the id) goes straight to home, which is then the first screen (no sign-in form on the way, no slide
 * from it); the user fetch starts with the app, and home's code with it. Without a stored id, or when the sign-in
 * fails or is refused, the sign-in screen opens as before.
 */
export const startUpSignInGuard: CanActivateFn = async () => {
  const api = inject(ApiService);
  const router = inject(Router);
  const auto = inject(AutomaticSignIn);
  const user = await auto.atStartUp();
  if (user === undefined) return true;
  holdSignedInUser(api, user);
  // A token that came before the user has not reached the service yet.
  if (api.token !== undefined) api.setUserToken(api.token);
  return router.parseUrl('/home');
};
