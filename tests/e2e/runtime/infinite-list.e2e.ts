// The kit's infinite list under the catalogue scroller in Chromium: wheel, mouse drag, touch drag
// and category taps move it, every scroll reports its end, and the pool stays the pool.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.ts';

const FIXTURE = '/tests/fixtures/runtime/catalogue.html';

/**
 * The defaults give 2 × 3 = 6 categories with 4 goods each, 24 goods in all. Navigation alone is
 * not enough: the helpers below read the page's scroll and reports globals, so a test must not go
 * on before the fixture raises its ready flag.
 */
async function open(page: Page, appUrl: string, query = 'parents=2&cats=3&goods=4'): Promise<void> {
  await page.goto(`${appUrl}${FIXTURE}?${query}`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
}
const offset = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { scroll: { myScroll: { y: number } } }).scroll.myScroll.y);
/**
 * The count covers the whole life of the page, so a test with several scrolls waits for 1, then 2,
 * then 3.
 */
const ends = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { reports: string[] }).reports.filter((r) => r === 'listscrollend').length);
const marked = (page: Page): Promise<string[]> => page.locator('.cate-item.cate-selected').allTextContents();
/** The rows that stand inside the viewport, top to bottom, by their text. */
const onScreen = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Edges are compared strictly, so a row that only touches the viewport does not count. With
    // the list at -1020, the last goods row of category 2 ends exactly at the top edge and is left
    // out, and the header of category 3 comes first. Sorting by position is needed because
    // document order need not match the order on screen.
    const vp = document.getElementById('goodsWrapper')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('#goodsList > li')]
      .filter((li) => li.style.visibility !== 'hidden')
      .map((li) => ({ top: li.getBoundingClientRect().top, bottom: li.getBoundingClientRect().bottom, text: li.querySelector('.goods-name')?.textContent ?? li.textContent ?? '' }))
      .filter((r) => r.bottom > vp.top && r.top < vp.bottom)
      .sort((a, b) => a.top - b.top)
      .map((r) => r.text.trim());
  });

test.describe('infinite list in Chromium', () => {
  test('draws the first rows, headers in their band, and the count from the cart', async ({ page, servers }) => {
    await open(page, servers.appUrl);
    expect((await onScreen(page)).slice(0, 3)).toEqual(['分类 1', expect.stringContaining('#1'), expect.stringContaining('#2')]);
    await expect(page.locator('#goods-count-2')).toHaveText('3');
    await expect(page.locator('#goodsList > li')).toHaveCount(34); // 24 goods + 10
    await page.screenshot({ path: test.info().outputPath('catalogue-list.png') });
  });

  test('the wheel moves it and reports the end once it rests', async ({ page, servers }) => {
    await open(page, servers.appUrl);
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list first.
    await page.mouse.move(300, 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => ends(page)).toBe(1);
    expect(await offset(page)).toBe(-400);
    // The second header starts at 30 + 4 × 120 = 510, so at 400 the first category is still the
    // one at the top.
    expect(await marked(page)).toEqual(['分类 1']); // the spy follows the wheel too
  });

  test('a mouse drag and a touch drag move it; the spy marks the category at the top', async ({ page, servers }) => {
    await open(page, servers.appUrl);
    await page.mouse.move(300, 500);
    await page.mouse.down();
    // The pointer travels 400 pixels up in steps of 20. The bounds of 350 and 420 below leave room
    // for a start threshold or a little extra movement, but not for a fling.
    for (let y = 500; y >= 100; y -= 20) await page.mouse.move(300, y);
    await page.waitForTimeout(150); // a rest before the release: no fling
    await page.mouse.up();
    await expect.poll(() => ends(page)).toBe(1);
    const afterMouse = await offset(page);
    expect(afterMouse).toBeLessThan(-350);
    expect(afterMouse).toBeGreaterThan(-420);

    // Playwright's mouse sends no touch events, so the touch drag is sent through the DevTools
    // protocol, which ties this test to Chromium. A touchEnd must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 300, y }] });
    await touch('touchStart', 500);
    for (let y = 500; y >= 200; y -= 20) await touch('touchMove', y);
    await page.waitForTimeout(150);
    await touch('touchEnd', 200);
    await expect.poll(() => ends(page)).toBe(2);
    // The finger travels 300 pixels, of which at least 250 must arrive. Added to the 350 or more
    // from the mouse, the list is past 600, beyond the second header at 510 and well short of the
    // third at 1020.
    expect(await offset(page)).toBeLessThan(afterMouse - 250);
    expect(await marked(page)).toEqual(['分类 2']); // past 510, the second header
  });

  test('a category tap scrolls to its header; a tap while it moves is ignored; a tap that does not move still ends', async ({ page, servers }) => {
    await open(page, servers.appUrl);
    await page.getByText('分类 3', { exact: true }).first().click();
    await page.getByText('分类 5', { exact: true }).first().click(); // still moving: ignored
    // One report for two taps: had the ignored tap started a scroll of its own, this count and the
    // later ones of 2 and 3 would be off.
    await expect.poll(() => ends(page)).toBe(1);
    // Two headers of 30 and eight goods rows of 120 stand above the third header, which puts it at
    // 1020.
    expect(await offset(page)).toBe(-(30 * 2 + 120 * 8));
    expect((await onScreen(page))[0]).toBe('分类 3');
    await page.getByText('分类 3', { exact: true }).first().click(); // already there
    await expect.poll(() => ends(page)).toBe(2);
    await page.getByText('分类 2', { exact: true }).first().click();
    await expect.poll(() => ends(page)).toBe(3);
    expect(await offset(page)).toBe(-(30 + 120 * 4));
    expect(await marked(page)).toEqual(['分类 2']);
  });

  test('with 60 headers and more, every row on screen is drawn wherever it goes', async ({ page, servers }) => {
    await open(page, servers.appUrl, 'parents=8&cats=10&goods=2'); // 80 headers, 160 goods
    for (const name of ['分类 70', '分类 30', '分类 76']) {
      // The loop waits for the right row at the top, not for an end report, so the previous scroll
      // may still be marked as running. Clearing the flag keeps the next tap from being ignored as
      // one made during movement.
      await page.evaluate(() => (window as unknown as { scroll: { isScrolling: boolean } }).scroll.isScrolling = false);
      await page.getByText(name, { exact: true }).first().click();
      await expect.poll(async () => (await onScreen(page))[0]).toBe(name);
      const rows = await onScreen(page);
      expect(rows.length).toBeGreaterThan(3);
      expect(rows.every((r) => r !== '')).toBe(true);
    }
    // There are 80 + 160 = 240 rows to show but only 100 elements, so long jumps must refill
    // elements already in use.
    await expect(page.locator('#goodsList > li')).toHaveCount(100);
  });
});
