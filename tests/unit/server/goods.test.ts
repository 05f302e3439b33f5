/*
 * Checks the goods replies of the business server and the sample files made from the seed
 * catalogue. The tests that need a server share one for the whole file and compare its replies
 * with each other: getVarnuGoods_new is checked in detail and then serves as the measure for
 * getVarnuGoods, which in turn is the measure for the customer's own groups. The last two blocks
 * need no server; they take texts from catalogueFiles and check their content or compare them with
 * the files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { catalogueFiles } from '../../../server/tools/catalogue-files.ts';
import { atServerRoot } from '../../../www/samples/js/sample-root.ts';
import { ACTION_URL, testServer } from './support.ts';

const t = testServer();
afterAll(() => t.close());

/**
 * A category's parent_id points to a goods_class_id in parent_class, and its id is the key of its
 * group in products. A group begins with a marker row for the category and the goods follow, which
 * is why the tests drop the first row with slice(1).
 */
interface Catalogue {
  parent_class: { goods_class_id: number }[];
  categories: { id: string; goods_class_id: number; parent_id: number }[];
  products: Record<string, Record<string, unknown>[]>;
}
const catalogueOf = (data: unknown) => (data as { data: Catalogue }).data;

describe('goods/getVarnuGoods_new', () => {
  it('signed in at a served address: parents, sub-categories and one group each, in pane order', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const reply = await t.call('goods', 'getVarnuGoods_new', { tk });
    expect([reply.status, reply.alert]).toEqual([1, '']);
    expect(reply.data).toMatchObject({ errno: 0, errmsg: 'OK', logid: expect.stringMatching(/^[0-9a-f]{17}$/) });
    const c = catalogueOf(reply.data);
    // the groups follow the sub-categories, which follow their parents
    const byParent = c.parent_class.flatMap((p) => c.categories.filter((s) => s.parent_id === p.goods_class_id).map((s) => s.id));
    expect(Object.keys(c.products)).toEqual(byParent);
    expect(c.categories.map((s) => s.id)).toEqual(byParent);
    const groups = Object.values(c.products);
    expect(groups.map((g) => g[0]!.cate_sort)).toEqual(groups.map((_g, i) => i));
    for (const [key, [marker, ...rows]] of Object.entries(c.products)) {
      // JavaScript puts whole-number keys first and in rising order, whatever order they were
      // added in: 30 then 7 is read back as 7 then 30. A key with another character in it keeps
      // its place, and the order of the groups rests on that.
      expect(key).not.toMatch(/^\d+$/);
      // The part after the first underscore is the class id, so a key such as a_12 has to go with
      // a marker whose goods_class_id is 12.
      expect(marker).toMatchObject({ is_category: 1, goods_class_id: Number(key.split('_')[1]) });
      expect(rows.length).toBeGreaterThan(0);
      for (const g of rows) {
        expect(g.id).toBe(g.goods_id);
        expect([0, 1]).toContain(g.deliver_pay);
        // Prices are text with exactly two decimals: 5.00 passes, 5 and 5.5 do not.
        expect(g.goods_now_price).toMatch(/^\d+\.\d\d$/);
        expect(g.goods_image).toMatch(/^big_img\/goods\/[\w-]+\.png$/);
      }
    }
    const markerIds = groups.map((g) => g[0]!.id);
    const goodsIds = groups.flatMap((g) => g.slice(1).map((r) => r.id));
    // Marker rows and goods rows both carry an id, so no id may serve both kinds, and the next
    // check makes sure no goods are listed twice.
    expect(markerIds.filter((id) => goodsIds.includes(id))).toEqual([]);
    expect(new Set(goodsIds).size).toBe(goodsIds.length);
  });

  // The tokens are given as functions because signing in needs a request to the server, which has
  // to wait until the test runs and not happen while the table is built.
  it.each([
    ['signed out', () => Promise.resolve('')],
    ['without an address', () => t.signIn(SECOND_DEMO_ACCOUNT.phone, SECOND_DEMO_ACCOUNT.password)],
    ['with a token no one holds', () => Promise.resolve('f'.repeat(32))],
  ])('%s: status 1, no alert, an empty catalogue', async (_n, token) => {
    const reply = await t.call('goods', 'getVarnuGoods_new', { tk: await token() });
    expect([reply.status, reply.alert, catalogueOf(reply.data)]).toEqual([1, '', { parent_class: [], categories: [], products: {} }]);
  });

  it('the pictures the catalogue names are served', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const c = catalogueOf((await t.call('goods', 'getVarnuGoods_new', { tk })).data);
    const images = new Set(Object.values(c.products).flatMap((g) => g.slice(1).map((r) => String(r.goods_image))));
    for (const image of images) {
      const res = await t.servers.business.inject({ url: `/varnu_server/${image}` });
      expect([image, res.statusCode, res.headers['content-type']]).toEqual([image, 200, 'image/png']);
    }
  });
});

describe('goods/getVarnuGoods', () => {
  it('the same goods as class groups, in the same order', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const groups = (await t.call('goods', 'getVarnuGoods', { tk })).data as { goods_class_id: number; class_name: string; product: { goods_id: number }[] }[];
    const c = catalogueOf((await t.call('goods', 'getVarnuGoods_new', { tk })).data);
    expect(groups.map((g) => [g.goods_class_id, g.product.map((p) => p.goods_id)])).toEqual(
      Object.values(c.products).map(([m, ...rows]) => [m!.goods_class_id, rows.map((r) => r.goods_id)]),
    );
    expect((await t.call('goods', 'getVarnuGoods', {})).data).toEqual([]);
  });
});

describe('goods/getMyVarnuGoodsGroupByShop', () => {
  it('the groups of getVarnuGoods, each goods with the units the customer holds', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    type Group = { goods_class_id: number; class_name2?: string; product: { goods_id: number; goods_amount: number }[] };
    const groups = (await t.call('goods', 'getMyVarnuGoodsGroupByShop', { tk })).data as Group[];
    const sale = (await t.call('goods', 'getVarnuGoods', { tk })).data as Group[];
    expect(groups.map((g) => [g.goods_class_id, g.product.map((p) => p.goods_id)])).toEqual(sale.map((g) => [g.goods_class_id, g.product.map((p) => p.goods_id)]));
    const stock = ((await t.call('goods', 'getMyVarnuGoods', { tk })).data as Group[]).flatMap((g) => g.product);
    const held = new Map(stock.map((p) => [p.goods_id, Number(p.goods_amount)]));
    expect(held.size).toBeGreaterThan(0);
    const rows = groups.flatMap((g) => g.product);
    // The expected amounts are looked up by goods id, with 0 for goods the stock list does not
    // have. The check after it asks for at least one row of each kind, or the comparison would not
    // cover both.
    expect(rows.map((p) => [p.goods_id, p.goods_amount])).toEqual(rows.map((p) => [p.goods_id, held.get(p.goods_id) ?? 0]));
    expect(rows.some((p) => p.goods_amount > 0) && rows.some((p) => p.goods_amount === 0)).toBe(true);
  });
});

describe('a forced reply with data', () => {
  const post = (body: unknown) => t.servers.business.inject({ method: 'POST', url: '/dev/force', payload: body as Record<string, unknown> });

  it('reaches the client as the text given, whole-number keys in their order', async () => {
    // With 30 before 7, parsing this text and writing it out again would put 7 first. The reply is
    // therefore compared as raw text below, not as a parsed object.
    const data = '{"data":{"products":{"30":[1],"7":[2]}}}';
    expect((await post({ action: 'goods', method: 'getVarnuGoods_new', status: 1, data })).statusCode).toBe(200);
    const res = await t.servers.business.inject({
      method: 'POST',
      url: `${ACTION_URL}?action=goods&method=getVarnuGoods_new`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'tk=',
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe(`{"status":1,"alert":"","data":${data}}`);
    // taken once
    expect(catalogueOf((await t.call('goods', 'getVarnuGoods_new')).data).products).toEqual({});
  });

  it.each([
    [{ action: 'goods', method: 'getVarnuGoods_new', status: 1, data: '{"a":' }, 'data must be JSON text'],
    [{ action: 'goods', method: 'getVarnuGoods_new', delayMs: 10, data: '[]' }, 'give status with data'],
  ])('refuses %j', async (body, alert) => {
    const res = await post(body);
    expect([res.statusCode, res.json<{ alert: string }>().alert]).toEqual([400, alert]);
  });
});

describe('the sample catalogue replies', () => {
  const ROOT = 'http://biz.example:9001/varnu_server/';
  /** A sample script's document as a page reads it, under the server root given. */
  const sampleOf = (path: string) => {
    // Cuts the JSON out of the TypeScript source: from atServerRoot({"a":1}); it takes {"a":1}.
    // The argument therefore has to be plain JSON, and the first "atServerRoot(" in the text has
    // to be this call.
    const text = catalogueFiles().get(path)!;
    return atServerRoot(JSON.parse(text.slice(text.indexOf('atServerRoot(') + 'atServerRoot('.length, text.lastIndexOf(');'))), ROOT);
  };
  type Row = Record<string, unknown>;
  const goodsOf = (envelope: { data: { data: { products: Record<string, Row[]> } } }) => Object.values(envelope.data.data.products).flatMap((g) => g.slice(1));

  it('shop-data: every deliver_pay "0"; a few pictures are full addresses on the configured server, the rest paths', () => {
    const rows = goodsOf(sampleOf('www/samples/js/shop-data.ts'));
    expect(new Set(rows.map((r) => r.deliver_pay))).toEqual(new Set(['0']));
    const full = rows.filter((r) => String(r.goods_image).startsWith('http'));
    expect(full.length).toBeGreaterThan(1);
    // Together with the check above, 2 to 9 full addresses pass among 40 rows; 10 is no longer
    // less than 40 / 4.
    expect(full.length).toBeLessThan(rows.length / 4);
    expect(full.every((r) => String(r.goods_image).startsWith(`${ROOT}big_img/goods/`))).toBe(true);
  });

  it.each(['www/samples/js/test-data.ts', 'www/samples/js/test-data2.ts'])('%s: the pictures lie on the configured server', (path) => {
    const doc = sampleOf(path) as { data: { products: Record<string, Row[]> } };
    const imgs = Object.values(doc.data.products).flatMap((g) => g.slice(1).map((r) => String(r.img)));
    expect(imgs.length).toBeGreaterThan(0);
    expect(imgs.every((img) => img.startsWith(`${ROOT}big_img/goods/`))).toBe(true);
  });
});

describe('the files written from the seed catalogue', () => {
  it.each([...catalogueFiles().keys()])('%s is current (run server/tools/write-catalogue-files.ts)', (path) => {
    // The whole text must match, so a hand edit to one of these files fails until the file is
    // written again from the seed.
    expect(readFileSync(join(import.meta.dirname, '../../..', path), 'utf8')).toBe(catalogueFiles().get(path));
  });
});
