import { expect, type Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
import { openShop, rowOf } from '../shop/shop-app.ts';

export const REVIEW = 'shop/cart-confirm-page';
export const REVIEW_COPY = 'cart-confirm-page';
export const PAY = 'cart-confirm-pay';

/** Fills the cart from the shop tab: each goods name plus-tapped that many times. */
export async function fillCart(host: HostPage, launch: Frame, goods: [name: string, times: number][]): Promise<Frame> {
  const shop = await openShop(host, launch);
  for (const [name, times] of goods) {
    for (let i = 0; i < times; i++) await rowOf(shop, name).getByRole('button', { name: '增加' }).click();
    await expect(rowOf(shop, name).locator('.goods-count')).toHaveText(String(times));
  }
  return shop;
}

/** Taps the floating cart button and waits for the review page to list the cart. */
export async function openReview(host: HostPage): Promise<Frame> {
  const cart = await host.ready('cart-page');
  await cart.locator('body').click();
  await shown(host, REVIEW);
  return host.frame(REVIEW);
}

/** The review page's rows as name and count. */
export const reviewRows = (review: Frame) =>
  review.locator('.review-row').evaluateAll((rows) => rows.map((r) => [r.querySelector('.review-name')!.textContent, r.querySelector('.review-count')!.textContent]));

/** Taps "选好了" and waits for the payment page. */
export async function toPayment(host: HostPage, review: Frame): Promise<Frame> {
  await review.getByRole('button', { name: '选好了' }).click();
  const pay = await host.ready(PAY);
  await shown(host, PAY);
  return pay;
}

/** Chooses a delivery mode and a payment type by their selectors. */
export async function choose(pay: Frame, deliver: '立即配送' | '入仓库', payType: '支付宝支付' | '余额支付'): Promise<void> {
  for (const name of [deliver, payType]) {
    const radio = pay.getByRole('radio', { name });
    // a tap while a page above is still sliding away does not reach the choice: tap again
    await expect(async () => {
      await radio.click();
      await expect(radio).toBeChecked({ timeout: 500 });
    }).toPass();
  }
}

/** The order details rows as texts. */
export const detailRows = (pay: Frame) => pay.locator('#orderDetails > li').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent).join(' ')));

/** What the app keeps under a store key, parsed ('' stays ''). */
export const stored = (f: Frame, key: string) =>
  f.evaluate((k) => {
    const text = localStorage.getItem(k) ?? '';
    return text ? (JSON.parse(text) as unknown) : '';
  }, key);
