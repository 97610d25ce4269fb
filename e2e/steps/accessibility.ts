import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { topScreen } from './screens';

/* Steps of the accessibility suite: letting a screen come to rest, and what axe finds on it. */

/** The WCAG levels every screen keeps: 2.0 and 2.1, A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Findings that the screens cannot mend, each one rule on one element only (a target is written as axe gives it,
 * shadow levels joined by " >> "). Anything else axe finds fails the test.
 */
const ACCEPTED: { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /\bion-datetime >> \.calendar-day-active$/,
    why: "Ionic's calendar marks the chosen day's button with aria-selected inside its shadow root",
  },
];

/**
 * Waits until no finite animation is running (screen transitions, menus and dialogs sliding in): colours are final
 * then. Endless ones (a spinner) never end and are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter(
            (a) =>
              a.playState === 'running' &&
              a.effect?.getComputedTiming().endTime !== Infinity &&
              // The success notice's bar of the time it has left runs as long as the notice is shown.
              (a as CSSAnimation).animationName !== 'success-toast-time-left',
          ).length,
      ),
    )
    .toBe(0);
}

/** The screen on top once it has come to rest. */
export async function restingScreen(page: Page, element: string): Promise<Locator> {
  await page.waitForFunction(
    (name) => document.querySelector(`ion-router-outlet > ${name}:not(.ion-page-hidden):not(.ion-page-invisible)`),
    element,
  );
  const screen = topScreen(page);
  await expect(screen).toHaveJSProperty('localName', element);
  await settled(page);
  return screen;
}

function targetText(target: Target): string {
  return target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(' >> ');
}

type Target = readonly (string | readonly string[])[];

/**
 * The contrast of texts whose colours axe leaves undecided (mostly Ionic's, whose background is drawn inside a
 * shadow root): the text colour against the backgrounds of the element and its ancestors along the flat tree
 * (slots and shadow hosts included), laid over each other, white where none is opaque. A line per text below
 * 4.5:1 (3:1 for large text), as the violations give them; texts inside frames are left to axe.
 */
async function undecidedContrast(page: Page, targets: { target: Target; text: string }[]): Promise<string[]> {
  const inPage = targets
    .filter(({ target }) => target.length === 1)
    .map(({ target, text }) => ({ path: target[0], text }));
  return page.evaluate((nodes) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = (colour.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const flatParent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const find = (path: string | readonly string[]): Element | null => {
      let root: Document | ShadowRoot = document;
      let found: Element | null = null;
      for (const selector of typeof path === 'string' ? [path] : path) {
        found = root.querySelector(selector);
        if (!found) return null;
        root = found.shadowRoot ?? root;
      }
      return found;
    };
    const lines: string[] = [];
    for (const { path, text } of nodes) {
      const el = find(path);
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[disabled], [aria-disabled="true"]')) continue;
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = flatParent(at)) {
        const background = parse(getComputedStyle(at).backgroundColor);
        if (background[3] > 0) layers.push(background);
        if (background[3] >= 1) break;
      }
      let background: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      const style = getComputedStyle(el);
      const colour = over(parse(style.color), background);
      const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        lines.push(
          `${text} [contrast ${ratio.toFixed(2)}:1, ${style.color} on rgb(${background.slice(0, 3).map(Math.round).join(', ')})]`,
        );
    }
    return lines;
  }, inPage);
}

/**
 * What axe finds on the whole page as shown now, one line per rule: "rule-id (impact): target [what to fix] | …";
 * the accepted findings above are left out. Texts whose contrast axe leaves undecided are measured as above and
 * reported under "color-contrast".
 */
export async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const undecided = result.incomplete
    .filter((finding) => finding.id === 'color-contrast')
    .flatMap((finding) => finding.nodes.map((node) => ({ target: node.target, text: targetText(node.target) })));
  const measured = await undecidedContrast(page, undecided);
  const lines: string[] =
    measured.length > 0 ? [`color-contrast (undecided by axe, measured): ${measured.join(' | ')}`] : [];
  for (const violation of result.violations) {
    const nodes = violation.nodes
      .map((node) => ({ target: targetText(node.target), summary: node.failureSummary ?? '' }))
      .filter(({ target }) => !ACCEPTED.some((a) => a.rule === violation.id && a.target.test(target)));
    if (nodes.length === 0) continue;
    const where = nodes.map(({ target, summary }) => `${target} [${summary.replace(/\s+/g, ' ').trim()}]`);
    lines.push(`${violation.id} (${violation.impact ?? '?'}): ${where.join(' | ')}`);
  }
  return lines;
}

/**
 * English words that may stand in a control's or a landmark's name only by mistake (a library's default label, an
 * icon's file name): none of them is a Swedish word.
 */
const ENGLISH =
  /\b(next|previous|month|year|select|selected|minute|hour|show|hide|picker|today|tomorrow|yesterday|menu|close|open|button|toggle|clear|cancel|done|back|forward|search|loading|dismiss|page|press|toolbar|image|choose|remove|delete|edit|save|more|scroll|options|notifications?|arrow|home|list|desktop|stats|sync|log out|add|circle|outline|contact|calendar|checkmark|chevron|ellipsis|caret|expand|collapse|the|of|and|rich text|area|help)\b/i;

/**
 * Every accessible name on the page (the browser's own accessibility tree, frames included) that holds an English
 * word: one line each, "role "name"".
 */
export async function englishNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const frames: string[] = [];
    const collect = (tree: FrameTree) => {
      frames.push(tree.frame.id);
      for (const child of tree.childFrames ?? []) collect(child);
    };
    collect(frameTree);
    const lines: string[] = [];
    for (const frameId of frames) {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId }).catch(() => ({ nodes: [] }))) as {
        nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
      };
      for (const node of nodes) {
        const name = String(node.name?.value ?? '').trim();
        const role = String(node.role?.value ?? '');
        if (node.ignored || !name || role === 'StaticText' || role === 'InlineTextBox') continue;
        if (ENGLISH.test(name)) lines.push(`${role} "${name.slice(0, 60)}"`);
      }
    }
    return [...new Set(lines)];
  } finally {
    await cdp.detach();
  }
}

interface FrameTree {
  frame: { id: string };
  childFrames?: FrameTree[];
}
