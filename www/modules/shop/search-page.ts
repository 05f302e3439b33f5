// The catalogue search page (web-view id search-page), opened by the shop tab's hidden search
// button. Its cart button shows the review copy `cart-confirm-page`, creating it when missing.
import { createPageAnimate } from '../../framework/animate.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { showCartReviewCopy } from '../../shared/cart-review.ts';
import { createFlyToCart } from '../../shared/fly-to-cart.ts';
import '../../shared/shopcart-page.ts';
import { startSearchScreen } from './search-screen.ts';

const animate = createPageAnimate(window);

const screen = startSearchScreen({
  doc: document,
  waiting: kit.waiting,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  picture: new URL('../../img/search-sample.svg', import.meta.url).href,
  fly: createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) }),
  // the review page is not refreshed from here: it lists what it last loaded
  openCart: () => showCartReviewCopy(kit.webview, Lumo.webview),
  back: () => kit.back.press(),
});
// its hooks do nothing: the page uses no create value
Lumo.webview.init();
Object.assign(window, screen);
