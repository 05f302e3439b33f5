/*
 * Tests the older ways of drawing the shop: the pages `shop_mine` and `shop_mine2`, and the
 * `refresh_orld` load of the shop tab and its test page. They share the row helpers and the stored
 * cart but differ in detail, above all in whether the badge counts pieces or lines and whether the
 * menu follows the scroll. A typical test taps plus and minus on one item, then compares the row's
 * count, the floating badge and `cartCache`.
 */
import { snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { openShop } from './shop-app.ts';
import { expect, test } from '../support/test.ts';
import { countOf, floatingBadge, minusOf, openOlder, plusOf, rowOf, storedCart } from './older-app.ts';

const MINE = 'modules/shop_mine.html';
const MINE2 = 'modules/shop_mine2.html';
const WATER = '怡宝纯净水 桶装';

test.describe('the older shop pages', () => {
  test('shop_mine: every class at once; plus and minus move the floating badge by one and set the cart', async ({ host }) => {
    const page = await openOlder(host, MINE);
    await expect(page.locator('.older-item').first()).toHaveClass(/older-selected/);
    await expect(page.locator('.older-item').first()).toHaveText('桶装水');
    await expect(rowOf(page, WATER)).toContainText('买一送一');
    // A picture that failed to load has a natural width of 0, so this proves the file really
    // arrived, not just that the tag exists.
    await expect(rowOf(page, WATER).locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect(minusOf(page, WATER)).toBeHidden();

    // Three up and one down leave 2. The badge also says 2 although the cart has one line, because
    // this page moves it by one for each tap.
    for (let i = 0; i < 3; i++) await plusOf(page, WATER).click();
    await minusOf(page, WATER).click();
    await expect(countOf(page, WATER)).toHaveText('2');
    await expect.poll(() => floatingBadge(host)).toBe('2');
    expect((await storedCart(page)).map((l) => [l.goods_id, l.goods_brand, l.buy_num])).toEqual([[10001, WATER, 2]]);
    await snapshot(host, 'shop-mine.png');

    await minusOf(page, WATER).click();
    await minusOf(page, WATER).click();
    await expect(countOf(page, WATER)).toHaveText('');
    await expect(minusOf(page, WATER)).toBeHidden();
    // floatingBadge gives null for a hidden badge, so at zero pieces the badge disappears instead
    // of showing 0.
    await expect.poll(() => floatingBadge(host)).toBe(null);
    expect(await storedCart(page)).toEqual([]);
  });

  test('shop_mine: a menu tap puts the class right under the header; its own class moves nothing', async ({ host }) => {
    const page = await openOlder(host, MINE);
    const pane = page.locator('#olderPane');
    // Distance of a section from the top of the frame's viewport, rounded because layout can give
    // fractions of a pixel.
    const top = (id: number) => page.locator(`#product-${id}`).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    await page.locator('.older-item', { hasText: '大米' }).click();
    await expect(page.locator('.older-item', { hasText: '大米' })).toHaveClass(/older-selected/);
    // 201 is the id of the 大米 section, and 44 px is where the pane starts below the header.
    expect(await top(201)).toBe(44);
    // The position is kept so that the second tap on the selected class can be shown to leave it
    // exactly as it was.
    const at = await pane.evaluate((el) => el.scrollTop);
    await page.locator('.older-item', { hasText: '大米' }).click();
    expect(await pane.evaluate((el) => el.scrollTop)).toBe(at);
    // scrolling by hand leaves the highlight
    await pane.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.locator('.older-item', { hasText: '大米' })).toHaveClass(/older-selected/);
  });

  test('shop_mine: a blank count counts on from what another page put in the cart; a reload shows blank counts', async ({ host }) => {
    const page = await openOlder(host, MINE);
    await plusOf(page, WATER).click();
    // Plays the part of another page: the stored count becomes 4 while this page's row still shows
    // 1 and is not told.
    await page.evaluate(() => {
      const lines = JSON.parse(localStorage.getItem('cartCache')!) as { buy_num: number }[];
      lines[0]!.buy_num = 4;
      localStorage.setItem('cartCache', JSON.stringify(lines));
    });
    await plusOf(page, WATER).click();
    // The new count comes from the stored line, 4 + 1 = 5, and not from the 1 in the row, which
    // would have given 2.
    await expect(countOf(page, WATER)).toHaveText('5');
    expect((await storedCart(page)).map((l) => l.buy_num)).toEqual([5]);

    // The event makes the page draw its rows again with blank counts, but the cart keeps its 5.
    // The next plus therefore stores 6, not 1.
    await host.hooks((h, id) => h.fire(id, 'LumoClickRefresh', {}), MINE);
    await expect(countOf(page, WATER)).toHaveText('');
    await plusOf(page, WATER).click();
    expect((await storedCart(page)).map((l) => l.buy_num)).toEqual([6]);
  });

  test('shop_mine2: the sample in an infinite list; its buttons make cart lines with goods ids', async ({ host }) => {
    const page = await openOlder(host, MINE2);
    await expect(page.locator('.older-item')).toHaveText(['进口专区', '海鲜肉食', '卤味熟食', '乳制品', '饮料酒水', '休闲零食', '面包速食', '副食调味', '整箱购', '冰淇淋']);
    await expect(rowOf(page, WATER)).toBeVisible();
    // the sample's pictures name the business server this build talks to, on whatever port it runs
    await expect(rowOf(page, WATER).locator('img')).toHaveAttribute('src', new RegExp(`^${host.businessUrl}/varnu_server/`));
    await expect(rowOf(page, WATER).locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect(page.locator('#olderRows > li.goods-cate-title').first()).toHaveText('桶装水');
    await plusOf(page, WATER).click();
    await plusOf(page, WATER).click();
    await expect(countOf(page, WATER)).toHaveText('2');
    await expect.poll(() => floatingBadge(host)).toBe('2');
    // The id is turned into a string before the comparison because it may be stored as a number or
    // as text. The price is kept as text with two decimals.
    expect((await storedCart(page)).map((l) => [String(l.goods_id), l.goods_brand, l.buy_num, l.goods_now_price])).toEqual([['10001', WATER, 2, '22.00']]);
    await snapshot(host, 'shop-mine2.png');

    // the second item scrolls to the second header in 1000 ms
    await page.locator('.older-item', { hasText: '海鲜肉食' }).click();
    await expect(page.locator('.older-item', { hasText: '海鲜肉食' })).toHaveClass(/older-selected/);
    // `myScroll.y` is negative when the content has moved up. One header of 30 px and five goods
    // of 120 px lie above the second header, which gives -630. The poll waits out the animation.
    await expect.poll(() => page.evaluate(() => (window as unknown as { myScroll: { y: number } }).myScroll.y)).toBe(-(30 + 5 * 120));
  });

  test('the older catalogue load of the shop tab and of its test page builds sections whose buttons set the cart', async ({ host }) => {
    const page = await openOlder(host, 'modules/shop-test.html');
    // the sample row whose picture is a full address on the business server draws it
    await expect(rowOf(page, WATER).locator('img')).toHaveJSProperty('naturalWidth', 240);
    // `refresh_orld` is a global function of the page, called directly to replace the normal
    // drawing with the older sections.
    await page.evaluate(() => (window as unknown as { refresh_orld(): void }).refresh_orld());
    await expect(page.locator('.older-section').first()).toBeVisible();
    // the tab's older rows carry no fixed tag: that is shop_mine's
    await expect(page.locator('.older-section').first()).not.toContainText('买一送一');
    await expect(page.locator('.older-item').first()).toHaveClass(/older-selected/);
    await plusOf(page, WATER).click();
    await plusOf(page, WATER).click();
    await expect(countOf(page, WATER)).toHaveText('2');
    // Two pieces of one item give 1 here: after this load the badge counts cart lines, unlike the
    // piece count of `shop_mine`.
    await expect.poll(() => floatingBadge(host)).toBe('1');
    expect((await storedCart(page)).map((l) => [l.goods_id, l.buy_num])).toEqual([[10001, 2]]);
    await minusOf(page, WATER).click();
    expect((await storedCart(page)).map((l) => l.buy_num)).toEqual([1]);
  });

  test("the shop tab's older load: sections in the pane, the tab's own buttons, the menu following the scroll", async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await openShop(host, launch);
    await shop.evaluate(() => (window as unknown as { refresh_orld(): void }).refresh_orld());
    // Waits for the load to draw at least one section before the rows are used.
    await expect(shop.locator('.older-section')).not.toHaveCount(0);
    await expect(shop.locator('.older-section').first()).not.toContainText('买一送一');
    const items = shop.locator('.older-item');
    await expect(items.first()).toHaveClass(/older-selected/);
    await plusOf(shop, WATER).click();
    await expect(countOf(shop, WATER)).toHaveText('1');
    await expect.poll(() => floatingBadge(host)).toBe('1');
    expect((await storedCart(shop)).map((l) => [l.goods_id, l.buy_num])).toEqual([[10001, 1]]);
    // a tap moves the section under the header; scrolling by hand to the end selects the last class
    await items.nth(3).click();
    await expect(items.nth(3)).toHaveClass(/older-selected/);
    // `scrollHeight` is more than the pane can scroll, so the browser stops at the very end. Here
    // the highlight follows scrolling by hand in both directions, whereas in `shop_mine` it stays
    // on the tapped class.
    await shop.locator('#goodsWrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items.last()).toHaveClass(/older-selected/);
    await shop.locator('#goodsWrapper').evaluate((el) => el.scrollTo(0, 0));
    await expect(items.first()).toHaveClass(/older-selected/);
  });
});
