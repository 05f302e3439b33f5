// The older copy of the search page, which no screen opens: the screen kit only, no framework and
// no cart object, so its cart button can show an existing review copy but not create one.
import { startKit } from '../../../runtime/kit/index.ts';
import { createPageAnimate } from '../../framework/animate.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { createFlyToCart } from '../../shared/fly-to-cart.ts';
import { startSearchScreen } from './search-screen.ts';

const kit = startKit(window);
const animate = createPageAnimate(window);

const screen = startSearchScreen({
  doc: document,
  waiting: kit.waiting,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  picture: new URL('../../img/search-sample.svg', import.meta.url).href,
  fly: createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) }),
  openCart: () => kit.webview.getById(pageWebviewId.cart_confirm_page)?.show('zoom-fade-out', 200),
  back: () => kit.back.press(),
});
Object.assign(window, screen);
