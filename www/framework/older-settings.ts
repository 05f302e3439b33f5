// The older settings unit. No page loads it: it is the configuration of the older tab layout
// (modules/tab-index/...), against a development server on the local network.
import { allCacheKey, type LumoSettingRecord } from './settings.ts';

/** The server folder of that configuration, where the live one has "varnu_server/". */
export const OLDER_SERVER_FOLDER = 'water_server/';

/** The older settings: no develop_model switch, and the payment address on the public host. */
export type OlderSettingRecord = Omit<LumoSettingRecord, 'develop_model' | 'develop_model_url'>;

/** `localHost` is the development server on the local network, `publicHost` the public server; both end in "/". */
export function createOlderSettings(localHost: string, publicHost: string): OlderSettingRecord {
  const root = `${localHost}${OLDER_SERVER_FOLDER}`;
  return {
    host: localHost,
    root_url: root,
    action_url: `${root}LumoAction.php`,
    wei_value: 110946,
    ji_value: 85276,
    // directly under the public host, without the server folder
    pay_url: `${publicHost}waterpay/index.php`,
  };
}

/** The same store key table as the live unit. */
export const olderAllCacheKey = allCacheKey;

/** The older web-view ids: the tab pages under modules/tab-index/, no home entry, and the two map ids. */
export const olderRefreshWebiewId = Object.freeze({
  index_tab: 'index',
  store: 'modules/tab-index/store.html',
  warehouse: 'warehouse',
  shop: 'modules/tab-index/new-shop.html',
  shop_confirm_order: 'shop-confirm-order',
  shop_confirm_buy: 'shop-confirm-buy',
  store_confirm_order_1: 'store-confirm-order-1',
  store_confirm_order: 'store-confirm-order',
  balance_page: 'balance-page',
  address_list: 'address-list',
  mySetting: 'modules/tab-index/setting.html',
  payment_record: 'payment-record',
  balance_record: 'balance-record',
  promotion_confirm_buy: 'promotion-confirm-buy.html',
  deliver_record: 'deliver-record',
  deliver_record_finish: 'deliver-record_finish',
  coupons_list: 'coupons-list',
  map_info: 'map-info-list',
  map_sub_map: 'sub-map',
} as const);
