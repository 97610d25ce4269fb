import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Ad, FeedApp, Reactivation } from '../../core/records';
import { stockholmWallClock } from '../../core/time-texts';
import { chosenInListOrder, idText, idTexts, isSet, sameValue } from '../../core/value-rules';

/** The status choices, in the order offered. */
export const STATUS_CHOICES: readonly { value: number; label: string }[] = [
  { value: 1, label: 'Publicera i flödet och profilsidan' },
  { value: 2, label: 'Publicera på profilsidan' },
  { value: 0, label: 'Utkast' },
];

/**
 * The rest of the ad held in `currentAd`: publishing and stop times, feed apps, re-insertions, status and flags.
 * Every change goes straight into that record; nothing is sent from here.
 */
@Component({
  selector: 'app-create-ad-settings',
  templateUrl: './create-ad-settings.page.html',
  styleUrls: ['./create-ad-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateAdSettingsPage implements ViewWillEnter {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  protected readonly statusChoices = STATUS_CHOICES;

  /** The decimal ids of the chosen feed apps, as the feed-app select shows them. */
  selected_apps: string[] = [];

  protected get ad(): Ad {
    return this.api.currentAd;
  }

  /** The customer's feed apps, the choices of the feed-app select. */
  protected get customerApps(): FeedApp[] {
    return (this.api.currentUser?.customer?.apps ?? []).filter((app) => app !== null);
  }

  /** A feed app's choice value: its id in decimal. */
  protected appValue(app: FeedApp): string {
    return idText(app.id);
  }

  get offersNews(): boolean {
    return isSet(this.api.currentUser?.customer?.hasNewsAd);
  }

  protected get reactivates(): Reactivation[] {
    return this.ad.reactivates ?? [];
  }

  ionViewWillEnter(): void {
    if (!isSet(this.ad.isProfileAd)) this.ad.isProfileAd = '0';
    // Shows the ad's feed apps as chosen; no choice of the user, so the ad's list stays as it is.
    this.selected_apps = idTexts(this.ad.apps);
  }

  /** The user changed the feed-app choice: the ad gets the chosen apps in the customer's order. */
  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_apps = Array.isArray(value) ? value.map(String) : [];
    this.ad.apps = chosenInListOrder<FeedApp>(this.api.currentUser?.customer?.apps, this.selected_apps);
  }

  /** A picked re-insertion moment, kept as Stockholm wall-clock text. */
  AddReactivate(iso: string): void {
    const moment = new Date(iso);
    if (Number.isNaN(moment.getTime())) return;
    this.ad.reactivates ??= [];
    this.ad.reactivates.push({ reactivate: stockholmWallClock(moment), reactivated: null });
  }

  del_reactivate(position: number): void {
    this.reactivates.splice(position, 1);
  }

  back(): void {
    void this.nav.pop();
  }

  /** Values are compared by value, so a status "1" from the service shows as the choice 1. */
  readonly sameValue = sameValue;
}
