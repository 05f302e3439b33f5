// The in-app browser: outside pages in a child web view under the header.
import { onTap } from '../../runtime/kit/tap.ts';
import type { WebviewRef } from '../../runtime/kit/host-handle.ts';
import { kit, Lumo, LumoSetting } from '../framework/lumo.ts';
import '../framework/lumo-page.ts';
import { pageWebviewId } from '../framework/settings.ts';
import { addressForBrowser } from '../shared/browser-address.ts';

const state = { child: null as WebviewRef | null };

function load(target: unknown): void {
  const t = (target && typeof target === 'object' ? target : {}) as { url?: unknown; name?: unknown };
  document.getElementById('menu-btn')!.textContent = typeof t.name === 'string' ? t.name : '';
  const address = addressForBrowser(String(t.url ?? ''), LumoSetting.root_url, Lumo.user.getToken());
  if (!address) return console.log(`refused to open: ${String(t.url ?? '')}`);
  const me = kit.webview.current();
  const shown = (): void => {
    me.append(state.child!);
    state.child!.show();
  };
  if (!state.child) state.child = kit.webview.getById(pageWebviewId.opening_url) ?? kit.webview.create('about:blank', pageWebviewId.opening_url, Lumo.webview.getStyles({ top: '44px' }));
  state.child.loadURL(address, shown);
}

onTap(document, '#back', () => kit.back.press());
Lumo.webview.onCreate = load;
Lumo.webview.onPause = load;
kit.runtime.onReady(() => Lumo.webview.init(pageWebviewId.open_url));
