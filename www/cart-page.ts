// The floating cart button: its badge counts the cart lines; a tap shows the cart review page.
import { onTap } from '../runtime/kit/tap.ts';
import { kit, Lumo } from './framework/lumo.ts';
import { createBadge } from './shared/badge.ts';

const REVIEW = 'shop/cart-confirm-page';
const badge = createBadge(document.getElementById('cartCalc')!);

kit.runtime.onReady(() => {
  Lumo.webview.preload({ url: 'modules/shop/cart-confirm-page', id: REVIEW });
});

onTap(document, null, () => {
  if (!Lumo.user.checkLogin()) return Lumo.user.openLogin();
  kit.webview.getById(REVIEW)?.show('zoom-fade-out', 200);
  Lumo.webview.refresh(REVIEW);
});

const num = (e: CustomEvent): unknown => (e.detail as { num?: unknown } | null)?.num;
Lumo.webview.initRefresh((e) => badge.set(num(e), { keepWhenHidden: true }), 'setCart');
Lumo.webview.initRefresh((e) => badge.add(num(e)), 'changeCalc');
Lumo.webview.initRefresh(() => badge.hide(), 'clearCart');
