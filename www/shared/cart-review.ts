// How other screens reach the cart review page. One page serves two web views: the shop's own
// (`shop/cart-confirm-page`, created by the floating cart button) and the promotion page's copy
// (`cart-confirm-page`). Each keeps its own rows; after a purchase the copy lists the emptied cart.
import type { WebviewRef, WindowOptions } from '../../runtime/kit/host-handle.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { LumoWebview } from '../framework/webview.ts';

/** The review page, addressed from any page. */
export const CART_REVIEW_URL = '/modules/shop/cart-confirm-page';

/**
 * The promotion detail's cart button: opens the copy (the existing one is shown again) and asks it
 * to list the stored cart. A copy opened for the first time lists it when its script starts.
 */
export function openCartReviewCopy(webview: Pick<LumoWebview, 'openWindow' | 'refresh'>, show?: WindowOptions['show']): WebviewRef {
  const ref = webview.openWindow({ url: CART_REVIEW_URL, id: pageWebviewId.cart_confirm_page, ...(show ? { show } : {}) });
  webview.refresh(pageWebviewId.cart_confirm_page);
  return ref;
}

/** The search page and the shop sheet: show the copy as it stands, creating it when missing. */
export function showCartReviewCopy(webview: { getById(id: string): WebviewRef | null; preload(o: WindowOptions): WebviewRef }): WebviewRef {
  const id = pageWebviewId.cart_confirm_page;
  const ref = webview.getById(id) ?? webview.preload({ url: CART_REVIEW_URL, id });
  ref.show('slide-in-right', 200);
  return ref;
}
