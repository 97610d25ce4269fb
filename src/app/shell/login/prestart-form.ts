/**
 * The sign-in form that the start page draws before the app has started (written into index.html by the build from
 * this screen's own template, scripts/prestart-login.mjs): the user can read it, type and tap " Logga in" at once.
 * The sign-in screen takes it over when it is first shown, in the same task in which Ionic makes the screen visible,
 * so nothing typed is lost: what the fields hold, which of them has the focus and where its caret is, the tap the
 * start page's script noted (with what the fields held at the last one), and a press on " Logga in" that is still down.
 * A noted tap is carried out even earlier, as the screen is created (`takePrestartTap`).
 */

import type { PrestartLogin } from '../../core/early-login';

export const PRESTART_FORM_ID = 'prestart-login';

/** The two fields of the form, by their `name`. */
export type PrestartField = 'email' | 'password';

/** What the start page's form held when the sign-in screen took it over. */
export interface PrestartHandOver {
  /** What each field holds (absent: empty). */
  values: Partial<Record<PrestartField, string>>;
  /** The field with the focus, and its selection. */
  focus?: {
    field: PrestartField;
    start: number | null;
    end: number | null;
    direction: 'forward' | 'backward' | 'none';
  };
  /** A tap on " Logga in" made before the app was up, with what the fields held then; to be carried out once. */
  tap?: PrestartTap;
  /** A press on " Logga in" that began on the start page's button and has not ended yet. */
  press?: PrestartPress;
}

/** What the fields held at the last tap on the start page's " Logga in" (absent: empty). */
export type PrestartTap = Partial<Record<PrestartField, string>>;

/** A press still down: its pointer, and where the start page's button was (the screen's own is at the same place). */
export interface PrestartPress {
  pointerId: number;
  box: { left: number; top: number; right: number; bottom: number };
}

interface PrestartElement extends HTMLElement {
  prestartTap?: { email?: unknown; password?: unknown };
  prestartPress?: { pointerId?: unknown; box?: Record<string, unknown> };
}

const FIELDS: readonly PrestartField[] = ['email', 'password'];

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Hands what the start page's form holds to `takeOver`, then takes the form out of the page (so the focus moves to
 * the screen's own field before the start page's one is gone); false when there is no such form (any more).
 */
export function takeOverPrestartForm(doc: Document, takeOver: (handOver: PrestartHandOver) => void): boolean {
  const form = doc.getElementById(PRESTART_FORM_ID) as PrestartElement | null;
  if (form === null) return false;
  const handOver: PrestartHandOver = { values: {} };
  for (const field of FIELDS) {
    const input = form.querySelector<HTMLInputElement>(`input[name="${field}"]`);
    const value = text(input?.value);
    if (value !== undefined) handOver.values[field] = value;
    if (input && doc.activeElement === input) {
      handOver.focus = {
        field,
        start: input.selectionStart,
        end: input.selectionEnd,
        direction: input.selectionDirection ?? 'none',
      };
    }
  }
  const tap = noted(form);
  if (tap !== undefined) handOver.tap = tap;
  const press = pressOf(form);
  if (press !== undefined) handOver.press = press;
  delete form.prestartPress;
  try {
    takeOver(handOver);
  } finally {
    form.remove();
  }
  return true;
}

/**
 * The tap noted on the start page's form, taken so that it is carried out once (undefined: none, or no form); the
 * form stays for the screen to take over.
 */
export function takePrestartTap(doc: Document): PrestartTap | undefined {
  const form = doc.getElementById(PRESTART_FORM_ID) as PrestartElement | null;
  return form === null ? undefined : noted(form);
}

/** Whether a tap is noted on the start page's form (it stays noted). */
export function hasPrestartTap(doc: Document): boolean {
  return (doc.getElementById(PRESTART_FORM_ID) as PrestartElement | null)?.prestartTap !== undefined;
}

function noted(form: PrestartElement): PrestartTap | undefined {
  const tap = form.prestartTap;
  delete form.prestartTap;
  if (tap === undefined || tap === null || typeof tap !== 'object') return undefined;
  const values: PrestartTap = {};
  for (const field of FIELDS) {
    const value = text(tap[field]);
    if (value !== undefined) values[field] = value;
  }
  return values;
}

function pressOf(form: PrestartElement): PrestartPress | undefined {
  const press = form.prestartPress;
  const box = press?.box;
  const edges = box && (['left', 'top', 'right', 'bottom'] as const).map((edge) => box[edge]);
  if (typeof press?.pointerId !== 'number' || !edges?.every((e) => typeof e === 'number' && Number.isFinite(e))) {
    return undefined;
  }
  const [left, top, right, bottom] = edges as number[];
  return { pointerId: press.pointerId, box: { left, top, right, bottom } };
}

/**
 * Removes the start page's form unused: the app has started on another screen. The start page's hand-over of a
 * login it sent ends with it (called once with no request of the app's, it gives nothing and lets go of that login).
 */
export function dropPrestartForm(doc: Document): void {
  doc.getElementById(PRESTART_FORM_ID)?.remove();
  (doc as Document & { prestartLogin?: PrestartLogin }).prestartLogin?.('', '');
}

/**
 * Follows a press taken over from the start page to its end: `done` runs once, when the same pointer is lifted on
 * the screen's sign-in button or where the start page's button was (the form is gone, so it may end on nothing
 * there); a press that is cancelled, or lifted elsewhere (slid off the button), is no tap.
 */
export function followPrestartPress(
  doc: Document,
  press: PrestartPress,
  button: () => Element | null,
  done: () => void,
): void {
  const end = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) return;
    doc.removeEventListener('pointerup', end, true);
    doc.removeEventListener('pointercancel', end, true);
    if (event.type !== 'pointerup') return;
    const { left, top, right, bottom } = press.box;
    const target = event.target instanceof Node ? event.target : null;
    const inside = event.clientX >= left && event.clientX <= right && event.clientY >= top && event.clientY <= bottom;
    const onButton = target !== null && button()?.contains(target) === true;
    if (inside || onButton) done();
  };
  doc.addEventListener('pointerup', end, true);
  doc.addEventListener('pointercancel', end, true);
}

/** Gives the screen's own field the focus and the caret that the start page's field had. */
export function restorePrestartFocus(input: HTMLInputElement, focus: NonNullable<PrestartHandOver['focus']>): void {
  input.focus({ preventScroll: true });
  if (focus.start !== null && focus.end !== null) {
    try {
      input.setSelectionRange(focus.start, focus.end, focus.direction);
    } catch {
      // a field type without a selection: the focus is enough
    }
  }
}
