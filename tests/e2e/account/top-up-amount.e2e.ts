import { recordRequests } from '../support/requests.ts';
import { shown } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

const AMOUNT_RULE = '充值金额要求大于1元!';

// Amounts the page once let through and the server refused; the page now reads them as the server does.
test('amounts the server would refuse are refused on the page, before the payment choice', async ({ host }) => {
  const { launch } = await startSignedIn(host);
  await launch.getByText('主页', { exact: true }).click();
  await shown(host, 'modules/home.html');
  await (await host.frame('modules/home.html')).getByText('在线充值').click();
  const page = await host.ready('charge-page');
  await shown(host, 'charge-page');
  const requests = recordRequests(host.page);
  const refusals = async () => (await host.hooks((h) => h.toasts())).filter((t) => t === AMOUNT_RULE).length;

  const amounts = ['1.234', '0.999', '1e3', '2E1'];
  for (const [i, amount] of amounts.entries()) {
    await page.locator('#money').fill(amount);
    await expect(page.locator('#money')).toHaveValue(amount); // the number field passes these through as typed
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(refusals).toBe(i + 1);
    expect(await host.dialogs()).toEqual([]);
  }
  expect(requests).toEqual([]);
});
