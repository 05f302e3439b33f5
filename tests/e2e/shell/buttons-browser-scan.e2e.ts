/*
 * Covers the two floating buttons, the tab pages beneath them, the in-app browser and the QR scan
 * page. Badge events and scanned codes are put in through `host.hooks`; the effects are read from
 * the frames and from the host's web views, console, toasts and dialogs. The browser tests deal
 * with two web views: `openUrl` carries the title, the loading state and the refusal text, while
 * `openingUrl` holds the linked page itself. Much of this happens some time after the triggering
 * call, so most results are polled for.
 */
import { inFramework } from '../framework/framework-page.ts';
import type { Frame } from '@playwright/test';
import { openMine } from '../account/account-app.ts';
import { settled, shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

/**
 * The shape of Playwright's `boundingBox`, with width and height spelled out, whereas the host's
 * own `rect` has other field names.
 */
type Box = { x: number; y: number; width: number; height: number };

test.describe('floating buttons', () => {
  test('badges follow their events; a tap signed out opens sign-in', async ({ host }) => {
    await host.open();
    const cart = await host.ready('cart-page');
    const store = await host.ready('store-page');
    await expect(cart.locator('#cartCalc')).toBeHidden();
    await host.hooks((h) => {
      h.fire('cart-page', 'setCart', { num: 2 });
      h.fire('store-page', 'setNum', { num: 5 });
    });
    await expect(cart.locator('#cartCalc')).toHaveText('2');
    await expect(store.locator('#count-num')).toHaveText('5');
    // Zero hides the badge; it is not shown as the number 0.
    await host.hooks((h) => h.fire('store-page', 'setNum', { num: 0 }));
    await expect(store.locator('#count-num')).toBeHidden();
    await cart.locator('body').click();
    await shown(host, 'reg-login');
    // A web view that does not exist yet counts as not visible, so the check holds whether or not
    // the review page has been made.
    expect((await host.webview('shop/cart-confirm-page'))?.visible ?? false).toBe(false); // made once the start has run out
  });

  test('signed in: the cart button shows the cart review page, the warehouse button the warehouse tab', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const cart = await host.ready('cart-page');
    const store = await host.ready('store-page');
    await cart.locator('body').click();
    await shown(host, 'shop/cart-confirm-page');
    // The host's log holds the shows of other web views too, so one entry with this id and this
    // animation is enough.
    expect((await host.hooks((h) => h.records('show'))).some((r) => r.id === 'shop/cart-confirm-page' && r.animation === 'zoom-fade-out')).toBe(true);
    await host.back();
    await shown(host, 'shop/cart-confirm-page', false);
    // the review page's load and hide are over before the next tap
    await settled(host);
    await store.locator('body').click();
    await shown(host, 'modules/store-select-page.html');
    await expect(launch.locator('.tab-item.active')).toHaveCount(0);
  });
});

test.describe('tab pages under the floating buttons', () => {
  // The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
  // 10 and one starting at x 10 give 10 < 10, which is false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('scrolled to the end, the last rows of home and mine lie clear of both buttons', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    // Playwright measures boxes against the main page even for elements inside frames, so these
    // can be compared directly with boxes from the tab pages. They are taken once because the
    // buttons stay put while a page scrolls beneath them.
    const buttons = [await host.page.locator('iframe[data-wvid="cart-page"]').boundingBox(), await host.page.locator('iframe[data-wvid="store-page"]').boundingBox()];
    const home = await host.ready('modules/home.html');
    // A promotion has to be rendered before measuring; without one, the last row would have no
    // box.
    await expect(home.locator('#promotion_list .promo-name').last()).toBeVisible();
    const endsClear = async (frame: Frame, lasts: string[]) => {
      // pictures still loading may lengthen the page: scroll again on every try
      const covered = async () => {
        await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const boxes = await Promise.all(lasts.map((l) => frame.locator(l).last().boundingBox()));
        // The result is the list of selectors still covered, so a failed poll names the rows in
        // question. Boxes and selectors share the same index.
        return lasts.filter((_l, i) => buttons.some((b) => overlaps(boxes[i]!, b!)));
      };
      await expect.poll(covered).toEqual([]);
    };
    await endsClear(home, ['#promotion_list .promo-name']);
    await snapshot(host, 'home-tab-bottom.png');
    const mine = await openMine(host, launch);
    await endsClear(mine, ['#exit .btn', '#tel']);
    await snapshot(host, 'mine-tab-bottom.png');
  });
});

test.describe('in-app browser', () => {
  // Binds the frame first and returns a function of address and title. Both go to the page as one
  // argument, and the call's return value is dropped.
  const openIn = (launch: Frame) => (url: string, name: string) => inFramework(launch, (w, t) => void w.Lumo.webview.openUrl(t), { url, name });

  test('links under the server root carry the token; a second link reuses the same child', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const root = `${host.businessUrl}/varnu_server/`;
    const open = openIn(launch);
    await open(`${root}pages/water-week.html`, '饮水周');
    const browser = await host.ready('openUrl');
    await expect(browser.locator('#menu-btn')).toHaveText('饮水周');
    // An address without a query gets the token after a question mark; the second link below
    // already has `from=home`, so there it follows an ampersand.
    await expect.poll(async () => (await host.webview('openingUrl'))?.url).toBe(`${root}pages/water-week.html?tk=${token}`);
    await shown(host, 'openingUrl');
    // The linked page starts 44 px down, which leaves the strip above it to the browser page with
    // its title.
    expect((await host.webview('openingUrl'))?.rect.y).toBe(44);
    await open(`${root}pages/water-week.html?from=home`, '第二个');
    await expect(browser.locator('#menu-btn')).toHaveText('第二个');
    await expect.poll(async () => (await host.webview('openingUrl'))?.url).toBe(`${root}pages/water-week.html?from=home&tk=${token}`);
    expect((await host.webviews()).filter((v) => v.id === 'openingUrl')).toHaveLength(1);
    await expect(browser.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  });

  test('a page opened with the token hands its address to none of its pictures', async ({ host }) => {
    const referers: { url: string; referer: string | undefined }[] = [];
    // a request still under way when the test ends has no headers to read
    host.page.on('request', (r) => void r.allHeaders().then((h) => referers.push({ url: r.url(), referer: h.referer }), () => undefined));
    const { launch, token } = await startSignedIn(host);
    const root = `${host.businessUrl}/varnu_server/`;
    // the banner of the opened page (home's adverts show the same picture)
    const picture = host.page.waitForRequest((r) => r.url() === `${root}big_img/ad-1.png` && r.frame().url().includes('pages/water-week.html'));
    // The wait for the picture was set up before this call and is awaited after it; set up later,
    // it could miss the request.
    await openIn(launch)(`${root}pages/water-week.html`, '饮水周');
    await shown(host, 'openingUrl');
    expect((await (await picture).allHeaders()).referer).toBeUndefined();
    const page = host.page.frameLocator('iframe[data-wvid="openingUrl"]');
    // A natural width above 0 means the picture was really loaded and decoded, so leaving out the
    // referer does not cost the page its images.
    await expect.poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snapshot(host, 'in-app-browser-picture.png');
    // The page's address contains the token as `tk`, so a referer with the full address would be
    // caught here, whichever request carried it.
    expect(referers.filter((r) => r.referer?.includes(token))).toEqual([]);
  });

  test('a page of the business origin ends the loading state, gets no bridge and raises no error', async ({ host }) => {
    const errors: string[] = [];
    host.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    const { launch } = await startSignedIn(host);
    await openIn(launch)(`${host.businessUrl}/varnu_server/pages/new-rice.html`, '新米尝鲜');
    const browser = await host.ready('openUrl');
    await shown(host, 'openingUrl');
    await expect(browser.locator('.loading')).toBeHidden();
    const page = host.page.frameLocator('iframe[data-wvid="openingUrl"]');
    await expect(page.locator('h1')).toHaveText('新米尝鲜');
    // The browser gives null for the document of a frame from another origin, which shows that the
    // phone's page cannot reach into the linked one.
    expect(await host.page.locator('iframe[data-wvid="openingUrl"]').evaluate((f: HTMLIFrameElement) => f.contentDocument)).toBeNull();
    // Moves the page's controlled clock on by half a second, so timers due in that span have fired
    // before the picture is taken.
    await host.page.clock.runFor(500);
    await snapshot(host, 'in-app-browser.png');
    expect(errors.filter((e) => /SecurityError|delivery failed/.test(e))).toEqual([]);
  });

  test('scheme-less and relative links load as a browser resolves them; other schemes are refused with nothing stale left', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const open = openIn(launch);
    const business = new URL(host.businessUrl);
    await open(`//${business.host}/varnu_server/pages/new-rice.html`, '新米');
    const browser = await host.ready('openUrl');
    // A link starting with two slashes takes over the current scheme. The result lies under the
    // server root, so it gets the token, while the relative link after it resolves to the app's
    // own address and gets none.
    await expect.poll(async () => (await host.webview('openingUrl'))?.url).toBe(`${host.businessUrl}/varnu_server/pages/new-rice.html?tk=${token}`);
    await open('../1.html', '图片页');
    await expect.poll(async () => (await host.webview('openingUrl'))?.url).toBe(`${host.appUrl}/www/1.html`);
    await shown(host, 'openingUrl');
    await expect(browser.locator('#menu-btn')).toHaveText('图片页');

    for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
      await open(bad, '坏链接');
      await expect(browser.locator('#refused')).toHaveText('链接无法打开');
      await expect(browser.locator('#menu-btn')).toHaveText('');
      await expect(browser.locator('#loading')).toBeHidden();
      await shown(host, 'openingUrl', false);
      // After the first round the title is already empty and the child already hidden, so the
      // console line with the address is what proves that this very link was refused.
      await expect.poll(async () => (await host.console('openUrl')).some((l) => l.text === `refused to open: ${bad}`)).toBe(true);
    }
    await snapshot(host, 'in-app-browser-refused.png');
    // A good link after the refusals must bring back title and page and clear the refusal text.
    await open(`${host.businessUrl}/varnu_server/pages/grain-festival.html`, '粮油节');
    await expect(browser.locator('#menu-btn')).toHaveText('粮油节');
    await shown(host, 'openingUrl');
    await expect(browser.locator('#refused')).toBeHidden();
  });
});

test.describe('QR scan page', () => {
  test('a QR code is taken and the page goes; another code is refused and the page stays', async ({ host }) => {
    await startSignedIn(host);
    const home = await host.ready('modules/home.html');
    await expect(home.locator('#output_content')).toBeVisible();
    await home.getByText('扫一扫').click();
    await host.ready('barcode-scan');
    await shown(host, 'barcode-scan');
    await expect.poll(() => host.hooks((h) => h.scanner.active())).toBeTruthy();
    await host.hooks((h) => h.scanner.handIn('EAN13', '6901234567892'));
    // The whole list is compared, so exactly one dialog may be open.
    await expect.poll(() => host.dialogs()).toEqual([{ kind: 'alert', title: '提示', message: '请扫描二维码', buttons: ['确认'] }]);
    await host.answer(0);
    expect((await host.webview('barcode-scan'))?.visible).toBe(true);
    // The scanner has to be active again after the refusal before the next code is handed in, or
    // there would be no one to receive it.
    await expect.poll(() => host.hooks((h) => h.scanner.active())).toBe('barcode-scan');
    await host.hooks((h) => h.scanner.handIn('QR', 'WATER-\nMACHINE-7'));
    // The line break inside the code is dropped: 'WATER-\nMACHINE-7' comes out as WATER-MACHINE-7.
    await expect.poll(() => host.lastToast()).toBe('已扫描：WATER-MACHINE-7');
    // Undefined means that the scan page is closed and not just hidden. Its console lines can
    // still be read from the host afterwards.
    await expect.poll(async () => host.webview('barcode-scan')).toBeUndefined();
    expect((await host.console('barcode-scan')).some((l) => l.text.startsWith('qrcode QR confirmMachine: WATER-MACHINE-7'))).toBe(true);
  });
});
