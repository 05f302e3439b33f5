/*
 * Checks the list of promotion topics, the goods listed under each topic and the pictures both
 * refer to. The tests change no topics or goods, so they share one server that is started when the
 * module loads and closed at the end. A test that altered them would need a server of its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { testServer } from './support.ts';

const t = testServer();
afterAll(() => t.close());

/**
 * `topicInfo` is optional because the topic's name and banner travel on a goods row instead of in
 * a separate part of the reply.
 */
type Row = Record<string, unknown> & { goods_id: number; topicInfo?: { promotion_name: string; promotion_image: string } };

describe('goods/getTopicPromotion', () => {
  it('lists the shown topics with their pictures, signed in or not; page 2 is empty', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // The empty token stands for a visitor, who must get the same list.
    for (const token of [tk, '']) {
      const reply = await t.call('goods', 'getTopicPromotion', { tk: token, state: '1', pageIndex: '1' });
      expect([reply.status, reply.alert]).toEqual([1, '']);
      expect((reply.data as Record<string, unknown>[]).map((r) => [r.id, r.varnu_promotion_image])).toEqual([
        [1, 'big_img/promotion/water.png'],
        [2, 'big_img/promotion/grain.png'],
      ]);
    }
    expect((await t.call('goods', 'getTopicPromotion', { state: '1', pageIndex: '2' })).data).toEqual([]);
    expect((await t.call('goods', 'getTopicPromotion', { state: '0', pageIndex: '1' })).data).toEqual([]);
  });
});

describe('goods/getTopicPromotionDetail', () => {
  it('each topic: its own goods, the first row carrying the topic name and banner', async () => {
    const detail = async (pid: string) => (await t.call('goods', 'getTopicPromotionDetail', { pid, pageIndex: '1' })).data as Row[];
    const water = await detail('1');
    const grain = await detail('2');
    expect(water[0]!.topicInfo).toEqual({ promotion_name: '饮用水专场', promotion_image: 'big_img/promotion/water-banner.png' });
    expect(grain[0]!.topicInfo).toEqual({ promotion_name: '粮油节', promotion_image: 'big_img/promotion/grain-banner.png' });
    for (const rows of [water, grain]) {
      expect(rows.slice(1).every((r) => r.topicInfo === undefined)).toBe(true);
      for (const r of rows) {
        // Prices are strings with exactly two decimals, and `id` repeats `goods_id`.
        expect(r).toMatchObject({ id: r.goods_id, goods_now_price: expect.stringMatching(/^\d+\.\d\d$/), goods_price: expect.stringMatching(/^\d+\.\d\d$/) });
      }
    }
    expect(water.map((r) => r.goods_brand)).toContain('怡宝纯净水 桶装');
    expect(grain.map((r) => r.goods_brand)).toContain('五常稻花香大米');
    // Collects the ids found under both topics. With none left over, neither list can be the whole
    // catalogue.
    expect(water.map((r) => r.goods_id).filter((id) => grain.some((g) => g.goods_id === id))).toEqual([]);
  });

  it('the banners and the goods pictures are served', async () => {
    // No `pageIndex` is sent, and the rows are still expected.
    const rows = (await t.call('goods', 'getTopicPromotionDetail', { pid: '2' })).data as Row[];
    for (const path of [rows[0]!.topicInfo!.promotion_image, ...rows.map((r) => String(r.goods_image))]) {
      const res = await t.servers.business.inject({ url: `/varnu_server/${path}` });
      // The path is compared along with the status so that a failure names the picture.
      expect([path, res.statusCode]).toEqual([path, 200]);
    }
  });

  // An unusable topic id is answered like an empty page, not with an alert.
  it.each([
    ['an unknown topic', { pid: '99' }],
    ['no topic id', {}],
    ['an id that is not a number', { pid: '1 OR 1=1' }],
    ['page 2', { pid: '1', pageIndex: '2' }],
  ])('%s: status 1 and no rows', async (_n, fields) => {
    const reply = await t.call('goods', 'getTopicPromotionDetail', fields);
    expect([reply.status, reply.alert, reply.data]).toEqual([1, '', []]);
  });
});
