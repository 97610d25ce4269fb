import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { DraftStore } from '../../core/drafts';
import { emptyProfile, freshAd, freshProduct, freshUser } from '../../core/fresh-records';
import { DeviceStorage } from '../device-storage';
import { markReturningUser } from '../login/returning-user';
import { editingOf } from '../navigation-guards';
import { ScreenRefetch } from '../screen-refetch';
import { SIDE_MENU_ENTRIES, SideMenuEntry, seesEntry } from '../side-menu-entries';
import { STORED_SESSION, STORED_USER_ID } from '../stored-user-id';
import { UnsavedChanges } from '../unsaved-changes';

/**
 * The side menu's content: who is signed in, the entries this user sees, and sign-out. The shell draws the menu
 * itself while someone is signed in and puts this content into it once its code is there, so that code is not part
 * of the start-up download; the Ionic elements it draws are plain custom elements, defined from their own code
 * (side-menu-elements.ts).
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SideMenuComponent {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly drafts = inject(DraftStore);
  private readonly refetch = inject(ScreenRefetch);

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
    return editing ? this.unsaved.mayLeave(editing.kind) : this.unsaved.mayLeaveForms();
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
