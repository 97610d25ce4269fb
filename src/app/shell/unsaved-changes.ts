import { Injectable, Injector, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import { isSet } from '../core/value-rules';

/** The records that an editor works on in place: the ad, the product, the profile page. */
export type EditedRecord = 'ad' | 'product' | 'profile';

/**
 * Whether the record an editor works on holds changes that were not saved, and the question asked before such
 * changes are left behind. An editor holds its record when it has it as stored (a new record, or the service's
 * reply) and settles it after a save; the record counts as changed while its JSON text differs from then.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedChanges {
  private readonly api = inject(ApiService);
  // Ionic's alert is loaded with the first question, not with the app: the shell holds this service from start-up.
  private readonly injector = inject(Injector);

  private readonly held = new Map<EditedRecord, { record: object; text: string }>();
  /** The question on screen, shared by every move that asks while it is open. */
  private question?: Promise<boolean>;
  /** The rules of the forms that exist now (shown or on the stack) for whether they hold unsaved work. */
  private readonly forms = new Set<() => boolean>();

  /** The record as stored: changes are counted from here. */
  hold(kind: EditedRecord, record: object): void {
    this.held.set(kind, { record, text: comparable(kind, record) });
  }

  /** After a save of this record: what was sent is stored, so nothing is unsaved (if it is still the one edited). */
  settle(kind: EditedRecord, record: object): void {
    if (record === this.current(kind)) this.hold(kind, record);
  }

  /** Nothing is held any more (sign-out): no question until an editor holds a record again. */
  forgetAll(): void {
    this.held.clear();
  }

  /**
   * Whether the record holds unsaved changes. `text`, when given, is the record's JSON text as made just now by the
   * caller (the draft goes on to store it), so the record is not serialised a second time for the comparison.
   */
  changed(kind: EditedRecord, text?: string): boolean {
    const held = this.held.get(kind);
    const record = this.current(kind);
    if (!held || !record) return false;
    // Another record in place of the held one (a record loaded by another editor) is no change of this one.
    if (record !== held.record) return false;
    return comparable(kind, record, text) !== held.text;
  }

  /**
   * Resolves true when the record may be left: nothing is unsaved, or the user chose "Lämna". "Stanna", the
   * backdrop and the back key keep the user where they are.
   */
  mayLeave(kind: EditedRecord): Promise<boolean> {
    if (!this.changed(kind)) return Promise.resolve(true);
    this.question ??= this.ask().finally(() => (this.question = undefined));
    return this.question.then((leave) => {
      // The changes are given up: the next move does not ask about them again.
      if (leave) this.held.delete(kind);
      return leave;
    });
  }

  /**
   * A form that is no editor's record (the employee's activity log and new company) says, while it exists, whether it
   * holds unsaved work: a sign-out, which leaves no draft on the phone, asks first. Returns the call that ends this.
   */
  watchForm(unsaved: () => boolean): () => void {
    this.forms.add(unsaved);
    return () => this.forms.delete(unsaved);
  }

  /** Resolves true when no such form holds unsaved work, or the user chose "Lämna". */
  mayLeaveForms(): Promise<boolean> {
    if (![...this.forms].some((unsaved) => unsaved())) return Promise.resolve(true);
    this.question ??= this.ask().finally(() => (this.question = undefined));
    return this.question;
  }

  private async ask(): Promise<boolean> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      message: 'Vill du lämna utan att spara?',
      cssClass: 'unsaved-changes',
      buttons: [
        { text: 'Stanna', role: 'cancel' },
        { text: 'Lämna', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  private current(kind: EditedRecord): object | undefined {
    if (kind === 'ad') return this.api.currentAd;
    if (kind === 'product') return this.api.currentProduct;
    return this.api.currentProfile;
  }
}

/**
 * The record's text for comparing, from its JSON text when the caller has made it already. The ad settings screen
 * writes the profile flag "0" into an ad without one when it is shown; that is no change of the user's, so a missing
 * flag compares as "0": a flag that is set leaves the JSON text as it is, and a missing one stands as "0" at the end,
 * where the settings screen's write puts it too. Only a flag present with an unset value is serialised anew.
 */
export function comparable(kind: EditedRecord, record: object, text = JSON.stringify(record)): string {
  if (kind !== 'ad') return text;
  const ad = record as { isProfileAd?: unknown };
  if (isSet(ad.isProfileAd)) return text;
  if (!Object.hasOwn(record, 'isProfileAd'))
    return text === '{}' ? '{"isProfileAd":"0"}' : `${text.slice(0, -1)},"isProfileAd":"0"}`;
  return JSON.stringify({ ...record, isProfileAd: '0' });
}
