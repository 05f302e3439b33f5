/*
 * Follows a promotion from the home tab through the topic list and the topic's detail to the cart
 * review and the payment. These pages are separate frames that share localStorage: cartCache holds
 * the cart lines, ads_list_num the topic opened last. A page's own counts and badge can therefore
 * lag behind the cart until a tap or an event makes it read again, and many checks here are about
 * that gap. Badges are polled because the floating cart button lives in another frame than the
 * detail. Server replies are forced or delayed before the opening that should receive them.
 */
import { choose, PAY, reviewRows, stored, toPayment } from '../checkout/checkout-app.ts';
import { customerState } from '../checkout/customer-state.ts';
import { recordOrders } from '../checkout/order-requests.ts';
import { dev } from '../support/server-api.ts';
import { shown, snapshot, topDialog } from '../support/screen.ts';
import { openSignedIn, startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { badges, cardOf, countOf, DETAIL, minusOf, openList, openTopic, plus, REVIEW_COPY, storedCart } from './promotion-app.ts';

const WATER = '怡宝纯净水 桶装';

// the purchase changes the demo data
test.use({ freshDb: true });

test.describe('promotions', () => {
  test('home 今日特惠 → a topic → plus twice → the review copy → back, resynchronised → bought from the balance', async ({ host }) => {
    const { token } = await startSignedIn(host);
    const home = await host.frame('modules/home.html');
    const list = await openList(host, home);
    await expect(list.locator('.topic')).toHaveCount(2);
    await snapshot(host, 'promotion-list.png');
    const detail = await openTopic(host, list, 0);
    // The first banner (index 0) carries topic id 1, so the remembered value is the id and not the
    // position.
    expect(await list.evaluate(() => localStorage.getItem('ads_list_num'))).toBe('1');
    await expect(detail.locator('.promo-banner img')).toHaveAttribute('src', /promotion\/water-banner\.png$/);
    await expect(detail.locator('#topicName')).toHaveText('饮用水专场');
    // The name is filled in but not displayed; toHaveText reads hidden elements too, so both
    // checks hold together.
    await expect(detail.locator('#topicName')).toBeHidden();
    await expect(minusOf(detail, WATER)).toBeHidden();

    await plus(detail, WATER);
    await plus(detail, WATER);
    await expect(countOf(detail, WATER)).toHaveText('2');
    await expect(minusOf(detail, WATER)).toBeVisible();
    // the page badge counts taps, the floating one cart lines
    await expect.poll(() => badges(host, detail)).toEqual(['2', '1']);
    // The second tap raises the existing line to 2 and adds no second line for the same goods.
    expect((await storedCart(detail)).map((l) => [l.goods_brand, l.buy_num])).toEqual([[WATER, 2]]);
    await snapshot(host, 'promotion-detail.png');

    // the review copy lists the cart; its minus resynchronises the detail
    await detail.locator('#cartButton').click();
    await shown(host, REVIEW_COPY);
    const copy = await host.frame(REVIEW_COPY);
    await expect.poll(() => reviewRows(copy)).toEqual([[WATER, '2']]);
    // Plus and then minus take the quantity 2 → 3 → 2, so the cart ends as it was while the minus
    // still sends the resynchronisation checked after going back.
    await copy.locator('.review-row', { hasText: WATER }).getByRole('button', { name: '增加' }).click();
    await copy.locator('.review-row', { hasText: WATER }).getByRole('button', { name: '减少' }).click();
    await expect.poll(() => reviewRows(copy)).toEqual([[WATER, '2']]);
    await host.back();
    await shown(host, REVIEW_COPY, false);
    // The resynchronised page badge is the number of cart lines, so it falls from 2 taps to 1 line
    // although the goods' own count stays at 2.
    await expect.poll(() => badges(host, detail)).toEqual(['1', '1']);
    await expect(countOf(detail, WATER)).toHaveText('2');

    // bought into the warehouse from the balance, on the development server
    const sent = recordOrders(host);
    // Read before the payment, because balance and stock are checked as differences and not as
    // fixed amounts.
    const before = await customerState(host.businessUrl, token);
    await detail.locator('#cartButton').click();
    await shown(host, REVIEW_COPY);
    // The frame found at the first opening is used again: going back hid the review copy but did
    // not replace its frame.
    const pay = await toPayment(host, copy);
    await choose(pay, '入仓库', '余额支付');
    await pay.getByRole('button', { name: '确认支付' }).click();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '支付成功，请于仓库页面选择货品进行配送' });
    // The cart holds the quantity as the number 2, while the order sends it as the text '2'.
    // Matching against an array of one also proves that the order has a single line.
    expect(JSON.parse(sent.addOrder![0]!.order_json!)).toMatchObject([{ goods_id: 10001, goods_brand: WATER, buy_num: '2' }]);
    // The order number is copied from the request itself, so this checks that exactly one such
    // request went out, with the signed-in token and no further fields.
    expect(sent.payByUserBalanceSucessAndModify).toEqual([{ order_no: sent.payByUserBalanceSucessAndModify![0]!.order_no!, tk: token }]);
    const after = await customerState(host.businessUrl, token);
    // two barrels at the catalogue's 22.00
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) - 44, 2);
    // Goods not in stock before have no entry and count as 0; afterwards the entry must exist.
    expect(after.stock.get(10001)!.units - (before.stock.get(10001)?.units ?? 0)).toBe(2);
    // The success alert stays open during the server checks. Answering it closes the payment page,
    // and the detail is then expected to show an emptied cart.
    await host.answer(0);
    await shown(host, PAY, false);
    expect(await stored(detail, 'cartCache')).toEqual([]);
    await expect(countOf(detail, WATER)).toHaveText('');
    await expect(minusOf(detail, WATER)).toBeHidden();
    // badgeText gives null for a hidden badge, so both badges must be hidden here, not merely
    // showing 0.
    await expect.poll(() => badges(host, detail)).toEqual([null, null]);
  });

  test('a second topic shows its own banner and cards only, from the top', async ({ host }) => {
    await startSignedIn(host);
    const list = await openList(host, await host.frame('modules/home.html'));
    let detail = await openTopic(host, list, 0);
    // Leaves the first topic scrolled down, so that the 0 checked below has to come from the
    // second opening and not from a page that never moved.
    await detail.locator('#detailScroll').evaluate((el) => el.scrollTo(0, 400));
    await host.back();
    await shown(host, DETAIL, false);
    detail = await openTopic(host, list, 1);
    await expect(detail.locator('.promo-banner')).toHaveCount(1);
    await expect(detail.locator('.promo-banner img')).toHaveAttribute('src', /promotion\/grain-banner\.png$/);
    await expect(cardOf(detail, '五常稻花香大米')).toBeVisible();
    // A count of 0 means the first topic's card has left the document; a hidden leftover would
    // fail.
    await expect(cardOf(detail, WATER)).toHaveCount(0);
    await expect.poll(() => detail.locator('#detailScroll').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await list.evaluate(() => localStorage.getItem('ads_list_num'))).toBe('2');
  });

  test('a late reply of the topic opened before never draws over the topic shown', async ({ host }) => {
    await startSignedIn(host);
    const list = await openList(host, await host.frame('modules/home.html'));
    await openTopic(host, list, 1);
    await host.back();
    // the next opening's reply comes late; an opening after it is answered at once
    await dev(host.businessUrl, 'force', { action: 'goods', method: 'getTopicPromotionDetail', delayMs: 1500 });
    // openTopic waits for a card to be drawn, which would give the delayed reply time to arrive.
    // Calling openWindow directly lets the second opening start while the first still waits.
    const open = (num: string) => list.evaluate((n) => window.Lumo.webview.openWindow({ url: '/modules/promotion/promotion-detail', id: 'promotion-detail' }, { num: n }, { num: n }), num);
    // This opening takes the delayed reply: topic 2 answers after 1500 ms, topic 1 at once, so the
    // replies arrive in the reverse order of the openings.
    await open('2');
    await open('1');
    const detail = await host.frame(DETAIL);
    await expect(cardOf(detail, WATER)).toBeVisible();
    // The console line shows that the late reply has come and been dropped. Without this wait the
    // checks below could pass before it arrived.
    await expect.poll(async () => (await host.console(DETAIL)).some((l) => l.text.includes('late reply of topic 2 left out')), { timeout: 5000 }).toBe(true);
    await expect(detail.locator('.promo-banner')).toHaveCount(1);
    await expect(detail.locator('.promo-banner img')).toHaveAttribute('src', /water-banner/);
    await expect(cardOf(detail, '五常稻花香大米')).toHaveCount(0);
  });

  test('a count left stale by another page counts on from the cart', async ({ host }) => {
    await startSignedIn(host);
    const detail = await openTopic(host, await openList(host, await host.frame('modules/home.html')), 0);
    await plus(detail, WATER);
    await expect(countOf(detail, WATER)).toHaveText('1');
    // another page raises the quantity to 5 without telling this one
    await detail.evaluate(() => {
      const lines = JSON.parse(localStorage.getItem('cartCache')!) as { buy_num: number }[];
      lines[0]!.buy_num = 5;
      localStorage.setItem('cartCache', JSON.stringify(lines));
    });
    // The page still shows 1 while the cart holds 5. Minus has to work from the cart, 5 - 1 = 4;
    // working from the shown count would give 0 and take the line out.
    await minusOf(detail, WATER).click();
    await expect(countOf(detail, WATER)).toHaveText('4');
    expect((await storedCart(detail)).map((l) => l.buy_num)).toEqual([4]);
    await plus(detail, WATER);
    expect((await storedCart(detail)).map((l) => l.buy_num)).toEqual([5]);
  });

  test('setInputByChart rebuilds counts and badge from the cart; minus at 1 takes the line out', async ({ host }) => {
    await startSignedIn(host);
    const detail = await openTopic(host, await openList(host, await host.frame('modules/home.html')), 0);
    await plus(detail, WATER);
    await plus(detail, WATER);
    await plus(detail, WATER);
    await plus(detail, '农夫山泉饮用天然水 桶装');
    // Three taps and one tap make 4 on the page badge; two different goods make 2 cart lines on
    // the floating one.
    await expect.poll(() => badges(host, detail)).toEqual(['4', '2']);
    await host.hooks((h, id) => h.fire(id, 'setInputByChart', {}), DETAIL);
    // The event resets the page badge to the number of cart lines, so it drops from 4 to 2 while
    // the quantities stay.
    await expect.poll(() => badges(host, detail)).toEqual(['2', '2']);
    await plus(detail, WATER);
    await plus(detail, WATER);
    await expect(countOf(detail, WATER)).toHaveText('5');
    // Taps count on from the rebuilt value: 2 lines + 2 taps = 4, although the water's own count
    // is 3 + 2 = 5.
    await expect.poll(() => badges(host, detail)).toEqual(['4', '2']);

    const nongfu = '农夫山泉饮用天然水 桶装';
    await minusOf(detail, nongfu).click();
    await expect(countOf(detail, nongfu)).toHaveText('');
    await expect(minusOf(detail, nongfu)).toBeHidden();
    // One minus takes 1 off the tap badge (4 → 3) and, as the quantity was 1, also removes a cart
    // line (2 → 1).
    await expect.poll(() => badges(host, detail)).toEqual(['3', '1']);
    expect((await storedCart(detail)).map((l) => [l.goods_brand, l.buy_num])).toEqual([[WATER, 5]]);

    // the cart emptied elsewhere: every count blank, the badge hidden
    await detail.evaluate(() => localStorage.setItem('cartCache', '[]'));
    await host.hooks((h, id) => h.fire(id, 'setInputByChart', {}), DETAIL);
    await expect(countOf(detail, WATER)).toHaveText('');
    // The minus buttons stay in the document and are only hidden, hence the :visible filter.
    await expect(detail.locator('.promo-minus:visible')).toHaveCount(0);
    // The event was fired at the detail alone, so the floating button still shows the 1 it had
    // before the cart was emptied.
    await expect.poll(() => badges(host, detail)).toEqual([null, '1']);
  });

  test('an empty topic: no banner, no cards, the badge shows the cart line count', async ({ host }) => {
    await startSignedIn(host);
    const list = await openList(host, await host.frame('modules/home.html'));
    const detail = await openTopic(host, list, 0);
    // Puts one line into the cart, so that the empty topic opened later has a count to show.
    await plus(detail, WATER);
    await host.back();
    await dev(host.businessUrl, 'force', { action: 'goods', method: 'getTopicPromotionDetail', status: 1, data: '[]' });
    // Tapped directly, because openTopic would wait for a first card that an empty topic never
    // draws.
    await list.locator('.topic').nth(1).click();
    await shown(host, DETAIL);
    await expect(detail.locator('.promo-card')).toHaveCount(0);
    await expect(detail.locator('.promo-banner')).toHaveCount(0);
    await expect.poll(() => badges(host, detail)).toEqual(['1', '1']);
  });

  test('a topic id that is no whole number is remembered as its text, and sent as pid', async ({ host }) => {
    await startSignedIn(host);
    const topics = [{ id: 'w-1', varnu_promotion_name: '饮用水专场', varnu_promotion_image: 'big_img/promotion/water.png' }];
    await dev(host.businessUrl, 'force', { action: 'goods', method: 'getTopicPromotion', status: 1, data: JSON.stringify(topics) });
    const list = await openList(host, await host.frame('modules/home.html'));
    // Listening starts before the tap and is awaited only after it; a listener set up later could
    // miss the request.
    const sent = host.page.waitForRequest((r) => r.url().includes('method=getTopicPromotionDetail'));
    await list.locator('.topic').first().click();
    await shown(host, DETAIL);
    expect(await list.evaluate(() => localStorage.getItem('ads_list_num'))).toBe('w-1');
    expect(new URLSearchParams((await sent).postData() ?? '').get('pid')).toBe('w-1');
  });

  test('a promotion row of the home tab opens its topic and remembers it', async ({ host }) => {
    await startSignedIn(host);
    const home = await host.frame('modules/home.html');
    await home.locator('#promotion_list li', { hasText: '饮用水专场' }).click();
    await shown(host, DETAIL);
    const detail = await host.frame(DETAIL);
    await expect(cardOf(detail, WATER)).toBeVisible();
    // The home tab has its own topic rows, yet it must write the same key as the promotion list
    // does.
    expect(await home.evaluate(() => localStorage.getItem('ads_list_num'))).toBe('1');
  });

  test('the variant detail flies a round picture and otherwise behaves as the live one', async ({ host }) => {
    const PAGE = 'modules/promotion/promotion-detail-newAni.html';
    // The page is opened on its own, without the list before it, so the topic number comes from
    // the stored opening parameters; 2 is the topic with the grain banner.
    const { frame } = await openSignedIn(host, PAGE, undefined, { 'promotion-detail_oncreate_params': '{"num":"2"}' });
    await expect(frame.locator('.promo-banner img')).toHaveAttribute('src', /grain-banner/);
    await plus(frame, '五常稻花香大米');
    // The flying picture exists only for a moment: these two checks must catch it in flight, and
    // the count of 0 after them waits until it is removed.
    await expect(frame.locator('.fly-ball')).toHaveCount(1);
    await expect(frame.locator('.fly-ball')).toHaveCSS('border-radius', '50%');
    await expect(frame.locator('.fly-ball')).toHaveCount(0);
    await expect(countOf(frame, '五常稻花香大米')).toHaveText('1');
    await expect(frame.locator('#cartCalc')).toHaveText('1');
    expect((await storedCart(frame)).map((l) => l.goods_brand)).toEqual(['五常稻花香大米']);
    expect((await host.console(PAGE)).some((l) => l.text.startsWith('cart button at :'))).toBe(true);
  });
});
