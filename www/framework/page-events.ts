// The page events screens send each other, by name with the payload each carries, and typed
// wrappers over firing and listening. A misspelt name or a wrong payload is a type error.
// Payloads cross as JSON copies: a listener still reads them defensively.
import type { AddressRecord } from './types.ts';

/** Every page event. `void`: the event carries no payload (it arrives as {}). */
export interface PageEvents {
  /** Load again what the page shows; the event of the refresh bundles and of the server poll. */
  LumoRefresh: void;
  /** The page was opened or shown by another; carries the opener's pause value, '' for none. */
  LumoOnPause: unknown;
  /** The page is shown for the first time through `show`; carries the show value, '' for none. */
  LumoClickRefresh: unknown;
  /** The sign-in or the default address changed: the home and shop tabs check the address again. */
  refreshAddressIndex: void;
  /** The home tab draws its adverts, icons and promotions again. */
  showTopic: void;
  /** The launch page shows the tab with this number, counted from 1. */
  clickTab: { index_num: number };
  /** The launch page shows the warehouse tab. */
  storeShow: void;
  /** The cart button's badge shows this number of cart lines. */
  setCart: { num: number };
  /** The cart button's badge changes by this number. */
  changeCalc: { num: number };
  /** The cart button's badge hides. */
  clearCart: void;
  /** The warehouse button's badge shows this number of goods. */
  setNum: { num: number };
  /** The cart page fills its inputs from the stored cart. */
  setInputByChart: void;
  /** The delivery order page takes the default address of the stored user record again. */
  refreshUserAddress: void;
  /** The address the customer chose, for the screen that asked for a choice. */
  refreshUserAddressByChoose: AddressRecord;
  /** The delivery records page shows the records of this type ('all', ...); the map's panel moves its slider to the item at `index`. */
  itemSelect: { type: string } | { index: number };
  /** The mine tab draws its delivery-records badge again. */
  refreshRcordNum: void;
  /** The rating page shows the header and goods of this order. */
  initContent: { orderId: number | string };
  /** The older finished-records page opens the rating of this order. */
  evaluateInfo: { orderId: number | string };
  /** A records page hides the rating control of this order. */
  setEavluated: { order_id: number | string };
  /** The default address was edited: the address list reloads and sends the default again. */
  setDefaultIfshowList: void;
  /** The map sub-view reloads the customer's address. */
  refreshAddress: void;
  /** The about detail page loads the about page with this id; the map's order page logs `order_id`. */
  loadOrder: { id: string } | { order_id: number | string };
  /** The withdrawal page shows the bank card to withdraw to. */
  refreshBankInfo: { id: number | string; card_bank: string; card_num: string };
  /** The map screen shows the edited address. */
  updateTargetAddress: { city: string; address: string };
  /** The menu's template window shows this title. */
  updateHeader: { title: string; showMenu: boolean };
  /** The address list hides its default buttons while a choice is asked for. */
  hideBtn: void;
  /** The launch page goes to the home tab. */
  gohome: void;
  /** The edit screen fills its form with this address. */
  getAddresByinfo: AddressRecord;
  /** The map page learns which tab-bar item was highlighted before it. */
  recLastTarget: { targetTab: string };
  /** The map page darkens itself. */
  showMask: void;
  /** The darkened map was tapped. */
  maskClick: void;
  /** The map's info panel is told which shop marker was tapped. */
  loadShopInfo: { shopId: number };
  /** The map's info panel shows the worker of the order being delivered. */
  refresh: { worker_name?: string; star?: number | string; worker_number?: string; worker_phone?: string };
  /** Sent by the older payment page after a purchase; no page answers it. */
  refreshWarehousePoint: void;
  /** Sent by the older payment page to the shop tab after a purchase; no page answers it. */
  refreshCart: void;
  /** Sent by the older payment page to the shop tab after a purchase; no page answers it. */
  refreshGoodsPromotion: void;
  /** The coupon the customer chose, for the checkout that asked for one. */
  chooseCoupon: { coupon_user_id: number | string; coupon_money: number | string };
}

export type PageEventName = keyof PageEvents;

/** Names of the events that carry no payload. */
export type PlainPageEvent = { [N in PageEventName]: [PageEvents[N]] extends [void] ? N : never }[PageEventName];

/** No argument for an event without payload, an optional one for `unknown`, else a required one. */
type PayloadArgs<N extends PageEventName> = [PageEvents[N]] extends [void]
  ? []
  : undefined extends PageEvents[N]
    ? [payload?: PageEvents[N]]
    : [payload: PageEvents[N]];

/** What the wrappers need of a page's web-view object. */
export interface EventWebview {
  refresh(id: string, name?: string, payload?: unknown): void;
  initRefresh(handler: (e: CustomEvent) => void, name?: string): void;
}

/** Fires an event at a web-view id through `refresh`: same log lines, same delivery rules. */
export function firePageEvent<N extends PageEventName>(webview: Pick<EventWebview, 'refresh'>, id: string, name: N, ...payload: PayloadArgs<N>): void {
  webview.refresh(id, name, payload[0]);
}

/** Listens for an event on this page through `initRefresh`. */
export function onPageEvent<N extends PageEventName>(webview: Pick<EventWebview, 'initRefresh'>, name: N, handler: (e: CustomEvent<PageEvents[N]>) => void): void {
  webview.initRefresh(handler as (e: CustomEvent) => void, name);
}

/** Fires an event at a web view the page holds, straight through the kit: no log line, payload as given. */
export function fireAtView<R, N extends PageEventName>(
  kitWebview: { fire(target: R, name: string, payload?: unknown): unknown },
  target: R,
  name: N,
  ...payload: PayloadArgs<N>
): void {
  kitWebview.fire(target, name, payload[0]);
}
