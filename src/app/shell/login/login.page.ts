import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, NgZone, OnInit, inject } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, isStatus } from '../../core/value-rules';
import { DeviceStorage } from '../device-storage';
import { STORED_SESSION, STORED_USER_ID } from '../stored-user-id';
import { FailureNotice } from '../failure-notice';
import { FAILURE_TEXTS } from '../failure-texts';
import { cssIconUrl } from '../css-icon-url';
import { alertController } from '../overlay-controllers';
import { AutomaticSignIn, fetchHomeCode, holdSignedInUser } from './automatic-sign-in';
import { holdLaterCode } from '../first-screens-preload';
import { LOGIN_ICONS } from './login-icons';
import {
  PrestartField,
  followPrestartPress,
  restorePrestartFocus,
  takeOverPrestartForm,
  takePrestartTap,
} from './prestart-form';
import { markReturningUser } from './returning-user';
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
  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly automatic = inject(AutomaticSignIn);
  private readonly zone = inject(NgZone);

  email?: string;
  password?: string;
  /** A sign-in is under way: from the tap until the answer (refused, failed, or the user has arrived). */
  signingIn = false;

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
   * On creation: a tap on the start page's " Logga in" (made before the app was up) is carried out at once, before the
   * screen is drawn; and a screen created while the device holds a user id signs that user in again (see
   * AutomaticSignIn), unless the start-up has just tried.
   */
  ngOnInit(): void {
    const tap = takePrestartTap(this.document);
    if (tap) this.signIn(tap.email, tap.password);
    if (this.automatic.triedAtStartUp()) return;
    const round = this.round;
    void this.automatic.signIn({
      wanted: () => round === this.round,
      signedIn: (user) => {
        this.signedIn(user);
        // A token that came before the user has not reached the service yet.
        if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
      },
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
    this.signingIn = false;
    this.email = undefined;
    this.round++;
  }

  /**
   * The start page's sign-in form (drawn before the app had started) gives way to this screen as it becomes
   * visible: what was typed stays, the focused field keeps the focus and its caret, a tap on " Logga in" made
   * meanwhile signs in now, once, with what the fields held at the last one, and a press on it that is still down
   * counts as a tap when it ends (on this screen's button, at the same place), with what the fields hold then.
   */
  ionViewDidEnter(): void {
    takeOverPrestartForm(this.document, ({ values, focus, tap, press }) => {
      for (const field of ['email', 'password'] as const) {
        const value = values[field];
        if (value === undefined) continue;
        this[field] = value;
        const input = this.input(field);
        if (input) input.value = value; // at once, so the caret can be placed before the view is next updated
      }
      const focused = focus && this.input(focus.field);
      if (focus && focused) restorePrestartFocus(focused, focus);
      if (tap && !this.signingIn) this.signIn(tap.email, tap.password);
      if (press) {
        const button = () => this.host.nativeElement.querySelector('button[data-sign-in]');
        followPrestartPress(this.document, press, button, () => this.zone.run(() => this.login()));
      }
    });
  }

  private input(field: PrestartField): HTMLInputElement | null {
    return this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${field}"]`);
  }

  /** The text of the input that the event came from. */
  protected textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** " Logga in", or Enter in the password field: one sign-in at a time, a tap while one is under way does nothing. */
  login(): void {
    if (!this.signingIn) this.signIn(this.email, this.password);
  }

  private signIn(email: string | undefined, password: string | undefined): void {
    const round = this.round;
    this.signingIn = true;
    fetchHomeCode(this.document);
    let ended!: () => void;
    holdLaterCode(new Promise<void>((resolve) => (ended = resolve)));
    const failed = () => {
      ended();
      if (round !== this.round) return;
      this.signingIn = false;
      this.notice.show(FAILURE_TEXTS.signIn);
    };
    // the push token the login carries (none when it is the start page's, which knows no token); read by the replies,
    // which come after this call has returned
    const tokenInBody = this.api.login(
      email,
      password,
      (reply) => {
        if (round !== this.round || !isStatus(reply?.code, 200)) ended();
        if (round !== this.round) return;
        if (!isStatus(reply?.code, 200)) {
          this.signingIn = false;
          void this.showRefusal(reply?.message);
          return;
        }
        const digits = idDigits(reply.id);
        // the session token goes beside the id; a service that gives none gets no Authorization header
        const session = typeof reply.session === 'string' && reply.session !== '' ? reply.session : undefined;
        this.api.session = session;
        if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
        void (session !== undefined ? this.storage.set(STORED_SESSION, session) : this.storage.remove(STORED_SESSION));
        markReturningUser(digits !== null && session !== undefined);
        this.api.getUser(
          reply.id,
          (user) => {
            ended();
            if (round !== this.round) return;
            this.signingIn = false;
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
    holdSignedInUser(this.api, user);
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
