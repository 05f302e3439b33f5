import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { recordRequests } from '../support/requests.ts';
import { action } from '../support/server-api.ts';
import { openSignedInAs } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

// these journeys change the demo data
test.use({ freshDb: true });

const PAGE = 'withdraw-page';
const open = (host: Parameters<typeof openSignedInAs>[0]) => openSignedInAs(host, '/modules/setting/withdraw-page', PAGE);
const CARD = '6228480012345678';

/** Drags an element to the left, as a finger would. */
async function swipeLeft(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('withdrawal page and bank cards', () => {
  test('no list until a refresh; add a card → the list shows both → swipe and delete one', async ({ host }) => {
    const { frame, token } = await open(host);
    const sent = recordRequests(host.page);
    const binds: string[] = [];
    host.page.on('request', (r) => void (r.url().includes('method=addBankCard') && binds.push(r.postData() ?? '')));
    await host.page.clock.runFor(2000);
    await expect(frame.locator('#BankCardList')).toBeHidden();
    expect(sent.filter((m) => m.startsWith('finance/'))).toEqual([]);

    await frame.locator('#addCardBtn').click();
    const add = await host.ready('add-bank-page');
    await expect(add.locator('#card_phone')).toHaveValue(DEMO_ACCOUNT.phone);
    const confirm = add.getByRole('button', { name: '确认' });
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('持卡人不能为空');
    await add.locator('#card_master').fill('李四');
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('银行卡号码不能为空');

    // the 16th digit starts the stand-in recognition of the bank
    await add.locator('#card_number').pressSequentially(CARD);
    await expect.poll(() => host.hooks((h) => h.waiting())).toEqual({ open: true, text: '银行卡识别中...' });
    await expect(confirm).toBeDisabled();
    await host.page.clock.runFor(500);
    await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '', message: '此部分需要购买银行卡识别接口', buttons: ['确定'] }]);
    await host.answer(0);
    await expect(add.locator('#registerBank')).toHaveValue('工商银行');
    await expect(confirm).toBeEnabled();

    await add.locator('#card_phone').fill('12345');
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('手机号码格式不对');
    await add.locator('#card_phone').fill(DEMO_ACCOUNT.phone);
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('银行卡绑定成功');
    expect([...new URLSearchParams(binds[0])]).toEqual([
      ['pa', 'add'],
      ['card_master', '李四'],
      ['card_num', CARD],
      ['registerBank', '工商银行'],
      ['card_phone', DEMO_ACCOUNT.phone],
      ['tk', token],
    ]);
    await host.page.clock.runFor(1000);
    await expect.poll(() => host.webview('add-bank-page')).toBeUndefined();

    const rows = frame.locator('#BankCardList .bank-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.bank-num')).toHaveText(['尾号1234', '尾号5678']);
    await expect(rows.locator('.bank-name')).toHaveText(['工商银行', '工商银行']);
    // the whole number is written to no console line
    const lines = (await host.console()).map((l) => l.text).join('\n');
    expect(lines).not.toContain(CARD);

    const added = rows.nth(1);
    // the red button lies under the row until the row is dragged aside
    const uncovered = () =>
      added.locator('.bank-del').evaluate((b) => {
        const r = b.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
      });
    expect(await uncovered()).toBe(false);
    await swipeLeft(host.page, added);
    await expect(added).toHaveClass(/swiped/);
    await expect.poll(uncovered).toBe(true);
    await added.getByRole('button', { name: '删除' }).click();
    await expect(rows).toHaveCount(1);
    const left = await action(host.businessUrl, 'finance', 'bankCardList', { tk: token });
    expect((left.data as { card_num: string }[]).map((c) => c.card_num.slice(-4))).toEqual(['1234']);
  });

  test('a tapped card goes to the withdraw-by-bank view with refreshBankInfo', async ({ host }) => {
    const { frame } = await open(host);
    await host.hooks((h, id) => h.fire(id, 'LumoRefresh', {}), PAGE);
    await frame.locator('#BankCardList .bank-slide').first().click();
    await expect.poll(async () => (await host.webview('withdrawByBank'))?.url).toContain('/www/modules/setting/payment/withdraw-by-bank.html');
    const lines = (await host.console(PAGE)).map((l) => l.text);
    expect(lines).toContain('event key :refreshBankInfo refresh webview id :withdrawByBank');
  });

  for (const [name, reply] of [
    ['status 2', { status: 2, alert: '', data: [] }],
    ['status 100', { status: 100, alert: '请稍后再试', data: [] }],
    ['a refusal', { status: -1, alert: '该银行卡已绑定', data: [] }],
  ] as const) {
    test(`a bind answered with ${name} is not counted as bound: the page stays with its input`, async ({ host }) => {
      const { frame } = await open(host);
      await host.page.route('**/LumoAction.php?action=finance&method=addBankCard', (r) =>
        r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: JSON.stringify(reply) }),
      );
      await frame.locator('#addCardBtn').click();
      const add = await host.ready('add-bank-page');
      await add.locator('#card_master').fill('李四');
      await add.locator('#card_number').fill('622848001234');
      await add.getByRole('button', { name: '确认' }).click();
      await host.page.clock.runFor(3000);
      expect(await host.hooks((h) => h.toasts())).not.toContain('银行卡绑定成功');
      if (reply.alert) expect(await host.lastToast()).toBe(reply.alert);
      expect((await host.webview('add-bank-page'))?.visible).toBe(true);
      await expect(add.locator('#card_number')).toHaveValue('622848001234');
    });
  }
});
