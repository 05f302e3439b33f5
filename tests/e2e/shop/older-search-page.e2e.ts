/*
 * Exercises two versions of a search page that keep their own counts. A search fills the result
 * panel with eight fixed items, and the plus and minus buttons change the item's count and the
 * page's badge while `cartCache` stays empty. The pages are opened directly with openOlder. The
 * cart button shows `cart-confirm-page` from the first version, and has nothing to show from the
 * backup.
 */
import { shown, snapshot } from '../support/screen.ts';
import { expect, test } from '../support/test.ts';
import { openOlder, storedCart } from './older-app.ts';

const results = (f: import('@playwright/test').Frame) => f.locator('.result');

test.describe('the catalogue search page', () => {
  test('a search shows the eight fixed results; counts and the page badge change, the cart does not', async ({ host }) => {
    const page = await openOlder(host, 'modules/shop/search-page.html');
    await expect(page.getByPlaceholder('请输入商品关键字')).toBeVisible();
    await expect(page.locator('.hot-word')).toHaveText(['酸奶', '苹果', '奶酪威化饼', '华夫饼', '维他奶', '酸奶', '苹果', '奶酪威化饼', '华夫饼', '维他奶']);
    await expect(page.locator('#resultPanel')).toBeHidden();

    // an empty field searches like any other
    await page.getByRole('button', { name: '搜索' }).click();
    // The waiting dialog is open only while the search runs, so it has to be caught before the
    // results are awaited.
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '加载中……' });
    await expect(results(page)).toHaveCount(8);
    await expect(page.locator('#resultPanel')).toBeVisible();
    await expect(page.locator('#hotPanel')).toBeHidden();
    // The eight results are split over two columns, so the left one holds half.
    await expect(page.locator('#resultsLeft .result')).toHaveCount(4);
    await expect(results(page).first()).toContainText('Tarni-手指饼');
    await expect(results(page).first()).toContainText('买一赠一');
    await expect(results(page).first().locator('del')).toHaveText('￥15.9');
    await expect(results(page).first()).toContainText('￥10.2');

    // Results are picked by `data-n`, which stays the same while counts change.
    const first = page.locator('.result[data-n="1"]');
    const second = page.locator('.result[data-n="2"]');
    const badge = page.locator('#searchCartCalc');
    await first.getByRole('button', { name: '增加' }).click();
    await first.getByRole('button', { name: '增加' }).click();
    await second.getByRole('button', { name: '增加' }).click();
    await expect(first.locator('.result-count')).toHaveText('2');
    await expect(second.locator('.result-count')).toHaveText('1');
    // This badge counts pieces: 2 of the first result and 1 of the second make 3. The two minus
    // taps below bring it to 2 and then 1, where the first result's count goes blank and its minus
    // button hides.
    await expect(badge).toHaveText('3');
    await snapshot(host, 'search-page.png');
    await first.getByRole('button', { name: '减少' }).click();
    await expect(first.locator('.result-count')).toHaveText('1');
    await expect(badge).toHaveText('2');
    await first.getByRole('button', { name: '减少' }).click();
    await expect(first.locator('.result-count')).toHaveText('');
    await expect(first.getByRole('button', { name: '减少' })).toBeHidden();
    await expect(badge).toHaveText('1');
    expect(await storedCart(page)).toEqual([]);

    await page.locator('#searchCart').click();
    await shown(host, 'cart-confirm-page');
  });

  test('the older copy runs on the screen kit alone and only shows a review copy that exists', async ({ host }) => {
    const page = await openOlder(host, 'modules/shop/search-page-backup.html');
    // In this copy a tap on a hot word starts the search by itself, without the search button.
    await page.locator('.hot-word').first().click();
    await expect(results(page)).toHaveCount(8);
    await expect(page.locator('#searchFloat')).toHaveCSS('width', '60px');
    await page.locator('.result[data-n="3"]').getByRole('button', { name: '增加' }).click();
    await expect(page.locator('#searchCartCalc')).toHaveText('1');
    await page.locator('#searchCart').click();
    // `cart-confirm-page` was not created in this start, so the tap on the cart leaves the host
    // without such a page instead of opening one.
    expect(await host.webview('cart-confirm-page')).toBeUndefined();
  });
});
