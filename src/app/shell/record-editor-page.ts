import { Directive, DoCheck, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';

import { ApiService, Failed, Reply } from '../core/api.service';
import { isUnsavedNewRecordOf } from '../core/fresh-records';
import { Ad, JsonRecord, Media, Product } from '../core/records';
import { RecordLoad } from '../core/record-load';
import { SavesUnderWay } from '../core/saves-under-way';
import { idNumber, isRecord } from '../core/value-rules';
import { DevicePictures, PictureRules, PictureSource } from '../media/device-pictures';
import { remountRichText } from '../media/rich-text-field/remount-rich-text';
import { BackMoves } from './back-moves';
import { EditorDraft } from './editor-draft';
import { FailureNotice } from './failure-notice';
import { RecordRemoval, RemovalSteps, isRemovable } from './record-removal';
import { EditedRecord, UnsavedChanges } from './unsaved-changes';

/** What one editor of a record does in its own way; the flow around it is `RecordEditorPage`'s. */
export interface RecordEditorSteps<T extends JsonRecord> {
  kind: EditedRecord;
  /** The record the editor works on, held in `ApiService` (the screens above the editor work on it too). */
  held: () => T;
  /** Puts a record in that place: the one fetched, a new one, a blank one after a removal. */
  hold: (record: T) => void;
  /** Fetches the stored record (`id` is the route's); `failure` is the notice when that fails. */
  fetch: { send: (id: number, done: Reply<T>, failed: Failed) => void; failure: string };
  /** The stored record has arrived and is held, before changes are counted from it: the editor readies it. */
  arrived?: (record: T) => void;
  /** A draft's content has been put into the record: the editor shows it. */
  restored?: (record: T) => void;
  /** The device's pictures: their rules, and how one goes into the record (also one delivered after a restart). */
  pictures: { rules: PictureRules; put: (record: T, picture: string) => void };
  /** Takes the media bank's pick (`mediaToAdd`) on will-enter; without it the media bank writes the record itself. */
  picked?: (record: T, media: Media) => void;
  /**
   * For an editor whose route id 0 means a new record: makes that record. Without it the editor works on the one
   * stored record that `fetch` gives, and its draft is kept under the kind's name.
   */
  fresh?: () => T;
  /** "Ta bort" of the stored record; `blank` takes its place once it is removed. */
  removal?: Omit<RemovalSteps<T>, 'forget'> & { blank: () => T };
  /** On will-enter, after the rich-text field's rebuild has been started. */
  entered?: () => void;
}

/**
 * The flow that the ad, product and profile editors share: the record of the route fetched (a late reply after the
 * screen is gone, or from another user or customer, is dropped; " Försök igen" fetches again) or made new for id 0;
 * changes counted from the record as it came; the unsaved work kept on the device as a draft and offered back after a
 * restart; the rich-text field rebuilt on every will-enter (the stand-in box takes what is typed meanwhile); the media
 * bank's pick taken over; a picture from the camera or the album put into the record shown at the tap; "Ta bort" of a
 * stored record. Asked for again from the menu, a new-record editor keeps its record only while that is still unsaved
 * and of the current customer; a step back shows it as it was left. Each editor extends it with `editorSteps`, called
 * once while the screen is made (so it may use the screen's own members only inside the functions it returns).
 */
@Directive()
export abstract class RecordEditorPage<T extends JsonRecord>
  implements OnInit, DoCheck, OnDestroy, ViewWillEnter, ViewWillLeave
{
  private readonly steps = this.editorSteps();
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  protected readonly notice = inject(FailureNotice);
  protected readonly unsaved = inject(UnsavedChanges);
  protected readonly devicePictures = inject(DevicePictures);
  private readonly route = this.steps.fresh ? inject(ActivatedRoute) : null;
  private readonly moves = this.steps.fresh ? inject(BackMoves) : null;

  /** The rich-text field exists while this is true; it is rebuilt on every will-enter. */
  _reload = true;
  /** The record of the route: new at once for id 0, else shown and saved only once the service has sent it. */
  readonly load = new RecordLoad(this.api);
  /** The route's id; NaN for an editor of the one stored record. */
  protected id = Number.NaN;

  /** The unsaved record, with its pictures, kept on the device and offered back after a restart. */
  protected readonly draft = new EditorDraft({
    kind: this.steps.kind,
    route: () => (this.steps.fresh ? String(this.id) : this.steps.kind),
    record: () => this.steps.held(),
    restored: (record) => this.steps.restored?.(record as T),
    restorePicture: async (record) => {
      const picture = await this.devicePictures.restored(this.steps.pictures.rules);
      if (picture !== null) this.steps.pictures.put(record as T, picture);
    },
  });

  /** "Ta bort": the question, then the list alone, fetched again, and the notice. */
  private readonly removal = this.removalOf(this.steps.removal);

  /** What this editor does in its own way. */
  protected abstract editorSteps(): RecordEditorSteps<T>;

  ngOnInit(): void {
    if (!this.steps.fresh) return this.fetch();
    this.id = idNumber(this.route?.snapshot.paramMap.get('id'));
    if (this.id === 0) this.startNew();
    else this.fetch();
  }

  ngDoCheck(): void {
    this.draft.touched();
  }

  ngOnDestroy(): void {
    this.load.end();
    this.draft.end();
  }

  ionViewWillEnter(): void {
    const askedFor = !this.moves?.latestWasBack;
    const held = this.steps.held();
    if (
      this.steps.fresh &&
      this.id === 0 &&
      askedFor &&
      !isUnsavedNewRecordOf(held as Ad | Product, this.api.currentUser)
    ) {
      this.startNew();
    }
    remountRichText(this);
    const picked = this.api.mediaToAdd;
    if (this.steps.picked && picked && this.load.arrived) {
      this.steps.picked(this.steps.held(), picked);
      this.api.mediaToAdd = undefined;
    }
    this.steps.entered?.();
  }

  ionViewWillLeave(): void {
    this.draft.write();
  }

  /** Tries the fetch of the route's record again after it failed. */
  retry(): void {
    this.fetch();
  }

  addCamera(): Promise<void> {
    return this.addImage(1);
  }

  addGallery(): Promise<void> {
    return this.addImage(0);
  }

  /**
   * A picture from the device, prepared by the editor's rules, put into the record shown at the tap once it is ready
   * (even when another is held by then); a cancelled or failed request puts nothing. While the camera is open the
   * draft is kept marked as waiting for it, so a picture delivered after Android has ended the app goes into it.
   */
  async addImage(source: PictureSource): Promise<void> {
    const record = this.steps.held();
    this.draft.awaitPicture(true);
    try {
      const picture = await this.devicePictures.take(source, this.steps.pictures.rules);
      if (picture !== null) this.steps.pictures.put(record, picture);
    } finally {
      this.draft.awaitPicture(false);
    }
  }

  /** Only a stored record can be removed, on an opened record's route only once that record has arrived. */
  get removable(): boolean {
    return this.removal !== null && isRemovable(this.load.arrived, this.steps.held()['id'], this.id);
  }

  /** True from the tap on "Ta bort" until the question is answered no or the service has answered. */
  get removing(): boolean {
    return this.removal?.underWay ?? false;
  }

  /**
   * Asks, then removes the record shown when "Ta bort" was tapped; then the list alone, fetched again, and the notice.
   * When the service does not remove it, the record stays in the editor and the user is told.
   */
  async remove(): Promise<void> {
    if (this.removable) await this.removal?.remove(this.steps.held());
  }

  private startNew(): void {
    const record = this.steps.fresh!();
    this.steps.hold(record);
    this.unsaved.hold(this.steps.kind, record);
    this.load.arrive();
    void this.draft.offer();
  }

  private fetch(): void {
    this.load.fetch<T>(
      (done, failed) =>
        this.steps.fetch.send(this.id, done, (failure) => {
          failed(failure);
          this.notice.show(this.steps.fetch.failure);
        }),
      (record) => {
        if (!isRecord(record)) return false;
        this.steps.hold(record);
        this.steps.arrived?.(record);
        this.unsaved.hold(this.steps.kind, record);
        void this.draft.offer();
        return true;
      },
    );
  }

  private removalOf(steps: RecordEditorSteps<T>['removal']): RecordRemoval<T> | null {
    if (!steps) return null;
    const { blank, ...removal } = steps;
    return new RecordRemoval<T>({
      ...removal,
      // The removed record is never saved again from a screen that still holds it.
      forget: (record) => {
        if (this.steps.held() === record) this.steps.hold(blank());
      },
    });
  }
}
