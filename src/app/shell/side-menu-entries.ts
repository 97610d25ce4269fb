import { User } from '../core/records';
import { isYes } from '../core/value-rules';

/** Who sees a side-menu entry, judged on the signed-in user at every view update (so the menu follows the user). */
export type SideMenuAudience = 'everyone' | 'customers with products' | 'employees' | 'users of several customers';

/**
 * What a side-menu entry does besides closing the menu: a root move to its path (the editing screens' route guard
 * asks about unsaved changes first), or the sign-out (which asks itself).
 */
export type SideMenuAction = { readonly move: 'root'; readonly path: string } | { readonly move: 'sign-out' };

/** One entry of the side menu, below the signed-in line. */
export interface SideMenuEntry {
  readonly text: string;
  /** The icon at the entry's start. */
  readonly icon: string;
  readonly action: SideMenuAction;
  readonly shownTo: SideMenuAudience;
  /** An empty gap follows the entry (shown and hidden with it). */
  readonly gapAfter?: true;
}

const root = (path: string): SideMenuAction => ({ move: 'root', path });

/** The side menu's entries, in their order. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { text: 'Skapa ny annons', icon: 'add-circle-outline', action: root('/create-ad/0'), shownTo: 'everyone' },
  { text: 'Dina annonser', icon: 'list', action: root('/ads'), shownTo: 'everyone' },
  { text: 'Din profilsida', icon: 'desktop', action: root('/profile-page'), shownTo: 'everyone' },
  { text: 'Produkter', icon: 'list', action: root('/products'), shownTo: 'customers with products' },
  { text: 'Statistik', icon: 'stats', action: root('/statistics'), shownTo: 'everyone' },
  { text: 'Meddelanden', icon: 'notifications', action: root('/messages'), shownTo: 'everyone', gapAfter: true },
  {
    text: 'Logga aktivitet',
    icon: 'add-circle-outline',
    action: root('/intranet-add-log'),
    shownTo: 'employees',
    gapAfter: true,
  },
  { text: 'Start', icon: 'home', action: root('/home'), shownTo: 'everyone' },
  { text: 'Byt inloggning', icon: 'sync', action: root('/changecustomer'), shownTo: 'users of several customers' },
  { text: 'Logga ut', icon: 'log-out', action: { move: 'sign-out' }, shownTo: 'everyone' },
];

const AUDIENCES: Record<SideMenuAudience, (user: User | undefined) => boolean> = {
  everyone: () => true,
  'customers with products': (user) => isYes(user?.customer?.hasProducts),
  employees: (user) => isYes(user?.isEmployee),
  'users of several customers': (user) => (user?.available_customers?.length ?? 0) > 1,
};

/** Whether `user` sees `entry`. */
export function seesEntry(user: User | undefined, entry: SideMenuEntry): boolean {
  return AUDIENCES[entry.shownTo](user);
}
