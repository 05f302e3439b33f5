/*
 * Opens three older pages directly by path and takes each through its main use: the test index
 * with its alert and back key, the address form with loading, dialling and saving, and the top-up
 * page with a wallet payment. The index is opened without signing in, while the other two go
 * through startSignedIn first. Results are read from the page, the host's toasts, dialer and
 * dialogs, and the stored user record.
 */
import { recordRequests } from '../support/requests.ts';
import { shown, snapshot, topDialog } from '../support/screen.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

const ADDRESS_POP = 'modules/address/addressPop.html';
const TOP_UP = 'modules/setting/charge-page-new.html';

// these journeys change the demo data
test.use({ freshDb: true });

test.describe('older pages that no screen opens', () => {
  test('the test page index loads the older sign-in script beside its own and nothing breaks', async ({ host }) => {
    // the page's own script shows a plain browser alert
    const alerts: string[] = [];
    // The listener must be in place before the page opens, since its own script raises the alert.
    // Once a listener exists Playwright no longer dismisses dialogs itself, so without the dismiss
    // call the page would stay blocked.
    host.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // seeded on the plain host first: reloading while the page's alert is open races its dismissal
    await host.seedStore({ test: 'hello' });
    await host.open({ open: 'index.html' });
    const page = await host.ready('index.html');
    await expect.poll(() => alerts).toContain('hello');
    await expect(page.locator('h1')).toHaveText('主页');
    // localStorage holds strings, so the coordinates are compared with '0' and not with the
    // number.
    expect(await page.evaluate(() => [localStorage.getItem('send_lng'), localStorage.getItem('send_lat')])).toEqual(['0', '0']);
    const lines = (await host.console('index.html')) as unknown as { level: string }[];
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
    // the older script owns the back key there
    await host.back();
    await expect.poll(() => host.lastToast()).toBe('再按一次退出应用');
  });

  test('the older address form loads the default address, saves it, and dials customer service', async ({ host }) => {
    await startSignedIn(host, undefined, { open: ADDRESS_POP });
    const page = await host.ready(ADDRESS_POP);
    await expect(page.locator('#showCityPicker')).toHaveText('广东省深圳市');
    await expect(page.locator('#true_name')).not.toHaveValue('');
    // Together with the city and the name, this shows that the default address has been loaded
    // before the picture is taken and the form is edited.
    await expect(page.locator('#bottle_amount')).toHaveValue('1');
    await snapshot(host, 'address-pop.png');
    await page.locator('#callService').click();
    await expect.poll(() => host.hooks((h) => h.dialer.calls())).toHaveLength(1);
    await host.hooks((h) => h.dialer.hangUp());

    // Recording starts after the form has loaded, so the address request found below was made
    // during or after saving and is not the one that filled the form.
    const requests = recordRequests(host.page);
    await page.locator('#address').fill('南山区科技园1号');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => host.lastToast()).toBe('修改成功');
    expect(requests).toContain('User/getMyAddress');
    // A successful save also hides the form, so the toast alone would not complete the journey.
    await shown(host, ADDRESS_POP, false);
  });

  test('the older top-up page pays, refreshes the balance and hides, without switching tabs', async ({ host }) => {
    await startSignedIn(host);
    await host.open({ open: TOP_UP });
    // The launch frame is kept because the stored user is read through it after the top-up page
    // has hidden.
    const launch = await host.launch();
    const page = await host.ready(TOP_UP);
    await snapshot(host, 'charge-page-new.png');
    await page.locator('#money').fill('10');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await topDialog(host)).toMatchObject({ title: '请选择支付方式' });
    // Answers are button positions counted from 0; position 1 leads to the Alipay sheet checked
    // below.
    await host.answer(1);
    const wallet = host.page.getByRole('dialog', { name: '支付宝' });
    await expect(wallet).toContainText('¥10.00');
    await wallet.getByRole('button', { name: '付款' }).click();
    await shown(host, TOP_UP, false);
    // The stored balance is text with two decimals. The expected sum is fixed, 100.00 plus the 10
    // paid, so it holds only on a fresh database.
    await expect.poll(async () => (await storedUser(launch))?.user_balance).toBe('110.00');
    // Home was the visible tab before the payment, so finding it still shown means that no tab
    // switch happened.
    expect((await host.webview('modules/home.html'))?.visible).toBe(true);
  });
});
