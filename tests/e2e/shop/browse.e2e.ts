/*
 * Covers browsing in the shop tab: the menu of parent classes on one side, the goods list under
 * category headers on the other, and how a tap in the menu scrolls the list. The scroll position
 * is taken from the list's CSS transform, so it is compared in exact pixels. A last test opens the
 * sample page and shows that it draws goods without a catalogue request.
 */
import { snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { drawnRows, openShop } from './shop-app.ts';

/** How far the goods list is scrolled: the container's translation, as a positive offset. */
const listOffset = (shop: import('@playwright/test').Frame) =>
  shop.evaluate(() => 0 - new DOMMatrix(getComputedStyle(document.getElementById('goodsList')!).transform).m42 || 0);

test.describe('browsing the catalogue', () => {
  test('two panes: closed parent classes, the goods under their category headers', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await openShop(host, launch);
    await expect(shop.locator('.cate-parent-title')).toHaveText(['饮用水', '米面粮油', '调味品', '日用百货', '饮料乳品']);
    await expect(shop.locator('.cate-sub').first()).toBeHidden();
    // drawnRows marks a category header with a leading `#`; rows without it are goods.
    expect((await drawnRows(shop)).slice(0, 4)).toEqual(['#桶装水', '怡宝纯净水 桶装', '农夫山泉饮用天然水 桶装', '景田百岁山矿泉水 桶装']);
    await expect(shop.locator('.goods-row').first()).toContainText('热卖');
    await snapshot(host, 'shop.png');
  });

  test('a parent class opens and closes; a category tap scrolls its header to the top', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await openShop(host, launch);
    await shop.getByText('饮用水', { exact: true }).click();
    const items = shop.locator('.cate-parent.open .cate-item');
    await expect(items).toHaveText(['桶装水', '瓶装水', '家庭装饮用水']);
    await expect(items.first()).toHaveClass(/cate-selected/);

    // 桶装水 holds 5 goods: 瓶装水's header lies 30 + 5 × 120 px down, 家庭装饮用水's 2 × 30 + 9 × 120
    await items.nth(1).click();
    await expect(items.nth(1)).toHaveClass(/cate-selected/);
    await expect.poll(() => listOffset(shop)).toBe(630);
    await items.nth(2).click();
    // Two headers and nine goods lie above this one: 5 from 桶装水 and 4 from 瓶装水, so 60 + 1080 =
    // 1140.
    await expect.poll(() => listOffset(shop)).toBe(1140);
    expect((await drawnRows(shop)).filter((r) => r.startsWith('#'))).toContain('#家庭装饮用水');
    await items.first().click();
    await expect.poll(() => listOffset(shop)).toBe(0);

    // The second tap on the same parent closes it. The next check therefore finds only the items
    // of 米面粮油 under `.cate-parent.open`.
    await shop.getByText('饮用水', { exact: true }).click();
    await expect(shop.locator('.cate-sub').first()).toBeHidden();
    await shop.getByText('米面粮油', { exact: true }).click();
    await expect(shop.locator('.cate-parent.open .cate-item')).toHaveText(['大米', '面粉面条', '食用油']);
  });
});

test('the test page draws the sample catalogue without asking the server', async ({ host }) => {
  const requests: string[] = [];
  // Attached before `host.open`, so a catalogue request made while the page loads would be caught
  // too.
  host.page.on('request', (r) => void (r.url().includes('getVarnuGoods') && requests.push(r.url())));
  await host.open({ open: 'modules/shop-test.html' });
  const page = await host.ready('modules/shop-test.html');
  await expect(page.locator('.goods-row').first()).toBeVisible();
  expect((await drawnRows(page)).slice(0, 2)).toEqual(['#桶装水', '怡宝纯净水 桶装']);
  await expect(page.locator('#catalogue')).toBeVisible();
  // The sample fills the goods list only; the category menu has no items here.
  await expect(page.locator('.cate-item')).toHaveCount(0);
  expect(requests).toEqual([]);
});
