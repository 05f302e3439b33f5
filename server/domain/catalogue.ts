// The catalogue replies of the action "goods", built from the classes and the goods that the shops
// serving the customer's default address sell. Group keys of `products` are "<sort>_<class id>",
// never whole numbers, so any JSON reader keeps their order.
import { randomBytes } from 'node:crypto';
import { fenToYuanText } from '../../protocol/money.ts';
import type { GoodsClassRow, GoodsRow } from '../repos/goods-repo.ts';
import type { UserRow } from '../repos/users-repo.ts';
import type { Services } from '../services.ts';

/** A goods row as the client reads it; every other field is carried unread into cart lines. */
export function goodsRecord(row: GoodsRow) {
  return {
    id: row.goods_id,
    goods_id: row.goods_id,
    goods_brand: row.goods_brand,
    goods_image: row.goods_image,
    goods_spe: row.goods_spe,
    goods_unit: row.goods_unit,
    goods_now_price: fenToYuanText(row.price_fen),
    goods_price: fenToYuanText(row.former_price_fen),
    timelimitType: row.timelimit_type,
    deliver_pay: row.deliver_pay,
    class_id: row.class_id,
    goods_sort: row.sort,
  };
}

export type GoodsRecordOut = ReturnType<typeof goodsRecord>;

interface Section {
  parent: GoodsClassRow;
  subs: { cls: GoodsClassRow; goods: GoodsRecordOut[] }[];
}

/** The parent classes in order, each with its sub-categories that have goods; parents without any are left out. */
function sectionsFor(services: Services, user: UserRow | null): Section[] {
  const address = user ? services.repos.addresses.defaultOf(user.user_id) : undefined;
  if (!address) return [];
  const goods = services.repos.goods.servingArea(address.area);
  if (goods.length === 0) return [];
  const byClass = new Map<number, GoodsRecordOut[]>();
  for (const row of goods) {
    const list = byClass.get(row.class_id) ?? [];
    list.push(goodsRecord(row));
    byClass.set(row.class_id, list);
  }
  const classes = services.repos.goods.classes();
  return classes
    .filter((c) => c.parent_id === null)
    .map((parent) => ({
      parent,
      subs: classes
        .filter((c) => c.parent_id === parent.goods_class_id && byClass.has(c.goods_class_id))
        .map((cls) => ({ cls, goods: byClass.get(cls.goods_class_id)! })),
    }))
    .filter((s) => s.subs.length > 0);
}

const categoryKey = (cls: GoodsClassRow): string => `${cls.sort}_${cls.goods_class_id}`;

/** A sub-category as `categories` lists it. */
function categoryRecord(cls: GoodsClassRow) {
  return {
    id: categoryKey(cls),
    name: cls.class_name,
    sort: String(cls.sort),
    icon: cls.icon,
    goods_class_id: cls.goods_class_id,
    class_name: cls.class_name,
    parent_id: cls.parent_id,
  };
}

/** 17 hexadecimal digits naming one reply in the logs. */
const logId = (): string => randomBytes(9).toString('hex').slice(0, 17);

/**
 * `getVarnuGoods_new`: parent classes, sub-categories and one group per sub-category (its marker,
 * then its goods), in pane order. Signed out or unserved: the same shape, empty.
 */
export function catalogueReply(services: Services, user: UserRow | null) {
  const sections = sectionsFor(services, user);
  const categories = sections.flatMap((s) => s.subs.map((sub) => categoryRecord(sub.cls)));
  const products: Record<string, unknown[]> = {};
  let n = 0;
  for (const { subs } of sections) {
    for (const { cls, goods } of subs) {
      const marker = { ...categoryRecord(cls), id: cls.goods_class_id, is_category: 1, cate_sort: n++ };
      products[categoryKey(cls)] = [marker, ...goods];
    }
  }
  return {
    errno: 0,
    errmsg: 'OK',
    logid: logId(),
    data: {
      parent_class: sections.map(({ parent }) => ({
        id: parent.goods_class_id,
        goods_class_id: parent.goods_class_id,
        class_name: parent.class_name,
        sort: String(parent.sort),
        icon: parent.icon,
      })),
      categories,
      products,
    },
  };
}

/** `getVarnuGoods`: one group per sub-category with its goods, in pane order. */
export function classGroupsReply(services: Services, user: UserRow | null) {
  return sectionsFor(services, user).flatMap((s) =>
    s.subs.map(({ cls, goods }) => ({ goods_class_id: cls.goods_class_id, class_name: cls.class_name, product: goods })),
  );
}

/**
 * `getMyVarnuGoodsGroupByShop`: the groups of `getVarnuGoods`, each with its parent class's name as
 * `class_name2` and every goods with the units the customer holds in the warehouse (`goods_amount`,
 * 0 for goods not held).
 */
export function heldGroupsReply(services: Services, user: UserRow | null) {
  const held = new Map(user ? services.repos.warehouse.held(user.user_id).map((r) => [r.goods_id, r.amount]) : []);
  return sectionsFor(services, user).flatMap((s) =>
    s.subs.map(({ cls, goods }) => ({
      goods_class_id: cls.goods_class_id,
      class_name: cls.class_name,
      class_name2: s.parent.class_name,
      product: goods.map((g) => ({ ...g, goods_amount: held.get(g.goods_id) ?? 0 })),
    })),
  );
}
