/*
 * Runs a paged list page against the real server and follows it through both gestures: scrolling
 * to the end loads further pages, dragging down from the top starts again at page 1. The fixture
 * page notes the size of each load in `loads`, so the tests can tell a request that brought
 * nothing from one that was never made.
 */
import type { Frame } from '@playwright/test';
import { signIn } from '../support/server-api.ts';
import { expect, test } from '../support/test.ts';
import { FW_PAGE, inFramework } from './framework-page.ts';

const loads = (f: Frame) => f.evaluate(() => (window as unknown as { loads: number[] }).loads);
/**
 * Jumps to the bottom of the scroll container, which is what asks for the next page.
 */
const scrollToEnd = (f: Frame) => f.evaluate(() => {
  const s = document.getElementById('pullrefresh')!;
  s.scrollTop = s.scrollHeight;
});

test('a paged server list: pull-up pages to the end caption, pull-down reloads page 1 @both', async ({ host }) => {
  const { token } = await signIn(host.businessUrl);
  await host.open({ launch: FW_PAGE });
  const launch = await host.ready('launch');
  // The token must be set before the list opens, because its first load needs a signed-in user.
  await inFramework(launch, (w, t) => {
    w.Lumo.user.setToken(t);
    w.Lumo.webview.openWindow({ url: 'records.html', id: 'balance-record' });
  }, token);
  const records = await host.ready('balance-record');
  const rows = records.locator('#list li');

  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.type')).toHaveText(/普通充值|购买商品|提现操作/);
  await expect(rows.first().locator('.money')).toHaveText(/^[+-]\d+\.\d{2}$/);
  await expect(rows.first().locator('.time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  await scrollToEnd(records);
  await expect(rows).toHaveCount(12);
  await scrollToEnd(records);
  await expect(records.getByText('没有更多数据了')).toBeVisible();
  // 12 records in pages of 10: the first load brings 10, the second 2, and the third comes back
  // empty, which ends the paging.
  expect(await loads(records)).toEqual([10, 2, 0]);
  await scrollToEnd(records);
  expect(await loads(records)).toHaveLength(3); // paging is over

  // pull down: a drag from the top of the list
  const box = (await host.page.locator('iframe[data-wvid="balance-record"]').boundingBox())!;
  // The list was left at its end; a drag only counts as a pull when it starts at the top.
  await records.evaluate(() => (document.getElementById('pullrefresh')!.scrollTop = 0));
  await host.page.mouse.move(box.x + 100, box.y + 60);
  await host.page.mouse.down();
  await host.page.mouse.move(box.x + 100, box.y + 100, { steps: 3 });
  await expect(records.getByText('下拉可以刷新')).toBeVisible();
  // 40 px of pull showed the first caption; at 100 px the caption changes, and letting go now
  // reloads.
  await host.page.mouse.move(box.x + 100, box.y + 160, { steps: 3 });
  await expect(records.getByText('释放立即刷新')).toBeVisible();
  await host.page.mouse.up();
  await expect.poll(() => loads(records)).toEqual([10, 2, 0, 10]);
  await expect(rows).toHaveCount(10);
  await expect(records.getByText('正在刷新...')).toBeHidden();
});
