// The variant of the promotion detail, which no screen opens: a plus flies a round copy of the
// card's picture, through the flight plug-in, to where the cart button stood when the page loaded.
import { createPageAnimate } from '../../framework/animate.ts';
import { createFlight } from '../../framework/animate-fly.ts';
import '../../framework/write-obj.ts';
import { FLY_MS } from '../../shared/fly-to-cart.ts';
import { startPromotionDetail } from './promotion-detail-screen.ts';

const SIZE = 50;
const OFFSET = 10;

const animate = createPageAnimate(window);
const flight = createFlight({ animate, setTimeout: (fn, ms) => window.setTimeout(fn, ms) });
const cartAtLoad = document.getElementById('cartButton')!.getBoundingClientRect();

function addtocart(card: HTMLElement): void {
  const img = card.querySelector<HTMLImageElement>('.promo-img');
  if (!img) return;
  console.log(`cart button at :${cartAtLoad.left},${cartAtLoad.top}`);
  const from = img.getBoundingClientRect();
  const ball = document.createElement('img');
  ball.src = img.src;
  ball.alt = '';
  ball.className = 'fly-ball';
  ball.style.cssText = `position:fixed;left:${from.left}px;top:${from.top}px;width:${SIZE}px;height:${SIZE}px;border-radius:50%;z-index:9999;pointer-events:none;object-fit:cover`;
  document.body.appendChild(ball);
  flight.fly(ball, {
    start: { left: from.left, top: from.top },
    end: { left: cartAtLoad.left + OFFSET, top: cartAtLoad.top + OFFSET, width: 0, height: 0 },
    ms: FLY_MS,
    onEnd: () => ball.remove(),
  });
}

startPromotionDetail({
  fly: (card) => addtocart(card),
  // the first touch point of the tap goes to the plus, which does not read it
  plusPoint: (e) => ('touches' in e ? (e as TouchEvent).touches[0] ?? null : null),
});
