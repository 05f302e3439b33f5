/*
 * Plays payments from the fixture page against the host's wallet sheet and checks both ends. A
 * typical test opens the fixture, intercepts the settle address, calls pay inside the frame with a
 * named callback, presses a button on the host page and then polls the answers the frame
 * collected. The host's hooks give the other view: the orders handed to the wallet with their
 * outcomes, and the messages shown to the person. Interception has to be set up before the payment
 * is finished, or the notice would go to a real address.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/test.ts';
import { answers, inPage, openFixture, type FixtureWindow } from './page-kit.ts';

/**
 * The sheet and the result take orderNo and amount from this string. The channel comes from the
 * argument to pay: the same order is also paid through wxpay below.
 */
const ORDER = 'devpay&orderNo=CZ1001&amount=12.50&paytype=alipay';
/**
 * The notice goes to another origin than the host page, so without this header the browser would
 * withhold the reply and a good answer would look like a failed one.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Intercepts the wallet's notices to the server at `url`; `answer` decides how each is answered. */
async function catchNotices(page: Page, url: string, answer: (route: Route) => Promise<void> = (r) => r.fulfill({ status: 200, headers: CORS, json: { status: 1 } })) {
  // The array is returned while still empty and fills up as notices arrive, so callers must read
  // it after the payment has answered.
  const seen: { url: string; body: unknown }[] = [];
  await page.route(url, async (route) => {
    // Only POST requests are recorded. A preflight, which a cross-origin JSON post can cause, is
    // answered too but must not count as a second notice.
    if (route.request().method() === 'POST') seen.push({ url: route.request().url(), body: route.request().postDataJSON() });
    await answer(route);
  });
  return seen;
}

test.describe('payment wallet', () => {
  // A lost notice does not turn a paid order into a failed one: in both cases the page gets the
  // same success, and only the message to the person differs.
  const outcomes = [
    { name: 'the server takes the notice', answer: (r: Route) => r.fulfill({ status: 200, headers: CORS, json: { status: 1 } }), warned: false },
    { name: 'the server is down', answer: (r: Route) => r.abort(), warned: true },
  ];
  for (const { name, answer, warned } of outcomes) {
    test(`"付款" shows the order, notifies the server once and reports success (${name})`, async ({ host }) => {
      const launch = await openFixture(host);
      const notices = await catchNotices(host.page, `${host.businessUrl}/dev/provider/settle`, answer);
      // The function runs inside the frame and cannot see this module's variables, so the order is
      // passed in as an argument.
      await inPage(launch, (kit, order) => kit.payment.pay('alipay', order, (window as unknown as FixtureWindow).answer('pay')), ORDER);
      const sheet = host.page.getByRole('dialog', { name: '支付宝' });
      await expect(sheet).toContainText('¥12.50');
      await expect(sheet).toContainText('订单号：CZ1001');
      await sheet.getByRole('button', { name: '付款' }).click();
      await expect.poll(() => answers(launch)).toEqual([{ name: 'pay', value: { ok: true, result: { channel: 'alipay', orderNo: 'CZ1001', amount: '12.50' } } }]);
      // The request is recorded before it is answered or aborted, so a single entry in the failing
      // case also shows that the notice is not sent again.
      expect(notices).toEqual([{ url: `${host.businessUrl}/dev/provider/settle`, body: { orderNo: 'CZ1001', outcome: 'paid' } }]);
      await expect(sheet).toHaveCount(0);
      const notes = await host.hooks((h) => h.notices().map((n) => n.text));
      expect(notes.some((t) => t.includes('未能通知服务器'))).toBe(warned);
      expect((await host.hooks((h) => h.payment.handed()))[0]).toMatchObject({ orderString: ORDER, outcome: 'paid' });
    });
  }

  const targets = [
    { name: 'server= names the business server', params: { server: 'http://127.0.0.1:9/' }, order: ORDER, url: 'http://127.0.0.1:9/dev/provider/settle' },
    {
      name: "the order's notify_url wins",
      params: { server: 'http://127.0.0.1:9/' },
      order: `${ORDER}&notify_url=${encodeURIComponent('http://127.0.0.1:7/varnu_server/waterpay/notify')}&sign=dev`,
      url: 'http://127.0.0.1:7/dev/provider/settle',
    },
  ];
  for (const { name, params, order, url } of targets) {
    test(`where the notice goes: ${name}`, async ({ host }) => {
      const launch = await openFixture(host, params);
      // The pattern matches any origin, so a notice sent to the wrong server is caught as well and
      // shows up in the comparison of addresses.
      const notices = await catchNotices(host.page, '**/dev/provider/settle');
      await inPage(launch, (kit, o) => kit.payment.pay('wxpay', o, (window as unknown as FixtureWindow).answer('pay')), order);
      await host.page.getByRole('dialog', { name: '微信' }).getByRole('button', { name: '付款' }).click();
      await expect.poll(async () => (await answers(launch)).length).toBe(1);
      // There is no separate wait for the notice: it is expected to have gone out by the time the
      // page has its answer.
      expect(notices.map((n) => n.url)).toEqual([url]);
    });
  }

  const cancels = [
    { by: 'the 取消 button', cancel: (page: Page) => page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click() },
    { by: 'the back key', cancel: (page: Page) => page.keyboard.press('Escape') },
  ];
  for (const { by, cancel } of cancels) {
    test(`${by} reports the wallet's cancel error and tells the server nothing`, async ({ host }) => {
      const launch = await openFixture(host);
      const notices = await catchNotices(host.page, '**/dev/provider/settle');
      await inPage(launch, (kit, order) => kit.payment.pay('alipay', order, (window as unknown as FixtureWindow).answer('pay')), ORDER);
      await cancel(host.page);
      await expect.poll(() => answers(launch)).toEqual([{ name: 'pay', value: { ok: false, code: -100, message: '用户取消' } }]);
      expect(notices).toEqual([]);
      expect(await host.dialogs()).toEqual([]);
    });
  }

  test('a dialog opened above the wallet sheet takes the back key first', async ({ host }) => {
    const launch = await openFixture(host);
    // Both calls are made in one go, so the alert opens after the sheet and lies on top of it.
    await inPage(launch, (kit, order) => {
      kit.payment.pay('alipay', order, (window as unknown as FixtureWindow).answer('pay'));
      kit.dialog.alert('网络不佳', '提示');
    }, ORDER);
    await host.back();
    // This list does not include the wallet sheet: it is empty here while the sheet is still
    // visible. An empty list in the other tests therefore speaks only for ordinary dialogs.
    expect(await host.dialogs()).toEqual([]);
    await expect(host.page.getByRole('dialog', { name: '支付宝' })).toBeVisible();
    await host.back();
    await expect.poll(() => answers(launch)).toEqual([{ name: 'pay', value: { ok: false, code: -100, message: '用户取消' } }]);
  });

  test('scripted outcomes answer without a person; a hung wallet never answers', async ({ host }) => {
    const launch = await openFixture(host);
    const notices = await catchNotices(host.page, '**/dev/provider/settle');
    // The outcomes form a queue and each payment takes the next one, so the order here must match
    // the order of the names in the loop below.
    await host.hooks((h) => {
      h.payment.script('hang');
      h.payment.script('fail', { code: 4000, message: '余额不足' });
      h.payment.script('cancel');
      h.payment.script('pay');
    });
    for (const name of ['hang', 'fail', 'cancel', 'pay']) {
      await inPage(launch, (kit, [n, order]) => kit.payment.pay('alipay', order, (window as unknown as FixtureWindow).answer(n)), [name, ORDER] as const);
    }
    // answers come in order, so the hung payment would have answered before the others
    await expect.poll(async () => (await answers(launch)).length).toBe(3);
    // The hung payment does not block the ones after it: none of them is refused with -5, the code
    // for a payment already in progress.
    expect(await answers(launch)).toEqual([
      { name: 'fail', value: { ok: false, code: 4000, message: '余额不足' } },
      { name: 'cancel', value: { ok: false, code: -100, message: '用户取消' } },
      { name: 'pay', value: { ok: true, result: { channel: 'alipay', orderNo: 'CZ1001', amount: '12.50' } } },
    ]);
    // Of the four outcomes only the paid one reaches the server, while the host's own record below
    // keeps all four, including the one that never answered.
    expect(notices.map((n) => n.body)).toEqual([{ orderNo: 'CZ1001', outcome: 'paid' }]);
    expect((await host.hooks((h) => h.payment.handed())).map((p) => p.outcome)).toEqual(['hung', 'failed', 'cancelled', 'paid']);
  });

  test('a channel without its wallet app refuses to pay until the app is installed', async ({ host }) => {
    const launch = await openFixture(host);
    await host.hooks((h) => h.payment.setReady('alipay', false));
    expect(await inPage(launch, (kit) => kit.payment.channels())).toEqual([
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'wxpay', description: '微信', serviceReady: true },
    ]);
    await inPage(launch, (kit, order) => kit.payment.pay('alipay', order, (window as unknown as FixtureWindow).answer('refused')), ORDER);
    await expect.poll(() => answers(launch)).toEqual([{ name: 'refused', value: { ok: false, code: -2, message: '支付宝支付服务未安装' } }]);
    expect(await host.dialogs()).toEqual([]);

    await inPage(launch, (kit) => kit.payment.installService('alipay', (window as unknown as FixtureWindow).answer('installed')));
    // Answers pile up over the test, so the refusal is still first in the list and the newest
    // entry is the one to look at.
    await expect.poll(async () => (await answers(launch)).at(-1)).toEqual({ name: 'installed', value: { ok: true } });
    expect(await inPage(launch, (kit) => kit.payment.channels()[0]?.serviceReady)).toBe(true);
    // The channel may be given as an object with an id as well as by name. The callback does
    // nothing because only the appearance of the sheet matters here.
    await inPage(launch, (kit, order) => kit.payment.pay({ id: 'alipay' }, order, () => undefined), ORDER);
    await expect(host.page.getByRole('dialog', { name: '支付宝' })).toBeVisible();
  });

  test('orders the wallet cannot read, unknown channels, a second payment and a failing channel list', async ({ host }) => {
    const launch = await openFixture(host);
    // The three calls run back to back, and the second order arrives while the first sheet is
    // open. The missing channel and the second payment are refused at once, but the unreadable
    // order is answered only after the button is pressed, so it comes last in the list although it
    // was made before the second.
    await inPage(launch, (kit) => {
      const w = window as unknown as FixtureWindow;
      kit.payment.pay(null, 'x', w.answer('no channel'));
      kit.payment.pay('alipay', '<html>500</html>', w.answer('unreadable'));
      kit.payment.pay('alipay', 'devpay&orderNo=2', w.answer('second'));
    });
    const sheet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(sheet).toContainText('<html>500</html>'); // the raw text when it is no order
    await sheet.getByRole('button', { name: '付款' }).click();
    await expect.poll(async () => (await answers(launch)).length).toBe(3);
    expect(await answers(launch)).toEqual([
      { name: 'no channel', value: { ok: false, code: -3, message: '不支持的支付通道：null' } },
      { name: 'second', value: { ok: false, code: -5, message: '支付进行中' } },
      { name: 'unreadable', value: { ok: false, code: -4, message: '订单信息无法识别' } },
    ]);

    await host.hooks((h) => h.payment.failChannels('钱包不可用'));
    // The error is caught inside the page and reduced to plain values, because its code property
    // would not survive the trip out of the frame. A null result would mean that nothing was
    // thrown.
    const thrown = await inPage(launch, (kit) => {
      try {
        kit.payment.channels();
        return null;
      } catch (e) {
        return { code: (e as { code?: string }).code, message: (e as Error).message };
      }
    });
    expect(thrown).toEqual({ code: 'unavailable', message: 'payment.channels: unavailable 钱包不可用' });
  });
});
