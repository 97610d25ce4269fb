import { Component, OnInit, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { User } from '../../core/records';
import { idDigits, idNumber, sameId } from '../../core/value-rules';
import { STORED_USER_ID } from '../app-shell';
import { DeviceStorage } from '../device-storage';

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

  email?: string;
  password?: string;

  ngOnInit(): void {
    void this.storage.get(STORED_USER_ID).then((stored) => {
      if (!stored) return;
      this.api.getUser(idNumber(stored), (user) => {
        this.signedIn(user);
        if (this.api.token !== undefined) this.api.setUserToken(this.api.token);
      });
    });
  }

  /** Back after a sign-out: the password is not left for the next person. */
  ionViewWillEnter(): void {
    if (!this.api.enable_menu) this.password = undefined;
  }

  login(): void {
    this.api.login(this.email, this.password, (reply) => {
      if (sameId(reply?.code, 200)) {
        const id = reply.id;
        const digits = idDigits(id);
        if (digits !== null) void this.storage.set(STORED_USER_ID, digits);
        this.api.getUser(id, (user) => this.signedIn(user));
      } else {
        void this.showRefusal(reply?.message);
      }
    });
  }

  private signedIn(user: User): void {
    this.api.currentUser = user;
    this.api.enable_menu = true;
    void this.nav.navigateForward('/home');
  }

  private async showRefusal(message: unknown): Promise<void> {
    const alert = await this.alerts.create({ message: typeof message === 'string' ? message : '', buttons: ['OK'] });
    await alert.present();
  }
}
