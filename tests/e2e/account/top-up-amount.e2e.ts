/*
 * Types four amounts into the top-up page and checks that each is turned away with its toast,
 * before a dialog opens or a request is sent.
 */
import { recordRequests } from '../support/requests.ts';
import { shown } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';


// Amounts the page once let through and the server refused; the page now reads them as the server does.
test('amounts the server would refuse are refused on the page, before the payment choice', async ({ host }) => {
  const { launch } = await startSignedIn(host);
  await launch.getByText('主页', { exact: true }).click();
  await shown(host, 'modules/home.html');
  await (await host.frame('modules/home.html')).getByText('在线充值').click();
  const page = await host.ready('charge-page');
  await shown(host, 'charge-page');
  const requests = recordRequests(host.page);
  const toasts = () => host.hooks((h) => h.toasts());
  const before = (await toasts()).length;

  // 0.999 has three decimals too, yet gets the minimum message, so that check wins over the
  // format. 1e3 and 2E1 are worth 1000 and 20 but are refused for their notation.
  const amounts = [
    ['1.234', '充值金额格式不正确，最多两位小数'],
    ['0.999', '充值金额要求大于1元!'],
    ['1e3', '充值金额格式不正确，最多两位小数'],
    ['2E1', '充值金额格式不正确，最多两位小数'],
  ];
  for (const [i, [amount, refusal]] of amounts.entries()) {
    await page.locator('#money').fill(amount!);
    await expect(page.locator('#money')).toHaveValue(amount!); // the number field passes these through as typed
    await page.getByRole('button', { name: '确认' }).click();
    // Neighbouring amounts can bring the same text, so the count tells a new toast from the last:
    // the third amount needs before + 3.
    await expect.poll(async () => (await toasts()).length).toBe(before + i + 1);
    expect((await toasts()).at(-1)).toBe(refusal);
    expect(await host.dialogs()).toEqual([]);
  }
  expect(requests).toEqual([]);
});
