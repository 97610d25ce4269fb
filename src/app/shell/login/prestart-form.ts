/**
 * The sign-in form that the start page draws before the app has started (written into index.html by the build from
 * this screen's own template, scripts/prestart-login.mjs): the user can read it, type and tap " Logga in" at once.
 * The sign-in screen takes it over when it is first shown, in the same task in which Ionic makes the screen visible,
 * so nothing typed is lost: what the fields hold, which of them has the focus and where its caret is, and the tap
 * the start page's script noted (the first one, with what the fields held then).
 */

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
  tap?: Partial<Record<PrestartField, string>>;
}

interface PrestartElement extends HTMLElement {
  prestartTap?: { email?: unknown; password?: unknown };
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
  const tap = form.prestartTap;
  if (tap !== undefined) {
    handOver.tap = {};
    for (const field of FIELDS) {
      const value = text(tap[field]);
      if (value !== undefined) handOver.tap[field] = value;
    }
  }
  delete form.prestartTap;
  try {
    takeOver(handOver);
  } finally {
    form.remove();
  }
  return true;
}

/** Removes the start page's form unused: the app has started on another screen. */
export function dropPrestartForm(doc: Document): void {
  doc.getElementById(PRESTART_FORM_ID)?.remove();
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
