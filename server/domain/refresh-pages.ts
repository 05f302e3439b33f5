// The web-view ids of the app's pages that the server's refresh keys name: the app reloads the page
// whose id a pushed key is. Keys announce changes made elsewhere (a worker, another device of the
// customer); a change the app's own flow has announced to its screens does not reload them again.
import type { PayableKindName } from '../repos/payables-repo.ts';
import type { Services } from '../services.ts';
import { tokenHash } from './tokens.ts';

export const REFRESH_PAGES = {
  mine: 'modules/setting.html',
  warehouse: 'modules/store-select-page.html',
  deliveryRecords: 'deliver-record_finish',
  billRecords: 'payment-record',
  warehouseRecords: 'store-record',
  balanceRecords: 'balance-record',
  balancePage: 'balance-page',
} as const;

/** What a change of the balance asks the app to reload. */
export const BALANCE_PAGES: readonly string[] = [REFRESH_PAGES.mine, REFRESH_PAGES.balanceRecords, REFRESH_PAGES.balancePage];

const { billRecords, warehouse, warehouseRecords, deliveryRecords } = REFRESH_PAGES;

/** The pages the app's refresh bundles reload, with which its own flows announce their changes. */
export const APP_BUNDLES = {
  /** After a purchase (fireBuyOrder). */
  buyOrder: [billRecords, warehouse, warehouseRecords],
  /** After a delivery order (fireSendOrder). */
  sendOrder: [deliveryRecords, warehouse, warehouseRecords],
  /** After a balance change (fireMoney). */
  money: BALANCE_PAGES,
} as const satisfies Record<string, readonly string[]>;

/** What the app's flow reloads once it hears that a payable of each kind is paid online. */
const AFTER_ONLINE_PAYMENT: Record<PayableKindName, readonly string[]> = {
  charge: APP_BUNDLES.money,
  warehouse_purchase: APP_BUNDLES.buyOrder,
  deliver_now: [...APP_BUNDLES.buyOrder, ...APP_BUNDLES.sendOrder],
  delivery_fee: APP_BUNDLES.sendOrder,
};

/**
 * The requesting session's own flow reloads these pages now: its keys for them go, so that the
 * poll does not reload them a second time (a warehouse reload drops the pick list begun since).
 * The customer's other sessions keep theirs.
 */
export function reloadedByApp(services: Services, tk: string, pages: readonly string[]): void {
  services.repos.refreshKeys.reloaded(tokenHash(tk), pages);
}

/** The session's flow has been told that a payable of this kind is paid online. */
export function paidOnlineHeard(services: Services, tk: string, kind: PayableKindName): void {
  reloadedByApp(services, tk, AFTER_ONLINE_PAYMENT[kind]);
}
