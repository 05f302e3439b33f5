// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createStoreKeys } from '../../../www/framework/store-keys.ts';
import { createOlderButtons } from '../../../www/modules/older-shop-buttons.ts';
import { createOlderShopLoad } from '../../../www/modules/older-shop-load.ts';
import { createShopcart } from '../../../www/shared/shopcart.ts';

/**
 * Joins the real store keys, cart, catalogue load and buttons, and fakes only the storage, the
 * requests and the web view. The load and the buttons share one cart, so a tap works with the
 * goods records that a load put there.
 */
function page() {
  document.body.innerHTML = '<ul id="menu"></ul><div id="pane"></div>';
  const texts = new Map<string, string>();
  // A missing key has to read as null, as in Web Storage, whereas Map.get gives undefined.
  const keys = createStoreKeys({ getItem: (k) => texts.get(k) ?? null, setItem: (k, v) => void texts.set(k, v) });
  const fired: [string, string, unknown][] = [];
  const webview = { refresh: (id: string, name?: string, payload?: unknown) => void fired.push([id, name ?? '', payload]) };
  const cart = createShopcart({
    cartCache: keys.cartCache,
    webview,
    console: { log: () => undefined },
    rootUrl: () => 'http://h/r/',
    panel: { byId: () => null, query: () => null, mask: { show: () => undefined, close: () => undefined } },
  });
  // Keeps the done callback of each request instead of answering it, so a test can reply late, out
  // of order or with a failure. replies[0] belongs to the first refresh_orld, replies[1] to the
  // second.
  const replies: ((data: unknown, status: number) => void)[] = [];
  const waiting: string[] = [];
  const older = createOlderShopLoad({
    lumo: {
      setAction: () => undefined,
      sendMethod: (_m: string, _f: unknown, done?: (d: unknown, s: number) => void) => void replies.push(done!),
      showLoading: () => void waiting.push('show'),
      hideLoading: () => void waiting.push('hide'),
    },
    cart,
    rootUrl: () => 'http://h/r',
    menu: document.getElementById('menu')!,
    pane: document.getElementById('pane')!,
    followScroll: false,
  });
  const buttons = createOlderButtons({ cart, webview, fly: () => undefined, console: { log: () => undefined } });
  const holder = (id: number, kind: 'inc' | 'dec') => document.querySelector(`.goods-${kind}[data-goods-id="${id}"]`)!;
  const count = (id: number) => document.getElementById(`goods-count-${id}`)!.textContent;
  return { cart, fired, replies, waiting, older, buttons, holder, count };
}

/**
 * Both price fields take the one price, which lets a test tell from the price which load a record
 * came from.
 */
const g = (id: number, name: string, price = '1.00') => ({ id, goods_id: id, goods_brand: name, goods_image: 'p.png', goods_spe: '1L', goods_unit: '桶', goods_now_price: price, goods_price: price });
/**
 * Only goods 11 takes the given price. The second class has no product key, which covers a section
 * without rows.
 */
const reply = (price: string) => [
  { goods_class_id: 1, class_name: '水', product: [g(11, '甲', price), g(12, '乙')] },
  { goods_class_id: 2, class_name: '空' },
];

describe('the older catalogue load and its buttons', () => {
  let p: ReturnType<typeof page>;
  // The page lives in the shared document body, so it is rebuilt for each test along with an empty
  // store and cart.
  beforeEach(() => (p = page()));

  it('builds an item and a section per class, keeps the waiting dialog up while building, and sets the cart by one per tap', () => {
    p.older.refresh_orld();
    p.replies[0]!(reply('1.00'), 1);
    expect([...document.querySelectorAll('.older-item')].map((e) => [e.textContent, e.classList.contains('older-selected')])).toEqual([['水', true], ['空', false]]);
    expect(document.querySelectorAll('.older-section')).toHaveLength(2);
    expect(document.querySelector('#product-2 .goods-row')).toBeNull();
    // Two shows come before the single hide, so the dialog is still up after the reply while the
    // panes are being filled.
    expect(p.waiting).toEqual(['show', 'show', 'hide']);

    for (let i = 0; i < 3; i++) p.buttons.addNum(p.holder(11, 'inc'));
    p.buttons.decNum(p.holder(11, 'dec'));
    expect(p.count(11)).toBe('2');
    expect(p.cart.getCartCache().map((l) => [l.goods_id, l.buy_num])).toEqual([[11, 2]]);
    // Three plus taps and one minus leave 3 - 1 = 2 in the cart, but the cart page is told the
    // change of each tap, 1 or -1, and not the total.
    expect(p.fired.map(([id, name, payload]) => [id, name, (payload as { num: number }).num])).toEqual([
      ['cart-page', 'changeCalc', 1], ['cart-page', 'changeCalc', 1], ['cart-page', 'changeCalc', 1], ['cart-page', 'changeCalc', -1],
    ]);
  });

  it('a reload shows blank counts, keeps the records of the first load in the cart object, and counts on from the cart', () => {
    p.older.refresh_orld();
    p.replies[0]!(reply('1.00'), 1);
    p.older.refresh_orld();
    p.replies[1]!(reply('9.00'), 1);
    expect(p.count(11)).toBe('');
    // The second load appends its records to those of the first, so goods 11 now stands there
    // twice, at 1.00 and at 9.00.
    expect(p.cart.goods_info.map((r) => r.goods_id)).toEqual([11, 12, 11, 12]);
    p.buttons.addNum(p.holder(11, 'inc'));
    // the first record of the goods wins
    expect(p.cart.getCartCache()[0]!.goods_now_price).toBe('1.00');
    p.buttons.addNum(p.holder(11, 'inc'));
    p.cart.addCartByGoodsId(11, 7); // another page sets 7
    // The minus starts from the cart's 7 and gives 6. Counting from the two taps alone would give
    // 2 - 1 = 1 and lose what the other page set.
    p.buttons.decNum(p.holder(11, 'dec'));
    expect(p.cart.getCartCache()[0]!.buy_num).toBe(6);
  });

  it('an earlier reply that comes late is left out; a failed one empties both panes', () => {
    p.older.refresh_orld();
    p.older.refresh_orld();
    p.replies[1]!(reply('2.00'), 1);
    // The first request is answered after the second. Its class must not replace what the newer
    // reply has drawn.
    p.replies[0]!([{ goods_class_id: 9, class_name: '旧', product: [] }], 1);
    expect(document.querySelector('.older-item')!.textContent).toBe('水');
    p.older.refresh_orld();
    // A status of -2 for the newest request removes the items and sections drawn before, so no
    // stale catalogue stays on screen.
    p.replies[2]!([], -2);
    expect(document.querySelectorAll('.older-item, .older-section')).toHaveLength(0);
  });

  it('a minus on a hidden button or a row without a goods id changes nothing', () => {
    p.older.refresh_orld();
    p.replies[0]!(reply('1.00'), 1);
    // Nothing of goods 12 is in the cart, so its minus is still hidden.
    p.buttons.decNum(p.holder(12, 'dec'));
    // Neither this row nor its plus button carries a data-goods-id, so the tap has nothing to look
    // up and must leave the cart and the cart page alone.
    const bare = document.createElement('span');
    bare.className = 'goods-row';
    bare.innerHTML = '<span class="goods-inc"></span><span class="goods-count"></span>';
    document.body.appendChild(bare);
    p.buttons.addNum(bare.querySelector('.goods-inc')!);
    expect(p.cart.getCartCache()).toEqual([]);
    expect(p.fired).toEqual([]);
  });
});
