/*
 * Follows a cart line from the plus button in the shop to its three traces: the count in the goods
 * row, the entry in `cartCache` and the badge. The first test checks that they agree while counts
 * go up and down to zero. The second checks that the stored cart outlives a restart and a
 * sign-out, and that the rows are filled from it again.
 */
import type { Frame } from '@playwright/test';
import { openMine } from '../account/account-app.ts';
import { topDialog } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { badge, openShop, rowOf } from './shop-app.ts';

/**
 * A missing `cartCache` reads as an empty cart.
 */
const storedCart = (f: Frame) => f.evaluate(() => JSON.parse(localStorage.getItem('cartCache') || '[]') as { goods_id: number; buy_num: number; goods_brand: string }[]);
const plus = (f: Frame, name: string) => rowOf(f, name).getByRole('button', { name: '增加' }).click();
/**
 * Unlike `plus`, this returns the locator without clicking, because the tests also check whether
 * the button is visible.
 */
const minus = (f: Frame, name: string) => rowOf(f, name).getByRole('button', { name: '减少' });

test.describe('the cart from the shop tab', () => {
  test('plus and minus set the counts, the cart lines and the badge, which counts lines', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await openShop(host, launch);
    const water = '怡宝纯净水 桶装';
    await expect(minus(shop, water)).toBeHidden();
    // counts the flying copies as they are added: one lives only for its flight
    await shop.evaluate(() => {
      const w = window as unknown as { flights: number };
      w.flights = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('fly-goods')) w.flights++;
      }).observe(document.body, { childList: true, subtree: true });
    });

    // The observer above must be in place before this first tap, or the flight would be over
    // without being counted.
    await plus(shop, water);
    await expect(rowOf(shop, water).locator('.goods-count')).toHaveText('1');
    await expect(minus(shop, water)).toBeVisible();
    await expect.poll(() => badge(host)).toBe('1');
    // the copy of the picture flies to the cart marker and is removed
    await expect.poll(() => shop.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(1);
    await expect(shop.locator('.fly-goods')).toHaveCount(0);

    await plus(shop, water);
    await plus(shop, '农夫山泉饮用天然水 桶装');
    await expect(rowOf(shop, water).locator('.goods-count')).toHaveText('2');
    // Three pieces are in the cart by now, two of one item and one of another, but the badge shows
    // 2 because it counts lines.
    await expect.poll(() => badge(host)).toBe('2');
    expect((await storedCart(shop)).map((l) => [l.goods_brand, l.buy_num])).toEqual([[water, 2], ['农夫山泉饮用天然水 桶装', 1]]);

    // Takes the count from 2 to 0. At zero the line leaves the stored cart, the count turns blank
    // rather than "0", the minus button hides and the badge falls to the one line left.
    await minus(shop, water).click();
    await minus(shop, water).click();
    await expect(rowOf(shop, water).locator('.goods-count')).toHaveText('');
    await expect(minus(shop, water)).toBeHidden();
    await expect.poll(() => badge(host)).toBe('1');
    expect((await storedCart(shop)).map((l) => l.goods_brand)).toEqual(['农夫山泉饮用天然水 桶装']);
  });

  test('the cart survives a restart and a sign-out; the rows show it again', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    let shop = await openShop(host, launch);
    await plus(shop, '怡宝纯净水 桶装');
    await plus(shop, '怡宝纯净水 桶装');
    await plus(shop, '五常稻花香大米');
    await expect.poll(() => badge(host)).toBe('2');

    // The restart replaces the frames, so the launch page and the shop must be fetched again; the
    // old `launch` and `shop` can't be used after it.
    await host.restart();
    const again = await host.launch();
    await host.ready('modules/home.html');
    shop = await openShop(host, again);
    await expect(rowOf(shop, '怡宝纯净水 桶装').locator('.goods-count')).toHaveText('2');
    expect(await storedCart(shop)).toHaveLength(2);

    const mine = await openMine(host, again);
    await mine.getByRole('button', { name: '退出登录' }).click();
    await topDialog(host);
    // Index 1 is the button that confirms the sign-out; the sign-in page then follows.
    await host.answer(1);
    await host.ready('reg-login');
    // Read through the mine page's frame, which sees the same localStorage as the shop.
    expect((await storedCart(mine)).map((l) => [l.goods_brand, l.buy_num])).toEqual([['怡宝纯净水 桶装', 2], ['五常稻花香大米', 1]]);
  });
});
