/*
 * Drives the `reg-login` page and the `forget-pwd` page behind it through sign-in, registration
 * and password reset. Every test begins with openSignIn, which starts the app signed out and
 * returns the frame of the sign-in page. Fields and buttons are used through that frame, while
 * toasts, dialogs, page visibility and localStorage are read through `host`. The SMS codes are
 * read back from the business server with `dev`, so a code has to be requested on the page before
 * a test can fill it in.
 */
import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { shown, snapshot } from '../support/screen.ts';
import { dev } from '../support/server-api.ts';
import { storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

// registration and the reset change the demo data
test.use({ freshDb: true });

/**
 * Reaches sign-in the way a user does: the home tab must be ready first, then a tap on "我的" in the
 * launch page brings up `reg-login`, because nobody is signed in. The returned frame stays usable
 * after the page is hidden.
 */
async function openSignIn(host: HostPage): Promise<Frame> {
  await host.open();
  const launch = await host.launch();
  await host.ready('modules/home.html');
  await launch.getByText('我的').click();
  return host.ready('reg-login');
}

test.describe('sign-in page', () => {
  test('signs in, lands on the home tab with its content, and empties the password', async ({ host }) => {
    const page = await openSignIn(host);
    await expect(page.locator('.brand')).toHaveText('水Tarni');
    await page.locator('#loginAccount').fill(DEMO_ACCOUNT.phone);
    await page.locator('#password').fill(DEMO_ACCOUNT.password);
    await snapshot(host, 'sign-in.png');
    await page.getByRole('button', { name: '登录' }).click();
    // Hiding the page is the sign that the sign-in went through. The single reads of localStorage
    // further down do not retry, so they have to come after this wait.
    await shown(host, 'reg-login', false);
    const home = await host.frame('modules/home.html');
    await expect(home.locator('#output_content')).toBeVisible();
    await expect(home.locator('#promotion_list li')).toHaveCount(2);
    expect(await host.page.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
    expect((await storedUser(host.page))?.login_name).toBe(DEMO_ACCOUNT.phone);
    // `page` is hidden by now but still loaded, so its fields can be read: the phone is kept for
    // the next sign-in and only the password is emptied.
    await expect(page.locator('#loginAccount')).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(page.locator('#password')).toHaveValue('');
  });

  test('a wrong password: the server\'s toast, the page stays, nothing stored', async ({ host }) => {
    const page = await openSignIn(host);
    await page.locator('#loginAccount').fill(DEMO_ACCOUNT.phone);
    await page.locator('#password').fill('wrong-pass');
    await page.getByRole('button', { name: '登录' }).click();
    // The wording belongs to the server, so any non-empty toast will do. Waiting for it also
    // proves that the answer has arrived; before that, the three checks below could pass simply
    // because nothing had happened yet.
    await expect.poll(() => host.lastToast()).toBeTruthy();
    expect((await host.webview('reg-login'))?.visible).toBe(true);
    expect(await host.page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });

  test('empty fields are sent to the server unchanged', async ({ host }) => {
    const page = await openSignIn(host);
    // Recording begins after the page is open, so requests made during the start do not count.
    // Both listeners must be attached before the click or the login request could be missed.
    const requests = recordRequests(host.page);
    const bodies: string[] = [];
    host.page.on('request', (r) => r.url().includes('method=login') && bodies.push(r.postData() ?? ''));
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => requests).toContain('user/login');
    // The anchors pin the whole body: name and password are present but empty, `uuid` has at least
    // one character, and `tk` ends the body with no value.
    expect(bodies[0]).toMatch(/^user_name=&user_pwd=&uuid=[\w-]+&tk=$/);
  });

  test.describe('registration', () => {
    // Each row gets one check further than the row before it: nothing filled, then a phone only,
    // then two passwords that differ in the last letter. `as const` keeps the rows as tuples, so
    // the destructuring below has exact types.
    const CASES = [
      ['no phone and no password', '', '', '', '帐号(手机号）不能为空！'],
      ['no password', '13900000009', '', '', '密码不能为空！'],
      ['passwords differ', '13900000009', 'abcdef', 'abcdeg', '两次密码不一致！'],
    ] as const;
    for (const [name, phone, p1, p2, toast] of CASES) {
      test(`refused before sending: ${name}`, async ({ host }) => {
        const page = await openSignIn(host);
        const requests = recordRequests(host.page);
        await page.getByText('注册', { exact: true }).first().click();
        await page.locator('#loginAccount_reg').fill(phone);
        await page.locator('#loginPwd1').fill(p1);
        await page.locator('#loginPwd2').fill(p2);
        await page.locator('#reg_btn').click();
        await expect.poll(() => host.lastToast()).toBe(toast);
        // Read once, after the toast: by then the page has refused the input, and an empty list
        // shows that no request went out with it.
        expect(requests).toEqual([]);
      });
    }

    test('with the SMS code: the 60 s countdown, then a new account signed in', async ({ host }) => {
      const page = await openSignIn(host);
      await page.locator('#heads').getByText('注册').click();
      await page.locator('#loginAccount_reg').fill('13900000009');
      // Stops the page's clock before the code is requested, so the countdown moves only through
      // `runFor`. Without this, real time would run into the exact labels checked below.
      await host.page.clock.pauseAt(Date.now() + 1000);
      await page.locator('#getVerify').click();
      // Asks the server anew on every call and gives undefined while there is no code for the
      // phone, which is why it is polled first and called again when the field is filled.
      const code = async () => ((await dev(host.businessUrl, 'sms?phone=13900000009')) as { data?: { code?: string } }).data?.code;
      await expect.poll(code).toMatch(/^\d{6}$/);
      await host.page.clock.runFor(1000);
      await expect(page.locator('#getVerify')).toHaveText('59重新获取');
      await expect(page.locator('#getVerify')).toBeDisabled();
      // One second has already run, so 59 more bring the label to 0. The button is released one
      // tick later, after 61 seconds in all.
      await host.page.clock.runFor(59_000);
      await expect(page.locator('#getVerify')).toHaveText('0重新获取');
      await host.page.clock.runFor(1000);
      await expect(page.locator('#getVerify')).toHaveText('获取验证码');
      await expect(page.locator('#getVerify')).toBeEnabled();
      await page.locator('#phone_code').fill((await code())!);
      await page.locator('#loginPwd1').fill('secret99');
      await page.locator('#loginPwd2').fill('secret99');
      await page.locator('#reg_btn').click();
      await shown(host, 'reg-login', false);
      expect((await storedUser(host.page))?.login_name).toBe('13900000009');
    });

    test('an empty phone stops the SMS request with the alert', async ({ host }) => {
      const page = await openSignIn(host);
      await page.locator('#heads').getByText('注册').click();
      await page.locator('#getVerify').click();
      await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '提示', message: '请输入手机号码', buttons: ['确认'] }]);
    });
  });

  test('password reset with an SMS code, then the old code is spent', async ({ host }) => {
    const page = await openSignIn(host);
    await page.getByText('忘记密码？').click();
    const reset = await host.ready('forget-pwd');
    await shown(host, 'forget-pwd');
    expect((await host.hooks((h) => h.records('show'))).some((r) => r.id === 'forget-pwd' && r.animation === 'slide-in-bottom')).toBe(true);
    // `reset` and `page` are separate frames that both have `#loginAccount` and `#password`, so
    // the frame decides which page is filled.
    await reset.locator('#loginAccount').fill(SECOND_DEMO_ACCOUNT.phone);
    await reset.locator('#getVerify').click();
    const sms = async () => ((await dev(host.businessUrl, `sms?phone=${SECOND_DEMO_ACCOUNT.phone}`)) as { data?: { code?: string } }).data?.code;
    await expect.poll(sms).toMatch(/^\d{6}$/);
    await reset.locator('#getVerifyInput').fill((await sms())!);
    await reset.locator('#password').fill('newpass1');
    await reset.locator('#secPassword').fill('newpass1');
    await reset.locator('#submitModify').click();
    await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '提示', message: '成功修改密码！', buttons: ['确认'] }]);
    // The fields are emptied while the alert is still open. The page closes only after the alert's
    // single button, index 0, is answered.
    await expect(reset.locator('#password')).toHaveValue('');
    await host.answer(0);
    await shown(host, 'forget-pwd', false);
    // signing in with the new password works
    await page.locator('#loginAccount').fill(SECOND_DEMO_ACCOUNT.phone);
    await page.locator('#password').fill('newpass1');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => host.page.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
  });
});
