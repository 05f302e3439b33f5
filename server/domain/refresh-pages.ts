// The web-view ids of the app's pages that the server's refresh keys name: the app reloads the page
// whose id a pushed key is.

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
