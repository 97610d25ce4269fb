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

  /** Automatic sign-in: a screen created while the device holds a user id signs that user in again. */
  ngOnInit(): void {
    void this.storage.get(STORED_USER_ID).then((stored) => {
      if (!stored) return;
      this.api.getUser(
        idNumber(stored),
        (user) => {
          this.signedIn(user);
          // A token that came before the user has not reached the service yet.
          if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
        },
        this.notice.failed(FAILURE_TEXTS.automaticSignIn),
      );
    });
  }

  /** Back after a sign-out: the password is not left for the next person on the phone. */
  ionViewWillEnter(): void {
    if (!this.api.enable_menu) this.password = undefined;
  }

  login(): void {
    const tokenInBody = this.api.token;
    this.api.login(
      this.email,
      this.password,
      (reply) => {
        if (!sameId(reply?.code, 200)) {
          void this.showRefusal(reply?.message);
          return;
        }
        const digits = idDigits(reply.id);
        if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
        this.api.getUser(
          reply.id,
          (user) => {
            this.signedIn(user);
            // A token that arrived while the sign-in was under way went neither in the body nor to the service.
            const token = this.api.token;
            if (token !== undefined && token !== tokenInBody) this.api.setUserToken(token);
          },
          this.notice.failed(FAILURE_TEXTS.signIn),
        );
      },
      this.notice.failed(FAILURE_TEXTS.signIn),
    );
  }

  /** The user first, then the menu (which shows members of the user from its first moment), then home. */
  private signedIn(user: User): void {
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
