import { Component, NgZone, OnInit, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';

import { ApiService } from '../core/api.service';
import { emptyProfile, freshAd, freshProduct, freshUser } from '../core/fresh-records';
import { idDigits, isYes } from '../core/value-rules';
import { DevicePlatform } from './device-platform';
import { DeviceStorage } from './device-storage';
import { PushBridge } from './push-bridge';

/** The key under which the device keeps the signed-in user's id. */
export const STORED_USER_ID = 'id';

/** The root of the client: the side menu beside the screen area, the start-up steps and sign-out. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrls: ['./app-shell.scss'],
  standalone: false,
})
export class AppShell implements OnInit {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly storage = inject(DeviceStorage);
  private readonly push = inject(PushBridge);
  private readonly zone = inject(NgZone);

  ngOnInit(): void {
    this.initializeApp();
  }

  /** Runs the start-up steps as their conditions are met and returns at once. */
  initializeApp(): void {
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    await this.device.ready();
    await this.device.setDefaultStatusBar();
    await this.device.hideSplash();
    try {
      const allowed = (await this.push.hasPermission()) || (await this.push.requestPermission());
      if (!allowed) return;
      this.push.onMessage(() => this.zone.run(() => this.refreshMessages()));
      const token = await this.push.token();
      this.zone.run(() => this.api.setUserToken(token));
    } catch {
      // Push is not available here (a plain browser): the client works without a token.
    }
  }

  /** A push message arrived: fetch the signed-in user's messages again so the badge and the list follow. */
  private refreshMessages(): void {
    const uid = this.api.currentUser?.id;
    if (idDigits(uid) !== null) this.api.getMessages(uid, (messages) => (this.api.messages = messages));
  }

  get hasProducts(): boolean {
    return isYes(this.api.currentUser?.customer?.hasProducts);
  }

  get isEmployee(): boolean {
    return isYes(this.api.currentUser?.isEmployee);
  }

  get hasSeveralCustomers(): boolean {
    return (this.api.currentUser?.available_customers?.length ?? 0) > 1;
  }

  /** A side-menu entry: closes the menu and leaves only the target's screen on the stack. */
  root(path: string): void {
    void this.menu.close();
    void this.nav.navigateRoot(path);
  }

  /** Signs out. Nothing of this user stays for the next person on the phone; the device's push token stays. */
  logout(): void {
    void this.menu.close();
    this.api.currentUser = freshUser();
    this.api.enable_menu = false;
    this.api.messages = [];
    this.api.badge = 0;
    this.api.currentAd = freshAd();
    this.api.currentProduct = freshProduct();
    this.api.currentProfile = emptyProfile();
    this.api.mediaToAdd = undefined;
    void this.storage.remove(STORED_USER_ID);
    void this.nav.navigateForward('/');
  }
}
