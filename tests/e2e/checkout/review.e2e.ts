/*
 * Checks the cart review page between the shop and the payment page. Each test signs in, fills the
 * cart and opens the review, then compares what the page shows with two stored entries: cartCache,
 * the live cart that follows every plus and minus, and cart_pay_list, the lines handed to payment
 * by "选好了". The shop's counts and the cart badge must follow the same changes.
 */
import { expect, test } from '../support/test.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { badge, rowOf } from '../shop/shop-app.ts';
import { fillCart, openReview, PAY, reviewRows, stored, toPayment } from './checkout-app.ts';

const WATER = '怡宝纯净水 桶装';
const RICE = '五常稻花香大米';

test.describe('the cart review page', () => {
  test('lists the cart with units and total; plus and minus change the counts, the stored cart and the badge', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await fillCart(host, launch, [[WATER, 2], [RICE, 1]]);
    const review = await openReview(host);
    await expect.poll(() => reviewRows(review)).toEqual([[WATER, '2'], [RICE, '1']]);
    // units, not lines: the badge counts 2 lines
    await expect(review.locator('#totalNum')).toHaveText('3');
    // 2 × 22.00 for the water plus 79.90 for the rice. Without the rice, 44.00 remains below.
    await expect(review.locator('#totalPrice')).toHaveText('￥123.90');
    expect(await badge(host)).toBe('2');
    await snapshot(host, 'cart-review.png');

    // Found by brand text, so the locator still fits after the count has dropped to nothing: the
    // row itself stays.
    const rice = review.locator('.review-row', { hasText: RICE });
    await rice.getByRole('button', { name: '减少' }).click();
    // Zero is shown as an empty count, not as "0", and the minus button goes away, so the count
    // cannot fall below zero.
    await expect(rice.locator('.review-count')).toHaveText('');
    await expect(rice.getByRole('button', { name: '减少' })).toBeHidden();
    await expect(review.locator('#totalNum')).toHaveText('2');
    await expect(review.locator('#totalPrice')).toHaveText('￥44.00');
    await expect.poll(() => badge(host)).toBe('1');
    // A line at zero leaves the stored cart entirely instead of staying with a count of 0.
    expect(((await stored(review, 'cartCache')) as { goods_brand: string }[]).map((l) => l.goods_brand)).toEqual([WATER]);
    // the row stays and plus brings the line back from the page's records
    await rice.getByRole('button', { name: '增加' }).click();
    await expect(rice.locator('.review-count')).toHaveText('1');
    await expect(rice.getByRole('button', { name: '减少' })).toBeVisible();
    await expect.poll(() => badge(host)).toBe('2');
    // The shop page lies in another web view and has to pick up the change made here.
    await expect(rowOf(shop, RICE).locator('.goods-count')).toHaveText('1');
    expect(((await stored(review, 'cartCache')) as { goods_brand: string; buy_num: number }[]).map((l) => [l.goods_brand, l.buy_num])).toEqual([[WATER, 2], [RICE, 1]]);
  });

  test('"选好了" stores the chosen lines with their counts as text, shows the payment page, which lists them', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    await fillCart(host, launch, [[WATER, 2], [RICE, 1]]);
    const review = await openReview(host);
    const water = review.locator('.review-row', { hasText: WATER });
    // Two taps take the water from 2 to 0, which must keep it out of the lines to pay.
    await water.getByRole('button', { name: '减少' }).click();
    await water.getByRole('button', { name: '减少' }).click();
    const pay = await toPayment(host, review);
    const lines = (await stored(review, 'cart_pay_list')) as { goods_brand: string; buy_num: unknown; goods_now_price: unknown }[];
    // The count is the text '1' here, while cartCache holds numbers, as the previous test shows
    // with 2 and 1.
    expect(lines.map((l) => [l.goods_brand, l.buy_num])).toEqual([[RICE, '1']]);
    await expect(pay.locator('#orderDetails > li').first()).toContainText(RICE);
    expect((await host.hooks((h) => h.records('show'))).some((r) => r.id === PAY && r.animation === 'slide-in-right')).toBe(true);
    // the review page stays open under the payment page
    expect((await host.webview('shop/cart-confirm-page'))?.visible).toBe(true);
  });

  test('nothing chosen: the toast and no payment page; clearing asks first, "否" keeps the cart, "是" empties it', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    await fillCart(host, launch, [[WATER, 1]]);
    const review = await openReview(host);
    await review.locator('.review-row').getByRole('button', { name: '减少' }).click();
    await review.getByRole('button', { name: '选好了' }).click();
    await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
    // Undefined means the payment page was never created, which is stronger than being hidden.
    expect(await host.webview(PAY)).toBeUndefined();
    expect(await stored(review, 'cart_pay_list')).toBe('');

    // Puts one unit back, so that the clearing below has something to keep or remove.
    await review.locator('.review-row').getByRole('button', { name: '增加' }).click();
    await review.getByRole('button', { name: '清空购物车' }).click();
    expect(await host.dialogs()).toEqual([{ kind: 'confirm', title: '清空购物车', message: '是否清空购物车？', buttons: ['是', '否'] }]);
    // Answers go by button position: 0 is "是", 1 is "否". Swapping them would empty the cart at the
    // step meant to keep it.
    await host.answer(1);
    await expect(review.locator('.review-row')).toHaveCount(1);
    await review.getByRole('button', { name: '清空购物车' }).click();
    await host.answer(0);
    await expect(review.locator('.review-row')).toHaveCount(0);
    await expect(review.locator('#totalNum')).toHaveText('0');
    await expect(review.locator('#totalPrice')).toHaveText('￥0.00');
    await expect.poll(() => badge(host)).toBeNull();
    expect(await stored(review, 'cartCache')).toEqual([]);
    await host.back();
    await shown(host, 'shop/cart-confirm-page', false);
  });
});
