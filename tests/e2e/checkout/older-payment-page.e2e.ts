import { shown, topDialog } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { fillCart, openReview, stored, toPayment } from './checkout-app.ts';
import { forceOrders } from './forced-orders.ts';

const OLDER = 'modules/shop/cart-confirm-pay - new.html';

test('the older payment page lists the lines with their sum; a settled order ends on the home tab and keeps the cart', async ({ host }) => {
  const { launch } = await startSignedIn(host);
  await fillCart(host, launch, [['怡宝纯净水 桶装', 2], ['中盐加碘精制盐', 1]]);
  // the live pages store the lines under payment
  await toPayment(host, await openReview(host));
  await launch.evaluate((id) => (window as unknown as { Lumo: { webview: { openWindow(o: object): void } } }).Lumo.webview.openWindow({ url: `/${id}`, id }), OLDER);
  const older = await host.ready(OLDER);
  await expect(older.locator('#payList > li')).toHaveCount(2);
  await expect(older.locator('#payList > li').first()).toContainText('18.9L桶');
  await expect(older.locator('#payList > li').first()).toContainText('X 2');
  await expect(older.locator('#payTotal')).toHaveText('￥46.50');
  const sent = await forceOrders(host, { addOrder: { status: 2, data: { order_no: 'S1' } }, paySucessAndModify: { status: 1, data: [] } });
  await older.getByRole('button', { name: '确认支付' }).click();
  expect(await topDialog(host)).toEqual({ kind: 'alert', title: '支付', message: '购买成功', buttons: ['确认'] });
  await host.answer(0);
  await shown(host, 'cart-confirm-pay', false);
  await expect(launch.locator('.tab-item.active')).toContainText('主页');
  expect(sent.paySucessAndModify).toEqual([expect.objectContaining({ order_no: 'S1' })]);
  expect(await stored(older, 'cartCache')).toHaveLength(2);
});
