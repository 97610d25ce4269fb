/*
 * Checks the translation of single names first, then the watcher that applies it to a live shadow
 * root, including nested roots and later changes, until it is stopped.
 */
import { keepCalendarNamesSwedish, swedishCalendarName } from './calendar-names';

describe('calendar names', () => {
  // An undefined result means the name is left alone, as for a plain day or a name already in
  // Swedish. For today's day only the "Today" prefix is replaced.
  it.each<[string, string, string | undefined]>([
    ['Next month', '', 'Nästa månad'],
    ['Previous month', '', 'Föregående månad'],
    ['Select a minute', '', 'Välj minut'],
    ['Select an hour', '', 'Välj timme'],
    ['Show year picker', 'januari 2027', 'januari 2027, visa val av månad och år'],
    ['Hide year picker', 'januari 2027', 'januari 2027, dölj val av månad och år'],
    ['Today, lördag 2 januari', '', 'Idag, lördag 2 januari'],
    ['lördag 3 januari', '', undefined],
    ['Nästa månad', '', undefined],
  ])('"%s" (shown "%s") is read as %j', (name, shown, swedish) => {
    expect(swedishCalendarName(name, shown)).toBe(swedish);
  });

  it('renames what is there, what is drawn later, and what a nested button holds', async () => {
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<button aria-label="Next month"></button><div id="nested"></div>';
    // Attached before the watcher starts, since nested shadow roots are found only when their host
    // element is visited.
    const nested = root.getElementById('nested')!.attachShadow({ mode: 'open' });
    const stop = keepCalendarNamesSwedish(root);
    expect(root.querySelector('button')!.getAttribute('aria-label')).toBe('Nästa månad');

    root.querySelector('button')!.setAttribute('aria-label', 'Previous month');
    const later = document.createElement('button');
    later.setAttribute('aria-label', 'Today, måndag 4 januari');
    root.appendChild(later);
    nested.innerHTML = '<button aria-label="Select a minute"></button>';
    // Mutation observers report in a microtask, so one awaited promise is enough for the renames
    // to have happened.
    await Promise.resolve();
    expect(root.querySelector('button')!.getAttribute('aria-label')).toBe('Föregående månad');
    expect(later.getAttribute('aria-label')).toBe('Idag, måndag 4 januari');
    expect(nested.querySelector('button')!.getAttribute('aria-label')).toBe('Välj minut');

    // With the observers disconnected, the English name set next must stay.
    stop();
    later.setAttribute('aria-label', 'Next month');
    await Promise.resolve();
    expect(later.getAttribute('aria-label')).toBe('Next month');
  });
});
