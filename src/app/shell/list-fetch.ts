import { DestroyRef, inject } from '@angular/core';

import { ApiService, Failed, Reply } from '../core/api.service';
import { RecordLoad } from '../core/record-load';
import { FailureNotice } from './failure-notice';
import { LoadingOverlay, LoadingOverlays } from './loading-overlays';
import { ScreenRefetch } from './screen-refetch';

/**
 * How long a list's fetch is out before its loading overlay is shown. A reply that comes sooner shows the list
 * without an overlay that would only have flashed over it (its fade in and out take 400 ms); a fetch on a slow
 * phone network takes longer and shows it, while the screen has barely finished sliding in.
 */
export const LIST_OVERLAY_DELAY_MS = 400;

/** What a list screen's fetch is made of. */
export interface ListFetchOptions<T> {
  /** Sends the fetch of the list. */
  send: (done: Reply<T[]>, failed: Failed) => void;
  /** Takes the list of a reply that still belongs to the screen (a reply that is no list counts as an empty one). */
  take: (list: T[]) => void;
  /** The failure notice's text. */
  notice: string;
  /** The loading overlay's message while a fetch that was not pulled for is out; none shows no overlay. */
  overlay?: string;
  /** The side-menu path of the screen: its entry, tapped while the screen is shown, fetches the list again. */
  menuPath?: string;
}

/** What Ionic's refresher hands over with its `ionRefresh` event: the call that ends its spinner. */
export interface PulledForRefresh {
  detail: { complete(): void };
}

/**
 * The fetch of a list screen, made in the screen's field initializer (`listFetch({…})`): on the screen's call, by
 * a pull of its refresher, by its side-menu entry tapped again, and by " Försök igen" after it failed. A reply is
 * taken only while it is the latest fetch's and the same user and customer are signed in (`RecordLoad`), so a late
 * reply of an older fetch never replaces a newer list; the list keeps what it showed while a fetch is out or failed.
 */
export class ListFetch<T> {
  private readonly load: RecordLoad;
  private gone = false;

  constructor(
    api: ApiService,
    private readonly overlays: LoadingOverlays,
    private readonly notice: FailureNotice,
    private readonly options: ListFetchOptions<T>,
  ) {
    this.load = new RecordLoad(api);
  }

  /** Whether the latest fetch failed: the screen offers " Försök igen". */
  get failed(): boolean {
    return this.load.failed;
  }

  /** Whether a list has arrived: only then does an empty list mean there is nothing. */
  loaded = false;

  /**
   * Fetches the list, under the loading overlay where the screen has one: it comes once the fetch has been out for
   * `LIST_OVERLAY_DELAY_MS`, never after the reply, and never once the screen is gone.
   */
  fetch(): void {
    const message = this.options.overlay;
    let ended = false;
    let overlay: LoadingOverlay | undefined;
    const due =
      message === undefined
        ? undefined
        : setTimeout(() => {
            if (!ended && !this.gone) overlay = this.overlays.show(message);
          }, LIST_OVERLAY_DELAY_MS);
    this.send(() => {
      ended = true;
      clearTimeout(due);
      overlay?.close();
    });
  }

  /** A pull of the refresher: fetches the list; the refresher's own spinner shows until the fetch has ended. */
  refresh(pulled: PulledForRefresh): void {
    this.send(() => pulled.detail.complete());
  }

  /** The screen is gone: whatever still arrives is dropped. */
  end(): void {
    this.gone = true;
    this.load.end();
  }

  private send(ended: () => void): void {
    this.load.fetch<T[]>(
      (done, failed) =>
        this.options.send(
          (reply) => {
            ended();
            done(reply);
          },
          (failure) => {
            ended();
            this.notice.show(this.options.notice);
            failed(failure);
          },
        ),
      (reply) => {
        this.loaded = true;
        this.options.take(reply);
        return true;
      },
    );
  }
}

/** A list screen's fetch, for its field initializer; it ends with the screen. */
export function listFetch<T>(options: ListFetchOptions<T>): ListFetch<T> {
  const list = new ListFetch<T>(inject(ApiService), inject(LoadingOverlays), inject(FailureNotice), options);
  const refetches =
    options.menuPath === undefined ? undefined : inject(ScreenRefetch).on(options.menuPath, () => list.fetch());
  inject(DestroyRef).onDestroy(() => {
    refetches?.unsubscribe();
    list.end();
  });
  return list;
}
