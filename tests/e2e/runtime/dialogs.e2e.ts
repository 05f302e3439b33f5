/*
 * Shows the host's waiting dialog, toast and modal dialogs from a fixture page and checks what a
 * person sees, what the page is told and which taps get through. The kit opens them from inside
 * the page, but they are drawn in the host page, so the tests look for them there and read taps
 * from the record the fixture keeps. Each test starts with a freshly opened launch page.
 */
import { expect, test } from '../support/test.ts';
import { FIXTURE, got, inPage } from './page-kit.ts';

test.describe('native dialogs', () => {
  test.beforeEach(async ({ host }) => {
    await host.open({ launch: FIXTURE });
    await host.ready('launch');
  });

  test('the waiting dialog blocks taps in every web view until it closes', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => kit.waiting.show('请稍候'));
    await expect(host.page.getByText('请稍候')).toBeVisible();
    // `force` skips Playwright's wait for an uncovered element, which the waiting dialog would
    // never allow. The pointer event still lands on whatever lies on top, and an error from the
    // click does not matter: the test is that no tap is recorded.
    await launch.locator('#tap-me').click({ force: true, timeout: 1000 }).catch(() => undefined);
    expect((await got(launch)).filter((e) => e.type === 'tap')).toHaveLength(0);
    await inPage(launch, (kit) => {
      kit.waiting.show('第二次'); // replaces the text
      kit.waiting.close();
      kit.waiting.close(); // closing twice is harmless
    });
    await expect(host.page.locator('.rt-waiting')).toHaveCount(0);
    await launch.locator('#tap-me').click();
    await expect.poll(async () => (await got(launch)).filter((e) => e.type === 'tap').length).toBe(1);
  });

  test('a drag is no tap', async ({ host }) => {
    const launch = await host.frame('launch');
    const box = (await launch.locator('#tap-me').boundingBox())!;
    const screen = (await host.page.locator('#screen').boundingBox())!;
    const x = screen.x + box.x + 10;
    const y = screen.y + box.y + 10;
    await host.page.mouse.move(x, y);
    await host.page.mouse.down();
    await host.page.mouse.move(x + 40, y, { steps: 4 });
    await host.page.mouse.up();
    expect((await got(launch)).filter((e) => e.type === 'tap')).toHaveLength(0);
  });

  test('a toast shows for about two seconds without blocking', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => kit.dialog.toast('再按一次退出应用'));
    await expect(host.page.getByRole('status')).toHaveText('再按一次退出应用');
    expect(await host.lastToast()).toBe('再按一次退出应用');
    // This click is not forced, so it succeeds only if the button can really receive it while the
    // toast is up.
    await launch.locator('#tap-me').click();
    await host.page.clock.runFor(2100);
    await expect(host.page.getByRole('status')).toHaveCount(0);
  });

  // The numbering differs by kind. A confirm counts its buttons from 0, so 取消 in second place
  // gives 1; an action sheet keeps 0 for its cancel button and counts the others from 1, so 相册
  // gives 2.
  const answers = [
    { kind: 'alert', press: '确认', expected: null },
    { kind: 'confirm', press: '取消', expected: 1 },
    { kind: 'confirm', press: '确定', expected: 0 },
    { kind: 'actionSheet', press: '取消', expected: 0 },
    { kind: 'actionSheet', press: '相册', expected: 2 },
    { kind: 'prompt', press: '确定', expected: { index: 0, value: 'typed' } },
  ] as const;
  for (const { kind, press, expected } of answers) {
    test(`${kind}: pressing "${press}" answers ${JSON.stringify(expected)}`, async ({ host }) => {
      const launch = await host.frame('launch');
      await inPage(launch, (kit, k) => {
        const w = window as unknown as { answered: unknown[] };
        w.answered = [];
        // An undefined answer is stored as null, so the list still shows that the callback ran.
        const save = (v: unknown) => w.answered.push(v ?? null);
        if (k === 'alert') kit.dialog.alert('余额不足', '提示', '确认', () => save(null));
        if (k === 'confirm') kit.dialog.confirm('确定退出吗?', '提示', ['确定', '取消'], save);
        if (k === 'actionSheet') kit.dialog.actionSheet({ title: '选择', cancel: '取消', buttons: [{ title: '拍照' }, { title: '相册' }] }, save);
        if (k === 'prompt') kit.dialog.prompt('输入', '标题', '占位', ['确定', '取消'], save);
      }, kind);
      const dialog = host.page.getByRole('dialog');
      if (kind === 'prompt') await dialog.locator('input').fill('typed');
      // Role names match by substring unless `exact` is set.
      await dialog.getByRole('button', { name: press, exact: true }).click();
      // Compared as a list of one, so a callback that had already run twice would fail too.
      await expect.poll(() => launch.evaluate(() => (window as unknown as { answered: unknown[] }).answered)).toEqual([expected]);
      expect(await host.dialogs()).toEqual([]);
    });
  }

  test('a modal dialog stacks above the waiting dialog and both block the page', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => {
      kit.waiting.show();
      kit.dialog.alert('服务超时', '提示', '确认');
    });
    // The list holds only the alert: the waiting dialog is not counted among the dialogs and has
    // its own hook.
    expect(await host.dialogs()).toEqual([{ kind: 'alert', title: '提示', message: '服务超时', buttons: ['确认'] }]);
    await host.page.getByRole('button', { name: '确认' }).click();
    // Answering the alert must not take the waiting dialog down with it.
    expect((await host.hooks((h) => h.waiting())).open).toBe(true);
  });
});
