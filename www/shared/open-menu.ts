// The menu dispatcher shared by the home tab, the mine tab and the balance page: a tap on an item
// of class `linkTap` inside a `menu-link` container opens the item's page (its element id is the
// web-view id, `href` the address) or, with `openurl`, the in-app browser.
import { onTap } from '../../runtime/kit/tap.ts';
import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import type { Lumo } from '../framework/framework.ts';
import { firePageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';

export interface MenuDeps {
  kit: HostHandle;
  lumo: Lumo;
  doc: Document;
}

/** The show animation of the dispatcher's windows. */
export function menuAnimation(os: { name: string }): string {
  return os.name === 'Android' ? 'slide-in-right' : 'pop-in';
}

export function openMenuItem(deps: MenuDeps, item: HTMLElement): void {
  const openurl = item.getAttribute('openurl');
  if (openurl) {
    deps.lumo.webview.openUrl({ url: openurl, name: item.getAttribute('openurl_name') ?? '' });
    return;
  }
  openMenuPage(deps, item);
}

/** Opens an item's page by its open type and the system (the older dispatcher knows no browser links). */
export function openMenuPage(deps: MenuDeps, item: HTMLElement): void {
  const { kit, lumo } = deps;
  const href = item.getAttribute('href');
  if (!href) return;
  const common = item.getAttribute('open-type') === 'common';
  if (common || (kit.os.name !== 'Android' && !item.id.includes('tab-with-viewpagerindicator'))) {
    lumo.webview.openWindow({
      id: item.id,
      url: href,
      styles: { popGesture: 'close' },
      show: { aniShow: menuAnimation(kit.os) },
      waiting: { autoShow: false },
      createNew: false,
    });
    return;
  }
  // the shared template window: no screen of the app creates it, so this does nothing here
  const template = kit.webview.getById(pageWebviewId.default_main);
  if (!template) return;
  firePageEvent(lumo.webview, pageWebviewId.default_main, 'updateHeader', { title: item.textContent?.trim() ?? '', showMenu: false });
  const inner = template.children()[0];
  if (inner && !inner.url.endsWith(kit.webview.resolve(href))) inner.loadURL(kit.webview.resolve(href));
  template.show('slide-in-right', 150);
}

/** Binds the dispatcher to the page's menu containers. */
export function bindMenu(deps: MenuDeps): void {
  if (deps.kit.os.name !== 'Android') deps.doc.getElementById('android-only')?.style.setProperty('display', 'none');
  onTap(deps.doc, '.menu-link .linkTap', (_e, item) => openMenuItem(deps, item as HTMLElement));
}
