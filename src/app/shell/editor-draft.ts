import { Injector, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

import { ApiService } from '../core/api.service';
import { DraftHolder, DraftKind, DraftMarks, DraftStore, draftHolder, sameHolder } from '../core/drafts';
import { JsonRecord } from '../core/records';
import { textFingerprint } from '../core/text-fingerprint';
import { UnsavedChanges } from './unsaved-changes';

/**
 * A pause in the editing after which the draft is written. A draft with pictures is megabytes of text, too much to
 * write on every keystroke; it is also written when the editor is left and when the app goes to the background.
 */
export const DRAFT_WRITE_DELAY_MS = 1500;

/** What an editor's draft holds and how the editor takes one back. */
export interface DraftSteps {
  kind: DraftKind;
  /** The editor's route id ("0" for a new record), or "profile". */
  route: () => string;
  /** The record the editor shows now. */
  record: () => JsonRecord;
  /** After the draft's content has been put into the record: the editor shows it (categories, the shown picture). */
  restored?: (record: JsonRecord) => void;
  /** Puts the picture that the camera delivered after a restart, if any, into the record (the editor's rules). */
  restorePicture?: (record: JsonRecord) => Promise<void>;
  /**
   * Whether the record, as this JSON text, holds unsaved work: a screen's own rule. Without it, the editors' unsaved
   * changes (`UnsavedChanges`) tell.
   */
  changed?: (recordText: string) => boolean;
  /** False for a screen that is no company's (its form names the company): its draft follows the user only. */
  ofCompany?: boolean;
}

/**
 * One editor's unsaved work kept on the device, so that it outlives the app being ended (see `DraftStore`). Once the
 * editor's record is there, `offer` asks the user whether to go on with a draft left from before ("Fortsätt") or to
 * throw it away ("Släng"). From then on the draft follows the record: written after a pause in the editing
 * (`touched`, called on every view check), when the editor is left or the app goes to the background, and removed
 * once nothing is unsaved (saved, or left with "Lämna"). Only the user signed in when the editor was opened has one,
 * for the customer company worked for then; after a sign-out (or a change of company) nothing is written. Made in a
 * field of the editor (it injects what it needs).
 */
export class EditorDraft {
  private readonly api = inject(ApiService);
  private readonly store = inject(DraftStore);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);

  /** The holder (user and company) and route the draft is kept for; null until the offer has been settled. */
  private owner: { holder: DraftHolder; route: string } | null = null;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * The fingerprint of the draft last written (route, mark and the record's text), so an unchanged draft is not
   * written again; null when none is kept. Not the text itself: with pictures that is megabytes, held beside the
   * record and the stored copy that changes are counted from.
   */
  private written: string | null = null;
  private awaitingPicture = false;
  private ended = false;
  private listening = false;
  private pauseListener?: Promise<PluginListenerHandle>;
  private readonly hidden = (): void => {
    if (document.visibilityState === 'hidden') this.write();
  };
  private readonly pageHide = (): void => this.write();

  constructor(private readonly steps: DraftSteps) {}

  /**
   * Called once the editor's record is there (new, or arrived from the service): offers back the user's draft of
   * this editor and route, when there is one that differs from what the editor shows.
   */
  async offer(): Promise<void> {
    this.owner = null;
    const holder = this.holder();
    if (holder === null || this.ended) return;
    this.listen();
    const route = this.steps.route();
    const record = this.steps.record();
    const signedIn = this.api.currentUser;
    const draft = await this.store.read(this.steps.kind, holder, route);
    if (!this.stillFor(record, signedIn)) return;
    const draftText = draft ? JSON.stringify(draft.record) : null;
    if (draft === null || draftText === JSON.stringify(record)) {
      this.owner = { holder, route };
      this.written = draft && draftText !== null ? draftMark(route, draft, draftText) : null;
      return;
    }
    const goOn = await this.ask();
    if (!this.stillFor(record, signedIn)) return;
    this.owner = { holder, route };
    this.written = null;
    if (!goOn) {
      await this.store.remove(this.steps.kind, holder, route);
      return;
    }
    for (const key of Object.keys(record)) delete record[key];
    Object.assign(record, draft.record);
    if (draft.createKey) this.api.resumeCreate(record, draft.createKey);
    if (draft.awaitingPicture) await this.steps.restorePicture?.(record);
    this.steps.restored?.(record);
    this.write();
  }

  /** Called on every view check of the editor: the draft is written after a pause in the editing. */
  touched(): void {
    if (!this.owner || this.timer !== undefined || this.ended) return;
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.write();
      }, DRAFT_WRITE_DELAY_MS);
    });
  }

  /**
   * Before the camera opens: the draft is written at once, marked as waiting for a picture, so that a picture
   * delivered after Android has ended the app goes into it. `false` once the picture has come (or not).
   */
  awaitPicture(waiting: boolean): void {
    this.awaitingPicture = waiting;
    this.write();
  }

  /**
   * Writes the draft now: the record while it holds unsaved changes, else the draft is removed. The record is
   * serialised once: that text is what the unsaved changes are counted from, what tells an unchanged draft (by its
   * fingerprint), and what is stored. Measured (`npm run bench:drafts`: 200 characters typed into the ad editor's
   * headline with three photos in the ad, a draft of 745,000 characters, 4× CPU throttling, load 22 on 15 CPUs): a
   * write took 7.5 ms against 13.4 ms when it serialised three times and kept the text (0.56×), the typing's script
   * time 1,013 against 1,050 ms, the heap 23.5 against 24.2 MB.
   */
  write(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const owner = this.owner;
    if (!owner || !sameHolder(this.holder(), owner.holder)) return;
    const text = JSON.stringify(this.steps.record());
    if (!this.changed(text) && !this.awaitingPicture) {
      if (this.written !== null) void this.store.remove(this.steps.kind, owner.holder, owner.route);
      this.written = null;
      return;
    }
    const marks = { awaitingPicture: this.awaitingPicture, createKey: this.api.createKeyOf(this.steps.record()) };
    const mark = draftMark(owner.route, marks, text);
    if (mark === this.written) return;
    this.written = mark;
    void this.store.writeText(this.steps.kind, owner.holder, owner.route, text, marks);
  }

  /** The editor is gone: the draft is written a last time (or removed), and nothing follows. */
  end(): void {
    this.write();
    this.ended = true;
    this.owner = null;
    if (!this.listening) return;
    document.removeEventListener('visibilitychange', this.hidden);
    window.removeEventListener('pagehide', this.pageHide);
    void this.pauseListener?.then((handle) => handle.remove()).catch(() => undefined);
  }

  private holder(): DraftHolder | null {
    return draftHolder(this.api.currentUser, this.steps.ofCompany ?? true);
  }

  private changed(text: string): boolean {
    const { kind, changed } = this.steps;
    if (changed) return changed(text);
    return (kind === 'ad' || kind === 'product' || kind === 'profile') && this.unsaved.changed(kind, text);
  }

  private stillFor(record: JsonRecord, signedIn: unknown): boolean {
    return !this.ended && this.api.currentUser === signedIn && this.steps.record() === record;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('visibilitychange', this.hidden);
    window.addEventListener('pagehide', this.pageHide);
    if (Capacitor.isNativePlatform()) this.pauseListener = App.addListener('pause', () => this.write());
  }

  private async ask(): Promise<boolean> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // The editor went while the question's code arrived: no question, and the draft stays for the next visit.
    if (this.ended) return true;
    const alert = await this.injector.get(AlertController).create({
      message: 'Du har ett osparat utkast. Vill du fortsätta med det?',
      cssClass: 'draft-offer',
      backdropDismiss: false,
      buttons: [
        { text: 'Släng', role: 'destructive' },
        { text: 'Fortsätt', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closed without a choice (the back key): the work is kept, never thrown away unasked.
    return role !== 'destructive';
  }
}

/**
 * What tells one written draft from another: its route, whether it waits for a picture, the key of a create begun,
 * its record's text.
 */
function draftMark(route: string, { awaitingPicture, createKey }: DraftMarks, recordText: string): string {
  return `${JSON.stringify(route)}:${awaitingPicture === true}:${createKey ?? ''}:${textFingerprint(recordText)}`;
}
