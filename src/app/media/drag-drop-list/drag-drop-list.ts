import { Directive, ElementRef, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** Left, top, width and height in viewport pixels, as the element shows at the moment it is read. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drag in progress. */
export interface DragData {
  dragElement: HTMLElement;
  dragElementInitialBoundingBox: Box;
  /** The trigger's box at the press. */
  targetElementInitialBoundingBox: Box;
  /** The sibling tile under the dragged tile's centre at the last move, if any. */
  dropElement: HTMLElement | null;
}

/** The translation transition: the standard ease curve. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const BLUR = 'blur(2px)';
const DRAGGED_LAYER = '200';
const TARGET_LAYER = '199';

/**
 * How far (in CSS pixels, in any direction) the pointer must travel from the press before a drag starts: a finger's
 * tap moves a few pixels, and that must stay a tap.
 */
export const DRAG_THRESHOLD = 8;

/** Controls inside a tile whose presses are their own (the picture's "X"): they never start a drag. */
const OWN_PRESS = 'button, a[href], input, select, textarea, [role="button"]';

/** Tiles that are being dragged or are still sliding after a release; a press on a row holding one is ignored. */
const busy = new WeakSet<Element>();

function boxOf(element: Element): Box {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Reordering by dragging, attached to every tile of a row that shows a list (one tile per entry, in list order, all
 * of them the tiles among their parent's children). Dragging a tile and letting it go over another tile swaps the two
 * entries: both tiles slide into each other's places and `duration` ms later the reordered copy of the list is
 * emitted through `dragDropListChange`. The list itself is never changed in place.
 *
 * Works with any pointer (mouse, finger, pen): press on the trigger, move and release anywhere on the page. The drag
 * starts once the pointer has moved more than `DRAG_THRESHOLD` pixels from the press; a press that stays within it
 * is a plain tap and changes nothing, and a press on a control inside the tile (a button) never starts a drag. A
 * vertical swipe of a finger over a tile still scrolls the page; once a drag runs, the finger no longer scrolls
 * and no text can be selected.
 */
@Directive({
  selector: '[dragDropList]',
  standalone: false,
  host: { dragdroplist: '' },
})
export class DragDropList<T = unknown> implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  /** The list that the tiles show, in tile order. */
  @Input() dragDropList: readonly T[] | null | undefined = [];
  /** Length of the slide animations and of the wait before the new list is handed over, in milliseconds. */
  @Input() duration = 500;

  /** The element whose press starts a drag: the host or an element inside it. */
  @Input()
  set trigger(element: HTMLElement | null | undefined) {
    const candidate = element ?? this.host;
    if (candidate !== this.host && !this.host.contains(candidate)) {
      console.error('Input "dragItem" must be a valid child of:', this.host);
      throw new Error('Input "dragItem" must be a valid child of the dragged element');
    }
    this._trigger = candidate;
  }
  get trigger(): HTMLElement {
    return this._trigger;
  }
  private _trigger: HTMLElement = this.host;

  @Output() readonly dragDropListChange = new EventEmitter<T[]>();

  /** The drag in progress, or null. */
  data: DragData | null = null;

  /** The control that the browser moved the last press onto, although it was pressed beside it. */
  private movedOnto: Element | null = null;

  /** A press that has not moved past the threshold yet: where it was, and the boxes as they stood then. */
  private pending: { x: number; y: number; data: DragData } | null = null;

  /** The element that holds the press listener (the trigger when the tile was created). */
  private pressTarget: HTMLElement | null = null;
  private pointerId: number | null = null;
  private captured = false;
  private settling: { timer: ReturnType<typeof setTimeout>; target: HTMLElement | null } | null = null;

  /** The sibling tiles, the host among them, as they stand now. */
  get brothers(): HTMLElement[] {
    const parent = this.host.parentElement;
    if (!parent) return [this.host];
    return Array.from(parent.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && Array.from(child.attributes).some((a) => a.name.includes('dragdroplist')),
    );
  }

  ngOnInit(): void {
    this.pressTarget = this._trigger;
    // A vertical swipe over a tile scrolls the page; any other finger movement is the tile's, to drag it.
    this.pressTarget.style.touchAction = 'pan-y';
    this.zone.runOutsideAngular(() => {
      const target = this.pressTarget as HTMLElement;
      // Listening while the press travels down to its target: a press on any part of the tile, also on a control
      // in it that keeps the press to itself, or one that the browser's touch adjustment moved onto that control,
      // starts the drag.
      target.addEventListener('pointerdown', this.press, { capture: true });
      // A press on a tile is for the tile: the page's own gestures (the side menu's swipe from the screen's edge)
      // never see it start.
      target.addEventListener('mousedown', stopHere);
      target.addEventListener('touchstart', stopHere, { passive: true });
      this.host.addEventListener('dragstart', this.preventNativeDrag);
      this.host.addEventListener('click', this.keepMovedClick, { capture: true });
    });
  }

  ngOnDestroy(): void {
    this.pressTarget?.removeEventListener('pointerdown', this.press, { capture: true });
    this.pressTarget?.removeEventListener('mousedown', stopHere);
    this.pressTarget?.removeEventListener('touchstart', stopHere);
    this.host.removeEventListener('dragstart', this.preventNativeDrag);
    this.host.removeEventListener('click', this.keepMovedClick, { capture: true });
    this.pressTarget = null;
    if (this.pending) this.endTap();
    const drag = this.data;
    if (drag) {
      // The tile is gone: the page listeners stop, and only what lives on is put back.
      this.stopListening();
      setPageTextSelection(true);
      if (drag.dropElement?.isConnected) drag.dropElement.style.filter = '';
      this.data = null;
    }
    if (this.settling) {
      clearTimeout(this.settling.timer);
      const target = this.settling.target;
      if (target) {
        clearSlide(target);
        busy.delete(target);
      }
      this.settling = null;
    }
    busy.delete(this.host);
  }

  private readonly preventNativeDrag = (event: DragEvent): void => event.preventDefault();

  /** The click of a press that the browser moved onto a control (see `press`) is not the control's. */
  private readonly keepMovedClick = (event: MouseEvent): void => {
    const control = this.movedOnto;
    this.movedOnto = null;
    if (control && event.target instanceof Node && control.contains(event.target)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };

  private readonly press = (event: PointerEvent): void => {
    if (this.data || this.pending || this.brothers.some((tile) => busy.has(tile))) return;
    if (event.button > 0) return; // only the main button (a finger, a pen tip) drags
    // A press inside a control of the tile is the control's. Where the press is decides, not only its target: a
    // finger's touch near a control is moved onto it by the browser (touch adjustment); such a press is the tile's,
    // it may drag the tile, and the click that the browser makes of it never reaches the control.
    const own = event.target instanceof Element ? event.target.closest(OWN_PRESS) : null;
    this.movedOnto = null;
    if (own && this.host.contains(own)) {
      if (holds(boxOf(own), event.clientX, event.clientY)) return;
      this.movedOnto = own;
    }
    setPageTextSelection(false);
    this.pointerId = event.pointerId;
    this.pending = {
      x: event.clientX,
      y: event.clientY,
      data: {
        dragElement: this.host,
        dragElementInitialBoundingBox: boxOf(this.host),
        targetElementInitialBoundingBox: boxOf(this._trigger),
        dropElement: null,
      },
    };
    busy.add(this.host);
    this.captured = false;
    document.addEventListener('pointermove', this.move);
    document.addEventListener('pointerup', this.release);
    document.addEventListener('pointercancel', this.cancel);
  };

  private readonly move = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    const pending = this.pending;
    if (pending) {
      // Within the threshold the press is still a tap: nothing moves.
      if (Math.hypot(event.clientX - pending.x, event.clientY - pending.y) <= DRAG_THRESHOLD) return;
      this.pending = null;
      this.data = pending.data;
    }
    const drag = this.data;
    if (!drag) return;
    event.preventDefault();
    if (!this.captured) {
      // From the first move on, the pointer's moves and release reach this page also over an embedded frame (the
      // rich-text editor). Not at the press, so that a tap on a control inside the tile is still its own click.
      this.captured = true;
      try {
        this._trigger.setPointerCapture?.(event.pointerId);
      } catch {
        // the pointer is already gone: its release ends the drag all the same
      }
    }
    const t = drag.targetElementInitialBoundingBox;
    const d = boxOf(this.host);
    if (drag.dropElement) drag.dropElement.style.filter = '';

    // The dragged tile and everything in it are left out of the hit test.
    this.host.style.pointerEvents = 'none';
    const brothers = this.brothers;
    const candidate =
      document
        .elementsFromPoint(d.left + d.width / 2, d.top + d.height / 2)
        .find(
          (element): element is HTMLElement => element !== this.host && brothers.includes(element as HTMLElement),
        ) ?? null;
    if (candidate) candidate.style.filter = BLUR;
    drag.dropElement = candidate;

    this.host.style.transition = 'none';
    this.host.style.zIndex = DRAGGED_LAYER;
    this.host.style.transform = `translate(${event.clientX - t.left - t.width / 2}px, ${event.clientY - t.top - t.height / 2}px)`;
  };

  private readonly release = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    if (this.pending) this.endTap();
    else if (this.data) this.finish(true);
  };

  /**
   * The system took the pointer away (a gesture of its own, such as the page's vertical scroll): the tile slides back
   * and nothing is swapped.
   */
  private readonly cancel = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    if (this.pending) this.endTap();
    else if (this.data) this.finish(false);
  };

  /** A press that ended within the threshold: nothing was dragged, and nothing is left behind. */
  private endTap(): void {
    this.pending = null;
    busy.delete(this.host);
    this.stopListening();
    setPageTextSelection(true);
  }

  private finish(dropAllowed: boolean): void {
    const drag = this.data as DragData;
    this.stopListening();
    setPageTextSelection(true);

    const dragged = this.host;
    dragged.style.transition = `transform ${this.duration}ms ${EASE}`;
    const target = dropAllowed ? drag.dropElement : null;
    if (!dropAllowed && drag.dropElement) drag.dropElement.style.filter = '';
    const timer = setTimeout(() => this.settle(target), this.duration);
    this.settling = { timer, target };

    if (target) {
      const p = boxOf(target);
      const s = drag.dragElementInitialBoundingBox;
      busy.add(target);
      target.style.filter = '';
      target.style.transition = `transform ${this.duration}ms ${EASE}`;
      target.style.transform = `translate(${s.left - p.left}px, ${s.top - p.top}px)`;
      dragged.style.transform = `translate(${p.left - s.left}px, ${p.top - s.top}px)`;
      target.style.zIndex = TARGET_LAYER;
    } else {
      dragged.style.transform = 'translate(0, 0)';
    }
    this.data = null;
  }

  /** `duration` ms after the release: the visual settings go, and a swap with the target is handed over. */
  private settle(target: HTMLElement | null): void {
    this.settling = null;
    const dragged = this.host;
    dragged.style.pointerEvents = '';
    clearSlide(dragged);
    busy.delete(dragged);
    if (!target) return;
    clearSlide(target);
    busy.delete(target);

    const brothers = this.brothers;
    const i = brothers.indexOf(dragged);
    const j = brothers.indexOf(target);
    const list = [...(this.dragDropList ?? [])];
    if (i < 0 || j < 0 || i === j || i >= list.length || j >= list.length) return;
    [list[i], list[j]] = [list[j], list[i]];
    // The screen replaces its list and is drawn in the same task.
    this.zone.run(() => this.dragDropListChange.emit(list));
  }

  private stopListening(): void {
    document.removeEventListener('pointermove', this.move);
    document.removeEventListener('pointerup', this.release);
    document.removeEventListener('pointercancel', this.cancel);
    this.pointerId = null;
  }
}

function holds(box: Box, x: number, y: number): boolean {
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
}

function stopHere(event: Event): void {
  event.stopPropagation();
}

function clearSlide(element: HTMLElement): void {
  element.style.transition = '';
  element.style.transform = '';
  element.style.zIndex = '';
}

/** The page-wide switch for text selection; switching it on again restores the page's default. */
function setPageTextSelection(enabled: boolean): void {
  const style = document.body.style;
  style.userSelect = enabled ? '' : 'none';
  style.setProperty('-webkit-user-select', enabled ? '' : 'none');
}
