// The settings of the build and the name tables.

export interface LumoSettingRecord {
  /** Base address of the business server, ending in "/". */
  host: string;
  /** host + "varnu_server/": pictures and the upload lie under it. */
  root_url: string;
  /** The action endpoint. */
  action_url: string;
  /** When true the request log line carries no address. */
  develop_model: boolean;
  develop_model_url: string;
  /** Metres per degree of latitude. */
  wei_value: number;
  /** Metres per degree of longitude. */
  ji_value: number;
  /** Where the payment order string is fetched. */
  pay_url: string;
}

/**
 * The business server's base address: the build setting VITE_LUMO_HOST, or by default the
 * development server, which listens on the app's own host name one port above the app.
 */
export function defaultHost(location: { protocol: string; hostname: string; port: string }, configured?: string): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80)) + 1;
  return `${location.protocol}//${location.hostname}:${port}/`;
}

export function createSettings(host: string, devUrl = ''): LumoSettingRecord {
  const root = `${host}varnu_server/`;
  return {
    host,
    root_url: root,
    action_url: `${root}LumoAction.php`,
    develop_model: false,
    develop_model_url: devUrl,
    wei_value: 110946,
    ji_value: 85276,
    pay_url: `${root}waterpay/index.php`,
  };
}

/** Names of shared store keys. */
export const allCacheKey = Object.freeze({
  myWarehouse: 'myWarehouse',
  advertisement: 'advertisement',
  getGoodsByLocate: 'getGoodsByLocate',
  userinfo: 'userinfo',
  paymentRecord: 'payment_index_recrod_list',
  deliverRecord: 'deliver-record',
  cartCache: 'cartCache',
  nowDeliver: 'nowDeliver',
  sendOrderGoodsInfo: 'sendOrderGoodsInfo',
  sendOrderGoodsInfoHaveConfirm: 'sendOrderGoodsInfoHaveConfirm',
  mySetting: 'mySetting',
});

/**
 * Web-view ids that screens fire events at; names and values are the app's protocol. There is
 * deliberately no map_sub_map entry: the two fires at it only leave their log lines.
 */
const REFRESH_IDS = {
  index_tab: 'index',
  home: 'modules/home.html',
  store: 'store-page',
  warehouse: 'modules/store-select-page.html',
  shop: 'modules/shop.html',
  shop_confirm_order: 'shop/cart-confirm-page',
  shop_confirm_buy: 'cart-confirm-pay',
  store_confirm_order_1: 'store-confirm-order-1',
  store_confirm_order: 'store-check-order',
  balance_page: 'balance-page',
  address_list: 'address-list',
  mySetting: 'modules/setting.html',
  payment_record: 'payment-record',
  balance_record: 'balance-record',
  promotion_confirm_buy: 'promotion-confirm-buy.html',
  deliver_record: 'deliver-record_finish',
  deliver_record_finish: 'deliver-record_finish',
  coupons_list: 'coupons-list',
} as const;
/** A misspelt id is a type error; map_sub_map is named only as absent. */
export type RefreshWebviewIds = Readonly<typeof REFRESH_IDS & { map_sub_map?: string }>;
export const refreshWebiewId: RefreshWebviewIds = Object.freeze(REFRESH_IDS);

/** The other web-view ids the screens open, show, preload or fire at (beside refreshWebiewId). */
export const pageWebviewId = Object.freeze({
  /** The sign-in and registration page. */
  reg_login: 'reg-login',
  forget_pwd: 'forget-pwd',
  /** The test page the older sign-in panels open after a sign-in. */
  index_page: 'indexPage',
  /** The floating cart button of the launch page. */
  cart_page: 'cart-page',
  /** The in-app browser and its child web view. */
  open_url: 'openUrl',
  opening_url: 'openingUrl',
  barcode_scan: 'barcode-scan',
  promotion_detail: 'promotion-detail',
  address_select: 'address-select',
  add_address: 'add-address-page',
  modify_address: 'modify-address-page',
  /** The map screen the address pop-up tells of an edited address; no screen creates it. */
  index_map: 'index-map',
  withdraw_page: 'withdraw-page',
  withdraw_by_bank: 'withdrawByBank',
  add_bank: 'add-bank-page',
  /** The about detail page of the about list. */
  about_detail: 'about',
  /** The shared template window of the menu dispatcher; no screen creates it. */
  default_main: 'default-main',
  store_record: 'store-record',
  /** The order behind one warehouse movement. */
  store_record_detail: 'store-record-detail',
  /** The detail of one delivery order. */
  order_detail: 'order-detail',
  /** The rating of a finished delivery. */
  assessment: 'assessment',
  /** The detail of one balance record; no screen opens it. */
  record_detail: 'record-detail',
  /** The catalogue search page; the shop tab's search button, which is not displayed, opens it. */
  search_page: 'search-page',
  /** The map screen: the map page, its toggle, its info panel and the shop sheet over it. */
  map: 'map',
  info_open_btn: 'info-open-btn',
  map_info_list: 'map-info-list',
  half_shop_page: 'half-shop-page',
  /** The copy of the cart review page that the promotion detail and the shop sheet show (the launch page's is shop/cart-confirm-page). */
  cart_confirm_page: 'cart-confirm-page',
  /** The older full-page map with the tracking markers, and the gesture test's second page. */
  sub_map: 'sub-map',
  map_test2: 'test2',
} as const);
