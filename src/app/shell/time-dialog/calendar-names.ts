/*
 * Ionic's calendar names some of its controls in English whatever its locale: the month buttons, the year picker's
 * toggle, today's day and the time wheels. These are the Swedish names a screen reader says instead. The month-year
 * toggle's name begins with its visible text ("januari 2027"), so what a user sees is part of what is read out.
 */
const FIXED: Readonly<Record<string, string>> = {
  'Next month': 'Nästa månad',
  'Previous month': 'Föregående månad',
  'Select a minute': 'Välj minut',
  'Select an hour': 'Välj timme',
  'Select a day': 'Välj dag',
  'Select a month': 'Välj månad',
  'Select a year': 'Välj år',
  'Select a date': 'Välj datum',
  'Select a day period': 'Välj förmiddag eller eftermiddag',
};

const TOGGLE: Readonly<Record<string, string>> = {
  'Show year picker': 'visa val av månad och år',
  'Hide year picker': 'dölj val av månad och år',
};

/** The Swedish name for one of the calendar's English ones, or undefined when the name is not one of them. */
export function swedishCalendarName(name: string, visibleText = ''): string | undefined {
  if (name in FIXED) return FIXED[name];
  if (name in TOGGLE) return visibleText ? `${visibleText}, ${TOGGLE[name]}` : TOGGLE[name];
  const today = /^Today, (.*)$/.exec(name);
  return today ? `Idag, ${today[1]}` : undefined;
}

function rename(element: Element): void {
  const name = element.getAttribute('aria-label');
  if (!name) return;
  const visible = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const swedish = swedishCalendarName(name, visible);
  if (swedish !== undefined && swedish !== name) element.setAttribute('aria-label', swedish);
}

/**
 * Keeps every English name inside this calendar's shadow root Swedish, also those it writes again when it draws a
 * new month or opens its year picker, and those its buttons carry into their own shadow roots (Ionic's button moves
 * its host's name onto the native button inside). Returns the function that stops watching.
 */
export function keepCalendarNamesSwedish(root: ShadowRoot): () => void {
  const observers: MutationObserver[] = [];
  const watched = new WeakSet<ShadowRoot>();
  const watch = (shadow: ShadowRoot) => {
    if (watched.has(shadow)) return;
    watched.add(shadow);
    const visit = (element: Element) => {
      rename(element);
      if (element.shadowRoot) watch(element.shadowRoot);
    };
    shadow.querySelectorAll('*').forEach(visit);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof Element) rename(change.target);
        else
          change.addedNodes.forEach((node) => {
            if (!(node instanceof Element)) return;
            visit(node);
            node.querySelectorAll('*').forEach(visit);
          });
      }
    });
    observer.observe(shadow, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    observers.push(observer);
  };
  watch(root);
  return () => observers.forEach((observer) => observer.disconnect());
}
