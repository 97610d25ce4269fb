import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, idNumber, sameId } from '../../core/value-rules';
import { DeviceStorage } from '../device-storage';
import { STORED_SESSION, STORED_USER_ID } from '../stored-user-id';

/** The sign-in screen: automatic sign-in from the stored id, or e-mail and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(DeviceStorage);
  private readonly destroyRef = inject(DestroyRef);

  email?: string;
  password?: string;

  /**
   * Automatic sign-in: a screen created while the device holds a user id signs that user in again, with the session
   * token kept beside it. When the service refuses that session (expired, ended, or none held), both are removed and
   * the sign-in form stays.
   */
  ngOnInit(): void {
    void Promise.all([this.storage.get(STORED_USER_ID), this.storage.get(STORED_SESSION)]).then(([stored, session]) => {
      if (!stored) return;
      const held = (this.api.session = session || undefined);
      const path = `/api/user/${idDigits(idNumber(stored)) ?? ''}`;
      const refusal = this.api.refused.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((refusedPath) => {
        // a sign-in with e-mail and password since then is not undone
        if (refusedPath !== path || this.api.enable_menu || this.api.session !== held) return;
        refusal.unsubscribe();
        this.api.session = undefined;
        void this.storage.remove(STORED_USER_ID);
        void this.storage.remove(STORED_SESSION);
      });
      this.api.getUser(idNumber(stored), (user) => {
        refusal.unsubscribe();
        this.signedIn(user);
        // A token that came before the user has not reached the service yet.
        if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
      });
    });
  }

  /** Back after a sign-out: the password is not left for the next person on the phone. */
  ionViewWillEnter(): void {
    if (!this.api.enable_menu) this.password = undefined;
  }

  login(): void {
    const tokenInBody = this.api.token;
    this.api.login(this.email, this.password, (reply) => {
      if (!sameId(reply?.code, 200)) {
        void this.showRefusal(reply?.message);
        return;
      }
      const digits = idDigits(reply.id);
      // the session token goes beside the id; a service that gives none gets no Authorization header
      const session = typeof reply.session === 'string' && reply.session !== '' ? reply.session : undefined;
      this.api.session = session;
      if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
      void (session !== undefined ? this.storage.set(STORED_SESSION, session) : this.storage.remove(STORED_SESSION));
      this.api.getUser(reply.id, (user) => {
        this.signedIn(user);
        // A token that arrived while the sign-in was under way went neither in the body nor to the service.
        const token = this.api.token;
        if (token !== undefined && token !== tokenInBody) this.api.setUserToken(token);
      });
    });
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
