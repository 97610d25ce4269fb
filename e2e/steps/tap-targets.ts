import type { Page } from '@playwright/test';

/* Checks of a screen state made for a phone held in one hand: targets a thumb can hit, texts as written, fields seen. */

/** The smallest tap target, in CSS pixels, each way. */
export const MIN_TARGET = 44;

/**
 * Every element on the page that takes a tap (native controls, elements with a control's role, Ionic's controls),
 * also inside shadow roots, and whose tap area is less than MIN_TARGET × MIN_TARGET: one line each, "what (W×H)".
 * An element counts where a tap at its centre reaches it (the page under an open dialog does not), or, above or
 * below the fold, when scrolled into view (beside the screen it is not shown); disabled ones and links inside running text (the usual exception) are left out. A small control
 * inside a larger one that takes its tap (the native button inside an Ionic button) is the larger one's.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const TAPPABLE = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-segment-button',
      'ion-input',
      'ion-textarea',
    ].join(', ');
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(TAPPABLE)) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const inside = (el: Element, outer: Element) => {
      for (let at: Element | null = el; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      return hit;
    };
    const big = (r: DOMRect) => r.width >= min - 0.5 && r.height >= min - 0.5;
    const disabled = (el: Element) => {
      for (let at: Element | null = el; at; at = parentOf(at))
        if (at.hasAttribute('disabled') || at.getAttribute('aria-disabled') === 'true') return true;
      return false;
    };
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ');
      const id = el.id ? `#${el.id}` : '';
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
      return `${el.localName}${id}${cls}${text ? ` "${text.slice(0, 40)}"` : ''}`;
    };
    const lines: string[] = [];
    for (const el of found) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (getComputedStyle(el).pointerEvents === 'none' || disabled(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // A link in running text is exempt: its size is that of the text.
      if (el.localName === 'a' && getComputedStyle(el).display === 'inline') continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Beside the screen (a calendar's neighbouring months, scrolled sideways out of view) is not shown.
      if (cx < 0 || cx >= innerWidth) continue;
      if (cy >= 0 && cy < innerHeight) {
        const hit = deepHit(cx, cy);
        if (!hit || !inside(hit, el)) continue;
      }
      if (big(r)) continue;
      // Inside a larger control that takes the same tap.
      let taken = false;
      for (let at = parentOf(el); at && !taken; at = parentOf(at))
        if (at.matches(TAPPABLE) && big(at.getBoundingClientRect())) taken = true;
      if (taken) continue;
      lines.push(`${name(el)} (${Math.round(r.width)}×${Math.round(r.height)})`);
    }
    return [...new Set(lines)];
  }, MIN_TARGET);
}

/**
 * The visible buttons (native ones, Ionic's, choice-dialog buttons, segment tabs) whose shown text differs from the
 * text as written: set in capitals by a style.
 */
export async function restyledButtonTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (!el.matches('button, ion-button, ion-segment-button, [role="button"]')) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const transform = getComputedStyle(el).textTransform;
        const written = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
        if (written && transform !== 'none') lines.push(`${el.localName} "${written}": ${transform}`);
      }
    };
    walk(document);
    return [...new Set(lines)];
  });
}

/**
 * The visible text fields whose typing area has neither an outline nor a fill with 3:1 contrast against the
 * background behind it (white here): one line each.
 */
export async function fieldsWithoutOutline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
      const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const alpha = (colour: string) => Number((colour.match(/[\d.]+/g) ?? [])[3] ?? 1);
    const contrast = (colour: string) => (1 + 0.05) / (luminance(colour) + 0.05);
    const seen = (colour: string) => alpha(colour) > 0.99 && contrast(colour) >= 3;
    const lines: string[] = [];
    for (const field of document.querySelectorAll<HTMLElement>('ion-input, ion-textarea, ion-searchbar')) {
      if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const native = field.querySelector('input, textarea');
      if (!native) continue;
      let outlined = false;
      for (let at: Element | null = native; at && at !== field.parentElement && !outlined; at = at.parentElement) {
        const style = getComputedStyle(at);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        const bordered = sides.every(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
            style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
            seen(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
        outlined = bordered || seen(style.backgroundColor);
      }
      // Ionic's own outline (fill="outline") is drawn around the field by its outline parts.
      const start = field.querySelector('.input-outline-start, .textarea-outline-start');
      if (!outlined && start) outlined = seen(getComputedStyle(start).borderTopColor);
      if (!outlined)
        lines.push(`${field.localName} "${field.getAttribute('label') ?? field.getAttribute('aria-label') ?? ''}"`);
    }
    return lines;
  });
}
