/*
 * Covers the shop page when the visitor has no served address, once signed out and once as the
 * second demo account. Both tests go from the launch page to the panel and press its button, which
 * leads to the sign-in page or to the address list.
 */
import { SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { shown } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { SHOP } from './shop-app.ts';

test.describe('the out-of-service panel', () => {
  test('signed out: the panel, and "切换地址" opens the sign-in page', async ({ host }) => {
    await host.open();
    const launch = await host.launch();
    await launch.getByText('购物').click();
    await shown(host, SHOP);
    const shop = await host.frame(SHOP);
    await expect(shop.getByText('当前地址暂未开通服务哦，换个地址试试吧')).toBeVisible();
    // `toBeHidden` also passes for an element that is absent, so the visible text checked first is
    // the proof that the page has drawn.
    await expect(shop.locator('#catalogue')).toBeHidden();
    await shop.getByRole('button', { name: '切换地址' }).click();
    await shown(host, 'reg-login');
  });

  test('signed in without a served address: "切换地址" opens the address list', async ({ host }) => {
    const { launch } = await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    await launch.getByText('购物').click();
    await shown(host, SHOP);
    const shop = await host.frame(SHOP);
    await expect(shop.getByText('当前地址暂未开通服务哦，换个地址试试吧')).toBeVisible();
    await shop.getByRole('button', { name: '切换地址' }).click();
    await shown(host, 'address-list');
  });
});
