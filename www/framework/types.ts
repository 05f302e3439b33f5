// Records the server sends and the screens keep, and the callback shape of every request. This
// module imports nothing, so any module may import it.

/** The JSON record of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  status: number | string | null;
  alert?: string;
  data?: T;
}

/** Results always arrive through (data, status); errors are never thrown. */
export type Done<T = unknown> = (data: T, status: number) => void;

/** A record of form fields: texts or numbers; arrays and records travel as JSON text. */
export type Fields = Record<string, string | number | boolean | null | undefined>;

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A delivery address as the server lists it. */
export interface AddressRecord {
  id: number | string;
  user_address_id: number | string;
  true_name: string;
  phone_num: string;
  area: string;
  address: string;
  address_state: number | string;
  city_id?: number | string;
  cityName?: string;
  longitude?: number | string;
  latitude?: number | string;
  add_time?: string;
}

export interface HomeAdvert {
  ad_pic: string;
  ad_name: string;
  ad_link: string;
}

export interface HomeIcon {
  sort: number | string;
  icon_image: string;
  icon_name: string;
  link: string;
}

/** A promotion topic. */
export interface PromotionTopicRecord {
  id: number | string;
  varnu_promotion_name: string;
  varnu_promotion_image: string;
  link: string;
}

/** The signed-in user, stored whole under `userinfo`. */
export interface UserRecord {
  user_id?: number | string;
  user_name?: string;
  login_name?: string;
  user_phone?: string;
  user_mail?: string;
  user_genders?: string | number;
  user_image?: string;
  user_balance?: number | string | null;
  address_arr?: AddressRecord | [];
  shop_num?: number | string;
  receipted_count?: number | string;
  index_ads?: HomeAdvert[];
  index_icon?: HomeIcon[];
  index_promotion?: PromotionTopicRecord[];
  setting?: { goods_show_type?: Record<string, string> };
  coupon_num?: number | string;
  bottle_amount?: number | string;
  j?: number | string;
  w?: number | string;
  [other: string]: unknown;
}

/** A saleable goods row. */
export interface GoodsRecord {
  id: number | string;
  goods_id: number | string;
  goods_brand: string;
  goods_image: string;
  goods_spe: string;
  goods_unit: string;
  goods_now_price: number | string;
  goods_price: number | string;
  timelimitType?: string | number;
  deliver_pay?: number | string;
  [other: string]: unknown;
}

/** A parent class of the shop's category pane. */
export interface ParentClassRecord {
  id: number | string;
  /** The class id its sub-categories give in `parent_id`. */
  goods_class_id: number | string;
  class_name: string;
  [other: string]: unknown;
}

/** A sub-category of the catalogue. */
export interface CategoryRecord {
  goods_class_id: number | string;
  class_name: string;
  /** The `goods_class_id` of its parent class. */
  parent_id?: number | string;
  [other: string]: unknown;
}

/** The first element of a catalogue group: the header of its sub-category. */
export interface CategoryMarker {
  is_category: number | string | boolean;
  goods_class_id?: number | string;
  id: number | string;
  name: string;
  /** The group's number, 0, 1, 2 ... in the order the list shows the groups. */
  cate_sort: number;
  [other: string]: unknown;
}

/** One group of the catalogue: its marker, then its goods. */
export type CatalogueGroup = (CategoryMarker | GoodsRecord)[];

/** The shop catalogue of `goods`/`getVarnuGoods_new`; `products` keys count in reply order. */
export interface Catalogue {
  parent_class: ParentClassRecord[];
  categories: CategoryRecord[];
  products: Record<string, CatalogueGroup>;
}

/** A class with its goods, as `goods`/`getVarnuGoods` and the warehouse list them. */
export interface ClassGroup<G = GoodsRecord> {
  goods_class_id: number | string;
  class_name: string;
  product: G[];
  [other: string]: unknown;
}

/** Goods held in the customer's warehouse. */
export interface WarehouseGoodsRecord extends GoodsRecord {
  goods_amount: number | string;
  buy_price: number | string;
}

export interface CartLine extends GoodsRecord {
  buy_num: number | string;
}

export interface StoreCartLine extends WarehouseGoodsRecord {
  buy_num: number;
}

export interface OrderGoodsLine {
  order_id: number | string;
  goods_image: string;
  goods_brand: string;
  goods_spe: string;
  goods_unit: string;
  goods_amount: number | string;
  short_supply_num: number | string;
  buy_price: number | string;
  goods_id?: number | string;
  /** The line's id, for a receipt by lines. */
  detail_id?: number | string;
  /** The line total as the server gives it. */
  total_price?: number | string;
  /** 0 awaiting delivery, 1 being delivered, anything else delivered. */
  order_detail_state?: number | string;
  [other: string]: unknown;
}

/** A delivery order. */
export interface DeliveryOrderRecord {
  id: number | string;
  order_id: number | string;
  order_num: string;
  order_state1: number | string;
  order_evaluate: number | string;
  order_create_time: string;
  order_contact: string;
  order_user_name: string;
  order_address: string;
  deliveryman_phone?: string;
  order_goods_arr: OrderGoodsLine[];
  /** Province and city text of the address. */
  area?: string;
  /** The booked delivery time; empty or "0000-00-00 00:00:00" when none. */
  order_book_time?: string;
  /** The receipt code of the order. */
  order_code?: string;
  /** The delivery fee charged, yuan with two decimals. */
  deliver_fee?: string;
  /** First record of a list reply only: the number of orders in the requested tab. */
  total_num?: number | string;
  [other: string]: unknown;
}

/** A payment in the bill records. */
export interface BillRecord {
  /** 0 a top-up, 1 a goods purchase, anything else another payment. */
  record_type: number | string;
  record_time: string;
  change_money_number: number | string;
  [other: string]: unknown;
}

/** A movement of goods into or out of the warehouse. */
export interface WarehouseRecord {
  id: number | string;
  goods_brand: string;
  buy_price: number | string;
  /** The change in units; may carry a minus sign. */
  change_num: number | string;
  /** "buy", "send", "back", or anything else. */
  change_key: string;
  record_time: string;
  [other: string]: unknown;
}

/** One goods line behind a warehouse movement. */
export interface WarehouseDetailLine {
  goods_brand: string;
  buy_num: number | string;
  pay_price: number | string;
  gid: number | string;
  /** Units sent back, 0 when none. */
  short_supply_num: number | string;
  [other: string]: unknown;
}

/** The order behind one warehouse movement, with its goods lines. */
export interface WarehouseRecordDetail {
  order: { remark: string; order_num: string; create_time: string; type: string; [other: string]: unknown };
  goods_list: WarehouseDetailLine[];
}

/** One element of a refresh poll reply. */
export interface RefreshRecord {
  refresh_key?: string;
}


/** An order now being delivered, as the map's order markers read it. */
export interface NowDeliverRecord {
  order_num: string;
  longitude: number | string;
  latitude: number | string;
  [other: string]: unknown;
}

/** A line the map's deliver bubble sends: the select box it came from, the goods and the units. */
export interface ChosenGoodsLine {
  key: string;
  goods_id: number | string;
  goods_amount: number | string;
}

/** Where a worker is, as `worker`/`getWorkerLngLat` answers. */
export interface WorkerPositionRecord {
  longitude?: number | string | null;
  latitude?: number | string | null;
  user_name?: string;
}
