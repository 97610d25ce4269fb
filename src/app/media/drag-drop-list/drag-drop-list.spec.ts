/*
 * Drives the drag-and-drop directive with synthetic pointer events on a row of four tiles and
 * checks tile styles, emitted lists and page state. Presses go to an element in the row, moves and
 * releases to the document. The simulated layout includes each tile's translation, so a dragged
 * tile moves in the hit test too. A drag that needs a target therefore takes two moves: the first
 * places the tile, the second finds what lies under its centre. Timers are faked to step through
 * the 500 ms slide, at whose end a swap is emitted.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DragDropList } from './drag-drop-list';
import { DragDropListModule } from './drag-drop-list.module';

/**
 * jsdom has no layout: the tiles get a row layout here (75 px tiles, 5 px apart, from x = 10), their translation is
 * read back from their style, and the hit test finds the tiles whose displayed box holds the point.
 */
const TILE = 75;
/**
 * Distance between left edges, so C at index 2 spans 170 to 245 with its centre at 207.5.
 */
const STEP = 80;
const ROW_TOP = 10;

/**
 * Reads the offset from the inline transform. The unit is optional because a zero may be written
 * without one, and a tile without a transform counts as not moved.
 */
function translation(element: HTMLElement): [number, number] {
  const m = /translate\((-?[\d.]+)(?:px)?, (-?[\d.]+)(?:px)?\)/.exec(element.style.transform);
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

/**
 * The box as displayed: the index among the row's tiles gives the resting place and the
 * translation shifts it. A, at index 0 and translated by 160 px, gets left 10 + 0 × 80 + 160 =
 * 170, exactly where C rests.
 */
function layoutBox(element: HTMLElement): DOMRect {
  const tiles = Array.from(element.parentElement?.querySelectorAll(':scope > .tile') ?? []);
  const index = tiles.indexOf(element);
  const [dx, dy] = translation(element);
  if (index < 0) {
    // The handle inside a tile: its tile's box, inset by 10 px.
    const tile = element.closest('.tile') as HTMLElement;
    const b = layoutBox(tile);
    return new DOMRect(b.left + 10, b.top + 10, b.width - 20, b.height - 20);
  }
  return new DOMRect(10 + index * STEP + dx, ROW_TOP + dy, TILE, TILE);
}

/**
 * Every tile gets the same list, and an emitted list both replaces it and is recorded, so tests
 * can check how often the directive emitted and what. Tracking by entry keeps a tile's element
 * with its letter after a swap, so styles left over from the slide would show. The handle and the
 * button stop their own pointerdown from bubbling, which makes them controls that keep presses to
 * themselves.
 */
@Component({
  selector: 'app-tiles-host',
  template: `
    <div class="row">
      @for (entry of list; track entry) {
        <div
          class="tile"
          [attr.data-entry]="entry"
          [dragDropList]="list"
          (dragDropListChange)="list = $event; emitted.push($event)"
        >
          <span class="handle" (pointerdown)="$event.stopPropagation()">{{ entry }}</span>
          <button type="button" class="remove" aria-label="Ta bort" (pointerdown)="$event.stopPropagation()"></button>
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [DragDropListModule],
})
class TilesHostComponent {
  list = ['A', 'B', 'C', 'D'];
  emitted: string[][] = [];
}

describe('DragDropList', () => {
  let fixture: ComponentFixture<TilesHostComponent>;
  let host: TilesHostComponent;

  // Looks the tile up by letter at each call, so it follows the entry wherever a swap has put it.
  const tile = (entry: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-entry="${entry}"]`) as HTMLElement;
  const order = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tile')).map((t) => t.textContent?.trim());
  // The centre as displayed at the time of the call: for a tile being dragged or sliding it
  // includes the translation.
  const centreOf = (entry: string) => {
    const b = layoutBox(tile(entry));
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  };
  // Pointer 1 is the finger used throughout; passing another id plays a second finger.
  const pointer = (type: string, target: EventTarget, x: number, y: number, pointerId = 1) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId, pointerType: 'mouse' }),
    );
  const press = (entry: string, x = centreOf(entry).x, y = centreOf(entry).y) =>
    pointer('pointerdown', tile(entry), x, y);
  const move = (x: number, y: number) => pointer('pointermove', document, x, y);
  // The default position lies outside the tiles on purpose: a drop uses the target found by the
  // last move, so where the release happens does not matter.
  const release = (x = 0, y = 0) => pointer('pointerup', document, x, y);

  beforeEach(() => {
    vi.useFakeTimers();
    // A plain function instead of an arrow, because `this` has to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('remove')) {
        // The "X": the top right 30 × 30 of its tile.
        const b = layoutBox(this.closest('.tile') as HTMLElement);
        return new DOMRect(b.right - 30, b.top, 30, 30);
      }
      return this.classList.contains('tile') || this.classList.contains('handle')
        ? layoutBox(this)
        : new DOMRect(0, 0, 0, 0);
    });
    // Imitates the browser's hit test: tiles with pointer events switched off are skipped, and the
    // others come topmost first. A dragged tile with z-index 200 therefore precedes the one
    // beneath it, and a handle precedes the tile that contains it.
    document.elementsFromPoint = (x: number, y: number) => {
      const tiles = Array.from(document.querySelectorAll<HTMLElement>('.tile'))
        .filter((t) => t.style.pointerEvents !== 'none')
        .filter((t) => {
          const b = layoutBox(t);
          return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
        })
        .sort((a, b) => Number(b.style.zIndex || 0) - Number(a.style.zIndex || 0));
      return [
        ...tiles.flatMap((t) => [t.querySelector('.handle') as Element, t]),
        document.body,
        document.documentElement,
      ];
    };
    fixture = TestBed.createComponent(TilesHostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('marks every tile with the attribute "dragdroplist"', () => {
    expect(['A', 'B', 'C', 'D'].map((e) => tile(e).getAttribute('dragdroplist'))).toEqual(['', '', '', '']);
  });

  it('swaps A and C when A is let go over C: C, B, A, D after 500 ms, the list itself untouched', () => {
    const before = host.list;
    const c = centreOf('C');
    // Pressed away from A's centre at (47.5, 47.5), to show that the grip point has no influence
    // on where the tile goes.
    press('A', 30, 40);
    move(c.x, c.y); // puts A's centre over C
    move(c.x + 1, c.y); // this move's hit test sees it there
    expect(tile('C').style.filter).toBe('blur(2px)');
    release(c.x + 1, c.y);

    // Both slide: C to where A stood, A to C's place, A above C.
    expect(tile('C').style.filter).toBe('');
    // C travels from left 170 to A's 10, which is -160 px, and A makes the same way in the other
    // direction.
    expect(tile('C').style.transform).toBe('translate(-160px, 0px)');
    expect(tile('A').style.transform).toBe('translate(160px, 0px)');
    expect(tile('A').style.zIndex).toBe('200');
    expect(tile('C').style.zIndex).toBe('199');
    for (const e of ['A', 'C'])
      expect(tile(e).style.transition).toBe('transform 500ms cubic-bezier(0.25, 0.1, 0.25, 1)');

    vi.advanceTimersByTime(499);
    expect(host.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.emitted).toEqual([['C', 'B', 'A', 'D']]);
    expect(before).toEqual(['A', 'B', 'C', 'D']);
    fixture.detectChanges();
    expect(order()).toEqual(['C', 'B', 'A', 'D']);
    // Rendering the new list has already moved the elements to their new places, so a remaining
    // translation would displace them a second time.
    for (const e of ['A', 'C']) {
      expect(tile(e).style.transform).toBe('');
      expect(tile(e).style.zIndex).toBe('');
      expect(tile(e).style.transition).toBe('');
      expect(tile(e).style.pointerEvents).toBe('');
    }
  });

  it('swaps neighbours in either direction (D onto C gives A, B, D, C)', () => {
    const c = centreOf('C');
    press('D');
    move(c.x, c.y);
    move(c.x, c.y);
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['A', 'B', 'D', 'C']]);
  });

  it('puts the centre of the pressed tile under the pointer on a move, fractions kept', () => {
    press('B', 95, 20);
    // The press point (95, 20) drops out of the result: 200.25 - 127.5 = 72.75 across and 60.5 -
    // 47.5 = 13 down.
    move(200.25, 60.5);
    // B's box at the press: left 90, top 10, 75 × 75, so its centre is (127.5, 47.5).
    expect(tile('B').style.transform).toBe('translate(72.75px, 13px)');
    expect(tile('B').style.zIndex).toBe('200');
    expect(tile('B').style.transition).toBe('none');
    release();
  });

  // The first x is 10 + 80 + 75 + 2.5 = 167.5, the middle of the gap between B's right edge at 165
  // and C's left edge at 170.
  it.each([
    ['over the gap between two tiles', 10 + STEP + TILE + 2.5, ROW_TOP + TILE / 2],
    ['outside the row', 200, 400],
  ])('lets a tile released %s slide back and changes nothing', (_where, x, y) => {
    press('A');
    move(x, y);
    move(x, y);
    expect(Array.from(document.querySelectorAll<HTMLElement>('.tile')).map((t) => t.style.filter)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    release(x, y);
    // The slide back is a transition to a zero translation; the style itself is removed only after
    // it has ended.
    expect(tile('A').style.transform).toMatch(/^translate\(0(px)?, 0(px)?\)$/);
    expect(tile('A').style.transition).toBe('transform 500ms cubic-bezier(0.25, 0.1, 0.25, 1)');
    vi.advanceTimersByTime(1000);
    expect(host.emitted).toEqual([]);
    expect(host.list).toEqual(['A', 'B', 'C', 'D']);
    expect(tile('A').style.transform).toBe('');
  });

  it('changes nothing at all for a press and release without a move: no slide, no timer, nothing emitted', () => {
    press('B');
    release();
    expect(tile('B').style.transform).toBe('');
    expect(tile('B').style.transition).toBe('');
    // A pending timer would mean a running slide, during which the row ignores presses; the second
    // press below would then do nothing.
    expect(vi.getTimerCount()).toBe(0);
    expect(host.emitted).toEqual([]);
    expect(document.body.style.userSelect).toBe('');
    // The row takes the next press at once.
    press('B');
    move(centreOf('C').x, centreOf('C').y);
    move(centreOf('C').x, centreOf('C').y);
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['A', 'C', 'B', 'D']]);
  });

  // The rows bracket the distance at which a press becomes a drag: 8 px is still a press, 9 px is
  // a drag. The diagonal rows show that the straight-line distance counts. 5 and 6 px add up to 11
  // but measure about 7.8, so nothing moves, while 7 and 7 px measure about 9.9 and drag although
  // neither axis passes 8.
  it.each([
    ['6 px to the right', 6, 0, false],
    ['8 px down', 0, 8, false],
    ['5 px right and 6 px up (7.8 px)', 5, -6, false],
    ['9 px to the left', -9, 0, true],
    ['7 px right and 7 px down (9.9 px)', 7, 7, true],
  ])('a press that moves %s %s', (_how, dx, dy, drags) => {
    const b = centreOf('B');
    press('B', b.x, b.y);
    move(b.x + dx, b.y + dy);
    expect(tile('B').style.transform).toBe(drags ? `translate(${dx}px, ${dy}px)` : '');
    expect(tile('B').style.zIndex).toBe(drags ? '200' : '');
    release(b.x + dx, b.y + dy);
    vi.advanceTimersByTime(1000);
    // Even in the dragging rows the tile's centre stays within its own place, so there is no other
    // tile to swap with.
    expect(host.emitted).toEqual([]);
    expect(tile('B').style.transform).toBe('');
  });

  it('starts no drag from a press on a button inside the tile (the picture\'s "X"), however far it moves', () => {
    const remove = tile('C').querySelector('button.remove') as HTMLElement;
    const x = remove.getBoundingClientRect();
    // C spans 170 to 245 from top 10, so the X starts at 215 and this press lands in its middle,
    // at (230, 25).
    pointer('pointerdown', remove, x.left + 15, x.top + 15);
    move(centreOf('A').x, centreOf('A').y);
    move(centreOf('A').x, centreOf('A').y);
    expect(tile('C').style.transform).toBe('');
    expect(document.body.style.userSelect).toBe('');
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([]);
  });

  it('keeps the click of a tap beside the "X" that the browser moved onto it from the X; a tap on the X is its own', () => {
    const remove = tile('C').querySelector('button.remove') as HTMLElement;
    const clicks: string[] = [];
    remove.addEventListener('click', () => clicks.push('X'));
    const c = centreOf('C');
    // The target is the button, but the point (207.5, 47.5) lies outside the X's box, which spans
    // 215 to 245 across and 10 to 40 down. The position, not the target, decides whose tap it is.
    pointer('pointerdown', remove, c.x, c.y);
    pointer('pointerup', remove, c.x, c.y);
    remove.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([]);
    const x = remove.getBoundingClientRect();
    pointer('pointerdown', remove, x.left + 15, x.top + 15);
    pointer('pointerup', remove, x.left + 15, x.top + 15);
    remove.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // and from the keyboard, without a press
    remove.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // One click from the tap on the X and one without a press: holding back the first click must
    // not carry over to later ones.
    expect(clicks).toEqual(['X', 'X']);
  });

  it('drags from a press outside the "X" that the browser moved onto it (a finger\'s touch near the X)', () => {
    const remove = tile('C').querySelector('button.remove') as HTMLElement;
    const c = centreOf('C');
    // The press is aimed at the button but lies outside its box, so it counts as a press on the
    // tile and may start a drag.
    pointer('pointerdown', remove, c.x, c.y);
    move(centreOf('A').x, centreOf('A').y);
    move(centreOf('A').x, centreOf('A').y);
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['C', 'B', 'A', 'D']]);
  });

  it('leaves a vertical swipe over a tile to the page, to scroll it', () => {
    // With `pan-y` the browser handles vertical panning itself and leaves horizontal movement to
    // the page as pointer events.
    expect(['A', 'B', 'C', 'D'].map((e) => tile(e).style.touchAction)).toEqual(['pan-y', 'pan-y', 'pan-y', 'pan-y']);
    // The browser takes the swipe over for its scroll: the press ends, nothing moved.
    press('A');
    pointer('pointercancel', document, centreOf('A').x, centreOf('A').y + 30);
    expect(tile('A').style.transform).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.style.userSelect).toBe('');
  });

  it('blurs only the tile under the dragged centre, and no tile once it is off them all', () => {
    const blurred = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.tile'))
        .filter((t) => t.style.filter === 'blur(2px)')
        .map((t) => t.textContent?.trim());
    press('A');
    move(centreOf('B').x, centreOf('B').y);
    expect(blurred()).toEqual([]); // the hit test is one move behind: A was still over itself
    move(centreOf('C').x, centreOf('C').y);
    expect(blurred()).toEqual(['B']);
    // The pointer has left the row, but the hit test runs at A's previous centre, which was over
    // C; the blur goes away only with the next move.
    move(centreOf('C').x, 400);
    expect(blurred()).toEqual(['C']);
    move(centreOf('C').x, 400);
    expect(blurred()).toEqual([]);
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([]);
  });

  it('uses the target of the last move, without a fresh hit test at the release', () => {
    press('A');
    move(centreOf('B').x, centreOf('B').y);
    move(centreOf('D').x, centreOf('D').y); // target: B, where A's centre was
    release(centreOf('D').x, centreOf('D').y);
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['B', 'A', 'C', 'D']]);
  });

  it('starts the drag also from a control inside the tile that keeps its presses to itself', () => {
    const handle = tile('C').querySelector('.handle') as HTMLElement;
    const c = centreOf('C');
    // The handle stops this event from bubbling, so an ancestor can notice the press only in the
    // capture phase.
    pointer('pointerdown', handle, c.x, c.y);
    move(centreOf('A').x, centreOf('A').y);
    move(centreOf('A').x, centreOf('A').y);
    release();
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['C', 'B', 'A', 'D']]);
  });

  it("keeps a press on a tile from reaching the page's own gestures (the side menu's swipe)", () => {
    const reached: string[] = [];
    const listen = (e: Event) => reached.push(e.type);
    document.addEventListener('mousedown', listen);
    document.addEventListener('touchstart', listen);
    tile('A').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    tile('A').dispatchEvent(new Event('touchstart', { bubbles: true }));
    // A press outside the tiles must still arrive; it also proves that the listener works, so the
    // silence of the two events above means something.
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    document.removeEventListener('mousedown', listen);
    document.removeEventListener('touchstart', listen);
    expect(reached).toEqual(['mousedown']);
  });

  it('switches text selection off for the whole page from the press to the release', () => {
    press('A');
    expect(document.body.style.userSelect).toBe('none');
    move(100, 40);
    expect(document.body.style.userSelect).toBe('none');
    release();
    expect(document.body.style.userSelect).toBe('');
  });

  it('ignores the moves and release of a second finger', () => {
    press('A');
    // Pointer 2 never pressed; the drag belongs to pointer 1.
    pointer('pointermove', document, 300, 300, 2);
    expect(tile('A').style.transform).toBe('');
    pointer('pointerup', document, 300, 300, 2);
    // Selection is still off because the first finger's press goes on after the second finger has
    // been lifted.
    expect(document.body.style.userSelect).toBe('none');
    release();
  });

  it('slides back and swaps nothing when the system cancels the gesture', () => {
    const c = centreOf('C');
    press('A');
    move(c.x, c.y);
    move(c.x, c.y);
    // C is the target at this point, so an ordinary release would swap the two; a cancel has to
    // drop the target.
    pointer('pointercancel', document, c.x, c.y);
    expect(tile('C').style.filter).toBe('');
    expect(tile('A').style.transform).toMatch(/^translate\(0(px)?, 0(px)?\)$/);
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([]);
  });

  it('does nothing to a tile destroyed in the middle of a drag, and the page is left as before', () => {
    const a = tile('A');
    const c = centreOf('C');
    press('A');
    move(c.x, c.y);
    move(c.x, c.y);
    // Rendering the list without A destroys its directive in the middle of the drag, while C is
    // blurred as the target and text selection is off. Both have to be undone by the destruction,
    // since no release will be handled.
    host.list = ['B', 'C', 'D'];
    fixture.detectChanges();
    expect(a.isConnected).toBe(false);
    // Taken after the destruction, so the comparison shows that later events and timers leave the
    // detached element alone.
    const styleBefore = a.getAttribute('style');
    move(10, 10);
    release(10, 10);
    vi.advanceTimersByTime(1000);
    expect(a.getAttribute('style')).toBe(styleBefore);
    expect(tile('C').style.filter).toBe('');
    expect(document.body.style.userSelect).toBe('');
    expect(host.emitted).toEqual([]);
  });

  it('emits nothing when the dragged tile is gone before its slide has ended, and cleans the target', () => {
    const c = centreOf('C');
    press('A');
    move(c.x, c.y);
    move(c.x, c.y);
    release();
    // The slide has begun, so C already carries a translation and a z-index. They must be cleared
    // although the swap itself is dropped with A.
    host.list = ['B', 'C', 'D'];
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(host.emitted).toEqual([]);
    expect(tile('C').style.transform).toBe('');
    expect(tile('C').style.zIndex).toBe('');
  });

  it('ignores a press on the row while a slide is still running', () => {
    const c = centreOf('C');
    press('A');
    move(c.x, c.y);
    move(c.x, c.y);
    release();
    press('B');
    // An accepted press would have switched text selection off, so the empty value shows that B's
    // press was ignored.
    expect(document.body.style.userSelect).toBe('');
    vi.advanceTimersByTime(500);
    expect(host.emitted).toEqual([['C', 'B', 'A', 'D']]);
  });
});

// Covers the element from which a drag may start: the host by default, replaceable by an element
// inside it. A refused value throws and leaves the previous trigger in place.
describe('DragDropList trigger', () => {
  @Component({
    selector: 'app-trigger-host',
    template: `
      <div class="tile" [dragDropList]="list"><span class="inside">x</span></div>
      <span class="outside">y</span>
    `,
    imports: [DragDropListModule],
  })
  class TriggerHostComponent {
    list = ['A'];
  }

  it('accepts the host and elements inside it; anything else is refused with the error line', () => {
    const fixture = TestBed.createComponent(TriggerHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const tileElement = root.querySelector('.tile') as HTMLElement;
    // The first debug child is the tile's div, whose injector holds the directive placed on it.
    const directive = fixture.debugElement.children[0].injector.get(DragDropList);
    expect(directive.trigger).toBe(tileElement);

    const inside = root.querySelector('.inside') as HTMLElement;
    directive.trigger = inside;
    expect(directive.trigger).toBe(inside);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => (directive.trigger = root.querySelector('.outside') as HTMLElement)).toThrow();
    expect(error).toHaveBeenCalledWith('Input "dragItem" must be a valid child of:', tileElement);
    expect(directive.trigger).toBe(inside);
  });
});
