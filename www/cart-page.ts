// The floating cart button: its badge counts the cart lines, from the stored cart when it starts
// (the cart stays on the device across restarts and sign-out); a tap shows the cart review page.
import type { WebviewRef } from '../runtime/kit/host-handle.ts';
import { whenIdle } from '../runtime/kit/idle.ts';
import { onTap } from '../runtime/kit/tap.ts';
import { kit, Lumo, refreshWebiewId as ids } from './framework/lumo.ts';
import { onPageEvent } from './framework/page-events.ts';
import { createBadge } from './shared/badge.ts';
import { cartLineCount } from './shared/shopcart.ts';

const REVIEW = ids.shop_confirm_order;
const badge = createBadge(document.getElementById('cartCalc')!);
badge.set(cartLineCount(Lumo.storeKeys.cartCache.get()), { keepWhenHidden: true });

/** The review page, made (preloaded) the first time it is needed. */
const review = (): WebviewRef => kit.webview.getById(REVIEW) ?? Lumo.webview.preload({ url: 'modules/shop/cart-confirm-page', id: REVIEW });

// Only a tap needs the review page: it loads once the start has run out, or at a tap before that.
kit.runtime.onReady(() => whenIdle(window, () => void review()));

onTap(document, null, () => {
  if (!Lumo.user.checkLogin()) return Lumo.user.openLogin();
  review().show('zoom-fade-out', 200);
  Lumo.webview.refresh(REVIEW);
});

const num = (e: CustomEvent): unknown => (e.detail as { num?: unknown } | null)?.num;
onPageEvent(Lumo.webview, 'setCart', (e) => badge.set(num(e), { keepWhenHidden: true }));
onPageEvent(Lumo.webview, 'changeCalc', (e) => badge.add(num(e)));
onPageEvent(Lumo.webview, 'clearCart', () => badge.hide());
