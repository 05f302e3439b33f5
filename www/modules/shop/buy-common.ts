// Shared buy operations that no page loads: the search page's plus, minus, badge and fly, except
// that plus and minus leave the badge alone.
import { countAfterMinus, countAfterPlus } from '../shop-view.ts';
import { badgeAfter } from './search-view.ts';

export function createBuyCommon(deps: { fly(img: HTMLImageElement | null, target: Element): void; cartButton: () => Element; console: Pick<Console, 'log'> }) {
  return {
    /** The count one higher, the minus shown, the picture flown. */
    addNum(row: HTMLElement): void {
      const count = row.querySelector<HTMLElement>('.result-count');
      const minus = row.querySelector<HTMLElement>('.result-minus');
      if (!count) return;
      if (minus) minus.hidden = false;
      count.textContent = countAfterPlus(count.textContent).text;
      deps.fly(row.querySelector<HTMLImageElement>('img'), deps.cartButton());
    },
    /** The count one lower (1 becomes blank and hides the minus); the new count is logged. */
    decNum(row: HTMLElement): void {
      const count = row.querySelector<HTMLElement>('.result-count');
      const minus = row.querySelector<HTMLElement>('.result-minus');
      if (!count || !minus || minus.hidden) return;
      const next = countAfterMinus(count.textContent);
      count.textContent = next.text;
      minus.hidden = next.hideMinus;
      deps.console.log(`count :${next.text}`);
    },
    /** Writes the badge one up or down (never below 0), then runs the follow-up. */
    updateCartCalc(badge: HTMLElement, kind: 'add' | 'minus', then?: () => void): void {
      const n = badgeAfter(kind, Number.parseInt(badge.textContent ?? '', 10));
      badge.textContent = String(n);
      badge.hidden = !(n > 0);
      then?.();
    },
  };
}
