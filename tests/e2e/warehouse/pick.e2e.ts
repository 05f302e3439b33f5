import { snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { minus, openWarehouse, pickList, plus, standIn, STOCK, stockRow, storeBadge, WAREHOUSE } from './warehouse-app.ts';

const total = (tab: import('@playwright/test').Frame) => tab.locator('.stock-total');

test.describe('picking on the warehouse tab', () => {
  test('plus stops at the units held, minus takes a line out; the footer adds up; the badge counts goods records', async ({ host }) => {
    await standIn(host, 'goods', 'getMyVarnuGoods', { status: 1, data: STOCK });
    await startSignedIn(host);
    const tab = await openWarehouse(host);
    // six goods records over four classes, one class without goods
    await expect.poll(() => storeBadge(host)).toBe('6');
    expect(await tab.evaluate(() => localStorage.getItem('store_have_num'))).toBe('6');
    await expect(tab.locator('.class-item')).toHaveText(['桶装水', '大米', '食用油', '纸品']);
    await expect(tab.locator('.class-item.class-selected')).toHaveText('桶装水');
    await expect(stockRow(tab, '怡宝纯净水 桶装')).toContainText('数量：10');
    await expect(total(tab)).toHaveText('总计：￥0.00 满30元免配送费');

    const water = '怡宝纯净水 桶装';
    const nongfu = '农夫山泉饮用天然水 桶装';
    await expect(minus(tab, water)).toBeHidden();
    await plus(tab, water, 3);
    await plus(tab, nongfu, 3); // 2 held: the third does nothing
    await expect(stockRow(tab, water).locator('.stock-count')).toHaveText('3');
    await expect(stockRow(tab, nongfu).locator('.stock-count')).toHaveText('2');
    await expect(total(tab)).toHaveText('总计：￥52.50 满30元免配送费');
    expect(await pickList(tab)).toEqual([[water, 3], [nongfu, 2]]);
    await plus(tab, '福临门大豆油'); // none held
    await expect(stockRow(tab, '福临门大豆油').locator('.stock-count')).toHaveText('');

    await minus(tab, water).click();
    await minus(tab, nongfu).click();
    await minus(tab, nongfu).click();
    await expect(stockRow(tab, nongfu).locator('.stock-count')).toHaveText('');
    await expect(minus(tab, nongfu)).toBeHidden();
    await expect(total(tab)).toHaveText('总计：￥19.00 满30元免配送费');
    expect(await pickList(tab)).toEqual([[water, 2]]);
    // the line keeps every field the stock reply gave, plus buy_num
    const line = await tab.evaluate(() => JSON.parse(localStorage.getItem('store_cart_cache')!)[0]);
    expect(line).toEqual({ ...STOCK[0]!.product[0], buy_num: 2 });
    // picking changes no badge
    expect(await storeBadge(host)).toBe('6');
    await snapshot(host, 'warehouse.png');
  });

  test('"我要送" with nothing picked only toasts; a reload empties every count and the pick list', async ({ host }) => {
    const stock = await standIn(host, 'goods', 'getMyVarnuGoods', { status: 1, data: STOCK });
    const { launch } = await startSignedIn(host);
    const tab = await openWarehouse(host);
    await tab.getByRole('button', { name: '我要送' }).click();
    await expect.poll(() => host.lastToast()).toBe('请选择要配送的商品');
    expect(await host.webview('store-check-order')).toBeUndefined();

    await plus(tab, '五常稻花香大米', 2);
    await expect(total(tab)).toHaveText('总计：￥59.98 满30元免配送费');
    const loads = stock.calls.length;
    await launch.evaluate((id) => (window as unknown as { Lumo: { webview: { refresh(id: string): void } } }).Lumo.webview.refresh(id), WAREHOUSE);
    await expect.poll(() => stock.calls.length).toBe(loads + 1);
    await expect(stockRow(tab, '五常稻花香大米').locator('.stock-count')).toHaveText('');
    await expect(total(tab)).toHaveText('总计：￥0.00 满30元免配送费');
    expect(await pickList(tab)).toEqual([]);
  });

  test('a class tap brings its section under the title bar; the highlight names the section under the title bar, however far one scroll goes', async ({ host }) => {
    await standIn(host, 'goods', 'getMyVarnuGoods', { status: 1, data: STOCK });
    await startSignedIn(host);
    const tab = await openWarehouse(host);
    const selected = tab.locator('.class-item.class-selected');
    await tab.locator('.class-item', { hasText: '大米' }).click();
    await expect(selected).toHaveText('大米');
    const top = (name: string) => tab.locator('.stock-section', { hasText: name }).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    await expect.poll(() => top('大米')).toBe(44);
    // the jump's own scroll event moves no highlight
    await expect(selected).toHaveText('大米');

    await tab.locator('.class-item', { hasText: '纸品' }).click();
    await expect(selected).toHaveText('纸品');
    // back to the top in one scroll event: the highlight steps back past every section, not just one
    await tab.locator('#goodsPane').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await expect(selected).toHaveText('桶装水');
    // the highlight names the section under the title bar
    await tab.locator('#goodsPane').evaluate((el) => el.scrollBy({ top: 30 + 3 * 117, behavior: 'instant' }));
    const underBar = await tab.evaluate(() => {
      const sections = [...document.querySelectorAll('.stock-section')].filter((s) => s.getBoundingClientRect().top <= 45);
      return sections.at(-1)!.querySelector('.stock-title')!.textContent;
    });
    expect(underBar).toBe('大米');
    await expect(selected).toHaveText('大米');
  });

  test('a failed stock load leaves the rows and the badge; plus on them picks nothing', async ({ host }) => {
    let n = 0;
    await standIn(host, 'goods', 'getMyVarnuGoods', () => (++n === 1 ? { status: 1, data: STOCK } : { status: -1, alert: '仓库读取失败' }));
    const { launch } = await startSignedIn(host);
    const tab = await openWarehouse(host);
    await launch.evaluate((id) => (window as unknown as { Lumo: { webview: { refresh(id: string): void } } }).Lumo.webview.refresh(id), WAREHOUSE);
    await expect.poll(() => host.lastToast()).toBe('仓库读取失败');
    await expect(stockRow(tab, '怡宝纯净水 桶装')).toBeVisible();
    expect(await storeBadge(host)).toBe('6');
    await plus(tab, '怡宝纯净水 桶装');
    await expect(stockRow(tab, '怡宝纯净水 桶装').locator('.stock-count')).toHaveText('');
    expect(await pickList(tab)).toEqual([]);
  });
});
