/*
 * Follows a top-up from the payment page through the wallet sheet to the business server, then
 * checks the server's own balance and money records instead of trusting what the page displays.
 * The order number is picked out of the request the page makes, and is used both for a forged
 * notice before payment and for a repeated settlement after it. A second test posts a form from
 * another origin to a development endpoint and expects a refusal. Both tests change or try to
 * change server state, which is reset after each one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { action, dev } from '../support/server-api.ts';
import { expect, test } from '../support/test.ts';
import { inFixture, openPaymentPage, watch } from '../payment-upload/payment-fixture.ts';

const balanceOf = async (businessUrl: string, token: string): Promise<string> =>
  ((await action(businessUrl, 'User', 'getMyBlance', { tk: token })).data as { user_balance: string }[])[0]!.user_balance;

test.afterEach(async ({ host }) => void (await dev(host.businessUrl, 'reset', {})));

test.describe('the payment notice', () => {
  test('a top-up through the wallet sheet is settled by a signed notice, exactly once; a notice the page forges changes nothing', async ({ host }) => {
    const { frame, token } = await openPaymentPage(host);
    // The watcher has to be in place before the button is clicked; its array is filled as matching
    // requests go out and is read once the sheet is showing.
    const orderStrings = watch(host.page, 'waterpay/index.php');
    const before = await balanceOf(host.businessUrl, token);
    await inFixture(frame, (w) => w.init());

    await frame.locator('#ChargeBtn').click();
    await host.answer(1);
    const sheet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(sheet).toContainText('¥1.50');
    const orderNo = new URL(orderStrings[0]!).searchParams.get('orderNo')!;

    // what a page could post on its own, before the customer pays: no signature, so no credit
    const forged = await frame.evaluate(
      async ([url, no]) => {
        const res = await fetch(url, { method: 'POST', body: new URLSearchParams({ orderNo: no, outcome: 'paid', amount: '1.50' }) });
        return res.status;
      },
      [`${host.businessUrl}/varnu_server/waterpay/notify`, orderNo] as const,
    );
    expect(forged).toBe(403);
    // A refusal status alone would not show that nothing was credited, so the balance is read
    // again.
    expect(await balanceOf(host.businessUrl, token)).toBe(before);

    await sheet.getByRole('button', { name: '付款' }).click();
    // The page runs on Playwright's controlled clock, so its timers move only when time is
    // advanced here.
    await host.page.clock.runFor(2000);
    await expect(frame.getByText('充值成功：1.5元')).toBeVisible();
    const handed = await host.hooks((h) => h.payment.handed());
    expect(handed.map((h) => h.notify?.status)).toEqual([200]);
    expect(handed[0]!.notify!.body).toEqual({ orderNo, outcome: 'paid' }); // the sheet sends no key and no signature

    // asking the provider again settles nothing twice
    expect(await dev(host.businessUrl, 'provider/settle', { orderNo })).toMatchObject({ data: { state: 'paid', changed: false } });
    const records = (await action(host.businessUrl, 'finance', 'userMoneyRecord', { tk: token, pageIndex: '1' })).data as { change_money_number: string }[];
    // The record count shows that the credit was booked once, and the balance shows its size. The
    // comparison to two decimals absorbs floating point error in the sum.
    expect(records.filter((r) => r.change_money_number === '1.50')).toHaveLength(1);
    expect(Number(await balanceOf(host.businessUrl, token))).toBeCloseTo(Number(before) + 1.5, 2);
  });

  test('a form on a page of another origin cannot use the development controls', async ({ host, page }) => {
    // A plain form post needs no preflight, so the browser sends it across origins and the server
    // itself has to refuse it. The named iframe takes the reply, which keeps the posting page in
    // place.
    const form = `<iframe name="sink"></iframe>
      <form method="post" target="sink" action="${host.businessUrl}/dev/app-version">
        <input name="version" value="9.9"><input name="link" value="javascript:alert(1)"><input name="mustUpdate" value="1">
      </form>`;
    // a real page on another port: the browser's local network checks stop pages it cannot place
    const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(form));
    // Port 0 lets the system choose a free port, which is known only after listening has begun.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    try {
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      // The wait is set up before the form is submitted, otherwise a quick reply could be missed.
      const answered = page.waitForResponse((r) => r.url().endsWith('/dev/app-version'));
      await page.evaluate(() => document.forms[0]!.submit());
      expect((await answered).status()).toBe(403);
    } finally {
      other.close();
    }
    // Asks for the update an app would be offered, to show that the refused post stored nothing.
    const offered = await action(host.businessUrl, 'setting', 'checkUpdate', {});
    expect(JSON.stringify(offered)).not.toContain('javascript:');
  });
});
