import { snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { drawnRows, openShop } from './shop-app.ts';

test.describe('browsing the catalogue', () => {
  test('two panes: closed parent classes, the goods under their category headers', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await openShop(host, launch);
    await expect(shop.locator('.cate-parent-title')).toHaveText(['饮用水', '米面粮油', '调味品', '日用百货', '饮料乳品']);
    await expect(shop.locator('.cate-sub').first()).toBeHidden();
    expect((await drawnRows(shop)).slice(0, 4)).toEqual(['#桶装水', '怡宝纯净水 桶装', '农夫山泉饮用天然水 桶装', '景田百岁山矿泉水 桶装']);
    await snapshot(host, 'shop.png');
  });
});
