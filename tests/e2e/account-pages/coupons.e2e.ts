import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { shown } from '../support/screen.ts';
import { openSignedIn, openSignedInAs, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

const PAGE = 'modules/coupon/coupons-list.html';

test.describe('coupon list', () => {
  test('shows the customer\'s coupons marked used, expired or choosable, and stores their number', async ({ host }) => {
    // opened as the mine tab does, after the start's sign-in has written the record
    const { frame } = await openSignedInAs(host, '/modules/coupon/coupons-list', 'coupons-list');
    const cells = frame.locator('#content .coupon-cell');
    await expect(cells).toHaveCount(3);
    const drawn = await cells.evaluateAll((els) =>
      els
        .map((e) => [e.id, e.className, ...['.coupon-money', '.coupon-date', '.coupon-note'].map((s) => e.querySelector(s)!.textContent)])
        .sort(),
    );
    expect(drawn).toEqual([
      ['coupon_list_1', 'coupon-cell choosable', '5.00', '有效期至2099-12-31', ''],
      ['coupon_list_2', 'coupon-cell used', '10.00', '有效期至2099-12-31', '（已使用）'],
      ['coupon_list_3', 'coupon-cell expired', '3.00', '有效期至2024-01-31', '（已过期）'],
    ]);
    await expect(frame.getByText('新用户奖励')).toHaveCount(0);
    await expect(frame.getByText('暂无优惠券')).toBeHidden();
    expect(await storedUser(frame)).toMatchObject({ coupon_num: 3, login_name: DEMO_ACCOUNT.phone });

    // no checkout asked for a coupon: a tap does nothing; the back element hides the page
    await frame.locator('#coupon_list_1').click();
    expect((await host.webview('coupons-list'))?.visible).toBe(true);
    await frame.locator('.Lumoback').click();
    await shown(host, 'coupons-list', false);
  });

  test('while the shop checkout asks for a coupon, a tap hands the coupon on, clears the flag and hides the page', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE, undefined, { choose_coupon_flag: '1' });
    const cells = frame.locator('#content .coupon-cell');
    await expect(cells).toHaveCount(3);
    await frame.locator('#coupon_list_2').click(); // used
    await frame.locator('#coupon_list_3').click(); // expired
    expect((await host.webview(PAGE))?.visible).toBe(true);
    await frame.locator('#coupon_list_1').click();
    await shown(host, PAGE, false);
    expect(await frame.evaluate(() => localStorage.getItem('choose_coupon_flag'))).toBe('');
    const lines = (await host.console(PAGE)).map((l) => l.text);
    expect(lines).toContain('event key :chooseCoupon refresh webview id :cart-confirm-pay');
  });

  test('the back key drops the promotion checkout\'s flag first', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE, undefined, { choose_coupon_flag_for_promotion: '1', choose_coupon_flag: '1' });
    await expect(frame.locator('#content .coupon-cell')).toHaveCount(3);
    await host.back();
    await shown(host, PAGE, false);
    expect(await frame.evaluate(() => [localStorage.getItem('choose_coupon_flag_for_promotion'), localStorage.getItem('choose_coupon_flag')])).toEqual(['', '1']);
  });

  test('a customer without coupons sees that there are none', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE, SECOND_DEMO_ACCOUNT);
    await expect(frame.getByText('暂无优惠券')).toBeVisible();
    await expect(frame.locator('#content .coupon-cell')).toHaveCount(0);
  });
});
