// The in-app browser: outside pages in a child web view under the header.
import { onTap } from '../../runtime/kit/tap.ts';
import type { WebviewRef } from '../../runtime/kit/host-handle.ts';
import { fieldText } from '../framework/escape.ts';
import { kit, Lumo, LumoSetting } from '../framework/lumo.ts';
import '../framework/lumo-page.ts';
import { pageWebviewId } from '../framework/settings.ts';
import { addressForBrowser } from '../shared/browser-address.ts';

const state = {
  child: null as WebviewRef | null,
  /** Counts the links asked for; a load that finishes after a newer link is not shown. */
  seq: 0,
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;

/** What the page shows under the header while no outside page covers it. */
function showBelow(what: 'loading' | 'refused' | 'nothing'): void {
  $('loading').hidden = what !== 'loading';
  $('refused').hidden = what !== 'refused';
}

function load(target: unknown): void {
  const t = (target && typeof target === 'object' ? target : {}) as { url?: unknown; name?: unknown };
  const seq = ++state.seq;
  const address = addressForBrowser(fieldText(t.url), location.href, LumoSetting.root_url, Lumo.user.getToken());
  state.child?.hide();
  if (!address) {
    $('menu-btn').textContent = '';
    showBelow('refused');
    return console.log(`refused to open: ${fieldText(t.url)}`);
  }
  $('menu-btn').textContent = typeof t.name === 'string' ? t.name : '';
  showBelow('loading');
  const me = kit.webview.current();
  const shown = (): void => {
    if (seq !== state.seq || !state.child) return;
    showBelow('nothing');
    me.append(state.child);
    state.child.show();
  };
  // the child is opaque: an outside page without a background must not show this page through it
  if (!state.child) state.child = kit.webview.getById(pageWebviewId.opening_url) ?? kit.webview.create('about:blank', pageWebviewId.opening_url, Lumo.webview.getStyles({ top: '44px', background: '#fff' }));
  state.child.loadURL(address, shown);
}

onTap(document, '#back', () => kit.back.press());
Lumo.webview.onCreate = load;
Lumo.webview.onPause = load;
kit.runtime.onReady(() => Lumo.webview.init(pageWebviewId.open_url));
