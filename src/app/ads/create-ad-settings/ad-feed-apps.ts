import { FeedApp } from '../../core/records';
import { idDigits } from '../../core/value-rules';

/** The feed apps a customer offers: its own records, in its order. */
export function offeredApps(apps: unknown): FeedApp[] {
  return Array.isArray(apps) ? apps.filter((app): app is FeedApp => typeof app === 'object' && app !== null) : [];
}

/** The decimal ids of the chosen feed apps, as the feed-app select holds them. */
export function appIds(apps: unknown): string[] {
  return offeredApps(apps)
    .map((app) => idDigits(app.id))
    .filter((id): id is string => id !== null);
}

/**
 * The chosen feed apps as the ad keeps them: the customer's own records, in the customer's order, whatever the
 * order of choosing.
 */
export function chosenApps(offered: unknown, chosenIds: readonly string[]): FeedApp[] {
  const chosen = new Set(chosenIds);
  return offeredApps(offered).filter((app) => {
    const id = idDigits(app.id);
    return id !== null && chosen.has(id);
  });
}
