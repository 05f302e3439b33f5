import { recordRequests } from '../support/requests.ts';
import { settled, snapshot } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { expect, test } from '../support/test.ts';

const TABS = ['modules/home.html', 'modules/shop.html', 'modules/setting.html', 'modules/store-select-page.html'];

test.describe('start-up', () => {
  test('first start signed out: no request, four tab pages, the out-of-service panel, a silent poll @both', async ({ host, os }) => {
    const requests = recordRequests(host.page);
    await host.open();
    const home = await host.ready('modules/home.html');
    await expect(home.getByText('当前地址暂未开通服务哦，换个地址试试吧')).toBeVisible();
    await settled(host); // the start ends with the waiting dialog's close, the four tab pages made
    const views = await host.webviews();
    expect(views.filter((v) => TABS.includes(v.id)).map((v) => [v.id, v.visible, v.parent !== null])).toEqual(
      TABS.map((id, i) => [id, i === 0, true]),
    );
    // the tab pages fill the window above the 50 px tab bar; the buttons float at the right edge
    expect(views.find((v) => v.id === 'modules/home.html')!.rect).toEqual({ x: 0, y: 0, w: 375, h: 617 });
    expect(views.find((v) => v.id === 'cart-page')!.rect).toEqual({ x: 314, y: 547, w: 61, h: 60 });
    expect(views.find((v) => v.id === 'store-page')!.rect).toEqual({ x: 314, y: 607, w: 61, h: 60 });
    await host.page.clock.runFor(30_000);
    expect(requests.filter((r) => r !== 'setting/checkUpdate')).toEqual([]);
    expect((await host.hooks((h) => h.device())).statusBar.background).toBe(os === 'ios' ? '#FF5C00' : '');
  });

  test('a stored token signs in again: home shows its content and the carousel', async ({ host }) => {
    const { token } = await signIn(host.businessUrl);
    await host.seedStore({ user_token: token });
    const home = await host.ready('modules/home.html');
    await expect(home.locator('#output_content')).toBeVisible();
    await expect(home.locator('#showads .ad')).toHaveCount(5); // three adverts and the loop copies
    await expect(home.locator('#indicator .dot')).toHaveCount(3);
    await expect(home.locator('#showads')).toBeVisible(); // filled once the start has run out, shown a second later
    await expect(home.locator('#promotion_list li')).toHaveCount(2);
    // the record's icon for slot 2 replaces the drawn one; slot 1's record has no link, so its icon stays
    await expect(home.locator('#coupons-list img')).toHaveAttribute('src', `${host.businessUrl}/varnu_server/big_img/icon-rice.png`);
    await expect(home.locator('#coupons-list .label')).toHaveText('新米尝鲜');
    await expect(home.locator('#coupons-list svg')).toHaveCount(0);
    await expect(home.locator('#charge-page svg.icon')).toHaveCount(1);
    await expect.poll(() => host.page.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
    await snapshot(host, 'home.png');
  });

  test('a refused token: the app starts signed out and keeps the token', async ({ host }) => {
    await host.seedStore({ user_token: 'stale-token', userinfo: '{"user_name":"old","shop_num":1}' });
    const home = await host.ready('modules/home.html');
    await expect(home.getByText('当前地址暂未开通服务哦，换个地址试试吧')).toBeVisible();
    expect(await host.page.evaluate(() => [localStorage.getItem('user_token'), localStorage.getItem('userinfo'), localStorage.getItem('loginState')])).toEqual([
      'stale-token',
      '{"user_name":"old","shop_num":1}',
      '0',
    ]);
  });
});
