/*
 * Drives the ad editor's picture row with real mouse and touch input and checks which tile is
 * marked as target, what order results and, in one case, what gets posted. Each test starts from
 * the same four pictures, measures tile centres before pressing, then moves the pointer in small
 * steps and releases. Mouse moves go through Playwright's mouse and remember their last point on
 * the page's window; touches go through a DevTools session. Both wait two frames per event, so the
 * page has reacted before the next one. Since tiles slide after a release, order and styles are
 * polled or read once the slide has ended.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './steps/sign-in';
import { openNewAd } from './steps/ad-editor';
import { addCameraPictures, tileSizes, tiles } from './steps/pictures';

/*
 * Reordering the ad editor's pictures by dragging, in the real browser: four device pictures told apart by their
 * sizes, A 400×300, B 300×400, C 200×200 and D 500×250.
 */

const A = '400×300';
const B = '300×400';
const C = '200×200';
const D = '500×250';

async function centre(tile: Locator): Promise<{ x: number; y: number }> {
  // A tile that isn't visible has no box, so the next line would throw. The coordinates are
  // relative to the viewport, as the mouse and touch calls expect, and go stale once the page
  // scrolls or the tiles move.
  const box = (await tile.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Moves the mouse and lets the page handle it before the next move: the browser would otherwise merge moves that
 * arrive within one frame into one.
 */
async function moveTo(page: Page, x: number, y: number, steps = 1): Promise<void> {
  // Playwright can't report where the mouse is, so the last point is kept on the window. It is
  // null until the first move after a page load, and then each step goes straight to the target.
  const from = await page.evaluate(
    () => (window as unknown as { __lastPointer?: [number, number] }).__lastPointer ?? null,
  );
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points that end on the target: from 100 to 400 in 6 steps gives 150, 200, 250
    // and so on up to 400.
    const px = from ? from[0] + ((x - from[0]) * i) / steps : x;
    const py = from ? from[1] + ((y - from[1]) * i) / steps : y;
    await page.mouse.move(px, py);
    await page.evaluate(
      ([px, py]) =>
        new Promise<void>((resolve) => {
          (window as unknown as { __lastPointer?: [number, number] }).__lastPointer = [px, py];
          // A frame callback runs before that frame is painted, so the nested one makes sure a
          // whole frame has passed since the move.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
      [px, py],
    );
  }
}

async function editorWithFourPictures(page: Page): Promise<Locator> {
  await signIn(page);
  const editor = await openNewAd(page);
  await addCameraPictures(editor, [
    [400, 300],
    [300, 400],
    [200, 200],
    [500, 250],
  ]);
  // The later expectations mean nothing unless the row starts as A, B, C, D, so a wrong start
  // fails here rather than after a drag.
  expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  return editor;
}

/** What the tiles show as filters, and whether the page lets text be selected. */
async function dragState(editor: Locator): Promise<{ filters: string[]; userSelect: string }> {
  // Both values are read in one call, so they describe the same moment. The filters are inline
  // styles, with an empty string where none is set; the selection setting is the computed one,
  // which is auto by default.
  return editor.evaluate((element) => ({
    filters: Array.from(element.querySelectorAll<HTMLElement>('.tiles > .tile')).map((t) => t.style.filter),
    userSelect: getComputedStyle(document.body).userSelect,
  }));
}

/** Waits until every tile has put its drag settings away (the slide has ended). */
async function settled(editor: Locator): Promise<void> {
  // This also passes at once when no tile has moved or the row is empty, so it proves only that
  // nothing is still sliding. Check order or count separately.
  await expect
    .poll(() =>
      tiles(editor).evaluateAll((all) =>
        all.every((t) => {
          const s = (t as HTMLElement).style;
          return s.transform === '' && s.zIndex === '' && s.transition === '';
        }),
      ),
    )
    .toBe(true);
}

test.describe('dragging with a mouse', () => {
  test('A let go over C gives C, B, A, D; the posted ad has that order', async ({ page, svc }) => {
    const editor = await editorWithFourPictures(page);
    // Taken before the drag, in the order A, B, C, D, so the posted thumbnails can be matched to
    // their pictures afterwards.
    const sources = await tiles(editor)
      .locator('img')
      .evaluateAll((all) => all.map((i) => i.getAttribute('src')));
    const a = await centre(tiles(editor).nth(0));
    const c = await centre(tiles(editor).nth(2));

    await moveTo(page, a.x - 20, a.y + 10); // pressed off its centre: the tile jumps to centre itself
    await page.mouse.down();
    await moveTo(page, c.x, c.y, 6);
    // The target lags one move behind the pointer, so one more move is needed after arriving
    // before C is blurred.
    await moveTo(page, c.x + 1, c.y);
    expect(await dragState(editor)).toEqual({ filters: ['', '', 'blur(2px)', ''], userSelect: 'none' });
    // The row's order doesn't change while the button is held, so index 0 is still A. Its centre
    // must sit on the pointer although it was pressed 20 px to the left and 10 px down.
    const dragged = (await tiles(editor).nth(0).boundingBox())!;
    expect(Math.abs(dragged.x + dragged.width / 2 - (c.x + 1))).toBeLessThan(1);
    await page.mouse.up();

    // The two tiles trade places and the others stay. Moving A in behind C would have given B, C,
    // A, D instead.
    await expect.poll(() => tileSizes(editor)).toEqual([C, B, A, D]);
    await settled(editor);
    expect(await dragState(editor)).toEqual({ filters: ['', '', '', ''], userSelect: 'auto' });

    await editor.locator('ion-button', { hasText: 'Spara' }).click();
    // Saving is asynchronous, so the request is awaited before its body is read; exactly one must
    // arrive.
    await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
    const [sent] = await svc.requests('setAd');
    const posted = (sent.body as { medias: { src_thmb: string }[] }).medias.map((m) => m.src_thmb);
    expect(posted).toEqual([sources[2], sources[1], sources[0], sources[3]]);
  });

  test('the dragged tile passes over the target while both slide', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const b = await centre(tiles(editor).nth(1));
    const d = await centre(tiles(editor).nth(3));
    await moveTo(page, b.x, b.y);
    await page.mouse.down();
    await moveTo(page, d.x, d.y, 4);
    await moveTo(page, d.x, d.y + 1);
    await page.mouse.up();
    // Read once without polling, because the slide may end at any moment. B, at index 1, has to
    // lie one layer above its target D at index 3.
    const layers = await tiles(editor).evaluateAll((all) => all.map((t) => (t as HTMLElement).style.zIndex));
    // Read right after the release, or already reordered when the slide has ended.
    expect([
      ['', '200', '', '199'],
      ['', '', '', ''],
    ]).toContainEqual(layers);
    await expect.poll(() => tileSizes(editor)).toEqual([A, D, C, B]);
  });

  test('a release over the gap between two tiles changes nothing', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const a = await centre(tiles(editor).nth(0));
    const bBox = (await tiles(editor).nth(1).boundingBox())!;
    const cBox = (await tiles(editor).nth(2).boundingBox())!;
    const gap = { x: (bBox.x + bBox.width + cBox.x) / 2, y: a.y };
    // With a gap wider than 2 px, its midpoint is more than 1 px from either tile, so rounding
    // can't put the pointer on one of them.
    expect(cBox.x - (bBox.x + bBox.width)).toBeGreaterThan(2);

    await moveTo(page, a.x, a.y);
    await page.mouse.down();
    await moveTo(page, gap.x, gap.y, 6);
    // The path from A crosses B, which could still be marked as target after the last step.
    // Repeating the point lets the hit test catch up.
    await moveTo(page, gap.x, gap.y);
    expect((await dragState(editor)).filters).toEqual(['', '', '', '']);
    await page.mouse.up();
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  });

  test('a release far outside the row slides the tile back', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const c = await centre(tiles(editor).nth(2));
    await moveTo(page, c.x, c.y);
    await page.mouse.down();
    await moveTo(page, c.x, c.y + 300, 5);
    await moveTo(page, c.x, c.y + 301);
    await page.mouse.up();
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  });

  test('a press and release without moving changes nothing', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const b = await centre(tiles(editor).nth(1));
    await moveTo(page, b.x, b.y);
    await page.mouse.down();
    // Text selection is switched off by the press itself, before any move.
    expect((await dragState(editor)).userSelect).toBe('none');
    await page.mouse.up();
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  });

  test('moving across the row blurs only the tile under the dragged centre, and none once off the row', async ({
    page,
  }) => {
    const editor = await editorWithFourPictures(page);
    // Measured before the press, since the dragged tile's own box follows the mouse afterwards.
    const at = await Promise.all([0, 1, 2, 3].map((i) => centre(tiles(editor).nth(i))));
    await moveTo(page, at[0].x, at[0].y);
    await page.mouse.down();
    const seen: string[][] = [];
    // Each point is visited twice to show the lag: the first move still reports the previous
    // target, the second the tile now under the pointer.
    for (const p of [at[1], at[1], at[2], at[2], at[3], at[3]]) {
      await moveTo(page, p.x, p.y);
      seen.push((await dragState(editor)).filters);
    }
    // Two moves again, because the first one below the row could still show D blurred.
    await moveTo(page, at[3].x, at[3].y + 300);
    await moveTo(page, at[3].x, at[3].y + 301);
    seen.push((await dragState(editor)).filters);
    expect(seen).toEqual([
      ['', '', '', ''], // the first move's hit test still sees A over itself
      ['', 'blur(2px)', '', ''],
      ['', 'blur(2px)', '', ''],
      ['', '', 'blur(2px)', ''],
      ['', '', 'blur(2px)', ''],
      ['', '', '', 'blur(2px)'],
      ['', '', '', ''],
    ]);
    await page.mouse.up();
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  });

  test('a tile taken away during its drag leaves the page as it was', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const a = await centre(tiles(editor).nth(0));
    const c = await centre(tiles(editor).nth(2));
    await moveTo(page, a.x, a.y);
    await page.mouse.down();
    await moveTo(page, c.x, c.y, 4);
    await moveTo(page, c.x, c.y + 1);
    // The first tile's "X", tapped programmatically while the mouse still holds A.
    await tiles(editor).nth(0).locator('.remove').dispatchEvent('click');
    // The click is dispatched to the element, so the real mouse stays pressed over C. The move and
    // release that follow reach a page whose dragged tile is gone, and must not disturb the other
    // three.
    await expect(tiles(editor)).toHaveCount(3);
    await moveTo(page, c.x + 30, c.y);
    await page.mouse.up();
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([B, C, D]);
    // Text selection has to come back even though the tile that switched it off no longer exists.
    expect(await dragState(editor)).toEqual({ filters: ['', '', ''], userSelect: 'auto' });
  });
});

/**
 * A fingertip of one pixel on the page (the browser's touch adjustment would move a broad touch onto the tile's
 * "X"); each event is let through two frames before the next.
 */
function finger(page: Page): (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => Promise<void> {
  // One session is opened per finger and shared by its events; the promise is awaited at each send
  // so that callers get the function without waiting. Such sessions exist only in Chromium.
  const cdp = page.context().newCDPSession(page);
  return async (type, x, y) => {
    // A touch end must carry no points, so leaving out x sends an empty list. Whoever passes x
    // must pass y too.
    await (
      await cdp
    ).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y!, radiusX: 1, radiusY: 1 }],
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  };
}

/** The ad editor's scroll position. */
async function scrollTop(editor: Locator): Promise<number> {
  // The scrolling happens in an element inside ion-content, which is only available through this
  // asynchronous getter.
  return editor
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

test.describe('dragging with a finger', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on a picture\'s "X" that moves the finger a few pixels deletes that picture, and only it', async ({
    page,
  }) => {
    const editor = await editorWithFourPictures(page);
    const touch = finger(page);
    // A finger that wobbles 1 to 6 px between touching and lifting, as fingers do.
    for (const [wobble, left] of [
      [1, [A, C, D]],
      [6, [A, D]],
    ] as const) {
      // Measured anew in each round, because the row closes up: index 1 is B at first, and C once
      // B is gone.
      const x = await centre(tiles(editor).nth(1).locator('.remove'));
      await touch('touchStart', x.x, x.y);
      // For a wobble of 6 the finger goes 3 px right and 3 px up, then ends 6 px right and level,
      // staying below the 8 px at which a drag starts.
      await touch('touchMove', x.x + wobble / 2, x.y - wobble / 2);
      await touch('touchMove', x.x + wobble, x.y);
      await touch('touchEnd');
      await expect(tiles(editor)).toHaveCount(left.length);
      await settled(editor);
      expect(await tileSizes(editor)).toEqual(left);
    }
  });

  test('a finger on a tile starts a drag only past 8 px: at 6 px nothing moves, at 10 px the tile follows', async ({
    page,
  }) => {
    const editor = await editorWithFourPictures(page);
    const touch = finger(page);
    const b = await centre(tiles(editor).nth(1));
    const transform = () =>
      tiles(editor)
        .nth(1)
        .evaluate((t) => (t as HTMLElement).style.transform);
    await touch('touchStart', b.x, b.y);
    await touch('touchMove', b.x + 3, b.y);
    await touch('touchMove', b.x + 6, b.y);
    expect(await transform()).toBe('');
    await touch('touchMove', b.x + 10, b.y);
    expect(await transform()).toMatch(/^translate\(/);
    await touch('touchEnd');
    // Let go only 10 px from its start, B is still over its own place, so it slides back and the
    // order holds.
    await settled(editor);
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);

    // A tap that does not move at all changes nothing either.
    await touch('touchStart', b.x, b.y);
    await touch('touchEnd');
    expect(await transform()).toBe('');
    expect(await tileSizes(editor)).toEqual([A, B, C, D]);
  });

  test.describe('on a short screen', () => {
    // The low height leaves the editor content taller than the screen, without which there would
    // be nothing to scroll.
    test.use({ viewport: { width: 390, height: 480 } });

    test('a vertical swipe that starts on a picture scrolls the page and moves no picture', async ({ page }) => {
      const editor = await editorWithFourPictures(page);
      const touch = finger(page);
      const c = await centre(tiles(editor).nth(2));
      const before = await scrollTop(editor);
      await touch('touchStart', c.x, c.y);
      for (let i = 1; i <= 8; i++) await touch('touchMove', c.x, c.y - 20 * i);
      await touch('touchEnd');
      // The finger travels 160 px upwards, but part of that may go into recognising the swipe, so
      // only more than 50 px of scrolling is required.
      await expect.poll(() => scrollTop(editor)).toBeGreaterThan(before + 50);
      await settled(editor);
      expect(await tileSizes(editor)).toEqual([A, B, C, D]);
    });
  });

  test('a finger drags A onto C without scrolling the page', async ({ page }) => {
    const editor = await editorWithFourPictures(page);
    const a = await centre(tiles(editor).nth(0));
    const c = await centre(tiles(editor).nth(2));
    const scrolled = () =>
      editor
        .locator('ion-content')
        .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
    const before = await scrolled();

    // A fingertip of one pixel: the browser's touch adjustment would move a broad touch onto the tile's "X".
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: y!, radiusX: 1, radiusY: 1 }],
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    };
    await touch('touchStart', a.x, a.y);
    // The path is an arc that dips 40 px below the row at the third step and comes back level at
    // C. The vertical part would scroll the page if the drag didn't hold it still.
    for (let i = 1; i <= 6; i++)
      await touch('touchMove', a.x + ((c.x - a.x) * i) / 6, a.y + 40 * Math.sin((i * Math.PI) / 6));
    await touch('touchMove', c.x, c.y);
    await touch('touchMove', c.x + 1, c.y);
    expect((await dragState(editor)).filters).toEqual(['', '', 'blur(2px)', '']);
    await touch('touchEnd');

    await expect.poll(() => tileSizes(editor)).toEqual([C, B, A, D]);
    // Compared exactly: even one pixel of scrolling during the drag fails the test.
    expect(await scrolled()).toBe(before);
  });
});
