/*
 * Feeds the shop a catalogue whose key order would be lost in an ordinary object, and checks that
 * rows and classes are drawn in the order of the reply. The reply is forced on the server, the
 * shop is opened, and the drawn rows are read back by their position on screen.
 */
import { dev } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { drawnRows, openShop } from './shop-app.ts';

const goods = (id: number, name: string) => ({ id, goods_id: id, goods_brand: name, goods_image: 'big_img/goods/water-18l.png', goods_spe: '1', goods_unit: '桶', goods_now_price: '1.00', goods_price: '1.00', timelimitType: '1' });
const marker = (id: number, name: string) => ({ is_category: 1, goods_class_id: id, id, name, cate_sort: 9 });

// Whole-number keys in a not ascending order, and parent classes not sorted by id: JSON.parse
// would put "7" and "12" before "30". Written as text so the order reaches the app as it stands.
const CATALOGUE = `{"errno":0,"errmsg":"OK","logid":"0","data":{
  "parent_class":[{"id":9,"goods_class_id":9,"class_name":"饮品"},{"id":3,"goods_class_id":3,"class_name":"粮油"}],
  "categories":[{"goods_class_id":30,"class_name":"矿泉水","parent_id":9},{"goods_class_id":7,"class_name":"纯净水","parent_id":"9"},{"goods_class_id":12,"class_name":"大米","parent_id":3}],
  "products":{
    "30":${JSON.stringify([marker(30, '矿泉水'), goods(301, '矿泉水甲'), goods(302, '矿泉水乙')])},
    "7":${JSON.stringify([marker(7, '纯净水'), goods(701, '纯净水甲')])},
    "12":${JSON.stringify([marker(12, '大米'), goods(1201, '大米甲')])}}}}`;

test('a catalogue with whole-number keys is drawn in reply order', async ({ host }) => {
  const { launch } = await startSignedIn(host);
  // Forced before the shop is opened. `data` is a string, so the JSON encoding in `dev` carries it
  // as one value and leaves its keys alone.
  await dev(host.businessUrl, 'force', { action: 'goods', method: 'getVarnuGoods_new', status: 1, data: CATALOGUE });
  const shop = await openShop(host, launch);
  expect(await drawnRows(shop)).toEqual(['#矿泉水', '矿泉水甲', '矿泉水乙', '#纯净水', '纯净水甲', '#大米', '大米甲']);
  await expect(shop.locator('.cate-parent-title')).toHaveText(['饮品', '粮油']);
  await shop.getByText('饮品', { exact: true }).click();
  // One of these two has `parent_id` 9 and the other "9": both forms have to end up under the same
  // parent.
  await expect(shop.locator('.cate-parent.open .cate-item')).toHaveText(['矿泉水', '纯净水']);
  // 4 goods: a pool of 14 rows
  await expect(shop.locator('#goodsList > li')).toHaveCount(14);
});
