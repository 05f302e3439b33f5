// The settings of the build and the two name tables.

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

/** Web-view ids that screens fire events at. There is deliberately no map_sub_map entry. */
export const refreshWebiewId: Readonly<Record<string, string>> = Object.freeze({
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
});
