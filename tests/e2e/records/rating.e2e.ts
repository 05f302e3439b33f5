import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { settled, shown, snapshot, topDialog } from '../support/screen.ts';
import { action } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { DETAIL, moveDelivery, openRecords, RATING, RECORDS, SEEDED, sentFields, serverTab, takeRefreshKeys } from './records-app.ts';

test.use({ freshDb: true });

// every part after the year without a leading zero
const EVALUATE_DATE = /^\d{4}-[1-9]\d?-[1-9]\d? (0|[1-9]\d?):(0|[1-9]\d?):(0|[1-9]\d?)$/;

/** Whether each of the customer's finished deliveries is rated, at the server, by order id. */
const ratedAtServer = async (host: HostPage, tk: string) => Object.fromEntries((await serverTab(host, tk, 'finished')).map((r) => [r.id, r.order_evaluate]));

/** From the finished tab: the order's detail, then its "去评价". */
async function rateFromDetail(host: HostPage, records: Frame, id: number, tk: string): Promise<Frame> {
  const num = (await serverTab(host, tk, 'finished')).find((r) => r.id === id)!.order_num;
  await settled(host);
  await records.locator(`#finished_${id}`).click();
  await shown(host, DETAIL);
  const detail = await host.frame(DETAIL);
  await expect(detail.locator('#order_num')).toHaveText(num);
  await detail.getByRole('button', { name: '去评价' }).click();
  await shown(host, RATING);
  return host.frame(RATING);
}

const star = (rating: Frame, row: string, n: number) => rating.locator(`#stars-${row} .star[data-star="${n}"]`);

test.describe('rating', () => {
  test('a finished delivery is rated once: the marks go, the records reload, a second rating is not sent @both', async ({ host }) => {
    const ratings = sentFields(host.page, 'order', 'evaluate');
    const list = sentFields(host.page, 'order', 'deliverRecord');
    const { launch, token } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    await records.getByRole('tab', { name: '已完成' }).click();
    const rating = await rateFromDetail(host, records, SEEDED.finished, token);

    await star(rating, 'speed', 5).click();
    await star(rating, 'service', 3).click();
    await star(rating, 'service', 1).click();
    await expect(rating.locator('#stars-service .star.filled')).toHaveCount(1);
    await expect(rating.locator('#stars-speed .star.filled')).toHaveCount(5);
    await snapshot(host, 'rating.png');
    const loadsBefore = list.length;
    await rating.getByRole('button', { name: '提交评价' }).click();

    expect(await topDialog(host)).toMatchObject({ kind: 'alert', title: '提示', message: '感谢您的评价', buttons: ['确认'] });
    expect(ratings).toHaveLength(1);
    const sent = Object.fromEntries([...ratings[0]!].filter(([k]) => k !== 'tk'));
    expect(sent).toMatchObject({ pa: 'add', speed: '5', service: '1', quality: '0', evaluate_type: '0', belong_id: '', order_id: String(SEEDED.finished) });
    expect([...ratings[0]!.keys()].slice(0, 8)).toEqual(['pa', 'speed', 'quality', 'service', 'evaluate_type', 'evaluate_date', 'belong_id', 'order_id']);
    expect(sent.evaluate_date).toMatch(EVALUATE_DATE);
    // closing the thanks reloads the delivery records and hides the rating
    await host.answer(0);
    await shown(host, RATING, false);
    await expect.poll(() => list.length).toBe(loadsBefore + 3);
    await shown(host, RECORDS);
    expect(await ratedAtServer(host, token)).toEqual({ [SEEDED.finished]: 1, [SEEDED.shortWithFee]: 1 });

    // the detail is not told and still offers the rating: the same order is not rated again
    const detail = await host.frame(DETAIL);
    await shown(host, DETAIL);
    await detail.getByRole('button', { name: '去评价' }).click();
    await shown(host, RATING);
    await rating.getByRole('button', { name: '提交评价' }).click();
    await expect.poll(() => host.lastToast()).toBe('该订单已评价');
    expect(ratings).toHaveLength(1);
    expect((await host.webviews()).filter((w) => w.id === RATING)).toHaveLength(1);
  });

  test('a page opened again rates the order it was opened for; a refused rating changes nothing', async ({ host }) => {
    // three finished deliveries not rated: the seed's first, and the two the shop finishes now
    await moveDelivery(host, 'finish', { order_id: SEEDED.underWay });
    await moveDelivery(host, 'finish', { order_id: SEEDED.waiting });
    const ratings = sentFields(host.page, 'order', 'evaluate');
    const list = sentFields(host.page, 'order', 'deliverRecord');
    const { launch, token } = await startSignedIn(host);
    // the launch page's poll would reload the records at a moment of its own
    await takeRefreshKeys(host, token);
    const records = await openRecords(host, launch);
    await records.getByRole('tab', { name: '已完成' }).click();
    /** Closes the thanks and waits for the records' reload of their three tabs. */
    const thanked = async () => {
      const before = list.length;
      await host.answer(0);
      await shown(host, RATING, false);
      await expect.poll(() => list.length).toBe(before + 3);
      await settled(host);
    };

    let rating = await rateFromDetail(host, records, SEEDED.finished, token);
    await star(rating, 'quality', 4).click();
    await rating.getByRole('button', { name: '提交评价' }).click();
    await topDialog(host);
    await thanked();
    await host.back(); // the detail
    await shown(host, DETAIL, false);

    // the same web view, opened for another order, keeps its marks and rates that order
    rating = await rateFromDetail(host, records, SEEDED.underWay, token);
    await expect(rating.locator('#stars-quality .star.filled')).toHaveCount(4);
    await rating.getByRole('button', { name: '提交评价' }).click();
    await topDialog(host);
    expect(ratings.map((f) => [f.get('order_id'), f.get('quality')])).toEqual([
      [String(SEEDED.finished), '4'],
      [String(SEEDED.underWay), '4'],
    ]);
    await thanked();
    await host.back();
    await shown(host, DETAIL, false);

    // the third is rated elsewhere meanwhile: the server refuses, and the page stays as it was
    rating = await rateFromDetail(host, records, SEEDED.waiting, token);
    const elsewhere = await action(host.businessUrl, 'order', 'evaluate', { tk: token, pa: 'add', order_id: String(SEEDED.waiting), speed: '1', service: '1', quality: '1' });
    expect(elsewhere.status).toBe(1);
    await rating.getByRole('button', { name: '提交评价' }).click();
    await expect.poll(() => ratings.map((f) => f.get('order_id'))).toEqual([SEEDED.finished, SEEDED.underWay, SEEDED.waiting].map(String));
    await expect.poll(() => host.lastToast()).toBe('该订单已评价');
    expect((await host.dialogs()).filter((d) => d.kind === 'alert')).toEqual([]);
    await shown(host, RATING);
    await expect(rating.locator('#stars-quality .star.filled')).toHaveCount(4);
    expect(await ratedAtServer(host, token)).toEqual({ [SEEDED.finished]: 1, [SEEDED.shortWithFee]: 1, [SEEDED.underWay]: 1, [SEEDED.waiting]: 1 });
  });
});
