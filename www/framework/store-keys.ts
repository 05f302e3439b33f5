// The shared store's keys: one typed accessor per key that crosses screens, over store.ts's
// encoding, so that the texts existing installs hold read the same.
// A stored text that does not decode to the key's type reads as absent: undefined for a single
// value, the empty list for a list key (a list never reads as null). Two keys are read as before:
// the token as its raw text, a hand-over value as whatever its text decodes to.
import { allCacheKey } from './settings.ts';
import { decodeText, encodeValue, type TextStore } from './store.ts';
import type { CartLine, ChosenGoodsLine, ClassGroup, NowDeliverRecord, StoreCartLine, UserRecord } from './types.ts';

/** One key of the shared store. */
export interface StoreKey<T> {
  /** The key's name in the store. */
  readonly key: string;
  /** The stored value, or undefined when none is stored or the text does not decode. */
  get(): T | undefined;
  /** Stores a value in the shared encoding. */
  set(value: T): void;
  /** Stores the empty text, which reads as absent. */
  clear(): void;
}

/** A key holding a list; absent and undecodable read as the empty list. */
export interface StoreListKey<T> extends Omit<StoreKey<T[]>, 'get'> {
  get(): T[];
}

type Check<T> = (value: unknown) => value is T;

const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isUserRecord = isRecord as Check<UserRecord>;
const anyValue = (_v: unknown): _v is unknown => true;

function valueKey<T>(store: TextStore, key: string, check: Check<T>): StoreKey<T> {
  return {
    key,
    get: () => {
      const value = decodeText(store.getItem(key));
      return check(value) ? value : undefined;
    },
    set: (value) => {
      const text = encodeValue(value);
      if (text !== undefined) store.setItem(key, text);
    },
    clear: () => store.setItem(key, ''),
  };
}

function listKey<T>(store: TextStore, key: string): StoreListKey<T> {
  const inner = valueKey(store, key, (v): v is T[] => Array.isArray(v) && v.every(isRecord));
  return { ...inner, get: () => inner.get() ?? [] };
}

/** A key stored as its raw text, never decoded: a token (or a topic id) of digits stays a text. */
function rawKey(store: TextStore, key: string): StoreKey<string> {
  return {
    key,
    get: () => store.getItem(key) ?? undefined,
    set: (value) => store.setItem(key, String(value)),
    clear: () => store.setItem(key, ''),
  };
}

/** Any value or text, read as the store reads it: whatever the text decodes to, '' for none. */
function handOverKey(store: TextStore, key: string): StoreKey<unknown> {
  return { ...valueKey(store, key, anyValue), get: () => decodeText(store.getItem(key)) };
}

const CREATE_SUFFIX = '_oncreate_params';

/** The typed accessors of the shared store keys, bound to one store. */
export function createStoreKeys(store: TextStore) {
  return {
    /** The session token, raw; the empty text after a sign-out, undefined when never stored. */
    token: rawKey(store, 'user_token'),
    /** The login state: 1 signed in, 0 not. */
    loginState: valueKey(store, 'loginState', isNumber),
    /** The signed-in customer's record; the empty text after a sign-out. */
    userinfo: valueKey(store, allCacheKey.userinfo, isUserRecord),
    /** 1 while every page keeps its waiting dialog closed. */
    mustHideLoading: valueKey(store, 'mustHideLoading', isNumber),
    /** When that period ends (ms since the epoch); a flag left at 1 by a stopped app expires with it. */
    mustHideLoadingUntil: valueKey(store, 'mustHideLoading_until', isNumber),
    /** The value handed to the screen with this web-view id when it is opened or shown; any JSON value or text, the empty text for none. */
    createParams: (id: string) => handOverKey(store, id + CREATE_SUFFIX),
    /** The shop cart's lines. */
    cartCache: listKey<CartLine>(store, allCacheKey.cartCache),
    /** The cart lines going to the payment page. */
    cartPayList: listKey<CartLine>(store, 'cart_pay_list'),
    /** The warehouse pick list's lines. */
    storeCartCache: listKey<StoreCartLine>(store, 'store_cart_cache'),
    /** How many goods the customer holds in the warehouse. */
    storeHaveNum: valueKey(store, 'store_have_num', isNumber),
    /** The id of the promotion topic opened last (the list and the home tab write it; nothing reads it). */
    adsListNum: rawKey(store, 'ads_list_num'),
    /** The shop's catalogue as the map screen last loaded it, for the shop sheet. */
    shopGoodsList: listKey<ClassGroup>(store, 'shop_goods_list'),
    /** The orders now being delivered, for the map's order markers. */
    nowDeliver: listKey<NowDeliverRecord>(store, allCacheKey.nowDeliver),
    /** The lines the map's deliver bubble sends. */
    orderChooseGoods: listKey<ChosenGoodsLine>(store, 'order_choose_goods'),
    /** The order the deliver bubble placed last. */
    sendingOrderId: handOverKey(store, 'sending_order_id'),
    /** The worker of that order, whose position the map polls. */
    sendingWorderId: handOverKey(store, 'sending_worder_id'),
    /** That worker's name, for the worker marker's label. */
    sendingWorderName: handOverKey(store, 'sending_worder_name'),
  };
}

export type StoreKeys = ReturnType<typeof createStoreKeys>;
