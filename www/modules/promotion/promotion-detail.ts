// The promotion detail: a plus flies a copy of the card's picture to the cart button.
import { createPageAnimate } from '../../framework/animate.ts';
import { createFlyToCart } from '../../shared/fly-to-cart.ts';
import { startPromotionDetail } from './promotion-detail-screen.ts';

const animate = createPageAnimate(window);
const shoppingImgAni = createFlyToCart({ doc: document, animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });

startPromotionDetail({ fly: (card, cartButton) => shoppingImgAni(card.querySelector<HTMLImageElement>('.promo-img'), cartButton) });
