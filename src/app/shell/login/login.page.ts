import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, idNumber, isStatus } from '../../core/value-rules';
import { DeviceStorage } from '../device-storage';
import { STORED_SESSION, STORED_USER_ID } from '../stored-user-id';
import { FailureNotice } from '../failure-notice';
import { FAILURE_TEXTS } from '../failure-texts';
import { cssIconUrl } from '../css-icon-url';
import { alertController } from '../overlay-controllers';
import { defineSideMenuElements } from '../side-menu-elements';
import { LOGIN_ICONS } from './login-icons';
import { PrestartField, restorePrestartFocus, takeOverPrestartForm } from './prestart-form';
import { isSignedIn } from '../signed-in';

/** The sign-in screen: automatic sign-in from the stored id, or e-mail and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class LoginPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  // Ionic's alert is loaded with the first refusal, not with the screen.
  private readonly injector = inject(Injector);
  private readonly storage = inject(DeviceStorage);
  private readonly notice = inject(FailureNotice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  email?: string;
  password?: string;

  /** The buttons' icons ("contact" is drawn by its successor, as everywhere in the app). */
  protected readonly icons = {
    'log-in': cssIconUrl(LOGIN_ICONS['log-in']),
    'help-buoy': cssIconUrl(LOGIN_ICONS['help-buoy']),
    contact: cssIconUrl(LOGIN_ICONS.contact),
  };

  /** Counts the sign-outs this screen has come back after; a sign-in begun before one of them signs nobody in. */
  private round = 0;
  /** Whether a sign-in has been made from this screen since it was last shown signed out. */
  private usedForSignIn = false;

  /**
   * Automatic sign-in: a screen created while the device holds a user id signs that user in again, with the session
   * token kept beside it. When the service refuses that session (expired, ended, or none held), both are removed and
   * the sign-in form stays, without a notice: nothing failed that the user started.
   */
  ngOnInit(): void {
    const round = this.round;
    void Promise.all([this.storage.get(STORED_USER_ID), this.storage.get(STORED_SESSION)]).then(([stored, session]) => {
      if (!stored || round !== this.round) return;
      const held = (this.api.session = session || undefined);
      const path = `/api/user/${idDigits(idNumber(stored)) ?? ''}`;
      const refusal = this.api.refused.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((refusedPath) => {
        // a sign-in with e-mail and password since then is not undone
        if (refusedPath !== path || isSignedIn(this.api) || this.api.session !== held) return;
        refusal.unsubscribe();
        this.api.session = undefined;
        void this.storage.remove(STORED_USER_ID);
        void this.storage.remove(STORED_SESSION);
      });
      this.api.getUser(
        idNumber(stored),
        (user) => {
          refusal.unsubscribe();
          if (round !== this.round) return;
          this.signedIn(user);
          // A token that came before the user has not reached the service yet.
          if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
        },
        (failure) => {
          if (round === this.round && failure.status !== 401) this.notice.show(FAILURE_TEXTS.automaticSignIn);
        },
      );
    });
  }

  /**
   * Back after a sign-out (the screen lay below the former user's screens): it shows as a new sign-in screen, with
   * neither the e-mail nor the password of the former user, and nothing it had begun for that user signs in.
   */
  ionViewWillEnter(): void {
    if (isSignedIn(this.api)) return;
    this.password = undefined;
    if (!this.usedForSignIn) return;
    this.usedForSignIn = false;
    this.email = undefined;
    this.round++;
  }

  /**
   * The start page's sign-in form (drawn before the app had started) gives way to this screen as it becomes
   * visible: what was typed stays, the focused field keeps the focus and its caret, and a tap on " Logga in" made
   * meanwhile signs in now, once, with what the fields held when it was made.
   */
  ionViewDidEnter(): void {
    takeOverPrestartForm(this.document, ({ values, focus, tap }) => {
      for (const field of ['email', 'password'] as const) {
        const value = values[field];
        if (value === undefined) continue;
        this[field] = value;
        const input = this.input(field);
        if (input) input.value = value; // at once, so the caret can be placed before the view is next updated
      }
      const focused = focus && this.input(focus.field);
      if (focus && focused) restorePrestartFocus(focused, focus);
      if (tap) this.signIn(tap.email, tap.password);
    });
  }

  private input(field: PrestartField): HTMLInputElement | null {
    return this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${field}"]`);
  }

  /** The text of the input that the event came from. */
  protected textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  login(): void {
    this.signIn(this.email, this.password);
  }

  private signIn(email: string | undefined, password: string | undefined): void {
    const tokenInBody = this.api.token;
    const round = this.round;
    const failed = () => {
      if (round === this.round) this.notice.show(FAILURE_TEXTS.signIn);
    };
    this.api.login(
      email,
      password,
      (reply) => {
        if (round !== this.round) return;
        if (!isStatus(reply?.code, 200)) {
          void this.showRefusal(reply?.message);
          return;
        }
        const digits = idDigits(reply.id);
        // the session token goes beside the id; a service that gives none gets no Authorization header
        const session = typeof reply.session === 'string' && reply.session !== '' ? reply.session : undefined;
        this.api.session = session;
        if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
        void (session !== undefined ? this.storage.set(STORED_SESSION, session) : this.storage.remove(STORED_SESSION));
        this.api.getUser(
          reply.id,
          (user) => {
            if (round !== this.round) return;
            this.signedIn(user);
            // A token that arrived while the sign-in was under way went neither in the body nor to the service.
            const token = this.api.token;
            if (token !== undefined && token !== tokenInBody) this.api.setUserToken(token);
          },
          failed,
        );
      },
      failed,
    );
  }

  /** The user first, then the menu (which shows members of the user from its first moment), then home. */
  private signedIn(user: User): void {
    this.usedForSignIn = true;
    this.api.currentUser = user;
    // the side menu's Ionic code, if the start-up's preload has not brought it yet
    void defineSideMenuElements();
    this.api.enable_menu = true;
    void this.nav.navigateForward('/home');
  }

  private async showRefusal(message: unknown): Promise<void> {
    const alerts = await alertController(this.injector);
    const alert = await alerts.create({
      message: message === undefined || message === null ? '' : String(message),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
