/*
 * Follows a top-up from the amount field through the payment choice and the wallet to the balance
 * shown across the app. The main journey keeps hold of the balance page, its records and the mine
 * tab while they are hidden, then checks that one payment updates them together. The others stop
 * the flow at different points: a refused amount, a cancelled sheet or wallet, a payment that
 * stays open, and the back key. Recorded requests show how far each flow got, with the timed
 * refresh calls left out where they could interfere.
 */
import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { shown, shownModules, snapshot, topDialog } from '../support/screen.ts';
import { startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { MINE, openMine } from './account-app.ts';

// these journeys change the demo data
test.use({ freshDb: true });

/**
 * Answers go by position in this list: 0 cancels, 1 goes on to the wallet.
 */
const PAY_SHEET = { kind: 'actionSheet', title: '请选择支付方式', buttons: ['取消', '支付宝支付'] };

/**
 * Reaches the top-up page through the home tab, waiting for each page to be on screen before going
 * on. The tab bar must be within reach, so a caller has to leave pages that lie over it first.
 * Returns the frame of the top-up page.
 */
async function openTopUpFromHome(host: HostPage, launch: Frame): Promise<Frame> {
  await launch.getByText('主页', { exact: true }).click();
  await shown(host, 'modules/home.html');
  const home = await host.frame('modules/home.html');
  await home.getByText('在线充值').click();
  const page = await host.ready('charge-page');
  await shown(host, 'charge-page');
  return page;
}

test.describe('balance and top-up', () => {
  test('the balance page and its records; a top-up paid in the wallet updates them all and shows the mine tab', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await mine.locator('#restMoney').click();
    const balance = await host.ready('balance-page');
    await shown(host, 'balance-page');
    await expect(balance.locator('#money')).toHaveText('100.00元');
    await snapshot(host, 'balance-page.png');
    await balance.getByText('余额记录').click();
    const records = await host.ready('balance-record');
    await shown(host, 'balance-record');
    const rows = records.locator('#money_list > li');
    await expect(rows).toHaveCount(10);
    // The row is checked by shape, not by value: one of three kinds, a plain date, a signed change
    // with two decimals such as +25.50, and the balance after it.
    await expect(rows.first().locator('.money-type')).toHaveText(/^(普通充值|提现操作|购买商品)$/);
    await expect(rows.first().locator('.money-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(rows.first().locator('.money-change')).toHaveText(/^[+-]\d+\.\d{2}$/);
    await expect(rows.first().locator('.money-rest')).toHaveText(/^余额：\d+\.\d{2}$/);
    await snapshot(host, 'balance-record.png');
    // pull-up paging appends the next page
    await records.evaluate(() => {
      // Scrolling the list's container to its end is what asks for the next page.
      const s = document.getElementById('pullrefresh')!;
      s.scrollTop = s.scrollHeight;
    });
    // Any growth past the first ten rows will do; how many the next page brings is left open.
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    await records.locator('.Lumoback').click();
    await shown(host, 'balance-record', false);
    // Both pages are left but their frames stay in use: after the payment they are read again
    // while hidden.
    await balance.locator('.Lumoback').click();
    await shown(host, 'balance-page', false);

    const page = await openTopUpFromHome(host, launch);
    await snapshot(host, 'top-up.png');
    // Started before the confirm, so that creating the order is the first entry left once the
    // refresh calls are taken out.
    const requests = recordRequests(host.page);
    await page.locator('#money').fill('25.5');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await topDialog(host)).toMatchObject(PAY_SHEET);
    await host.answer(1);
    const wallet = host.page.getByRole('dialog', { name: '支付宝' });
    // The typed 25.5 reaches the wallet with two decimals.
    await expect(wallet).toContainText('¥25.50');
    await wallet.getByRole('button', { name: '付款' }).click();

    // confirmed by the poll: balance read again, the records reloaded, the mine tab shown
    await shown(host, 'charge-page', false);
    await expect.poll(() => shownModules(host)).toEqual([MINE]);
    // 100.00 from the seed plus 25.50.
    await expect(mine.locator('#restMoney')).toHaveText('125.50');
    expect((await storedUser(launch))?.user_balance).toBe('125.50');
    await expect(balance.locator('#money')).toHaveText('125.50元');
    // The list had grown past ten by paging; being back at exactly ten shows it was loaded anew
    // from its first page, not added to.
    await expect(rows).toHaveCount(10);
    // The newest record comes first, so the top-up just paid is the top row.
    await expect(rows.first().locator('.money-type')).toHaveText('普通充值');
    await expect(rows.first().locator('.money-change')).toHaveText('+25.50');
    await expect(rows.first().locator('.money-rest')).toHaveText('余额：125.50');
    // The refresh poll runs on its own clock and could fall anywhere between the payment's
    // requests, so its two calls are taken out before the order is compared.
    const sent = requests.filter((r) => r !== 'refresh/getRefresh' && r !== 'refresh/setRefresh');
    // The order matters: the order is created, its state confirmed, and after that the balance and
    // the records are read again.
    expect(sent.slice(0, 4)).toEqual(['order/addOrderForCharge', 'order/checkOrderState', 'User/getMyBlance', 'finance/userMoneyRecord']);
    // the refresh poll, when its 10 s come round meanwhile, may bring the records' reload once more
    expect(sent.slice(4).every((r) => r === 'finance/userMoneyRecord')).toBe(true);
    // hidden, not closed: the amount stays
    await expect(page.locator('#money')).toHaveValue('25.5');
  });

  test('amounts below 1 are refused before any request; the wallet cancelled ends the flow silently', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const page = await openTopUpFromHome(host, launch);
    const requests = recordRequests(host.page);
    const confirm = page.getByRole('button', { name: '确认' });
    // These lie below the minimum of 1; the amount 1 itself is accepted further down.
    for (const amount of ['', '0', '0.5']) {
      await page.locator('#money').fill(amount);
      await confirm.click();
      await expect.poll(async () => (await host.hooks((h) => h.toasts())).filter((t) => t === '充值金额要求大于1元!').length).toBeGreaterThan(0);
      expect(await host.dialogs()).toEqual([]);
    }
    // Three amounts, three toasts: each click was refused, and none was refused twice.
    expect((await host.hooks((h) => h.toasts())).filter((t) => t === '充值金额要求大于1元!')).toHaveLength(3);

    // the payment choice cancelled: nothing sent
    await page.locator('#money').fill('1');
    await confirm.click();
    await topDialog(host);
    await host.answer(0);
    // The recorder has run since before the first refusal, so this covers the refused amounts as
    // well as the cancelled sheet.
    expect(requests).toEqual([]);

    // the wallet cancelled: an order exists, but no confirmation poll and no change
    await confirm.click();
    // The amount 1 is still in the field, so the same button brings the sheet up again.
    await topDialog(host);
    await host.answer(1);
    const wallet = host.page.getByRole('dialog', { name: '支付宝' });
    await wallet.getByRole('button', { name: '取消' }).click();
    await expect(wallet).toHaveCount(0);
    // Cancelling must also take down the waiting dialog, which would otherwise stay over the page.
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(false);
    // The order was created before the wallet opened; with no order/checkOrderState after it, the
    // cancelled payment is not being confirmed.
    expect(requests.filter((r) => r.startsWith('order/'))).toEqual(['order/addOrderForCharge']);
    expect(await host.webview('charge-page')).toMatchObject({ visible: true });
    await expect(page.locator('#money')).toHaveValue('1');
    expect((await storedUser(launch))?.user_balance).toBe('100.00');
  });

  test('one flow at a time: while a payment is under way a second "确认" makes no second order', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const page = await openTopUpFromHome(host, launch);
    const requests = recordRequests(host.page);
    // Set before the confirm, so that the payment is handed over and then stays under way for the
    // rest of the test.
    await host.hooks((h) => h.payment.script('hang'));
    await page.locator('#money').fill('10');
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.click();
    await topDialog(host);
    await host.answer(1);
    await expect.poll(() => host.hooks((h) => h.payment.handed().length)).toBe(1);
    // With the waiting dialog gone nothing covers the button, so it is the page itself that has to
    // turn the second click away.
    await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(false);
    await confirm.click();
    // The second click does not even bring up the payment choice.
    expect(await host.dialogs()).toEqual([]);
    expect(requests.filter((r) => r.startsWith('order/'))).toEqual(['order/addOrderForCharge']);
  });

  test('the back key asks first: "否" keeps the page and the amount, "是" leaves', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const page = await openTopUpFromHome(host, launch);
    await page.locator('#money').fill('30');
    await host.back();
    expect(await topDialog(host)).toMatchObject({ kind: 'confirm', title: '提示', message: '你真的要放弃支付吗？', buttons: ['是', '否'] });
    // Position 1 is "否": the page stays, with the amount untouched.
    await host.answer(1);
    expect(await host.webview('charge-page')).toMatchObject({ visible: true });
    await expect(page.locator('#money')).toHaveValue('30');
    // the header's back element takes the same path
    await page.locator('#back').click();
    await topDialog(host);
    await host.answer(0);
    // Here the page is closed and its webview gone, whereas after a paid top-up it is merely
    // hidden and keeps its amount.
    await expect.poll(() => host.webview('charge-page')).toBeUndefined();
  });
});
