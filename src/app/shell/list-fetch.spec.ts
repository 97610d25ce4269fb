/*
 * Drives a list's fetch from a bare component whose `send` only records the two callbacks, so each
 * test decides when, in what order and how a fetch is answered. Fake timers move the overlay delay
 * by exact milliseconds. The API, the overlays and the notice are replaced by mocks, while
 * `ScreenRefetch` and the `RecordLoad` inside the fetch are the real ones. What reaches `take` is
 * collected in an array, so a dropped reply shows as an empty one.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService, Failed, Reply } from '../core/api.service';
import { FailureNotice } from './failure-notice';
import { LIST_OVERLAY_DELAY_MS, ListFetch, listFetch } from './list-fetch';
import { LoadingOverlays } from './loading-overlays';
import { ScreenRefetch } from './screen-refetch';

/**
 * One entry per fetch, in the order sent and across all hosts of a test: `sent[0]` answers the
 * oldest fetch. An entry can be answered late, or more than once.
 */
const sent: { done: Reply<number[]>; failed: Failed }[] = [];
const taken: number[][] = [];

/**
 * `listFetch` calls `inject`, so it has to run in an injection context; the field initializer of a
 * real component gives it one, along with a `DestroyRef` that fires when the fixture is destroyed.
 */
@Component({
  selector: 'app-list-host',
  template: '',
  changeDetection: ChangeDetectionStrategy.Eager,
})
class ListHostComponent {
  readonly list = listFetch<number>({
    send: (done, failed) => sent.push({ done, failed }),
    take: (list) => taken.push(list),
    notice: 'Listan kunde inte hämtas.',
    overlay: 'Laddar listan',
    menuPath: '/list',
  });
}

describe('listFetch', () => {
  // Every `show` returns this same object, so the count on `close` adds up the calls of all
  // fetches in a test.
  const overlay = { close: vi.fn() };
  const overlays = { show: vi.fn(() => overlay) };
  const notice = { show: vi.fn() };
  let api: { currentUser?: { id: number; customer: { id: number } } };

  function host(): { list: ListFetch<number>; destroy: () => void } {
    const fixture = TestBed.createComponent(ListHostComponent);
    return { list: fixture.componentInstance.list, destroy: () => fixture.destroy() };
  }

  beforeEach(() => {
    // Emptied in place, because the component's callbacks push to these very arrays, which outlive
    // a test.
    sent.length = 0;
    taken.length = 0;
    vi.clearAllMocks();
    // A new object for each test, since one test signs in another user by replacing `currentUser`.
    api = { currentUser: { id: 1, customer: { id: 10 } } };
    // The fake clock has to be in place before a fetch, or the overlay's timer would run on real
    // time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: LoadingOverlays, useValue: overlays },
        { provide: FailureNotice, useValue: notice },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches under its overlay once the fetch has been out for a while, takes the list and closes the overlay', () => {
    const { list } = host();
    list.fetch();
    // One millisecond short of the delay shows nothing; the single millisecond after it makes the
    // timer due.
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS - 1);
    expect(overlays.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overlays.show).toHaveBeenCalledExactlyOnceWith('Laddar listan');
    expect(list.loaded).toBe(false);
    sent[0].done([1, 2]);
    expect(taken).toEqual([[1, 2]]);
    expect(overlay.close).toHaveBeenCalledTimes(1);
    expect([list.loaded, list.failed]).toEqual([true, false]);
  });

  it.each<[string, (s: (typeof sent)[number]) => void]>([
    ['reply', (s) => s.done([1])],
    ['failure', (s) => s.failed({ kind: 'offline' })],
  ])('shows no overlay at all for a %s that comes before the overlay is due', (_case, end) => {
    const { list } = host();
    list.fetch();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS - 1);
    end(sent[0]);
    // Going far past the delay shows that the timer was cancelled by the answer, not merely still
    // waiting.
    vi.advanceTimersByTime(10 * LIST_OVERLAY_DELAY_MS);
    expect(overlays.show).not.toHaveBeenCalled();
    expect(overlay.close).not.toHaveBeenCalled();
  });

  it('shows no overlay once the screen is gone, and the overlay shown before closes with the reply', () => {
    const first = host();
    first.list.fetch();
    first.destroy();
    // The timer still fires after the screen is gone; the check inside it is what holds the
    // overlay back.
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    expect(overlays.show).not.toHaveBeenCalled();

    const second = host();
    second.list.fetch();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    second.destroy();
    expect(overlays.show).toHaveBeenCalledTimes(1);
    // `sent[0]` belongs to the first host, so the second host's fetch is `sent[1]`. Its reply
    // closes the overlay before it is judged, which is why the overlay goes although the list is
    // not taken.
    sent[1].done([1]);
    expect(overlay.close).toHaveBeenCalledTimes(1);
    expect(taken).toEqual([]);
  });

  it('offers a retry after a failure, says so, and takes the retry', () => {
    const { list } = host();
    list.fetch();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    sent[0].failed({ kind: 'offline' });
    expect([list.failed, list.loaded]).toEqual([true, false]);
    expect(notice.show).toHaveBeenCalledExactlyOnceWith('Listan kunde inte hämtas.');
    expect(overlay.close).toHaveBeenCalledTimes(1);
    list.fetch();
    // Asking again clears the failure at once, before any answer, so the retry offer goes while
    // the new fetch is out.
    expect(list.failed).toBe(false);
    sent[1].done([3]);
    expect(taken).toEqual([[3]]);
  });

  it('never lets a late reply of an older fetch replace the newer list', () => {
    const { list } = host();
    list.fetch();
    list.fetch();
    vi.advanceTimersByTime(LIST_OVERLAY_DELAY_MS);
    sent[1].done([2]);
    sent[0].done([1]);
    sent[0].failed({ kind: 'offline' });
    expect(taken).toEqual([[2]]);
    expect(list.failed).toBe(false);
    // Both overlays close, also the one of the dropped reply.
    expect(overlay.close).toHaveBeenCalledTimes(3);
  });

  it('drops a reply that comes after another user signed in', () => {
    const { list } = host();
    list.fetch();
    // The switch happens while the fetch is out, so this reply is still the latest one and is
    // dropped for its user alone.
    api.currentUser = { id: 2, customer: { id: 11 } };
    sent[0].done([1]);
    expect(taken).toEqual([]);
  });

  it.each<[string, (s: (typeof sent)[number]) => void]>([
    ['reply', (s) => s.done([1])],
    ['failure', (s) => s.failed({ kind: 'offline' })],
  ])("ends the refresher's spinner with the %s of a pulled fetch, under no overlay", (_case, end) => {
    const { list } = host();
    const complete = vi.fn();
    // A pulled fetch starts no overlay timer; the refresher's `complete` is handed on as what to
    // run when the fetch ends, whether by reply or failure.
    list.refresh({ detail: { complete } });
    expect(overlays.show).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    end(sent[0]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the side-menu entry of its path is tapped, until the screen is gone', () => {
    const { list, destroy } = host();
    const refetch = TestBed.inject(ScreenRefetch);
    refetch.ask('/other');
    expect(sent.length).toBe(0);
    refetch.ask('/list');
    expect(sent.length).toBe(1);
    list.fetch();
    destroy();
    refetch.ask('/list');
    // The count stays at two: the first tap on the entry and the direct fetch. The tap after the
    // screen's end adds none.
    expect(sent.length).toBe(2);
    // This is the latest fetch and the user is unchanged, so only the end of the screen can be
    // what drops it.
    sent[1].done([5]);
    expect(taken).toEqual([]);
  });
});
