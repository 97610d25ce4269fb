import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, idNumber, sameId } from '../../core/value-rules';
import { DeviceStorage } from '../device-storage';
import { STORED_USER_ID } from '../stored-user-id';
import { FailureNotice } from '../failure-notice';
import { FAILURE_TEXTS } from '../failure-texts';

/** The sign-in screen: automatic sign-in from the stored id, or e-mail and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(DeviceStorage);
  private readonly notice = inject(FailureNotice);

  email?: string;
  password?: string;

  /** Counts the sign-outs this screen has come back after; a sign-in begun before one of them signs nobody in. */
  private round = 0;
  /** Whether a sign-in has been made from this screen since it was last shown signed out. */
  private usedForSignIn = false;

  /** Automatic sign-in: a screen created while the device holds a user id signs that user in again. */
  ngOnInit(): void {
    const round = this.round;
    void this.storage.get(STORED_USER_ID).then((stored) => {
      if (!stored || round !== this.round) return;
      this.api.getUser(
        idNumber(stored),
        (user) => {
          if (round !== this.round) return;
          this.signedIn(user);
          // A token that came before the user has not reached the service yet.
          if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
        },
        () => {
          if (round === this.round) this.notice.show(FAILURE_TEXTS.automaticSignIn);
        },
      );
    });
  }

  /**
   * Back after a sign-out (the screen lay below the former user's screens): it shows as a new sign-in screen, with
   * neither the e-mail nor the password of the former user, and nothing it had begun for that user signs in.
   */
  ionViewWillEnter(): void {
    if (this.api.enable_menu) return;
    this.password = undefined;
    if (!this.usedForSignIn) return;
    this.usedForSignIn = false;
    this.email = undefined;
    this.round++;
  }

  login(): void {
    const tokenInBody = this.api.token;
    const round = this.round;
    const failed = () => {
      if (round === this.round) this.notice.show(FAILURE_TEXTS.signIn);
    };
    this.api.login(
      this.email,
      this.password,
      (reply) => {
        if (round !== this.round) return;
        if (!sameId(reply?.code, 200)) {
          void this.showRefusal(reply?.message);
          return;
        }
        const digits = idDigits(reply.id);
        if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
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
    this.api.enable_menu = true;
    void this.nav.navigateForward('/home');
  }

  private async showRefusal(message: unknown): Promise<void> {
    const alert = await this.alerts.create({
      message: message === undefined || message === null ? '' : String(message),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
