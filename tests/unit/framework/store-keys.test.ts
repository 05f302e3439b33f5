/*
 * Checks the typed accessors over the page's text store: the names they use, the texts they write,
 * and what they read when a text is absent, cleared or of the wrong shape. Rows hold a function
 * that picks the accessor, since it exists only once a page has been created; each test then works
 * on that page's own store. Written texts are compared with those of updateCache, so both ways of
 * storing must keep one format. A text that does not fit its key reads as undefined or an empty
 * list and does not throw.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKeys } from '../../../www/framework/store-keys.ts';
import { createTestPage } from './fake-host.ts';

/**
 * set takes never so that accessors with different value types all fit this one type; the price is
 * the "as never" cast where a value is passed in.
 */
type KeyOf = (k: StoreKeys) => { key: string; get(): unknown; set(v: never): void; clear(): void };

const user = { user_id: 7, user_name: 'A', user_balance: '1.00', address_arr: [] };
const cart = [{ goods_id: 3, goods_name: '桶装水', buy_num: 2 }];

// accessor, the key's name in the store, a value, what it reads once cleared
const keys: [string, KeyOf, string, unknown, unknown][] = [
  ['token', (k) => k.token, 'user_token', 'a1b2', ''],
  ['loginState', (k) => k.loginState, 'loginState', 1, undefined],
  ['userinfo', (k) => k.userinfo, 'userinfo', user, undefined],
  ['mustHideLoading', (k) => k.mustHideLoading, 'mustHideLoading', 1, undefined],
  ['mustHideLoadingUntil', (k) => k.mustHideLoadingUntil, 'mustHideLoading_until', 1_767_225_600_000, undefined],
  ['createParams', (k) => k.createParams('promotion-detail'), 'promotion-detail_oncreate_params', { num: '5' }, ''],
  ['cartCache', (k) => k.cartCache, 'cartCache', cart, []],
  ['cartPayList', (k) => k.cartPayList, 'cart_pay_list', cart, []],
  ['storeCartCache', (k) => k.storeCartCache, 'store_cart_cache', [{ goods_id: 3, buy_num: 1, goods_amount: 4, buy_price: '18.00' }], []],
  ['storeHaveNum', (k) => k.storeHaveNum, 'store_have_num', 12, undefined],
  ['adsListNum', (k) => k.adsListNum, 'ads_list_num', '3', ''],
];

describe('store keys', () => {
  it.each(keys)('%s round-trips under its name, in the text the old updateCache wrote', (_n, pick, name, value) => {
    const page = createTestPage();
    const key = pick(page.Lumo.storeKeys);
    expect(key.key).toBe(name);
    key.set(value as never);
    expect(key.get()).toEqual(value);
    // The accessor's text is kept before updateCache writes the same value under the same name. If
    // the two formats drifted apart, the second write would change the entry and the comparison
    // would fail.
    const written = page.store.get(name);
    page.Lumo.updateCache(name, value);
    expect(page.store.get(name)).toBe(written);
  });

  it.each(keys)('%s stores the empty text when cleared', (_n, pick, name, value, cleared) => {
    const page = createTestPage();
    const key = pick(page.Lumo.storeKeys);
    key.set(value as never);
    key.clear();
    // Clearing keeps the entry and empties it. What the empty text reads as depends on the key: ''
    // for token, createParams and adsListNum, [] for the three lists, undefined for the others.
    expect(page.store.get(name)).toBe('');
    expect(key.get()).toEqual(cleared);
  });
});

describe('texts stored by existing installs', () => {
  // The same digits read differently by key: token and adsListNum keep them as text, loginState
  // and storeHaveNum give a number, and createParams follows the plain store decoding, so '5'
  // becomes 5 while 'abc' stays a text. A token that was never stored reads undefined, whereas a
  // cleared one reads ''.
  it.each<[string, KeyOf, string | null, unknown]>([
    ['a token of digits stays a text', (k) => k.token, '12345', '12345'],
    ['no token stored', (k) => k.token, null, undefined],
    ['signed in', (k) => k.loginState, '1', 1],
    ['signed out', (k) => k.loginState, '0', 0],
    ['a user record', (k) => k.userinfo, '{"user_id":7,"address_arr":{"area":"天河区"}}', { user_id: 7, address_arr: { area: '天河区' } }],
    ['a hand-over record', (k) => k.createParams('x'), '{"num":"5"}', { num: '5' }],
    ['a hand-over text', (k) => k.createParams('x'), 'abc', 'abc'],
    ['a hand-over of digits reads as the store reads it', (k) => k.createParams('x'), '5', 5],
    ['no hand-over', (k) => k.createParams('x'), null, ''],
    ['the empty pick list', (k) => k.storeCartCache, '', []],
    ['a pick list', (k) => k.storeCartCache, '[{"goods_id":3,"buy_num":1}]', [{ goods_id: 3, buy_num: 1 }]],
    ['a warehouse count', (k) => k.storeHaveNum, '12', 12],
    ['a topic id stays a text, digits or not', (k) => k.adsListNum, '20270101123456789012', '20270101123456789012'],
    ['a topic id that is no number', (k) => k.adsListNum, 'spring-7', 'spring-7'],
  ])('%s', (_n, pick, text, value) => {
    const page = createTestPage();
    const key = pick(page.Lumo.storeKeys);
    // null leaves the entry out altogether, which is a different case from storing the empty text.
    if (text !== null) page.store.set(key.key, text);
    expect(key.get()).toEqual(value);
  });
});

describe('a text that does not decode to the key type reads as absent', () => {
  // A list is accepted or refused as a whole: [{"goods_id":3},"x"] reads as [], not as its one
  // good line. For the counts, 1e999 overflows to Infinity when parsed, and the twenty-digit text
  // is kept as text by the store decoding, so neither is a usable number.
  it.each<[string, KeyOf, string, unknown]>([
    ['a user record that is a text', (k) => k.userinfo, 'abc', undefined],
    ['a user record that is a list', (k) => k.userinfo, '[{"user_id":7}]', undefined],
    ['a user record that is null', (k) => k.userinfo, 'null', undefined],
    ['the empty user record of a sign-out', (k) => k.userinfo, '', undefined],
    ['a login state that is a text', (k) => k.loginState, 'yes', undefined],
    ['a login state that is true', (k) => k.loginState, 'true', undefined],
    ['a count beyond the numbers', (k) => k.storeHaveNum, '1e999', undefined],
    ['a count too long for a number', (k) => k.storeHaveNum, '20270101123456789012', undefined],
    ['a cart that is a record', (k) => k.cartCache, '{"goods_id":3}', []],
    ['a cart of numbers', (k) => k.cartCache, '[1,2]', []],
    ['a cart with one bad line', (k) => k.cartPayList, '[{"goods_id":3},"x"]', []],
    ['a cart that is no JSON', (k) => k.cartCache, '[{"goods_id"', []],
    ['a period end that is a text', (k) => k.mustHideLoadingUntil, 'soon', undefined],
  ])('%s', (_n, pick, text, value) => {
    const page = createTestPage();
    const key = pick(page.Lumo.storeKeys);
    page.store.set(key.key, text);
    expect(key.get()).toEqual(value);
  });

  it('the framework operations over them keep their answers', () => {
    const page = createTestPage();
    page.store.set('userinfo', '[1]');
    page.store.set('loginState', 'yes');
    // getInfo answers the empty text where the accessor itself gives undefined, so its callers
    // have to test for ''.
    expect(page.Lumo.user.getInfo()).toBe('');
    expect(page.Lumo.user.checkLogin()).toBe(false);
    expect(page.Lumo.getCache('userinfo')).toEqual([1]); // the plain store read is unchanged
  });
});

