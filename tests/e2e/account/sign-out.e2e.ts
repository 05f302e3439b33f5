/*
 * Checks the ways a session ends, or outlives the app, through the keys the app keeps in
 * localStorage. Signing out and changing the password both lead to the sign-in page with
 * loginState at 0, while quitting the app leaves the session to be picked up at the next start.
 * The tests put their state in place and start the request recorder before the step under test,
 * then wait for the resulting page before they read storage, since those reads happen once without
 * a retry.
 */
import { SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { recordRequests } from '../support/requests.ts';
import { shown, topDialog } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { openMine } from './account-app.ts';

// these journeys change the demo data
test.use({ freshDb: true });

/**
 * Stored under both cart keys and later compared as an exact string, so even a rewrite with
 * another spacing or key order would fail.
 */
const CART = '[{"goods_id":1,"buy_num":2}]';

test.describe('sign-out', () => {
  test('Android asks with a sheet, iOS with a confirm; the token and the record go, the carts stay @both', async ({ host, os }) => {
    const { launch } = await startSignedIn(host);
    // Both carts are filled before the sign-out, so clearing the whole storage instead of the
    // customer's own keys would be noticed.
    await launch.evaluate((cart) => {
      localStorage.setItem('cartCache', cart);
      localStorage.setItem('store_cart_cache', cart);
    }, CART);
    const mine = await openMine(host, launch);
    const shop = await host.ready('modules/shop.html');
    // The listener has to be in place before the sign-out, or the event would pass without leaving
    // its mark on the shop page's window.
    await shop.evaluate(() => document.addEventListener('LumoRefresh', () => ((window as unknown as { refreshed: boolean }).refreshed = true)));
    // Started after the sign-in, so the requests of the sign-in itself do not count against the
    // sign-out.
    const requests = recordRequests(host.page);

    await mine.getByRole('button', { name: '退出登录' }).click();
    const dialog = await topDialog(host);
    if (os === 'android') {
      expect(dialog).toMatchObject({ kind: 'actionSheet', title: '', buttons: ['取消', '注销当前账号', '直接关闭应用'] });
      // Cancelled first: the sheet must close and loginState stay 1, after which the same button
      // opens the sheet again for the real sign-out.
      await host.answer(0);
      expect(await host.dialogs()).toEqual([]);
      expect(await launch.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
      await mine.getByRole('button', { name: '退出登录' }).click();
      await topDialog(host);
      await host.answer(1);
    } else {
      expect(dialog).toMatchObject({ kind: 'confirm', title: '注销登录', message: '是否要注销登录状态？', buttons: ['是 ', '否'] });
      await host.answer(0);
    }

    await shown(host, 'reg-login');
    // Compared by position: loginState drops to 0, mustHideLoading is 1, and the last two values
    // are the cart strings written above.
    expect(
      await launch.evaluate(() => ['loginState', 'user_token', 'userinfo', 'mustHideLoading', 'cartCache', 'store_cart_cache'].map((k) => localStorage.getItem(k))),
    ).toEqual(['0', '', '', '1', CART, CART]);
    // The event may reach the shop page after the sign-in page is up, so the mark is polled for.
    await expect.poll(() => shop.evaluate(() => (window as unknown as { refreshed?: boolean }).refreshed)).toBe(true);
    // no server call of its own; the mine tab under the sign-in page shows nobody's values
    expect(requests.filter((r) => !/^(goods|refresh)\//.test(r))).toEqual([]);
    await expect(mine.locator('#restMoney')).toHaveText('0');
    await expect(mine.locator('#user_address')).toHaveText('请添加送货地址');
  });

  test('"直接关闭应用" quits signed in: the next start signs in with the stored token', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await mine.getByRole('button', { name: '退出登录' }).click();
    await topDialog(host);
    // Position 2 is "直接关闭应用", a choice the Android sheet has and the two-button confirm of iOS
    // lacks.
    await host.answer(2);
    // The quit has to be registered before the restart, so that the new start follows a finished
    // one.
    await expect.poll(async () => (await host.hooks((h) => h.device())).quit).toBe(true);
    await host.restart();
    const again = await host.launch();
    await expect.poll(() => again.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
  });
});

test.describe('password change', () => {
  test('refused before sending, refused by the server, then changed: signed out and the new password works', async ({ host }) => {
    const { launch } = await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    const mine = await openMine(host, launch);
    await mine.getByText('密码修改').click();
    const page = await host.ready('pwd_update');
    await shown(host, 'pwd_update');
    // Recording begins once the page is open, so the empty list further down speaks for the two
    // refusals made on the page itself.
    const requests = recordRequests(host.page);
    const save = page.getByRole('button', { name: '修改密码' });

    await save.click();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '密码不能为空' });
    await host.answer(0);
    await page.getByPlaceholder('请输入原密码').fill(SECOND_DEMO_ACCOUNT.password);
    await page.getByPlaceholder('请输入新密码').fill('abc123');
    // Differs from the new password in its last character alone, which is enough for the page to
    // refuse.
    await page.getByPlaceholder('再次确认密码').fill('abc124');
    await save.click();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '两次输入的新密码不一致' });
    await host.answer(0);
    expect(requests).toEqual([]);

    await page.getByPlaceholder('请输入原密码').fill('wrong1');
    // The new password field still holds abc123, so the two now match and the wrong old password
    // gets as far as the server.
    await page.getByPlaceholder('再次确认密码').fill('abc123');
    await save.click();
    await expect.poll(() => host.lastToast()).toBe('原密码错误');
    expect(await launch.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
    // The server's refusal comes as a toast, so no dialog is left to answer and the customer stays
    // signed in.
    expect(await host.dialogs()).toEqual([]);

    await page.getByPlaceholder('请输入原密码').fill(SECOND_DEMO_ACCOUNT.password);
    // The new password and its repeat are still in their fields; correcting the old one is all it
    // takes.
    await save.click();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', title: '提示', message: '修改密码成功，请重新登录', buttons: ['确认'] });
    // the events went out before the confirmation; the session ends with it
    expect(await launch.evaluate(() => localStorage.getItem('mustHideLoading'))).toBe('1');
    expect(await launch.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
    await host.answer(0);
    await shown(host, 'reg-login');
    await shown(host, 'pwd_update', false);
    expect(await launch.evaluate(() => [localStorage.getItem('loginState'), localStorage.getItem('user_token'), localStorage.getItem('userinfo')])).toEqual(['0', '', '']);
    // Asks the server directly, independent of what the app shows: the old password no longer
    // signs in.
    await expect(signIn(host.businessUrl, SECOND_DEMO_ACCOUNT)).rejects.toThrow();
    // A refused sign-in throws, as the line above relies on, so this call needs no expect of its
    // own.
    await signIn(host.businessUrl, { phone: SECOND_DEMO_ACCOUNT.phone, password: 'abc123' });
    // the page was hidden, not closed: its fields are as they were left
    await expect(page.getByPlaceholder('请输入新密码')).toHaveValue('abc123');
  });
});
