// The page's copy of the pick list, published on its window as `storecart`. Importing this module
// is what "loading the pick list" means for a screen.
import { Lumo, LumoSetting } from '../framework/lumo.ts';
import { createStorecart } from './storecart.ts';

export const storecart = createStorecart({
  storeCartCache: Lumo.storeKeys.storeCartCache,
  storeHaveNum: Lumo.storeKeys.storeHaveNum,
  webview: Lumo.webview,
  console: window.console,
  rootUrl: () => LumoSetting.root_url,
  panel: { byId: (id) => document.getElementById(id), query: (s) => document.querySelector<HTMLElement>(s) },
});
window.storecart = storecart;

declare global {
  interface Window {
    storecart: typeof storecart;
  }
}
