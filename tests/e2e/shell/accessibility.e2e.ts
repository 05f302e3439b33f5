/*
 * Walks through the app's screens signed out and signed in, checks each with `expectAccessible` as
 * it opens, and then measures whether small controls can be hit. The local helpers carry the
 * navigation: `opened` runs an action and returns the frame of the web view it brought up,
 * `tapButton` taps by accessible name, and `leave` goes back and waits until the screen is gone.
 * Screens lie on top of each other, so a walk leaves the topmost first before it uses one below.
 * The frame of `launch` is passed along everywhere because the tab bar lives there, whichever
 * screen is being checked.
 */
import type { Frame } from '@playwright/test';
import { choose, fillCart, openReview, PAY, REVIEW, toPayment } from '../checkout/checkout-app.ts';
import { openList, openTopic } from '../promotion/promotion-app.ts';
import { openRecords, SEEDED } from '../records/records-app.ts';
import { rowOf } from '../shop/shop-app.ts';
import { axeFindings, coveredBy, expectAccessible, hitPoints } from '../support/a11y.ts';
import type { HostPage } from '../support/host-page.ts';
import { settled, shown, topDialog } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

// Each screen a customer meets, as assistive technology meets it: its back control and the tab
// bar's selected tab are named in the accessibility tree, and axe finds nothing serious in it.

/** Taps a control of a screen by its role and name, once taps would land. */
async function tapButton(host: HostPage, frame: Frame, name: string): Promise<void> {
  await settled(host);
  // With `exact` the whole name has to match, so a button whose name merely contains the text is
  // not taken. A click on a locator that matches several elements throws, so the name must be
  // unique in the frame.
  await frame.getByRole('button', { name, exact: true }).click();
}

/** Opens a web view through `open`, waits until it is shown and ready, and returns its frame. */
async function opened(host: HostPage, id: string, open: () => Promise<unknown>): Promise<Frame> {
  // Settling here lets `open` be a bare click, as the tab bar clicks below are. The frame is taken
  // last, once the web view is on the screen and its page is ready.
  await settled(host);
  await open();
  await shown(host, id);
  return host.ready(id);
}

/** The requests that fail from now on (status 400 or more), as status and address. */
function failedRequests(host: HostPage): string[] {
  const failed: string[] = [];
  // The listener keeps adding to the returned array, so a test calls this before the traffic it
  // cares about and compares the array at its end. A request that gets no response at all adds no
  // entry.
  host.page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
  return failed;
}

/** Leaves a screen through its named back control and waits until it is off the screen. */
async function leave(host: HostPage, frame: Frame, id: string, back = '返回'): Promise<void> {
  await tapButton(host, frame, back);
  await shown(host, id, false);
}

test.describe('screens for assistive technology', () => {
  test('signed out: the tab bar, home, sign-in with its tabs and the password reset', async ({ host }) => {
    await host.open();
    const launch = await host.launch();
    const home = await host.ready('modules/home.html');
    // The start page is both the screen under check and the holder of the tab bar here, hence the
    // same frame twice.
    await expectAccessible(launch, launch, { tab: '主页' });
    await expectAccessible(home, launch, { tab: '主页' });

    const signIn = await opened(host, 'reg-login', () => launch.getByRole('tab', { name: '我的' }).click());
    // The tap on 我的 brought up sign-in and did not switch tabs, so 主页 is still the selected one.
    await expectAccessible(signIn, launch, { back: '关闭', tab: '主页' });
    // A locator is looked up anew at each use, so this one constant follows the selection from tab
    // to tab.
    const selected = signIn.getByRole('tab', { selected: true });
    await expect(selected).toHaveAccessibleName('登录');
    // the sign-in tabs answer the keyboard through the kit
    await signIn.getByRole('tab', { name: '注册' }).press('Enter');
    await expect(selected).toHaveAccessibleName('注册');
    await expect(signIn.locator('#RegContent')).toBeVisible();
    // Enter chose the other tab above; the space key chooses this one, so both activation keys are
    // covered.
    await signIn.getByRole('tab', { name: '登录' }).press(' ');
    await expect(selected).toHaveAccessibleName('登录');

    const reset = await opened(host, 'forget-pwd', () => tapButton(host, signIn, '忘记密码？'));
    await expectAccessible(reset, launch, { back: '返回', tab: '主页' });
    // Enter on the back button is one back press: the sign-in page below stays
    await settled(host);
    await reset.getByRole('button', { name: '返回', exact: true }).press('Enter');
    await shown(host, 'forget-pwd', false);
    await settled(host);
    // Had the key press counted as two back presses, the second would have closed sign-in as well.
    // Settling first gives such a second press time to show.
    await shown(host, 'reg-login');
    await leave(host, signIn, 'reg-login', '关闭');

    // the phone's page names an icon that is there
    const icon = await host.page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the app's address before it is fetched.
    expect((await host.page.request.get(new URL(icon!, host.appUrl).href)).status()).toBe(200);
  });

  test('signed in: home, promotions, the shop tab, the cart review, payment and the address choice', async ({ host }) => {
    // Listening starts before sign-in, so failed requests of the app's start count too.
    const failed = failedRequests(host);
    const { launch } = await startSignedIn(host);
    const home = await host.frame('modules/home.html');
    await expectAccessible(home, launch, { tab: '主页' });
    // These two frames are the floating buttons; they get the axe scan alone, with no expectation
    // about a back control or a tab.
    for (const id of ['cart-page', 'store-page']) expect(await axeFindings(await host.frame(id))).toEqual([]);

    const list = await openList(host, home);
    await expectAccessible(list, launch, { back: '返回', tab: '主页' });
    const topic = await openTopic(host, list, 0);
    await expectAccessible(topic, launch, { back: '返回', tab: '主页' });
    await leave(host, topic, 'promotion-detail');
    await leave(host, list, 'promotion-list');

    // Filling the cart leads to the shop, so from here on the selected tab is 购物, also under the
    // review and payment pages.
    const shop = await fillCart(host, launch, [['怡宝纯净水 桶装', 1]]);
    await expectAccessible(shop, launch, { tab: '购物' });
    const review = await openReview(host);
    await expectAccessible(review, launch, { back: '返回', tab: '购物' });
    const pay = await toPayment(host, review);
    // The choices are made before the scan, so the payment page is checked with a delivery and a
    // payment option selected.
    await choose(pay, '立即配送', '余额支付');
    await expectAccessible(pay, launch, { back: '返回', tab: '购物' });
    const select = await opened(host, 'address-select', () => pay.locator('#addressInfo').click());
    await expectAccessible(select, launch, { back: '返回', tab: '购物' });
    // Address choice, payment and review were opened one over the other and are left in the
    // reverse order.
    await leave(host, select, 'address-select');
    await leave(host, pay, PAY);
    await leave(host, review, REVIEW);
    // no list template asked for its {{…}} picture, nothing else went missing
    expect(failed).toEqual([]);
  });

  test('signed in: the mine tab, the balance, top-up and records', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await opened(host, 'modules/setting.html', () => launch.getByRole('tab', { name: '我的' }).click());
    // The address is filled in by data that arrives after the page shows; waiting for it keeps the
    // scan from running on a half-filled page.
    await expect(mine.locator('#user_address')).not.toBeEmpty();
    await expectAccessible(mine, launch, { tab: '我的' });

    // The amount is part of the button's name and the match is exact, so this line depends on the
    // signed-in account holding 100.00.
    const balance = await opened(host, 'balance-page', () => tapButton(host, mine, '100.00 余额'));
    await expectAccessible(balance, launch, { back: '返回', tab: '我的' });
    const topUp = await opened(host, 'charge-page', () => tapButton(host, balance, '充值'));
    await expectAccessible(topUp, launch, { back: '返回', tab: '我的' });
    // its back control asks what the back key asks
    await tapButton(host, topUp, '返回');
    // `leave` would not do here: the back control puts up a question first, and the page goes once
    // the first button, index 0, has answered it.
    expect((await topDialog(host)).message).toBe('你真的要放弃支付吗？');
    await host.answer(0);
    await shown(host, 'charge-page', false);
    const balanceRecords = await opened(host, 'balance-record', () => tapButton(host, balance, '余额记录'));
    // A record row must be there before the scan, otherwise an empty list could pass in place of
    // the real one. The bill and warehouse records below wait for the same reason.
    await expect(balanceRecords.locator('.money-row').first()).toBeVisible();
    await expectAccessible(balanceRecords, launch, { back: '返回', tab: '我的' });
    await leave(host, balanceRecords, 'balance-record');
    await leave(host, balance, 'balance-page');

    const bill = await opened(host, 'payment-record', () => tapButton(host, mine, '账单记录'));
    await expect(bill.locator('.bill-row').first()).toBeVisible();
    await expectAccessible(bill, launch, { back: '返回', tab: '我的' });
    await leave(host, bill, 'payment-record');
    const stock = await opened(host, 'store-record', () => tapButton(host, mine, '仓库记录'));
    await expect(stock.locator('.store-row').first()).toBeVisible();
    await expectAccessible(stock, launch, { back: '返回', tab: '我的' });
    const movement = await opened(host, 'store-record-detail', () => stock.locator('.store-goods').first().click());
    await expect(movement.getByText('出入仓明细')).toBeVisible();
    await expectAccessible(movement, launch, { back: '返回', tab: '我的' });
  });

  test('signed in: addresses, feedback, the about pages and the password change', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await opened(host, 'modules/setting.html', () => launch.getByRole('tab', { name: '我的' }).click());
    await expect(mine.locator('#user_address')).not.toBeEmpty();

    // The pattern fixes just the start of the name and lets more text follow, which the exact
    // match in `tapButton` would reject.
    const addresses = await opened(host, 'address-list', () => mine.getByRole('button', { name: /^我的送货地址/ }).click());
    await expect(addresses.locator('#address_list')).toBeVisible();
    await expectAccessible(addresses, launch, { back: '返回', tab: '我的' });
    const add = await opened(host, 'add-address-page', () => tapButton(host, addresses, '新增'));
    await expectAccessible(add, launch, { back: '返回', tab: '我的' });
    await leave(host, add, 'add-address-page');
    // Each address has its own 编辑, so the first is picked explicitly; a click by name alone would
    // match several as soon as there are two addresses.
    const edit = await opened(host, 'modify-address-page', () => addresses.getByRole('button', { name: '编辑' }).first().click());
    await expectAccessible(edit, launch, { back: '返回', tab: '我的' });
    await leave(host, edit, 'modify-address-page');
    await leave(host, addresses, 'address-list');

    const feedback = await opened(host, 'userFeedback', () => tapButton(host, mine, '意见反馈'));
    await expectAccessible(feedback, launch, { back: '返回', tab: '我的' });
    await leave(host, feedback, 'userFeedback');
    const about = await opened(host, 'about_ruvok', () => tapButton(host, mine, '关于Tarni'));
    await expectAccessible(about, launch, { back: '返回', tab: '我的' });
    const detail = await opened(host, 'about', () => tapButton(host, about, '常见问题'));
    // The page takes the tapped entry's label as its title, so waiting for it shows that the right
    // entry has been loaded before the scan.
    await expect(detail.locator('#title')).toHaveText('常见问题');
    await expectAccessible(detail, launch, { back: '返回', tab: '我的' });
    await leave(host, detail, 'about');
    await leave(host, about, 'about_ruvok');
    const password = await opened(host, 'pwd_update', () => tapButton(host, mine, '密码修改'));
    await expectAccessible(password, launch, { back: '返回', tab: '我的' });
  });

  test('signed in: the delivery records with their tabs, an order detail and the rating', async ({ host }) => {
    const failed = failedRequests(host);
    const { launch } = await startSignedIn(host);
    const records = await openRecords(host, launch);
    // The list under the first tab has to hold a row before the scan, so the tabs are checked
    // together with real content.
    await expect(records.locator('#wait .record-row').first()).toBeVisible();
    await expectAccessible(records, launch, { back: '返回', tab: '我的' });
    const selected = records.getByRole('tab', { selected: true });
    await expect(selected).toHaveAccessibleName('待配送');
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect(selected).toHaveAccessibleName('已完成');

    // The row's id is built from the seeded order number, and it is tapped after the switch to
    // 已完成, the tab whose list holds it.
    const detail = await opened(host, 'order-detail', () => records.locator(`#finished_${SEEDED.finished} .record-num`).click());
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible();
    await expectAccessible(detail, launch, { back: '返回', tab: '我的' });
    const rating = await opened(host, 'assessment', () => tapButton(host, detail, '去评价'));
    // Going through the named group keeps radios of other ratings out of the count of five, and it
    // also requires the group to have an accessible name.
    const speed = rating.getByRole('radiogroup', { name: '送货速度' }).getByRole('radio');
    await expect(speed).toHaveCount(5);
    await expectAccessible(rating, launch, { back: '返回', tab: '我的' });
    // a star chosen from the keyboard is checked and keeps the focus
    await speed.nth(2).press(' ');
    // Indexes start at 0, so this is the third star.
    await expect(speed.nth(2)).toBeChecked();
    await expect(speed.nth(2)).toBeFocused();
    expect(failed).toEqual([]);
  });

  test('signed in: the warehouse tab and the delivery order', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const store = await host.frame('store-page');
    // The tap lands in the floating button's frame, but the web view to wait for is a different
    // one, the warehouse page.
    const warehouse = await opened(host, 'modules/store-select-page.html', () => store.getByRole('button', { name: /^我的仓库/ }).click());
    await expect(warehouse.locator('.stock-row').first()).toBeVisible();
    // The warehouse is reached from a floating button and not from the tab bar, so no tab is
    // expected to be selected, here or on the order page above it.
    await expectAccessible(warehouse, launch, { tab: null });
    await warehouse.locator('.stock-row').first().getByRole('button', { name: '增加' }).click();
    const order = await opened(host, 'store-check-order', () => tapButton(host, warehouse, '我要送'));
    // One piece of one product was added, so the order must have exactly one line.
    await expect(order.locator('.line-row')).toHaveCount(1);
    await expectAccessible(order, launch, { back: '返回', tab: null });
  });
});

/**
 * `hitPoints` answers with one boolean for each probed point of a control. Comparing with four
 * times true fails if even one point misses, and the failure shows which.
 */
const ALL_FOUR = [true, true, true, true];

/** The floating cart and warehouse buttons, over the tab pages. */
const floats = (host: HostPage) => host.page.locator('iframe[data-wvid="cart-page"], iframe[data-wvid="store-page"]');

test.describe('targets a thumb can hit', () => {
  test('the goods +/− take taps in 44 px squares, and at the end of a list the floating buttons cover none', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    // The row holds one piece before its two buttons are measured, and the same goes for the
    // review, warehouse and promotion rows below.
    const shop = await fillCart(host, launch, [['怡宝纯净水 桶装', 1]]);
    const row = rowOf(shop, '怡宝纯净水 桶装');
    for (const name of ['增加', '减少']) expect(await hitPoints(row.getByRole('button', { name }))).toEqual(ALL_FOUR);
    // the last category: the list stops at its end, the last row above the floating buttons
    await shop.locator('.cate-parent-title').last().click();
    // The item is looked up inside the open category, so the click on the last category title has
    // to come first.
    await shop.locator('.cate-parent.open .cate-item').last().click();
    await settled(host);
    // once the list has come to rest at its end
    await expect.poll(() => coveredBy(shop.locator('.goods-row').filter({ visible: true }).last().getByRole('button', { name: '增加' }), [floats(host)])).toBe(false);

    const review = await openReview(host);
    for (const name of ['增加', '减少']) expect(await hitPoints(review.locator('.review-row').first().getByRole('button', { name }))).toEqual(ALL_FOUR);
    await leave(host, review, REVIEW);

    const store = await host.frame('store-page');
    const warehouse = await opened(host, 'modules/store-select-page.html', () => store.getByRole('button', { name: /^我的仓库/ }).click());
    const stock = warehouse.locator('.stock-row');
    await stock.first().getByRole('button', { name: '增加' }).click();
    for (const name of ['增加', '减少']) expect(await hitPoints(stock.first().getByRole('button', { name }))).toEqual(ALL_FOUR);
    // An instant scroll overrides any smooth scrolling, so the list is at its end when the call
    // returns and the next check needs no polling.
    await warehouse.locator('#goodsPane').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    expect(await coveredBy(stock.last().getByRole('button', { name: '增加' }), [floats(host)])).toBe(false);

    // Promotions are opened from home, so the walk first switches back from the warehouse.
    await launch.getByRole('tab', { name: '主页' }).click();
    await shown(host, 'modules/home.html');
    const topic = await openTopic(host, await openList(host, await host.frame('modules/home.html')), 0);
    const card = topic.locator('.promo-card');
    await card.first().getByRole('button', { name: '增加' }).click();
    for (const name of ['增加', '减少']) expect(await hitPoints(card.first().getByRole('button', { name }))).toEqual(ALL_FOUR);
    await topic.locator('#detailScroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    // The promotion page has floating buttons of its own inside its frame. They are the possible
    // covers here, and hidden ones are filtered out.
    expect(await coveredBy(card.last().getByRole('button', { name: '增加' }), [topic.locator('.promo-float-btn').filter({ visible: true })])).toBe(false);
  });

  test('the address radio, 编辑, 删除, 催单 and 去评价 take taps in 44 px squares', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await opened(host, 'modules/setting.html', () => launch.getByRole('tab', { name: '我的' }).click());
    await expect(mine.locator('#user_address')).not.toBeEmpty();
    const addresses = await opened(host, 'address-list', () => mine.getByRole('button', { name: /^我的送货地址/ }).click());
    const first = addresses.locator('#address_list > li').first();
    // The radio is found by its class and the other two by their names, all in the first address
    // of the list.
    for (const control of [first.locator('.address-default'), first.getByRole('button', { name: '编辑' }), first.getByRole('button', { name: '删除' })]) {
      expect(await hitPoints(control)).toEqual(ALL_FOUR);
    }
    await leave(host, addresses, 'address-list');

    const records = await opened(host, 'deliver-record_finish', () => tapButton(host, mine, '送货记录'));
    await records.getByRole('tab', { name: '已完成' }).click();
    // The detail of the seeded finished order is used because both buttons measured below are on
    // it.
    const detail = await opened(host, 'order-detail', () => records.locator(`#finished_${SEEDED.finished} .record-num`).click());
    for (const name of ['催单', '去评价']) expect(await hitPoints(detail.getByRole('button', { name }))).toEqual(ALL_FOUR);
  });
});
