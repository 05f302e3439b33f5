// The catalogue search page, shared by the live page and its older copy: a pretended search that
// shows the fixed results after 1,500 ms, the results' own counts and the page's own badge. It sends
// no request and changes no cart.
import { onTap } from '../../../runtime/kit/tap.ts';
import { countAfterMinus, countAfterPlus } from '../shop-view.ts';
import { badgeAfter, hotWordsMarkup, resultColumns } from './search-view.ts';

const SEARCH_MS = 1500;

export interface SearchDeps {
  doc: Document;
  waiting: { show(text?: string): void; close(): void };
  setTimeout: (fn: () => void, ms: number) => unknown;
  /** The sample picture's address. */
  picture: string;
  /** The fly-to-cart animation of a result's picture. */
  fly(img: HTMLImageElement | null, target: Element): void;
  /** The cart button's action. */
  openCart(): void;
  /** The back arrow's action. */
  back(): void;
}

export function startSearchScreen(deps: SearchDeps) {
  const { doc } = deps;
  const $ = (id: string): HTMLElement => doc.getElementById(id)!;
  const cartBadge = $('searchCartCalc');

  function excSearch(keyword: string): void {
    console.log(`search :${keyword}`);
    deps.waiting.show('加载中……');
    deps.setTimeout(() => {
      deps.waiting.close();
      $('hotPanel').hidden = true;
      $('resultPanel').hidden = false;
      $('searchFloat').hidden = false;
    }, SEARCH_MS);
  }

  const held = (el: HTMLElement): number => {
    const n = Number.parseInt(el.textContent ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  const write = (el: HTMLElement, n: number): void => {
    el.textContent = String(n);
    el.hidden = !(n > 0);
  };

  /** Moves the page badge by one; a follow-up runs after, when given. */
  function updateCartCalc(kind: 'add' | 'minus', then?: () => void): void {
    write(cartBadge, badgeAfter(kind, held(cartBadge)));
    then?.();
  }

  const updateCartNum = (n: number): void => write(cartBadge, n);
  const updateStoreNum = (n: number): void => write($('searchStoreCalc'), n);

  function addNum(result: HTMLElement): void {
    const count = result.querySelector<HTMLElement>('.result-count')!;
    result.querySelector<HTMLElement>('.result-minus')!.hidden = false;
    count.textContent = countAfterPlus(count.textContent).text;
    deps.fly(result.querySelector<HTMLImageElement>('.result-img'), $('searchCart'));
    updateCartCalc('add');
  }

  function decNum(result: HTMLElement): void {
    const minus = result.querySelector<HTMLElement>('.result-minus')!;
    if (minus.hidden) return;
    const count = result.querySelector<HTMLElement>('.result-count')!;
    const next = countAfterMinus(count.textContent);
    count.textContent = next.text;
    minus.hidden = next.hideMinus;
    updateCartCalc('minus');
  }

  $('hotWords').innerHTML = hotWordsMarkup().html;
  const columns = resultColumns(deps.picture);
  $('resultsLeft').innerHTML = columns.left.html;
  $('resultsRight').innerHTML = columns.right.html;
  onTap(doc, '#searchBtn', () => excSearch(($('searchInput') as HTMLInputElement).value));
  onTap($('hotWords'), '.hot-word', (_e, w) => excSearch(w.textContent ?? ''));
  onTap($('resultPanel'), '.result-plus', (_e, b) => addNum(b.closest<HTMLElement>('.result')!));
  onTap($('resultPanel'), '.result-minus', (_e, b) => decNum(b.closest<HTMLElement>('.result')!));
  onTap($('searchCart'), null, () => deps.openCart());
  onTap(doc, '#back', () => deps.back());
  return { excSearch, addNum, decNum, updateCartCalc, updateCartNum, updateStoreNum };
}
