/*
 * Walks through the map screen: its markers, the info panel with its toggle, the locate button,
 * and the shop sheet with its cart. openMap signs in, seeds the stored session and returns the
 * map's frame. The toggle, panel and sheet are webviews of their own, so a tap in one frame is
 * checked through the host's record of the others and of the map state. Those webviews react to
 * each other asynchronously, so checks that follow a tap usually poll first, and the plain reads
 * after them rely on that wait.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '../support/test.ts';
import type { HostPage } from '../support/host-page.ts';
import { snapshot } from '../support/screen.ts';
import { action, signIn } from '../support/server-api.ts';

const MAP = 'modules/map.html';
const SHOP = { lng: 113.9445, lat: 22.5405 };
const HERE = { lng: 113.95, lat: 22.545 };

/** Signs the demo customer in and opens the map screen through the host's ?open=. */
async function openMap(host: HostPage, pos = `${HERE.lng},${HERE.lat}`, store: Record<string, string> = {}): Promise<Frame> {
  const { token, userinfo } = await signIn(host.businessUrl);
  await host.open({ open: MAP, pos });
  // The store argument is spread last, so an entry from the caller replaces the session default of
  // the same name.
  await host.seedStore({ user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1', ...store });
  const frame = await host.ready(MAP);
  // The tests tap the marker and the panel straight away, so both have to exist before the frame
  // is handed back.
  await expect(frame.locator('.kit-map-marker')).toHaveCount(1);
  await host.ready('map-info-list');
  return frame;
}

/**
 * Takes the first map view of the webview and gives undefined while there is none, which lets
 * callers poll it during loading.
 */
const mapState = async (host: HostPage, id = MAP) => (await host.hooks((h, i) => h.map.views(i), id))[0]?.state;
/**
 * The angle comes back as attribute text: '0' with the panel closed, '180' with it open.
 */
const toggleAngle = async (host: HostPage) => (await host.frame('info-open-btn')).locator('#toggle-img').getAttribute('data-angle');
/** Whether a tap at the centre of the element lands on it: it shows and nothing covers it. */
const topmostAtCentre = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluate((el) => {
    // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the centre
    // needs no conversion. The hit is null outside the viewport. A hit on a child also counts,
    // because contains accepts the element itself and its descendants.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.width > 0 && r.height > 0 && hit !== null && el.contains(hit);
  });
/**
 * Visibility alone is not enough: a panel at any height other than 100 still counts as not shown.
 */
const panelShown = async (host: HostPage) => {
  const p = await host.webview('map-info-list');
  return p?.visible === true && p.rect.h === 100;
};

test('the map draws offline with the shop marker and the customer', async ({ host }) => {
  const asked: string[] = [];
  // Listening starts before the screen opens, so the requests made while loading are part of the
  // origin check at the end.
  host.page.on('request', (r) => asked.push(r.url()));
  const frame = await openMap(host);
  await expect(frame.getByText('地图加载中...')).toHaveCount(0);
  await expect.poll(async () => (await mapState(host))?.userMark).toEqual(HERE);
  const state = (await mapState(host))!;
  // The customer's mark is already in place at this point, yet the centre is still the shop:
  // knowing the position does not move the map by itself.
  expect(state).toMatchObject({ center: SHOP, zoom: 15, zoomControls: false });
  expect(state.markers).toEqual([
    expect.objectContaining({ ...SHOP, bubble: '绿源水站（南山店）', bubbleShown: false, icons: [expect.stringMatching(/img\/shop-address-marker\.png$/)] }),
  ]);
  // the catalogue for the shop sheet is stored as the map loads
  await expect.poll(() => frame.evaluate(() => JSON.parse(localStorage.getItem('shop_goods_list') || '[]').length)).toBeGreaterThan(0);
  await snapshot(host, 'map.png');
  // nothing but the app's own two origins was asked: no map tiles, no map service
  expect(new Set(asked.map((u) => new URL(u).origin))).toEqual(new Set([host.appUrl, host.businessUrl]));
});

test('the toggle and the shop marker open the info panel, the back key closes it before the map', async ({ host }) => {
  const frame = await openMap(host);
  const toggle = await host.frame('info-open-btn');
  expect(await host.webview('info-open-btn')).toMatchObject({ visible: true, parent: MAP, rect: { w: 40, h: 40 } });

  await toggle.locator('#toggle').click();
  await expect.poll(() => panelShown(host)).toBe(true);
  expect(await toggleAngle(host)).toBe('180');
  const panel = await host.frame('map-info-list');
  await expect(panel.getByText('地址：深圳市南山区科技园南区12号')).toBeVisible();
  await expect(panel.getByText('0755-86000001')).toBeVisible();

  await toggle.locator('#toggle').click();
  await expect.poll(async () => (await host.webview('map-info-list'))?.visible).toBe(false);
  expect(await toggleAngle(host)).toBe('0');

  // the marker opens a closed panel and turns the toggle; tapped again it leaves both as they are
  await frame.locator('.kit-map-marker img').click();
  await expect.poll(() => panelShown(host)).toBe(true);
  expect(await toggleAngle(host)).toBe('180');
  await expect(frame.locator('.kit-map-bubble')).toHaveText('绿源水站（南山店）');
  // Waits until no animation is left in the toggle's document, so the picture is not taken halfway
  // through the turn.
  await toggle.waitForFunction(() => document.getAnimations().length === 0);
  await snapshot(host, 'map-panel.png');
  await frame.locator('.kit-map-marker img').click();
  // The panel's second '1' line shows that the second tap has been handled. Without this wait the
  // two checks below could pass before the tap had any effect.
  await expect.poll(async () => (await host.console('map-info-list')).filter((l) => l.text === '1').length).toBe(2);
  expect(await panelShown(host)).toBe(true);
  expect(await toggleAngle(host)).toBe('180');

  // the back key reaches the open panel first: it closes at once and the toggle returns
  await host.back();
  await expect.poll(async () => (await host.webview('map-info-list'))?.visible).toBe(false);
  expect(await toggleAngle(host)).toBe('0');
  // One press of the back key is used up by the panel, so the map must still be on screen.
  expect((await host.webview(MAP))?.visible).toBe(true);

  // the header's back with the panel open: the panel goes first, then the map hides and keeps its marker
  await toggle.locator('#toggle').click();
  await expect.poll(() => panelShown(host)).toBe(true);
  await frame.locator('#back').click();
  await expect.poll(async () => (await host.webview(MAP))?.visible).toBe(false);
  expect((await host.webview('map-info-list'))?.visible).toBe(false);
  expect(await toggleAngle(host)).toBe('0');
  // The map state can still be read after the screen has gone, since its webview is hidden and not
  // closed.
  expect((await mapState(host))!.markers).toHaveLength(1);
});

test('the locate button centres on the customer, and says so when the position cannot be found', async ({ host }) => {
  const frame = await openMap(host);
  await frame.locator('#locate').click();
  await expect.poll(async () => (await mapState(host))?.center).toEqual(HERE);
  // Locating also zooms in, from the 15 of the first draw to 18.
  expect((await mapState(host))!.zoom).toBe(18);

  await host.hooks((h) => h.geo.setPosition('fail'));
  await frame.locator('#locate').click();
  await expect.poll(() => host.lastToast()).toBe('定位失败!');
  // The failed lookup keeps the centre found by the earlier successful one.
  expect((await mapState(host))!.center).toEqual(HERE);
});

test.describe('the shop sheet', () => {
  test.use({ freshDb: true });

  test('opens over the darkened map and adds to the cart by the taps, keeping what the cart held', async ({ host }) => {
    const frame = await openMap(host);
    await (await host.frame('info-open-btn')).locator('#toggle').click();
    await expect.poll(() => panelShown(host)).toBe(true);
    const goods = await frame.evaluate(() => JSON.parse(localStorage.getItem('shop_goods_list') || '[]') as { product: { goods_id: number; goods_brand: string }[] }[]);
    // The stored catalogue is a list of groups with a product array each; flattening it gives two
    // goods whatever the grouping.
    const [first, second] = goods.flatMap((g) => g.product);
    // the cart holds 3 of the second goods, put there on the shop tab
    await frame.evaluate((line) => localStorage.setItem('cartCache', JSON.stringify([{ ...line, buy_num: 3 }])), second!);

    await (await host.frame('map-info-list')).locator('#sheet-open').click();
    const sheet = await host.ready('half-shop-page');
    const placed = (await host.webview('half-shop-page'))!;
    expect(placed.visible).toBe(true);
    // 667 × 0.3 is 200.1, and one decimal of precision allows a difference below 0.05, so a top
    // edge rounded to 200 would fail.
    expect(placed.rect.y).toBeCloseTo(667 * 0.3, 1);
    await expect(frame.locator('.page-mask')).toBeVisible();
    await expect.poll(async () => (await host.webview('map-info-list'))?.visible).toBe(false);
    expect(await toggleAngle(host)).toBe('0');
    // the pickup address stands on top, and the hidden full-screen header takes no tap
    await expect(sheet.locator('#pickup')).not.toBeEmpty();
    expect([await topmostAtCentre(sheet, '.band-label'), await topmostAtCentre(sheet, '#pickup')]).toEqual([true, true]);
    expect(await sheet.evaluate(() => document.getElementById('sheet-header')!.contains(document.elementFromPoint(20, 22)))).toBe(false);
    // each row shows the units the customer holds
    const tk = (await sheet.evaluate(() => localStorage.getItem('user_token')))!;
    // The expected amount is read from the server for the same token, so the check does not depend
    // on a fixed number in the demo data.
    const stock = ((await action(host.businessUrl, 'goods', 'getMyVarnuGoods', { tk })).data as { product: { goods_brand: string; goods_amount: number }[] }[]).flatMap((g) => g.product);
    const held = sheet.locator('.sheet-row', { hasText: stock[0]!.goods_brand }).first();
    await expect(held.locator('.held')).toHaveText(`剩余数量：${stock[0]!.goods_amount}`);
    // With an amount of 0 the label above would match without showing that the customer holds
    // anything.
    expect(stock[0]!.goods_amount).toBeGreaterThan(0);
    await snapshot(host, 'shop-sheet.png');

    // full screen: the sale listing comes from the stored catalogue, without a request
    const asked: string[] = [];
    // Recording starts only now, because requests made while the sheet was opening do not count
    // against the full-screen listing. Waiting for the row below makes sure the listing is drawn
    // before the list is checked.
    host.page.on('request', (r) => asked.push(r.url()));
    await sheet.locator('#arrow').click();
    const row = (id: number) => sheet.locator(`.sheet-row[data-goods="${id}"]`);
    await expect(row(first!.goods_id)).toBeVisible();
    expect(asked.filter((u) => u.includes('getVarnuGoods2'))).toEqual([]);

    // Two up and one down leave 1 of the first goods, which covers both buttons.
    await row(first!.goods_id).locator('.plus').click();
    await row(first!.goods_id).locator('.plus').click();
    await row(first!.goods_id).locator('.minus').click();
    await row(second!.goods_id).locator('.plus').click();
    await expect(row(first!.goods_id).locator('.count')).toHaveText('1');
    await expect(row(second!.goods_id).locator('.count')).toHaveText('1');
    // The badge is not the unit total: the stored cart holds 1 + 4 = 5 units at this point.
    await expect(sheet.locator('#badge')).toHaveText('2');
    const cart = await sheet.evaluate(() => JSON.parse(localStorage.getItem('cartCache') || '[]') as { goods_id: number; buy_num: number }[]);
    // Sorting both sides makes the comparison independent of the order in which the cart keeps its
    // lines.
    expect(cart.map((l) => [l.goods_id, l.buy_num]).sort()).toEqual(
      [
        [first!.goods_id, 1],
        [second!.goods_id, 4],
      ].sort(),
    );

    // the cart button shows the review page above the sheet
    await sheet.locator('#cart').click();
    await expect.poll(async () => (await host.webview('cart-confirm-page'))?.visible).toBe(true);
    expect((await host.webview('cart-confirm-page'))!.zIndex).toBeGreaterThan((await host.webview('half-shop-page'))!.zIndex);
    await host.back();

    // the sheet's back action closes it and lifts the mask
    await expect.poll(async () => (await host.webview('cart-confirm-page'))?.visible ?? false).toBe(false);
    await host.back();
    // The sheet's webview is removed and not just hidden; the fallback turns the resulting
    // undefined into the null that toBeNull expects.
    await expect.poll(async () => (await host.webview('half-shop-page')) ?? null).toBeNull();
    await expect(frame.locator('.page-mask')).toHaveCount(0);
  });

  test('is one sheet at a time, and a tap on the darkened map closes it', async ({ host }) => {
    const frame = await openMap(host);
    const panel = await host.frame('map-info-list');
    await (await host.frame('info-open-btn')).locator('#toggle').click();
    await expect.poll(() => panelShown(host)).toBe(true);
    // two taps on the sheet button before the panel has gone
    await panel.evaluate(() => {
      const button = document.getElementById('sheet-open')!;
      // Both taps are dispatched in one synchronous loop inside the page, so the panel cannot
      // close between them as it could between two Playwright clicks.
      for (let i = 0; i < 2; i += 1) button.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    });
    await host.ready('half-shop-page');
    expect((await host.webviews()).filter((w) => w.id === 'half-shop-page')).toHaveLength(1);
    // The point lies at y 80, above the sheet's top edge at about 200, so the click lands on the
    // mask and not on the sheet.
    await frame.locator('.page-mask').click({ position: { x: 180, y: 80 } });
    await expect.poll(async () => (await host.webview('half-shop-page')) ?? null).toBeNull();
    await expect(frame.locator('.page-mask')).toHaveCount(0);
    expect((await host.webview(MAP))?.visible).toBe(true);
  });
});
