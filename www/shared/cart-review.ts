// How other screens reach the cart review page. One page serves two web views: the shop's own
// (`shop/cart-confirm-page`, created by the floating cart button) and the promotion page's copy
// (`cart-confirm-page`). Each keeps its own rows; after a purchase the copy lists the emptied cart.
import type { WebviewRef } from '../../runtime/kit/host-handle.ts';
import type { WebviewStyles } from '../../runtime/shared/protocol.ts';
import { firePageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { LumoWebview } from '../framework/webview.ts';

/** The review page, addressed from any page. */
export const CART_REVIEW_URL = '/modules/shop/cart-confirm-page';

/** The promotion detail's cart button: opens the copy (or shows it again) and has it list the stored cart. */
export function openCartReviewCopy(webview: Pick<LumoWebview, 'openWindow' | 'refresh'>): WebviewRef {
  const ref = webview.openWindow({ url: CART_REVIEW_URL, id: pageWebviewId.cart_confirm_page });
  firePageEvent(webview, pageWebviewId.cart_confirm_page, 'LumoRefresh');
  return ref;
}

/**
 * The search page and the shop sheet: zooms in the copy as it stands, creating it when missing.
 * `styles` go to a copy that exists too.
 */
export function showCartReviewCopy(
  kitWebview: { getById(id: string): WebviewRef | null },
  webview: Pick<LumoWebview, 'preload'>,
  styles?: WebviewStyles,
): WebviewRef {
  const id = pageWebviewId.cart_confirm_page;
  const existing = kitWebview.getById(id);
  const ref = existing ?? webview.preload({ url: CART_REVIEW_URL, id, ...(styles ? { styles } : {}) });
  if (styles) ref.setStyle(styles);
  ref.show('zoom-fade-out', 200);
  return ref;
}
