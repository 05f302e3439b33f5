import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { FW_PAGE, gotOf, inFramework } from '../framework/framework-page.ts';
import type { HostPage } from '../support/host-page.ts';
import { settled, shown, snapshot } from '../support/screen.ts';
import { action, signIn } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

// these journeys change the demo data
test.use({ freshDb: true });

const CHOICE = 'address-select';
const STAND_IN = `${FW_PAGE}?listen=refreshUserAddressByChoose`;

/** Stand-ins for the payment page and the delivery order page, which receive the chosen address. */
async function standIns(host: HostPage, launch: Frame): Promise<{ pay: Frame; order: Frame }> {
  await inFramework(launch, (w, url) => {
    w.Lumo.webview.preload({ url, id: 'cart-confirm-pay' });
    w.Lumo.webview.preload({ url, id: 'store-check-order' });
  }, STAND_IN);
  return { pay: await host.ready('cart-confirm-pay'), order: await host.ready('store-check-order') };
}

/** As the payment page opens it. */
const openFromPay = (pay: Frame) => inFramework(pay, (w) => void w.Lumo.webview.openWindow({ url: '/modules/address/address-select', id: 'address-select' }));
/** As the delivery order page does: preload (or take the existing one) and show. */
const showFromOrder = (order: Frame) =>
  inFramework(order, (w) => {
    const ref = w.Lumo.webview.preload({ url: '/modules/address/address-select', id: 'address-select' }) as { show(a: string, d: number): void };
    ref.show('slide-in-right', 200);
  });
const chosen = async (frame: Frame) => (await gotOf(frame)).filter(([name]) => name === 'refreshUserAddressByChoose').map(([, v]) => v);

test.describe('address choice', () => {
  test('a tapped address goes whole to the page that showed the choice most recently, then the choice hides', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const { pay, order } = await standIns(host, launch);

    await openFromPay(pay);
    const choice = await host.ready(CHOICE);
    await shown(host, CHOICE);
    const rows = choice.locator('#address_list > li');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('广东省广州市天河区体育西路88号1203');
    await snapshot(host, 'address-choice.png');
    await rows.nth(1).locator('.address-main').click();
    await shown(host, CHOICE, false);
    await expect.poll(() => chosen(pay)).toHaveLength(1);
    expect((await chosen(pay))[0]).toEqual({
      id: 2,
      user_address_id: 2,
      true_name: '张三',
      phone_num: DEMO_ACCOUNT.phone,
      area: '广东省广州市',
      address: '天河区体育西路88号1203',
      address_state: 0,
      city_id: '440100',
    });

    // the delivery order page shows the same web view later: the next answer is its own
    await showFromOrder(order);
    await shown(host, CHOICE);
    await rows.first().locator('.address-main').click();
    await shown(host, CHOICE, false);
    await expect.poll(() => chosen(order)).toHaveLength(1);
    expect((await chosen(order))[0]).toMatchObject({ user_address_id: 1, address: '南山区科技园南区12号3栋501' });
    expect(await chosen(pay)).toHaveLength(1);

    // and the payment page again
    await openFromPay(pay);
    await shown(host, CHOICE);
    await rows.first().locator('.address-main').click();
    await expect.poll(() => chosen(pay)).toHaveLength(2);
    expect(await chosen(order)).toHaveLength(1);
  });

  test('after another customer signs in, the choice shows that customer\'s addresses before handing any over', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const { pay, order } = await standIns(host, launch);
    await showFromOrder(order);
    const choice = await host.ready(CHOICE);
    const rows = choice.locator('#address_list > li');
    await expect(rows).toHaveCount(2);
    await choice.locator('.Lumoback').click();
    await shown(host, CHOICE, false);

    // another customer, with one address of their own
    const other = await signIn(host.businessUrl, SECOND_DEMO_ACCOUNT);
    const added = await action(host.businessUrl, 'setting', 'myAddress', {
      tk: other.token, pa: 'add', true_name: '李四', phone_num: '13900000002', area: '广东省深圳市', address: '福田区福华路88号', add_time: '', longitude: '', latitude: '', cityName: '深圳市',
    });
    expect(added.status).toBe(1);
    await launch.evaluate((rec) => {
      localStorage.setItem('user_token', rec.token);
      localStorage.setItem('userinfo', JSON.stringify(rec.userinfo));
    }, other);

    // shown directly by the delivery order page: no event, yet the rows are the new customer's
    await showFromOrder(order);
    await shown(host, CHOICE);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('福田区福华路88号');
    await rows.first().locator('.address-main').click();
    await expect.poll(() => chosen(order)).toHaveLength(1);
    expect((await chosen(order))[0]).toMatchObject({ true_name: '李四', address: '福田区福华路88号' });

    // the payment page's open after a further change of customer: its pause event reloads too
    const back = await signIn(host.businessUrl);
    await launch.evaluate((t) => localStorage.setItem('user_token', t), back.token);
    await openFromPay(pay);
    await expect(rows).toHaveCount(2);
  });

  test('"管理收货地址" opens the address list; an address added there shows in the choice', async ({ host }) => {
    const { launch } = await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    await host.hooks((h) => h.geo.setPosition({ lng: 114.06, lat: 22.536 }));
    const { pay } = await standIns(host, launch);
    await openFromPay(pay);
    const choice = await host.ready(CHOICE);
    const rows = choice.locator('#address_list > li');
    await expect(choice.locator('#address_list')).toBeVisible();
    await expect(rows).toHaveCount(0);

    const located: string[] = [];
    host.page.on('response', (r) => void (r.url().includes('/mapapi/geocoder/reverse?location=') && located.push(r.url())));
    await choice.getByRole('button', { name: '管理收货地址' }).click();
    const list = await host.ready('address-list');
    await shown(host, 'address-list');
    await expect(list.locator('#address_list')).toBeVisible();
    // located, and the position's banner (which takes taps on the header) gone
    // the phone gives the position, the map service's web interface its address parts
    await expect.poll(() => host.hooks((h) => h.geo.asked().map((a) => a.method))).toEqual(['position']);
    await expect.poll(() => located.length).toBe(1);
    await expect(host.page.getByRole('note')).toHaveCount(0);
    await list.getByText('新增').click();
    const add = await host.ready('add-address-page');
    await expect(add.locator('#address')).toHaveValue('福田区福华路88号');
    await add.getByPlaceholder('请填写收货人', { exact: true }).fill('李四');
    await add.getByPlaceholder('请填写收货人电话').fill('13900000002');
    await add.getByRole('button', { name: '确认' }).click();
    await expect(list.locator('#address_list > li')).toHaveCount(1);
    await list.locator('.Lumoback').click();
    await shown(host, 'address-list', false);
    await expect(rows).toHaveCount(1);
    // the choice reloads for the new address: its waiting dialog takes taps until then
    await settled(host);
    await rows.first().locator('.address-main').click();
    await expect.poll(() => chosen(pay)).toHaveLength(1);
    expect((await chosen(pay))[0]).toMatchObject({ true_name: '李四', address: '福田区福华路88号' });
  });
});
