// Another pair of quantity functions for the warehouse rows, in a script no page loads: plus without
// a cap, minus down to blank; each hands the goods id and the new count to a stock check that the
// loading page would define (`checkWareHouseNum`). Neither touches the pick list nor the total.
import { countOf, countText, minusCount, STOCK } from '../modules/store-select-page-view.ts';

/** The stock check a page would define; absent, the counts change and nothing else happens. */
export type StockCheck = (goodsId: string, count: string) => void;

function showCount(row: HTMLElement, n: number): void {
  row.querySelector(`.${STOCK.count}`)!.textContent = countText(n);
  row.querySelector<HTMLElement>(`.${STOCK.minus}`)!.hidden = n === 0;
}

export function createSelectNumber(check: () => StockCheck | undefined) {
  return {
    /** Plus: one more, no cap; a blank count counts as 0 and the minus shows. */
    addNum(row: HTMLElement): void {
      const next = countOf(row.querySelector(`.${STOCK.count}`)?.textContent) + 1;
      showCount(row, next);
      check()?.(row.dataset.goodsId ?? '', countText(next));
    },
    /** Minus: one fewer while the minus shows; 1 becomes blank and hides it. */
    decNum(row: HTMLElement): void {
      const minus = row.querySelector<HTMLElement>(`.${STOCK.minus}`);
      if (!minus || minus.hidden) return;
      const next = minusCount(row.querySelector(`.${STOCK.count}`)?.textContent);
      showCount(row, next);
      check()?.(row.dataset.goodsId ?? '', countText(next));
    },
  };
}

declare global {
  interface Window {
    checkWareHouseNum?: StockCheck;
    addNum?: (row: HTMLElement) => void;
    decNum?: (row: HTMLElement) => void;
  }
}

// a page that loads this script gets the two by name
if (typeof window !== 'undefined' && typeof document !== 'undefined' && !window.addNum) {
  const numbers = createSelectNumber(() => window.checkWareHouseNum);
  Object.assign(window, { addNum: numbers.addNum, decNum: numbers.decNum });
}
