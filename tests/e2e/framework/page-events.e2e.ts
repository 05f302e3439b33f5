/*
 * Checks how the framework carries events between web views, using a fixture page that notes every
 * event it receives as a name and a value. A test opens or shows pages from the launch page, then
 * reads that record with gotOf and compares it whole, so a missing, repeated or misplaced event
 * fails. Each test starts from a freshly opened launch page.
 */
import { shown } from '../support/screen.ts';
import { expect, test } from '../support/test.ts';
import { FW_PAGE, gotOf, inFramework } from './framework-page.ts';

test.describe('page events across web views', () => {
  test.beforeEach(async ({ host }) => {
    // The query names the events the launch page should record: clickTab and storeShow, fired at
    // it by two tests below.
    await host.open({ launch: `${FW_PAGE}?listen=clickTab,storeShow` });
    await host.ready('launch');
  });

  test('openWindow of a new page hands the create value to onCreate; opening it again reaches onPause', async ({ host }) => {
    const launch = await host.frame('launch');
    await inFramework(launch, (w) => void w.Lumo.webview.openWindow({ url: 'page.html?init=order-detail', id: 'order-detail' }, '12', '12'));
    const detail = await host.ready('order-detail');
    // The create value arrives as the number 12 although the text '12' was passed. The value for a
    // page already open stays text, as the '15' below shows.
    await expect.poll(() => gotOf(detail)).toEqual([['onCreate', 12]]);
    await inFramework(launch, (w) => void w.Lumo.webview.openWindow({ url: 'page.html?init=order-detail', id: 'order-detail' }, '15', '15'));
    await expect.poll(() => gotOf(detail)).toEqual([['onCreate', 12], ['onPause', '15']]);
    // The cached create value is replaced even though the page was reused and onCreate did not run
    // again.
    expect(await inFramework(launch, (w) => w.Lumo.getCache('order-detail_oncreate_params'))).toBe(15);
    expect((await host.webviews()).filter((v) => v.id === 'order-detail')).toHaveLength(1);
  });

  test('show: LumoOnPause every time, LumoClickRefresh only the first time', async ({ host }) => {
    const launch = await host.frame('launch');
    await inFramework(launch, (w) => void w.Lumo.webview.preload({ url: 'page.html?init=', id: 'modules/shop.html' }));
    const shop = await host.ready('modules/shop.html');
    await inFramework(launch, (w) => {
      w.Lumo.webview.show('modules/shop.html');
      w.Lumo.webview.show('modules/shop.html');
    });
    // Preloading alone gives onCreate. The first show adds onPause and then onFirstShow, the
    // second only onPause.
    await expect.poll(() => gotOf(shop)).toEqual([['onCreate', ''], ['onPause', {}], ['onFirstShow', {}], ['onPause', {}]]);
    expect((await host.webview('modules/shop.html'))?.visible).toBe(true);
  });

  test('clickTab fired at "index" reaches the launch page', async ({ host }) => {
    await inFramework(await host.frame('launch'), (w) => void w.Lumo.webview.openWindow({ url: 'page.html', id: 'sign-in' }));
    const signIn = await host.ready('sign-in');
    // The sender uses the framework's own name for the launch page's id, so this also proves that
    // the name resolves to the right web view.
    await inFramework(signIn, (w) => w.Lumo.webview.refresh(w.refreshWebiewId.index_tab, 'clickTab', { index_num: 3 }));
    await expect.poll(async () => gotOf(await host.frame('launch'))).toEqual([['clickTab', { index_num: 3 }]]);
  });

  test('a fire at a missing id writes exactly the three console lines', async ({ host }) => {
    await inFramework(await host.frame('launch'), (w) => w.Lumo.webview.refresh('nobody', 'x'));
    // Keeps lines that name the id and those starting with "refresh fail", since the last of the
    // three does not contain the id.
    const lines = (await host.console('launch')).map((l) => l.text).filter((t) => t.includes('nobody') || t.startsWith('refresh fail'));
    expect(lines).toEqual([
      'event key :x refresh webview id :nobody',
      'event key :x , but have no webview with id :nobody',
      expect.stringMatching(/^refresh fail in http:\/\/127\.0\.0\.1:\d+\/tests\/fixtures\/framework\/page\.html\?listen=clickTab,storeShow$/),
    ]);
  });

  test('a page with a Lumoback element is hidden by the back key and its back element, and reused', async ({ host }) => {
    const launch = await host.frame('launch');
    // With both values given, the third argument goes to onPause of a page already open and the
    // fourth to onCreate of a new one.
    const open = () => inFramework(launch, (w) => void w.Lumo.webview.openWindow({ url: 'page.html?init=about&lumoback=', id: 'about' }, 'again', 'first'));
    await open();
    const about = await host.ready('about');
    await host.back();
    await shown(host, 'about', false);
    await open();
    await shown(host, 'about');
    await about.getByText('返回').click();
    await shown(host, 'about', false);
    // A single onCreate after two openings proves that the back key only hid the page; had it been
    // closed, "first" would appear twice.
    expect(await gotOf(about)).toEqual([['onCreate', 'first'], ['onPause', 'again']]);
  });

  test('gotoStore fires storeShow at the launch page and brings it to the front', async ({ host }) => {
    const launch = await host.frame('launch');
    await inFramework(launch, (w) => void w.Lumo.webview.openWindow({ url: 'page.html', id: 'cart-confirm-pay' }));
    const pay = await host.ready('cart-confirm-pay');
    await inFramework(pay, (w) => w.Lumo.webview.gotoStore());
    await expect.poll(() => gotOf(launch)).toEqual([['storeShow', {}]]);
    // Stacking order by web view id. The launch page must end up above the payment page, which
    // stays open beneath it.
    const order = Object.fromEntries((await host.webviews()).map((v) => [v.id, v.zIndex]));
    expect(order.launch).toBeGreaterThan(order['cart-confirm-pay']!);
  });
});
