import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { fillCart, openReview, PAY, toPayment } from '../checkout/checkout-app.ts';
import { DETAIL, openRecords, RECORDS, SEEDED } from '../records/records-app.ts';
import type { HostPage } from '../support/host-page.ts';
import { holdNext, repliesRead } from '../support/requests.ts';
import { settled, shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { storeBadge } from '../warehouse/warehouse-app.ts';
import { MINE, openMine, signInOnPage, signOut } from './account-app.ts';

// What the app keeps of a customer on pages that stay alive, hidden: it goes when the customer
// signs out, and the next customer never finds it. The cart stays with the device.

test.use({ freshDb: true });

/** Texts that only the first demo customer's data puts on a page. */
const FIRST_CUSTOMER = ['张三', DEMO_ACCOUNT.phone, '南山区', '100.00'];

/** The first customer's texts in a page's markup, shown or hidden. */
const theirTexts = (frame: Frame) => frame.evaluate((marks) => marks.filter((m) => document.body.textContent.includes(m)), FIRST_CUSTOMER);

const cartBadge = async (host: HostPage) =>
  (await host.frame('cart-page')).evaluate(() => {
    const el = document.getElementById('cartCalc')!;
    return el.hidden ? null : el.textContent;
  });

/** Backs out of pages shown over the tab bar until the launch page's tabs are on top. */
async function backOut(host: HostPage, ids: string[]): Promise<void> {
  for (const id of ids) {
    await settled(host);
    await host.back();
    await shown(host, id, false);
  }
}

test.describe('a customer who signs out', () => {
  test('the warehouse badge goes with the customer; the cart badge stays with the device and shows after a restart', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    await expect.poll(() => storeBadge(host)).toBe('7');
    // two lines with units, one without: the badge counts 2
    await launch.evaluate(() => localStorage.setItem('cartCache', JSON.stringify([{ goods_id: 10001, buy_num: 2 }, { goods_id: 10027, buy_num: 1 }, { goods_id: 10026, buy_num: 0 }])));
    await host.restart();
    const again = await host.launch();
    await expect.poll(() => cartBadge(host)).toBe('2');
    await expect.poll(() => storeBadge(host)).toBe('7');
    await snapshot(host, 'badges-after-restart.png');

    await signOut(host, await openMine(host, again));
    await expect.poll(() => storeBadge(host)).toBeNull();
    expect(await cartBadge(host)).toBe('2');
  });

  test('the hidden payment page keeps neither the address nor the balance; the next customer finds their own', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    await fillCart(host, launch, [['怡宝纯净水 桶装', 1]]);
    const pay = await toPayment(host, await openReview(host));
    await expect(pay.locator('#addressName')).toHaveText('张三');
    await expect(pay.locator('#balance')).toHaveText('100.00');
    await backOut(host, [PAY, 'shop/cart-confirm-page']);

    await signOut(host, await openMine(host, launch));
    await expect.poll(() => theirTexts(pay)).toEqual([]);

    await signInOnPage(host, SECOND_DEMO_ACCOUNT);
    // the cart stayed on the device: the second customer pays for it with no address and no balance
    await toPayment(host, await openReview(host));
    await expect(pay.locator('#noAddressRow')).toBeVisible();
    await expect(pay.locator('#deliverNowRow')).toBeHidden();
    await expect(pay.locator('#balance')).toHaveText('0');
    expect(await theirTexts(pay)).toEqual([]);
  });

  test('the order detail and the warehouse record detail keep nothing, not even a reply that comes afterwards', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    // a warehouse record detail, seen and left
    const mine = await openMine(host, launch);
    await mine.getByText('仓库记录').click();
    await shown(host, 'store-record');
    const moves = await host.frame('store-record');
    await moves.locator('#store_list > li').nth(3).click();
    await shown(host, 'store-record-detail');
    const moveDetail = await host.frame('store-record-detail');
    await expect(moveDetail.locator('#order_num')).toHaveText('D20240212160000000102');
    await backOut(host, ['store-record-detail', 'store-record']);

    // an order detail, then another whose reply is slow: the customer closes its waiting dialog and leaves
    const records = await openRecords(host, launch);
    await records.locator(`#finished_${SEEDED.finished}`).click();
    await shown(host, DETAIL);
    const detail = await host.frame(DETAIL);
    await expect(detail.locator('#order_user_name')).toHaveText('张三');
    await backOut(host, [DETAIL]);
    const read = await repliesRead(detail, 'deliverRecordDetail');
    const held = await holdNext(host.page, 'deliverRecordDetail');
    await records.getByRole('tab', { name: '配送中' }).click();
    await records.locator(`#sending_${SEEDED.underWay}`).click();
    await held.sent;
    await expect.poll(async () => (await host.hooks((h) => h.waiting())).open).toBe(true);
    expect(await host.back()).toBe('waiting');
    await backOut(host, [DETAIL, RECORDS]);

    await signOut(host, await openMine(host, launch));
    held.release();
    await expect.poll(read).toBe(1);
    expect(await theirTexts(detail)).toEqual([]);
    await expect(detail.locator('#order_num')).toBeEmpty();
    await expect(moveDetail.locator('#order_num')).toBeEmpty();
    await expect(moveDetail.locator('#goods_list')).toBeEmpty();
    expect((await host.webview(MINE))?.visible).toBe(true);
  });
});
