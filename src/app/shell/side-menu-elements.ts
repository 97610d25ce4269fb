import { sideMenuCode } from './side-menu/side-menu-code';

/**
 * The Ionic elements of the side menu (menu, header, toolbar, title, content, list, item, label, icon), defined
 * from their own code once someone is signed in. The side menu (side-menu/) draws them as plain custom elements (it
 * imports no Ionic component for them), so their code, about 130 kB, is not part of the start-up download: the sign-in screen
 * has no menu. Elements put into the page before their definition arrives are upgraded when it does; until then
 * the menu is not shown (side-menu/side-menu.component.scss). The icons' names come with them.
 *
 * Loaded once; a load that fails is tried again on the next call.
 */
let loading: Promise<void> | undefined;

export function defineSideMenuElements(): Promise<void> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    console.debug('The side menu could not be loaded', error);
  });
  return loading;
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
