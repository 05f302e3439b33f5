// The promotion detail: a topic's banner and goods cards, whose plus and minus set quantities in
// the shared cart. The page badge counts taps between resynchronisations, which set it to the
// cart's line count and the cards' counts from the cart (after each load and on setInputByChart).
// The live page and its variant differ only in how a plus flies the picture to the cart button.
import { createScrollArea } from '../../../runtime/kit/scroll-area.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, LumoSetting } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { createBadge } from '../../shared/badge.ts';
import { openCartReviewCopy } from '../../shared/cart-review.ts';
import { countAfterTap, countText, storedQuantity } from '../../shared/cart-count.ts';
import { cartLineCount } from '../../shared/shopcart.ts';
import { shopcart } from '../../shared/shopcart-page.ts';
// the page loads the pick list too, and uses nothing of it
import '../../shared/storecart-page.ts';
import { bannerMarkup, rowsOf, topicIdOf, topicInfoOf } from './promotion-view.ts';

/** What a plus hands the fly animation: the card, and the tap's first touch point (the variant passes it). */
export type FlyToCart = (card: HTMLElement, cartButton: HTMLElement) => void;

const LIST = 'promo_goods';
const TOP_MS = 100;

const $ = (id: string): HTMLElement => document.getElementById(id)!;

export function startPromotionDetail(options: { fly: FlyToCart; plusPoint?: (e: Event) => unknown }): void {
  const state = {
    /** The topic of the current load. */
    topicId: '',
    /** The card template is taken from the list area on the first load only. */
    templateTaken: false,
  };
  const badge = createBadge($('cartCalc'));
  const scroll = createScrollArea($('detailScroll'));

  const cards = (): HTMLElement[] => [...$(LIST).querySelectorAll<HTMLElement>('.promo-card')];
  const parts = (card: HTMLElement) => ({
    id: card.dataset.goodsId ?? '',
    count: card.querySelector<HTMLElement>('.promo-count')!,
    minus: card.querySelector<HTMLElement>('.promo-minus')!,
  });

  function load(value: unknown): void {
    state.topicId = topicIdOf(value);
    Lumo.setAction('goods');
    Lumo.setMethod('getTopicPromotionDetail');
    if (!state.templateTaken) {
      Lumo.list.proHtml(LIST);
      state.templateTaken = true;
    }
    Lumo.list.refreshList();
    Lumo.addFilter('goods_image', LumoFilter.showGoodsImage);
    const pid = state.topicId;
    Lumo.list.setKey('pid', pid);
    Lumo.list.cacheShowList('', (data, _status, meta) => {
      // a later opening's load owns the area: this reply was not drawn and changes nothing
      if (meta?.stale) return console.log(`late reply of topic ${pid} left out`);
      loaded(data);
    });
  }

  function loaded(data: unknown): void {
    const rows = rowsOf(data);
    shopcart.setGoodsInfoArray(rows);
    const info = topicInfoOf(rows);
    $('topicName').textContent = info?.promotion_name ?? '';
    if (info) {
      $(LIST).insertAdjacentHTML('afterbegin', bannerMarkup(LumoSetting.root_url, info).html);
    }
    setInputByChart();
  }

  /** The page badge from the cart's line count (goods, not units); 0 hides it. */
  function refreshCart(lines = shopcart.getCartCache()): void {
    badge.set(cartLineCount(lines), { keepWhenHidden: false });
  }

  /** Badge from the cart's line count; every card's count from the first line of its goods. */
  function setInputByChart(): void {
    const lines = shopcart.getCartCache();
    refreshCart(lines);
    for (const card of cards()) {
      const { count, minus } = parts(card);
      count.textContent = '';
      minus.hidden = true;
    }
    for (const card of cards()) {
      const { id, count, minus } = parts(card);
      const text = countText(storedQuantity(lines, id));
      count.textContent = text;
      minus.hidden = text === '';
    }
  }

  /** The page badge moves by one per tap; minus leaves a 0 badge at 0. */
  function updateCartCalc(kind: 'add' | 'minus'): void {
    if (kind === 'add') badge.add(1);
    else if (badge.value() > 0) badge.add(-1);
  }

  function addNum(card: HTMLElement, _point?: unknown): void {
    const { id, count, minus } = parts(card);
    // the cart may hold more than this card last showed: count on from the cart
    const next = countAfterTap('plus', storedQuantity(shopcart.getCartCache(), id));
    minus.hidden = false;
    count.textContent = next.text;
    console.log(`goods id ${id} ${next.quantity}`);
    shopcart.addCartByGoodsId(id, next.quantity);
    options.fly(card, $('cartButton'));
    updateCartCalc('add');
    shopcart.refreshAllCart();
  }

  function decNum(card: HTMLElement): void {
    const { id, count, minus } = parts(card);
    if (minus.hidden) return;
    const next = countAfterTap('minus', storedQuantity(shopcart.getCartCache(), id));
    count.textContent = next.text;
    minus.hidden = next.hideMinus;
    updateCartCalc('minus');
    shopcart.addCartByGoodsId(id, next.quantity);
    shopcart.refreshAllCart();
  }

  /** The review copy opens (or shows again) and lists the cart. */
  function openCart(): void {
    openCartReviewCopy(Lumo.webview);
  }

  onTap($(LIST), '.promo-plus', (e, btn) => {
    const card = btn.closest<HTMLElement>('.promo-card');
    if (card) addNum(card, options.plusPoint?.(e));
  });
  onTap($(LIST), '.promo-minus', (_e, btn) => {
    const card = btn.closest<HTMLElement>('.promo-card');
    if (card) decNum(card);
  });
  onTap($('cartButton'), null, () => openCart());
  onPageEvent(Lumo.webview, 'setInputByChart', () => setInputByChart());
  kit.runtime.onReady(() => kit.webview.current().setStyle({ scrollIndicator: 'none' }));
  Lumo.webview.onCreate = (value) => load(value);
  Lumo.webview.onPause = (value) => {
    scroll.scrollTo(0, 0, TOP_MS);
    window.setTimeout(() => load(value), TOP_MS);
  };
  Lumo.webview.init(pageWebviewId.promotion_detail);
  Object.assign(window, { addNum, decNum, setInputByChart, refreshCart, updateCartCalc });
}
