/*
 * Drives the warehouse tab in a browser and checks picking, the footer total, the badge, class
 * scrolling and how stock loads are handled. Tests sign in, open the tab, act on its rows, then
 * compare what the tab shows with the pick list in localStorage and, where it matters, with the
 * server's own state. Expected counts and totals are literals that rest on the seeded goods and
 * prices. Refreshes are fired from the launch page, and replies that need forcing are armed before
 * the refresh that consumes them.
 */
import type { Frame } from '@playwright/test';
import { recordRequests } from '../support/requests.ts';
import { snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { call, DEPOSIT, forceReply, minus, openWarehouse, pickList, plus, refreshFrom, RICE, serverState, stockRow, storeBadge, WAREHOUSE, WATER } from './warehouse-app.ts';

test.use({ freshDb: true });

const total = (tab: Frame) => tab.locator('.stock-total');
/**
 * Counts exact matches only, so requests to other methods made during a reload do not disturb the
 * number.
 */
const stockLoads = (requests: string[]) => requests.filter((r) => r === 'goods/getMyVarnuGoods').length;

/**
 * Products stay open records because one test compares a stored line with the whole server record,
 * not just a few known fields.
 */
type StockGroup = { goods_class_id: number; class_name: string; product: Record<string, unknown>[] };

test.describe('picking on the warehouse tab', () => {
  test('plus stops at the units held, minus takes a line out; the footer adds up; the badge counts goods records', async ({ host }) => {
    const { token } = await startSignedIn(host);
    // Read before the tab is opened, so the comparison at the end covers opening the warehouse as
    // well as picking.
    const before = await serverState(host, token);
    const tab = await openWarehouse(host);
    // the seed's seven goods over six classes
    await expect.poll(() => storeBadge(host)).toBe('7');
    expect(await tab.evaluate(() => localStorage.getItem('store_have_num'))).toBe('7');
    await expect(tab.locator('.class-item')).toHaveText(['桶装水', '瓶装水', '大米', '酱油醋', '盐糖', '饮水用具']);
    await expect(tab.locator('.class-item.class-selected')).toHaveText('桶装水');
    await expect(stockRow(tab, WATER)).toContainText('数量：4');
    await expect(stockRow(tab, '怡宝纯净水')).toContainText('数量：2');
    await expect(total(tab)).toHaveText('总计：￥0.00 满30元免配送费');

    await expect(minus(tab, WATER)).toBeHidden();
    await plus(tab, WATER, 3);
    await plus(tab, DEPOSIT, 3); // 2 held: the third does nothing
    await expect(stockRow(tab, WATER).locator('.stock-count')).toHaveText('3');
    await expect(stockRow(tab, DEPOSIT).locator('.stock-count')).toHaveText('2');
    // 3 × 22.00 + 2 × 30.00 = 126.00. A third deposit unit would have made it 156.00.
    await expect(total(tab)).toHaveText('总计：￥126.00 满30元免配送费');
    expect(await pickList(tab)).toEqual([[WATER, 3], [DEPOSIT, 2]]);

    await minus(tab, WATER).click();
    await minus(tab, DEPOSIT).click();
    await minus(tab, DEPOSIT).click();
    // A count of zero is shown as empty text, not as "0", and the minus button is hidden again.
    await expect(stockRow(tab, DEPOSIT).locator('.stock-count')).toHaveText('');
    await expect(minus(tab, DEPOSIT)).toBeHidden();
    // Two units of water remain: 2 × 22.00 = 44.00.
    await expect(total(tab)).toHaveText('总计：￥44.00 满30元免配送费');
    expect(await pickList(tab)).toEqual([[WATER, 2]]);
    // the line keeps every field the stock reply gave, plus buy_num
    const line = await tab.evaluate(() => JSON.parse(localStorage.getItem('store_cart_cache')!)[0]);
    const groups = await call<StockGroup[]>(host, token, 'goods', 'getMyVarnuGoods');
    // The water is looked up in the first group, so this relies on its class being listed first.
    expect(line).toEqual({ ...groups[0]!.product.find((p) => p.goods_brand === WATER), buy_num: 2 });
    // picking changes no badge, and nothing on the server
    expect(await storeBadge(host)).toBe('7');
    // Compares balance, stock, waiting deliveries, bills and movements in one go.
    expect(await serverState(host, token)).toEqual(before);
    await snapshot(host, 'warehouse.png');
  });

  test('"我要送" with nothing picked only toasts; a reload empties every count and the pick list', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const tab = await openWarehouse(host);
    await tab.getByRole('button', { name: '我要送' }).click();
    await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
    // Checked after the toast has appeared, when the tap has already been handled; earlier, a
    // missing page would prove nothing.
    expect(await host.webview('store-check-order')).toBeUndefined();

    await plus(tab, RICE, 2);
    // 2 × 79.90 = 159.80.
    await expect(total(tab)).toHaveText('总计：￥159.80 满30元免配送费');
    // Recording starts after the tab's first load, so the single stock request expected below
    // belongs to the refresh.
    const requests = recordRequests(host.page);
    // Marks the current end of the host's records; slicing from here leaves out waiting dialogs
    // opened before the refresh.
    const since = await host.hooks((h) => h.records().length);
    await refreshFrom(launch, WAREHOUSE);
    await expect.poll(() => stockLoads(requests)).toBe(1);
    await expect(stockRow(tab, RICE).locator('.stock-count')).toHaveText('');
    await expect(total(tab)).toHaveText('总计：￥0.00 满30元免配送费');
    // An empty array, not null: pickList returns null when the key holds empty text, so this also
    // rules that out.
    expect(await pickList(tab)).toEqual([]);
    // the waiting dialog around the request, and again while the panes are built
    const waiting = (n: number) => host.hooks((h, from) => h.records().slice(from).filter((r) => r.kind.startsWith('waiting')).map((r) => r.kind), n);
    await expect.poll(() => waiting(since)).toEqual(['waiting-open', 'waiting-closed', 'waiting-open', 'waiting-closed']);
  });

  test('a class tap brings its section under the title bar; the highlight names the section under the title bar, however far one scroll goes', async ({ host }) => {
    await startSignedIn(host);
    const tab = await openWarehouse(host);
    const selected = tab.locator('.class-item.class-selected');
    await tab.locator('.class-item', { hasText: '大米' }).click();
    await expect(selected).toHaveText('大米');
    const top = (name: string) => tab.locator('.stock-section', { hasText: name }).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // the title of the last section whose top has reached the title bar
    const underBar = () =>
      tab.evaluate(() => {
        // The limit is 45 although a section comes to rest at 44, which leaves a pixel for
        // fractional positions.
        const sections = [...document.querySelectorAll('.stock-section')].filter((s) => s.getBoundingClientRect().top <= 45);
        // Needs at least one section at or above the bar; with none, at(-1) is undefined and the
        // evaluation throws.
        return sections.at(-1)!.querySelector('.stock-title')!.textContent;
      });
    await expect.poll(() => top('大米')).toBe(44);
    // the jump's own scroll event moves no highlight
    await expect(selected).toHaveText('大米');

    await tab.locator('.class-item', { hasText: '饮水用具' }).click();
    await expect(selected).toHaveText('饮水用具');
    // back to the top in one scroll event: the highlight steps back past every section, not just one
    await tab.locator('#goodsPane').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await expect(selected).toHaveText('桶装水');
    // past two sections in one scroll, into the third
    const into = (await top('大米')) - 44 + 30;
    await tab.locator('#goodsPane').evaluate((el, by) => el.scrollBy({ top: by, behavior: 'instant' }), into);
    expect(await underBar()).toBe('大米');
    await expect(selected).toHaveText('大米');

    // at the end of the list the last class is highlighted, though its section cannot reach the bar
    const last = await tab.locator('.class-item').last().textContent();
    await tab.locator('#goodsPane').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect(selected).toHaveText(last!);
    // Confirms the case is real: the last section is still below the bar, so the highlight cannot
    // have come from its position.
    expect(await top(last!)).toBeGreaterThan(45);
    // and a scroll back from the end names the section under the title bar again
    await tab.locator('#goodsPane').evaluate((el) => el.scrollBy({ top: -1, behavior: 'instant' }));
    const back = await underBar();
    await expect(selected).toHaveText(back);
    expect(back).not.toBe(last);
  });

  // the server lists only goods held and answers its reads: a row without units and a failed load are forced
  test('a goods listed without units picks nothing; a failed stock load leaves the rows and the badge, and plus on them picks nothing', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const tab = await openWarehouse(host);
    // Fetched before the reply is armed: forceReply affects the method's next reply, which this
    // direct call would otherwise use up.
    const groups = await call<StockGroup[]>(host, token, 'goods', 'getMyVarnuGoods');
    // The overrides follow the spread so they replace the copied ids, name and amount; every other
    // field stays as a real record has it.
    const none = { ...groups[0]!.product[0], goods_id: 10002, id: 10002, goods_brand: '农夫山泉饮用天然水 桶装', goods_amount: 0 };
    await forceReply(host, 'goods', 'getMyVarnuGoods', { status: 1, data: [{ ...groups[0]!, product: [...groups[0]!.product, none] }, ...groups.slice(1)] });
    await refreshFrom(launch, WAREHOUSE);
    await expect(stockRow(tab, none.goods_brand)).toContainText('数量：0');
    // Seven seeded goods plus the added one: the badge counts the record even though it holds no
    // units.
    await expect.poll(() => storeBadge(host)).toBe('8');
    await plus(tab, none.goods_brand);
    await expect(stockRow(tab, none.goods_brand).locator('.stock-count')).toHaveText('');
    expect(await pickList(tab)).toEqual([]);

    await forceReply(host, 'goods', 'getMyVarnuGoods', { status: -1, alert: '仓库读取失败' });
    await refreshFrom(launch, WAREHOUSE);
    // Waiting for the toast makes sure the failed reply has been handled before the rows and badge
    // are checked.
    await expect.poll(() => host.lastToast()).toBe('仓库读取失败');
    await expect(stockRow(tab, WATER)).toBeVisible();
    // Still 8, the number from the last successful load, including the forced row.
    expect(await storeBadge(host)).toBe('8');
    // Water showed 4 units in the earlier load, so it is the failed load, not a lack of units,
    // that keeps this tap from picking.
    await plus(tab, WATER);
    await expect(stockRow(tab, WATER).locator('.stock-count')).toHaveText('');
    expect(await pickList(tab)).toEqual([]);
  });
});
