// The files made from the seed catalogue (server/db/goods-catalogue.ts): the goods seed of the
// development server and the sample catalogue replies under www/samples/. Pure: path -> content.
// write-catalogue-files.ts writes them; a unit test checks that the committed ones are current.
import { createHash } from 'node:crypto';
import { fenToYuanText, yuanToFen } from '../../protocol/money.ts';
import type { GoodsRecord } from '../../www/framework/types.ts';
import { bindProduct, OLDER_TAG } from '../../www/modules/older-shop-view.ts';
import { AT_ROOT } from '../../www/samples/js/sample-root.ts';
import { GOODS_PICTURE_DIR, SEED_CATALOGUE, SEED_SHOP_IDS, type SeedCategory, type SeedGoods, type SeedParent } from '../db/goods-catalogue.ts';

/**
 * The development server's business root as `npm start` serves it. Only the two samples no page
 * loads name it (the bare document and the static goods list, which no setting can reach); the
 * sample scripts write their full addresses against the configured server (`AT_ROOT`).
 */
const DEV_ROOT = 'http://127.0.0.1:8181/varnu_server';
const STATIC_SECTIONS = 12;
const STATIC_ROWS = 712;

const fen = (yuan: string): number => {
  const v = yuanToFen(yuan);
  if (v === null || v <= 0) throw new Error(`bad seed price: ${yuan}`);
  return v;
};
const sql = (v: string | number | null): string => (v === null ? 'NULL' : typeof v === 'number' ? String(v) : `'${v.replaceAll("'", "''")}'`);
const picturePath = (goods: SeedGoods): string => `${GOODS_PICTURE_DIR}${goods.image}`;

/** Every sub-category in pane order, with its parent and its sort within the parent (from 1). */
function subsInOrder(catalogue: readonly SeedParent[]): { parent: SeedParent; sub: SeedCategory; sort: number }[] {
  return catalogue.flatMap((parent) => parent.subs.map((sub, i) => ({ parent, sub, sort: i + 1 })));
}

/** The goods seed: classes, goods and the shops selling them. */
export function goodsSeedSql(catalogue: readonly SeedParent[] = SEED_CATALOGUE): string {
  const lines = ['-- Written by server/tools/write-catalogue-files.ts from server/db/goods-catalogue.ts; do not edit.', ''];
  const classRows: string[] = [];
  catalogue.forEach((parent, i) => classRows.push(`  (${parent.goods_class_id}, NULL, ${sql(parent.class_name)}, ${i + 1}, '')`));
  for (const { parent, sub, sort } of subsInOrder(catalogue)) classRows.push(`  (${sub.goods_class_id}, ${parent.goods_class_id}, ${sql(sub.class_name)}, ${sort}, '')`);
  lines.push('INSERT INTO goods_classes (goods_class_id, parent_id, class_name, sort, icon) VALUES', `${classRows.join(',\n')};`, '');
  const goodsRows: string[] = [];
  let sort = 0;
  for (const { sub } of subsInOrder(catalogue)) {
    for (const g of sub.goods) {
      sort += 1;
      const values = [g.goods_id, sub.goods_class_id, g.goods_brand, picturePath(g), g.goods_spe, g.goods_unit, fen(g.price), fen(g.former), g.label, g.deliver_pay, sort];
      goodsRows.push(`  (${values.map(sql).join(', ')})`);
    }
  }
  lines.push(
    'INSERT INTO goods (goods_id, class_id, goods_brand, goods_image, goods_spe, goods_unit, price_fen, former_price_fen, timelimit_type, deliver_pay, sort) VALUES',
    `${goodsRows.join(',\n')};`,
    '',
    'INSERT INTO shop_goods (shop_id, goods_id)',
    `SELECT shop_id, goods_id FROM shops, goods WHERE shop_id IN (${SEED_SHOP_IDS.join(', ')});`,
    '',
  );
  return lines.join('\n');
}

/** 17 hexadecimal digits, the same for the same content, so the files are stable. */
const logIdOf = (seed: string): string => createHash('sha256').update(seed).digest('hex').slice(0, 17);

type Texts = Record<string, string | number>;

/** Every fourth sub-category's first goods gives its picture as a full address. */
const fullPicture = (n: number, i: number): boolean => n % 4 === 0 && i === 0;

/**
 * Envelope A: the reply of the live catalogue method, every value a text but the four numbers.
 * `fullRoot` begins the few full picture addresses.
 */
function envelopeA(catalogue: readonly SeedParent[], keyOf: (sort: number, classId: number) => string, withDeliverPay: boolean, fullRoot: string) {
  const categories: Texts[] = [];
  const products: Record<string, Texts[]> = {};
  subsInOrder(catalogue).forEach(({ sub, sort }, n) => {
    const classId = String(sub.goods_class_id);
    const record = { id: keyOf(sort, sub.goods_class_id), name: sub.class_name, sort: String(sort), icon: '', goods_class_id: classId, class_name: sub.class_name };
    categories.push(record);
    products[record.id] = [
      { ...record, id: classId, is_category: 1, cate_sort: n },
      ...sub.goods.map((g, i) => {
        const price = fen(g.price);
        const purchase = Math.round(price * 0.8);
        return {
          id: String(g.goods_id),
          goods_id: String(g.goods_id),
          goods_brand: g.goods_brand,
          goods_image: fullPicture(n, i) ? `${fullRoot}${picturePath(g)}` : picturePath(g),
          goods_spe: g.goods_spe,
          goods_unit: '',
          goods_now_price: fenToYuanText(price),
          goods_price: fenToYuanText(fen(g.former)),
          goods_purchase_price: fenToYuanText(purchase),
          goods_sort: String(i + 1),
          brand_id: String(n + 1),
          exp_goods_earn: fenToYuanText(price - purchase),
          goods_date: '0000-00-00 00:00:00',
          class_id: classId,
          pic_locate: String(i % 2),
          ...(withDeliverPay ? { deliver_pay: '0' } : {}),
        };
      }),
    ];
  });
  const body = { categories, products };
  return { status: 1, alert: '', data: { errno: 0, errmsg: 'OK', logid: logIdOf(JSON.stringify(body)), data: body } };
}

/** Envelope B: the older catalogue form with its own field names and no status. */
function envelopeB(parents: readonly SeedParent[], withCateSort: boolean) {
  const categories: Texts[] = [];
  const products: Record<string, Texts[]> = {};
  subsInOrder(parents).forEach(({ parent, sub, sort }, n) => {
    const id = String(sub.goods_class_id);
    categories.push({
      id,
      name: sub.class_name,
      sort: String(sort),
      icon: n % 3 === 0 ? `/${GOODS_PICTURE_DIR}${sub.goods[0]!.image}` : '',
      visibility: '1',
      pcid: String(parent.goods_class_id),
      disabled_show: '0',
      ...(n === 0 ? { flag: `${AT_ROOT}${picturePath(sub.goods[0]!)}` } : {}),
    });
    products[id] = [
      { id, name: sub.class_name, is_category: 1, ...(withCateSort ? { cate_sort: 0 } : {}) },
      ...sub.goods.map((g, i) => {
        const price = fen(g.price);
        return {
          id: String(g.goods_id),
          product_id: String(g.goods_id),
          name: g.goods_brand,
          img: `${AT_ROOT}${picturePath(g)}?240x240`,
          pre_img: g.image,
          pre_imgs: `${g.image},`,
          specifics: `${g.goods_spe}/${g.goods_unit}`,
          price: fenToYuanText(price),
          market_price: fenToYuanText(fen(g.former)),
          partner_price: fenToYuanText(Math.round(price * 0.9)),
          store_nums: String(20 + ((g.goods_id * 7) % 80)),
          number: '1',
          sort: String(i + 1),
          brand_id: String(n + 1),
          brand_name: g.goods_brand.split(' ')[0]!,
          category_id: id,
          cid: id,
          pcid: String(parent.goods_class_id),
          dealer_id: String(SEED_SHOP_IDS[0]),
          cart_group_id: '0',
          source_id: '1',
          tag_ids: g.label === '2' ? '2' : '',
          attribute: '',
          pm_desc: '',
          had_pm: g.label === '2' ? '1' : '0',
          hot_degree: String((g.goods_id * 13) % 100),
          is_xf: '0',
          ismix: '0',
          safe_day: '365',
        };
      }),
    ];
  });
  const data = { categories, products };
  return { errno: 0, errmsg: 'ok', logid: logIdOf(JSON.stringify(data)), data };
}

const NAME_LIMIT = 10;
const cutName = (name: string): string => (name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}..` : name);

/** The sub-categories that the static goods list shows, one section each. */
function staticSections(catalogue: readonly SeedParent[]): SeedCategory[] {
  const subs = subsInOrder(catalogue).slice(0, STATIC_SECTIONS);
  if (subs.length < STATIC_SECTIONS) throw new Error(`the seed catalogue needs ${STATIC_SECTIONS} sub-categories`);
  return subs.map(({ sub }) => sub);
}

/** Where a goods row of the static goods list finds its picture, under the server root. */
const staticPicturePath = (goods: SeedGoods): string => `uploads/products/${goods.goods_id}.jpg`;

/** The pictures that the static goods list names, by path under the server root (the picture tool draws them). */
export function staticListPictures(catalogue: readonly SeedParent[] = SEED_CATALOGUE): Map<string, SeedGoods> {
  return new Map(staticSections(catalogue).flatMap((sub) => sub.goods.map((g): [string, SeedGoods] => [staticPicturePath(g), g])));
}

/**
 * The static goods list: 12 class sections, 712 rows in all, without a page frame, as the section
 * builder of `shop_mine` draws them. A section that has fewer goods than its share of rows lists
 * them again (the list is a layout sample).
 */
export function staticGoodsList(catalogue: readonly SeedParent[] = SEED_CATALOGUE): string {
  const sections = staticSections(catalogue).map((sub, s) => {
    const rows = Math.floor(STATIC_ROWS / STATIC_SECTIONS) + (s < STATIC_ROWS % STATIC_SECTIONS ? 1 : 0);
    const product = Array.from({ length: rows }, (_, i) => {
      const g = sub.goods[i % sub.goods.length]!;
      const record: GoodsRecord = { id: g.goods_id, goods_id: g.goods_id, goods_brand: cutName(g.goods_brand), goods_image: staticPicturePath(g), goods_spe: g.goods_spe, goods_unit: '', goods_now_price: g.price, goods_price: g.former };
      return record;
    });
    return bindProduct({ goods_class_id: sub.goods_class_id, class_name: sub.class_name, product }, DEV_ROOT, OLDER_TAG).html;
  });
  return `<!-- Written by server/tools/write-catalogue-files.ts from the seed catalogue; do not edit. -->\n${sections.join('\n')}\n`;
}

const GENERATED = '// Written by server/tools/write-catalogue-files.ts from server/db/goods-catalogue.ts; do not edit.';
const assignScript = (name: string, value: unknown): string =>
  `${GENERATED}\nimport { atServerRoot } from './sample-root.ts';\n\n(window as unknown as Record<string, unknown>).${name} = atServerRoot(${JSON.stringify(value, null, 2)});\n`;

/** Every generated file, by its path from the repository root. */
export function catalogueFiles(catalogue: readonly SeedParent[] = SEED_CATALOGUE): Map<string, string> {
  const half = Math.ceil(catalogue.length / 2);
  return new Map([
    ['server/db/seed/006-goods.sql', goodsSeedSql(catalogue)],
    ['www/samples/js/lumojs/data_json.json', `${JSON.stringify(envelopeA(catalogue, (_s, id) => String(id), false, `${DEV_ROOT}/`), null, 2)}\n`],
    ['www/samples/js/shop-data.ts', assignScript('tempPro', envelopeA(catalogue, (sort, id) => `${sort}_${id}`, true, AT_ROOT))],
    ['www/samples/js/test-data.ts', assignScript('proData', envelopeB(catalogue.slice(0, half), true))],
    ['www/samples/js/test-data2.ts', assignScript('proData', envelopeB(catalogue.slice(half), false))],
    ['www/samples/modules/test.html', staticGoodsList(catalogue)],
  ]);
}
