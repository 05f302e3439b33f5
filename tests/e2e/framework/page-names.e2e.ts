/*
 * Opens each listed page in the host and checks that the names beside it resolve to functions on
 * that page's window. The loop registers one test per row, titled with the page path, so a new row
 * in the table is a new test without further code.
 */
import { expect, test } from '../support/test.ts';

// Pages and other screens reach these by name: each page publishes them on its window.
const NAMES: [page: string, names: string[]][] = [
  ['modules/shop/cart-confirm-page.html', ['refresh', 'countMoney', 'updateTotalNum', 'updateTotalPrice', 'getOrderConfirmData']],
  ['modules/promotion/promotion-detail.html', ['setInputByChart', 'refreshCart', 'updateCartCalc', 'storecart.openCart', 'storecart.closeCart', 'shopcart.openCart']],
  ['modules/records/deliver-record_finish.html', ['bindTapToOrder', 'nextPageFunction']],
  ['modules/records/payment-record.html', ['pullDownDemo', 'pullUpDemo']],
  ['modules/records/store-record.html', ['pullDownDemo', 'pullUpDemo']],
  ['modules/map/map-info-list.html', ['reloadContent', 'closeInfoShow']],
];

test.describe('operations pages reach by name', () => {
  for (const [page, names] of NAMES) {
    test(page, async ({ host }) => {
      await host.open({ launch: 'no-launch-page', open: page });
      const frame = await host.ready(page);
      const kinds = await frame.evaluate(
        (list) =>
          list.map((name) => {
            // Walks a dotted name from window: 'storecart.openCart' reads window.storecart, then
            // its openCart. A missing step yields undefined instead of throwing, so the failure
            // shows which name is absent.
            const value = name.split('.').reduce<unknown>((v, part) => (v as Record<string, unknown> | undefined)?.[part], window);
            return [name, typeof value];
          }),
        names,
      );
      expect(kinds).toEqual(names.map((n) => [n, 'function']));
    });
  }
});
