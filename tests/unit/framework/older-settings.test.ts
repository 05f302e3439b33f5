/*
 * Pins the constants of the older settings unit: the addresses it builds from two hosts, its store
 * keys and its table of web-view ids. The tables are compared with those of the current settings,
 * so a change on either side shows up here.
 */
import { describe, expect, it } from 'vitest';
import { allCacheKey, createSettings, refreshWebiewId } from '../../../www/framework/settings.ts';
import { createOlderSettings, olderAllCacheKey, olderRefreshWebiewId } from '../../../www/framework/older-settings.ts';

describe('the older settings unit', () => {
  const older = createOlderSettings('http://192.168.1.20/', 'https://shop.example.com/');

  it('points at the local development server under the earlier folder; the payment address lies under the public host', () => {
    expect(older).toEqual({
      host: 'http://192.168.1.20/',
      root_url: 'http://192.168.1.20/water_server/',
      action_url: 'http://192.168.1.20/water_server/LumoAction.php',
      wei_value: 110946,
      ji_value: 85276,
      pay_url: 'https://shop.example.com/waterpay/index.php',
    });
    // toEqual overlooks a key whose value is undefined; these checks do not.
    expect(older).not.toHaveProperty('develop_model');
    expect(older).not.toHaveProperty('develop_model_url');
    expect(older.root_url).not.toBe(createSettings('http://192.168.1.20/').root_url);
  });

  it('keeps the store key table', () => {
    expect(olderAllCacheKey).toEqual(allCacheKey);
  });

  it('its web-view id table differs from the live one exactly in these entries', () => {
    const live: Record<string, string> = { ...refreshWebiewId };
    const old: Record<string, string> = { ...olderRefreshWebiewId };
    // Keeps the entries whose value differs and also those the live table lacks, as live[k] is
    // then undefined.
    const changed = Object.fromEntries(Object.entries(old).filter(([k, v]) => live[k] !== v));
    expect(changed).toEqual({
      store: 'modules/tab-index/store.html',
      warehouse: 'warehouse',
      shop: 'modules/tab-index/new-shop.html',
      shop_confirm_order: 'shop-confirm-order',
      shop_confirm_buy: 'shop-confirm-buy',
      store_confirm_order: 'store-confirm-order',
      mySetting: 'modules/tab-index/setting.html',
      deliver_record: 'deliver-record',
      map_info: 'map-info-list',
      map_sub_map: 'sub-map',
    });
    // The filter above walks the older keys only, so a key that only the live table has must be
    // looked for separately.
    expect(Object.keys(live).filter((k) => !(k in old))).toEqual(['home']);
    expect(Object.isFrozen(olderRefreshWebiewId)).toBe(true);
  });
});
