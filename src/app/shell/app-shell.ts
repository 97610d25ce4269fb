import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  NgZone,
  OnInit,
  ViewChild,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../core/api.service';
import { DraftStore } from '../core/drafts';
import { emptyProfile, freshAd, freshProduct, freshUser } from '../core/fresh-records';
import { idDigits } from '../core/value-rules';
import { BackKey } from './back-key';
import { DevicePlatform } from './device-platform';
import { DeviceStorage } from './device-storage';
import { PushBridge } from './push-bridge';
import { ScreenRefetch } from './screen-refetch';
import { dropPrestartForm } from './login/prestart-form';
import { markReturningUser } from './login/returning-user';
import { editingOf } from './navigation-guards';
import { SIDE_MENU_ENTRIES, SideMenuEntry, seesEntry } from './side-menu-entries';
import { STORED_SESSION, STORED_USER_ID } from './stored-user-id';
import { UnsavedChanges } from './unsaved-changes';

/**
 * The root of the client: the side menu beside the screen area, the start-up steps and sign-out. The side menu's
 * Ionic elements are drawn as plain custom elements and defined once someone is signed in (side-menu-elements.ts),
 * so the start-up download does not carry them.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrls: ['./app-shell.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonApp, IonRouterOutlet, IonSplitPane],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppShell implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly storage = inject(DeviceStorage);
  private readonly push = inject(PushBridge);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly backKey = inject(BackKey);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly drafts = inject(DraftStore);
  private readonly document = inject(DOCUMENT);
  private readonly refetch = inject(ScreenRefetch);

  @ViewChild(IonRouterOutlet, { static: true })
  private outlet?: IonRouterOutlet;

  ngOnInit(): void {
    this.backKey.start(() => this.outlet?.canGoBack() ?? false);
    this.dropPrestartFormElsewhere();
    this.initializeApp();
  }

  /**
   * The start page draws the sign-in form before the app has started; the sign-in screen takes it over when shown.
   * A start that ends on another screen (one open without a sign-in, or home after the automatic sign-in) drops it.
   */
  private dropPrestartFormElsewhere(): void {
    const routed = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || /^\/login(?:[/?#]|$)/.test(event.urlAfterRedirects)) return;
      dropPrestartForm(this.document);
      routed.unsubscribe();
    });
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

  protected readonly menuEntries = SIDE_MENU_ENTRIES;

  protected sees(entry: SideMenuEntry): boolean {
    return seesEntry(this.api.currentUser, entry);
  }

  /** A tapped side-menu entry. */
  protected choose(entry: SideMenuEntry): void {
    if (entry.action.move === 'root') this.root(entry.action.path);
    else this.logout();
  }

  /**
   * A side-menu entry: closes the menu and leaves only the target's screen on the stack. The entry of the screen
   * shown (which the router would ignore) has that screen fetch what it shows again.
   */
  private root(path: string): void {
    void this.closeMenu();
    if (this.router.url.split(/[?#]/)[0] === path) this.refetch.ask(path);
    void this.nav.navigateRoot(path);
  }

  /** Closes the side menu; a menu still sliding in ignores a close, so it is closed as soon as it is open. */
  private async closeMenu(): Promise<void> {
    const menu = await this.menu.get();
    if (!menu || (await menu.close())) return;
    if (await this.menu.isAnimating()) {
      menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
    }
  }

  /**
   * Signs out. Nothing of this user stays for the next person on the phone; the device's push token stays.
   * The menu is closed at once (without its slide) before it is removed, so the screen below takes taps again.
   * The sign-in screen comes as a root move: every screen opened for this user leaves the stack, so none of them is
   * ever reused for, or acts for, the next user, and back cannot reach them.
   */
  private logout(): void {
    void this.signOutAllowed().then((allowed) => {
      // "Stanna": the menu goes, the work is shown again.
      if (allowed) this.closeMenuAndSignOut();
      else void this.closeMenu();
    });
  }

  /** Unsaved changes on the screen shown are left behind only when the user says so. */
  private signOutAllowed(): Promise<boolean> {
    const editing = editingOf(this.router.url);
    return editing ? this.unsaved.mayLeave(editing.kind) : Promise.resolve(true);
  }

  private closeMenuAndSignOut(): void {
    void this.menu
      .get()
      .then((menu) => menu?.close(false))
      .catch(() => undefined)
      .then(() => this.signOut());
  }

  private signOut(): void {
    // the service ends the session; the device forgets it with the id
    this.api.endSession();
    this.api.session = undefined;
    void this.storage.remove(STORED_SESSION);
    // A shared phone keeps none of this user's unsaved work.
    void this.drafts.removeAllOf(this.api.currentUser?.id);
    markReturningUser(false);
    this.api.currentUser = freshUser();
    this.api.enable_menu = false;
    this.api.messages = [];
    this.api.badge = 0;
    this.api.currentAd = freshAd();
    this.api.currentProduct = freshProduct();
    this.api.currentProfile = emptyProfile();
    this.api.mediaToAdd = undefined;
    this.unsaved.forgetAll();
    void this.storage.remove(STORED_USER_ID);
    // The sign-in screen alone: back from it leaves the app instead of showing the former user's screens.
    void this.nav.navigateRoot('/');
  }
}
