import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import type { HostPage } from '../support/host-page.ts';
import { runIn } from '../support/in-frame.ts';
import { recordRequests } from '../support/requests.ts';
import { settled, shown, topDialog } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { MINE, openMine, pickArea, signInOnPage } from './account-app.ts';

// the sign-ins change the demo data (the default address rule, the stored records)
test.use({ freshDb: true });

/** Texts that only the first demo customer's data puts on these screens (the second has no address, records or balance). */
const FIRST_CUSTOMER = ['100.00', '张三', DEMO_ACCOUNT.phone, '南山区', '天河区', '余额：'];
const PAGES = [MINE, 'balance-page', 'balance-record', 'address-list', 'address-select'];

/**
 * Samples a page every 10 ms from now on: once the first customer's token has gone, every sample taken
 * while the page is shown must be free of that customer's texts. The sample right after the change
 * is left out: the page hears of it in the task after it.
 */
function watch(frame: Frame, token: string): Promise<void> {
  return frame.evaluate(
    ({ token, marks }) => {
      const w = window as unknown as { drawnForOther: string[] };
      w.drawnForOther = [];
      let samples = 0;
      let changedAt = -1;
      window.setInterval(() => {
        samples++;
        if ((localStorage.getItem('user_token') ?? '') === token) return;
        if (changedAt < 0) changedAt = samples;
        const el = window.frameElement as HTMLElement | null;
        // the web view's box, around the frame, is what the host hides
        if (samples === changedAt || !el?.checkVisibility()) return;
        const text = document.body.innerText;
        for (const m of marks) if (text.includes(m)) w.drawnForOther.push(`${m} in ${location.pathname}`);
      }, 10);
    },
    { token, marks: FIRST_CUSTOMER },
  );
}

const drawnForOther = (frame: Frame) => frame.evaluate(() => (window as unknown as { drawnForOther: string[] }).drawnForOther);

/** Opens the address choice as the payment page does (here from the launch page). */
const openChoice = (launch: Frame) =>
  runIn(launch, 'Lumo', (Lumo: Framework['Lumo']) => void Lumo.webview.openWindow({ url: '/modules/address/address-select', id: 'address-select' }), undefined);

async function leave(host: HostPage, frame: Frame, id: string): Promise<void> {
  await frame.locator('.Lumoback').first().click();
  await shown(host, id, false);
  await settled(host);
}

/** Opens each account page through the mine tab's entries (and the choice as a checkout would); `rows` checks the lists. */
async function visitAll(host: HostPage, launch: Frame, mine: Frame, check: { balance: string; addresses: number; records: number }) {
  await settled(host);
  await mine.getByText('我的送货地址').click();
  const list = await host.ready('address-list');
  await shown(host, 'address-list');
  await expect(list.locator('#address_list > li')).toHaveCount(check.addresses);
  await leave(host, list, 'address-list');

  await settled(host);
  await mine.locator('#restMoney').click();
  const balance = await host.ready('balance-page');
  await shown(host, 'balance-page');
  await expect(balance.locator('#money')).toHaveText(check.balance);
  await settled(host);
  await balance.getByText('余额记录').click();
  const records = await host.ready('balance-record');
  await shown(host, 'balance-record');
  await expect(records.locator('#money_list > li')).toHaveCount(check.records);
  await leave(host, records, 'balance-record');
  await leave(host, balance, 'balance-page');

  await settled(host);
  await openChoice(launch);
  const choice = await host.ready('address-select');
  await shown(host, 'address-select');
  await expect(choice.locator('#address_list > li')).toHaveCount(check.addresses);
  await leave(host, choice, 'address-select');
}

test.describe('changing customers', () => {
  test('after sign-out no page shows the customer, nor after the next sign-in the previous one', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await expect(mine.locator('#restMoney')).toHaveText('100.00');
    await visitAll(host, launch, mine, { balance: '100.00元', addresses: 2, records: 10 });
    for (const id of PAGES) await watch(await host.frame(id), token);

    // signed out: the tab under the sign-in page, and the hidden pages the tab reopens, are empty
    await mine.getByRole('button', { name: '退出登录' }).click();
    await topDialog(host);
    await host.answer(1);
    await shown(host, 'reg-login');
    await expect(mine.locator('#restMoney')).toHaveText('0');
    await expect(mine.locator('#user_address')).toHaveText('请添加送货地址');
    const requests = recordRequests(host.page);
    await host.back();
    await shown(host, 'reg-login', false);
    await shown(host, MINE);
    await visitAll(host, launch, mine, { balance: '0元', addresses: 0, records: 0 });
    // nothing is asked of the server for nobody
    expect(requests.filter((r) => /^(setting|finance)\//.test(r))).toEqual([]);

    // the second customer: the tab and the pages show their data at once, not 2 s or 5 s later
    await launch.getByText('主页', { exact: true }).click();
    await launch.getByText('我的', { exact: true }).click();
    await host.ready('reg-login');
    await shown(host, 'reg-login');
    // the sign-in bundle's 2 s and 5 s waves wait for the clock from here on, however slow the run
    await signInOnPage(host, SECOND_DEMO_ACCOUNT, () => host.page.clock.pauseAt(Date.now() + 1000));
    await launch.getByText('我的', { exact: true }).click();
    await shown(host, MINE);
    // drawn from the new record at once (the sign-in bundle's redraw comes 2 s later)
    await expect(mine.locator('#restMoney')).toHaveText('0.00');
    await visitAll(host, launch, mine, { balance: '0.00元', addresses: 0, records: 0 });
    expect(requests).toContain('setting/myAddress');
    expect(requests).toContain('finance/userMoneyRecord');

    // the sign-in bundle's later refreshes still come, and draw the same customer
    const loads = () => requests.filter((r) => r === 'setting/myAddress').length;
    const before = loads();
    await host.page.clock.runFor(2000);
    await host.page.clock.runFor(2999);
    expect(loads()).toBe(before);
    await host.page.clock.runFor(1);
    await expect.poll(loads).toBe(before + 1);
    await host.page.clock.resume();
    await settled(host);
    const seen: string[] = [];
    for (const id of PAGES) seen.push(...(await drawnForOther(await host.frame(id))));
    expect(seen).toEqual([]);
  });

  test('the add and edit forms keep nothing of a customer who signed out', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await mine.getByText('我的送货地址').click();
    const list = await host.ready('address-list');
    await shown(host, 'address-list');
    await expect(list.locator('#address_list > li')).toHaveCount(2);

    await list.locator('#address_list > li').first().getByText('编辑').click();
    const edit = await host.ready('modify-address-page');
    await shown(host, 'modify-address-page');
    await expect(edit.locator('#true_name')).toHaveValue('张三');
    await host.back();
    await shown(host, 'modify-address-page', false);

    await list.getByText('新增').click();
    const add = await host.ready('add-address-page');
    await shown(host, 'add-address-page');
    // sent, the add screen hides and keeps its form for the next "新增"
    await add.locator('#true_name').fill('王五');
    await add.locator('#phone_num').fill('13900000005');
    await add.locator('#showCityPicker').click();
    await pickArea(host, '广东省', '深圳市');
    await add.locator('#address').fill('南山区科苑路15号');
    await add.getByRole('button', { name: '确认' }).click();
    await shown(host, 'add-address-page', false);
    await expect(list.locator('#address_list > li')).toHaveCount(3);
    await expect(add.locator('#true_name')).toHaveValue('王五');
    await leave(host, list, 'address-list');

    await mine.getByRole('button', { name: '退出登录' }).click();
    await topDialog(host);
    await host.answer(1);
    await shown(host, 'reg-login');
    for (const form of [add, edit]) {
      for (const field of ['#true_name', '#phone_num', '#address']) await expect(form.locator(field)).toHaveValue('');
    }
    await expect(edit.locator('#user_address_id')).toHaveValue('');
  });
});
