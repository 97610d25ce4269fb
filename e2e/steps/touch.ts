import type { FrameLocator, Locator } from '@playwright/test';

import { expect } from '../fixtures';

/* Waiting for what a user waits for before touching something: the screen has slid in and the spot takes the tap. */

/**
 * Resolves once a tap at the centre of `target` reaches it: while screens slide in or out, Ionic lets no tap
 * through to either of them (the page's own hit test then finds the router outlet), and a drag or a tap started
 * then goes nowhere. Playwright's own check does not see this for the inside of an embedded frame.
 */
export async function touchable(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && (hit === element || element.contains(hit));
        }),
      { message: 'a tap at the centre reaches the element' },
    )
    .toBe(true);
}

/** The rich-text field's editing area once a tap there reaches it (the field's frame takes the tap). */
export async function touchableText(field: Locator): Promise<FrameLocator> {
  const frame = field.locator('iframe');
  await touchable(frame);
  return frame.contentFrame();
}
