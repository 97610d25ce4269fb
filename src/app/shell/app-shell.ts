import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  NgZone,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { ApiService } from '../core/api.service';
import { idDigits } from '../core/value-rules';
import { BackKey } from './back-key';
import { DevicePlatform } from './device-platform';
import { DeviceStorage } from './device-storage';
import { PushBridge } from './push-bridge';
import { dropPrestartForm } from './login/prestart-form';
import { sideMenuArrival, sideMenuCode, sideMenuLoaded } from './side-menu/side-menu-code';

/**
 * The root of the client: the side menu beside the screen area, and the start-up steps. The menu is there while
 * someone is signed in; its content (who is signed in, the entries, sign-out: side-menu/) is code of its own, so the
 * start-up download does not carry it.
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
  private readonly device = inject(DevicePlatform);
  private readonly storage = inject(DeviceStorage);
  private readonly push = inject(PushBridge);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly backKey = inject(BackKey);
  private readonly document = inject(DOCUMENT);

  @ViewChild(IonRouterOutlet, { static: true })
  private outlet?: IonRouterOutlet;

  /** The content of the menu drawn for a signed-in user, put in once its code is there. */
  @ViewChild('menuContent', { read: ViewContainerRef })
  private set menuContent(slot: ViewContainerRef | undefined) {
    this.menuSlot = slot;
    if (slot) this.fillMenu(slot);
  }
  private menuSlot?: ViewContainerRef;

  ngOnInit(): void {
    this.backKey.start(() => this.outlet?.canGoBack() ?? false);
    this.dropPrestartFormElsewhere();
    this.initializeApp();
  }

  /**
   * The menu's content (side-menu/) comes with the first sign-in, with the later code (first-screens-preload.ts):
   * until then the menu is there but not shown, as its Ionic elements are defined only with that content's code.
   * A menu removed (a sign-out) takes its content with it.
   */
  private fillMenu(slot: ViewContainerRef): void {
    const content = sideMenuLoaded();
    if (content) {
      if (slot.length === 0) slot.createComponent(content);
      return;
    }
    // A fetch that fails is tried again with the menu's elements (side-menu-elements.ts): the content goes in
    // whenever it arrives.
    sideMenuCode().catch((error: unknown) => console.debug('The side menu could not be loaded', error));
    void sideMenuArrival().then(() => {
      if (this.menuSlot === slot) this.fillMenu(slot);
    });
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
}
