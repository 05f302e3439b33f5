/*
 * Calls the server's setting and coupon endpoints and compares their replies: the update offer,
 * the coupon list, feedback and the about pages. A server is started before each test and closed
 * after it, and the tests rely on starting from the seeded data. App calls go through t.call, the
 * dev controls through inject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

let t: TestServer;
let clock: number;
beforeEach(() => {
  // This is 15:30 UTC on the same day. The coupon test expects this date as nowtime and needs a
  // seeded coupon that ends on it.
  clock = Date.parse('2024-01-31T23:30:00+08:00');
  t = testServer({ now: () => clock });
});
afterEach(() => t.close());

const checkUpdate = (fields: Record<string, string> = { varnu_version_code: '1.02' }) => t.call('setting', 'checkUpdate', fields);
const setVersion = (payload: Record<string, unknown>) =>
  t.servers.business.inject({ method: 'POST', url: '/dev/app-version', payload });

describe('setting/checkUpdate', () => {
  it('offers the seeded version 1.02 with a package that is served, signed out and with any version sent', async () => {
    // The same version, an empty one and an older one with a stale token get the same reply, so
    // the server leaves the comparison of versions to the caller. The must-update flag is the text
    // 'false', not a boolean.
    const sent: Record<string, string>[] = [
      { varnu_version_code: '1.02' },
      { varnu_version_code: '' },
      { tk: 'stale', varnu_version_code: '0.9' },
    ];
    for (const fields of sent) {
      expect(await checkUpdate(fields)).toEqual({
        status: 1,
        alert: '',
        data: {
          varnu_versionCode: '1.02',
          varnu_link: expect.stringMatching(/^http:\/\/.+\/varnu_server\/app\/latest\.apk$/),
          varnu_must_update: 'false',
        },
      });
    }
    const link = ((await checkUpdate()).data as { varnu_link: string }).varnu_link;
    // inject hands the request to the server without a network connection, so just the path of the
    // link is used.
    const res = await t.servers.business.inject({ url: new URL(link).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });

  it('offers what the dev control sets; left-out fields keep their values; a reset brings back 1.02', async () => {
    expect((await setVersion({ version: '1.03', mustUpdate: true })).statusCode).toBe(200);
    expect((await checkUpdate()).data).toMatchObject({ varnu_versionCode: '1.03', varnu_must_update: 'true' });
    // No version is sent here, so 1.03 from the call before has to survive. The flag is accepted
    // as a boolean or as text and is answered as text both times.
    await setVersion({ link: 'https://downloads.example.com/water-1.03.apk', mustUpdate: 'false' });
    expect((await checkUpdate()).data).toEqual({
      varnu_versionCode: '1.03',
      varnu_link: 'https://downloads.example.com/water-1.03.apk',
      varnu_must_update: 'false',
    });
    await t.servers.business.inject({ method: 'POST', url: '/dev/reset' });
    expect((await checkUpdate()).data).toMatchObject({ varnu_versionCode: '1.02', varnu_must_update: 'false' });
  });

  // it.each spreads the inner arrays into arguments, hence the double brackets around each
  // payload.
  it.each([[{ version: '' }], [{ mustUpdate: 'yes' }], [{ link: '' }]])('the dev control refuses %j', async (payload) => {
    const res = await setVersion(payload);
    expect(res.statusCode).toBe(400);
    expectRefusal(res.json());
  });
});

describe('coupon/getCoupon', () => {
  it("lists the caller's coupons with today's date as nowtime, in the form of end_time, and the count on the first row", async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const rows = (await t.call('coupon', 'getCoupon', { tk, pageIndex: '1' })).data as Record<string, unknown>[];
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ totalNum: 3 });
    // Tests for the key itself, so a row that carried totalNum as undefined would fail as well.
    expect(rows.slice(1).every((row) => !('totalNum' in row))).toBe(true);
    for (const row of rows) {
      expect(row).toMatchObject({ id: row.coupon_user_id, nowtime: '2024-01-31', end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
      // Money is text with two decimals, not a number.
      expect(row.coupon_money).toMatch(/^\d+\.\d{2}$/);
    }
    // the coupon ending today is still valid by the client's text comparison
    expect(rows.find((row) => row.end_time === '2024-01-31')).toMatchObject({ is_use: 0 });
    // A page past the end is answered with an empty list, not refused.
    expect((await t.call('coupon', 'getCoupon', { tk, pageIndex: '2' })).data).toEqual([]);
  });

  it('shows another customer none of them', async () => {
    const tk = await t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password);
    expect(await t.call('coupon', 'getCoupon', { tk, pageIndex: '1' })).toEqual({ status: 1, alert: '', data: [] });
  });
});

describe('setting/myFeedback', () => {
  const send = async (content: string) => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    return t.call('setting', 'myFeedback', { tk, pa: 'add', feedback_content: content, feeback_sort: '0' });
  };
  // Reads the table directly, since the reply to a stored feedback carries no data that could
  // prove it.
  const stored = () => t.servers.db.prepare('SELECT user_id, feedback_content, feeback_sort FROM feedback').all();

  it('stores the text of the caller', async () => {
    // The blanks around the text are gone in the stored row.
    expect(await send('  水很好喝，送货也快  ')).toEqual({ status: 1, alert: '', data: [] });
    expect(stored()).toEqual([{ user_id: 1, feedback_content: '水很好喝，送货也快', feeback_sort: '0' }]);
  });

  // Blanks and line breaks alone count as empty. The third text is 501 characters long, one over
  // the limit of 500.
  it.each([
    ['', '请填写内容'],
    ['   \n ', '请填写内容'],
    ['很'.repeat(501), '内容不能超过500字'],
  ])('refuses %j', async (content, alert) => {
    expectRefusal(await send(content), alert);
    expect(stored()).toEqual([]);
  });
});

describe('setting/about_us and about_detail', () => {
  it('lists three pages signed out, and a detail carries its markup as stored', async () => {
    const list = (await t.call('setting', 'about_us', { pageIndex: '1' })).data as { id: number; about_id: number; title: string }[];
    expect(list.map((row) => [row.id, row.about_id])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Promise.all keeps the order of the list, so the titles can be compared position by position.
    const details = await Promise.all(list.map((row) => t.call('setting', 'about_detail', { pa: 'show', about_id: String(row.about_id) })));
    expect(details.map((reply) => (reply.data as { title: string }).title)).toEqual(list.map((row) => row.title));
    // the fixture the client must sanitise
    expect(details.some((reply) => (reply.data as { content: string }).content.includes('<script>'))).toBe(true);
    expect((await t.call('setting', 'about_us', { pageIndex: '2' })).data).toEqual([]);
  });

  // Text that is no number gets the same refusal as a number without a page.
  it.each([['99'], ['x'], ['']])('refuses the unknown page %j', async (id) => {
    expectRefusal(await t.call('setting', 'about_detail', { pa: 'show', about_id: id }), '页面不存在');
  });
});
