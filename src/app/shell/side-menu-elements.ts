import { sideMenuCode } from './side-menu/side-menu-code';

/**
 * The Ionic elements of the side menu (menu, header, toolbar, title, content, list, item, label, icon), defined
 * from their own code once someone is signed in. The side menu (side-menu/) draws them as plain custom elements (it
 * imports no Ionic component for them), so their code, about 130 kB, is not part of the start-up download: the sign-in screen
 * has no menu. Elements put into the page before their definition arrives are upgraded when it does; until then
 * the menu is not shown (side-menu/side-menu.component.scss). The icons' names come with them.
 *
 * Loaded once. A load that fails (the network gone for a moment) is tried again by itself: at once when the device
 * is online again, else after a pause that doubles from 2 s up to a minute; until then the header shows no menu
 * button, and a menu button that comes without a new sign-in is what the user expects of a phone app.
 */
let loading: Promise<void> | undefined;
let retry: (() => void) | undefined;
const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 60_000;
let retryIn = RETRY_FIRST_MS;

export function defineSideMenuElements(): Promise<void> {
  loading ??= load().then(
    () => {
      retryIn = RETRY_FIRST_MS;
    },
    (error: unknown) => {
      loading = undefined;
      console.debug('The side menu could not be loaded', error);
      retryLater();
    },
  );
  return loading;
}

/** One later try at a time: whichever comes first of the device going online and the pause. */
function retryLater(): void {
  if (retry) return;
  const again = (): void => {
    clearTimeout(timer);
    removeEventListener('online', again);
    retry = undefined;
    void defineSideMenuElements();
  };
  const timer = setTimeout(again, retryIn);
  retryIn = Math.min(retryIn * 2, RETRY_LONGEST_MS);
  addEventListener('online', again);
  retry = again;
}

async function load(): Promise<void> {
  const [{ registerAppIcons }, , ...definitions] = await Promise.all([
    import('./app-icons'),
    // the menu's content: a menu that can be opened shows it
    sideMenuCode(),
    import('@ionic/core/components/ion-menu.js'),
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-list.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-label.js'),
    import('ionicons/components/ion-icon.js'),
  ]);
  registerAppIcons();
  for (const { defineCustomElement } of definitions) defineCustomElement();
}
