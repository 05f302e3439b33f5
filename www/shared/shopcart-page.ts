// The page's copy of the cart, published on its window as `shopcart`. Importing this module is
// what "loading the cart" means for a screen; it also lays the panel's mask over the page.
import { onTap } from '../../runtime/kit/tap.ts';
import { Lumo, LumoSetting } from '../framework/lumo.ts';
import { createShopcart } from './shopcart.ts';

/** A dimming layer over the page, hidden until the panel opens; a tap on it closes the panel. */
function createMask(doc: Document, onTapped: () => void): { show(): void; close(): void } {
  const el = doc.createElement('div');
  el.className = 'cart-mask';
  el.hidden = true;
  el.style.cssText = 'position:fixed;inset:0;background:rgb(0 0 0 / 40%);z-index:998';
  doc.body.appendChild(el);
  onTap(el, null, () => onTapped());
  return { show: () => void (el.hidden = false), close: () => void (el.hidden = true) };
}

let closeCart = (): void => undefined;
const mask = createMask(document, () => closeCart());

export const shopcart = createShopcart({
  cartCache: Lumo.storeKeys.cartCache,
  webview: Lumo.webview,
  console: window.console,
  rootUrl: () => LumoSetting.root_url,
  panel: { byId: (id) => document.getElementById(id), query: (s) => document.querySelector<HTMLElement>(s), mask },
});
closeCart = () => shopcart.closeCart();
window.shopcart = shopcart;

declare global {
  interface Window {
    shopcart: typeof shopcart;
  }
}
