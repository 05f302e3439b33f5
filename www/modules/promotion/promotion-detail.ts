// The promotion detail: a plus flies a copy of the card's picture to the cart button.
import { createLumoAnimate } from '../../framework/animate.ts';
import { createFlyToCart } from '../../shared/fly-to-cart.ts';
import { startPromotionDetail } from './promotion-detail-screen.ts';

const animate = createLumoAnimate({
  doc: document,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h as number),
  console: window.console,
});
const shoppingImgAni = createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });

startPromotionDetail({ fly: (card, cartButton) => shoppingImgAni(card.querySelector<HTMLImageElement>('.promo-img'), cartButton) });
