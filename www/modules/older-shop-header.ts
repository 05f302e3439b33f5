// The header of the older shop pages: "扫描购物" creates the QR scan page as the home tab does, and
// the search button shows the search page, which is preloaded when the runtime is ready.
import { onTap } from '../../runtime/kit/tap.ts';
import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import type { Lumo } from '../framework/framework.ts';
import { pageWebviewId } from '../framework/settings.ts';

export function bindOlderHeader(deps: { kit: HostHandle; lumo: Lumo; doc: Document }): void {
  const { kit, lumo, doc } = deps;
  kit.runtime.onReady(() => lumo.webview.preload({ url: '/modules/shop/search-page', id: pageWebviewId.search_page }));
  onTap(doc, '#searchBtn', () => {
    const view = kit.webview.getById(pageWebviewId.search_page) ?? lumo.webview.preload({ url: '/modules/shop/search-page', id: pageWebviewId.search_page });
    view.show('zoom-fade-out', 200);
  });
  onTap(doc, '#scanBtn', () => {
    kit.webview.open({
      url: '/modules/common/barcode_scan',
      id: pageWebviewId.barcode_scan,
      styles: { zindex: 999 },
      extras: { scanType: 'confirmMachine' },
      show: { autoShow: false },
      createNew: false,
    });
  });
}
