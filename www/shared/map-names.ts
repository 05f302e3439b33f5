// Names of the functions the map screen's pages run in one another (kit.webview.expose / call).
export const mapCalls = Object.freeze({
  /** Map page: opens the info panel when closed, else closes it (any argument: without animation). */
  changeShowInfoBox: 'changeShowInfoBox',
  /** Map page: opens a closed panel and turns the toggle. */
  openShopInfoBox: 'openShopInfoBox',
  /** Map page: darkens the map. */
  showMask: 'showMask',
  /** Map page: lifts the mask and closes the shop sheet. */
  closeHalfPage: 'closeHalfPage',
  /** Toggle: back to 0° at once. */
  rotateBtn: 'rotateBtn',
  /** Toggle: to 180° over a second. */
  rotateOpenBtn: 'rotateOpenBtn',
  /** Launch page: gives a tab-bar item its highlight. */
  changeTabAct: 'changeTabAct',
  /** Older map: centres on the device position. */
  locateUserPosition: 'locateUserPosition',
} as const);

/** Page paths of the map screen, as web views are opened on them. */
export const mapPages = Object.freeze({
  toggle: '/modules/map/info-open-btn',
  panel: '/modules/map/map-info-list',
  sheet: '/modules/shop/half-shop-page',
  test2: '/modules/map/test2',
} as const);
