/*
 * Checks which tab page the launch page shows, which tab bar entry it highlights, and what the
 * back key does there. Taps go to the launch frame, and `refresh` calls on its `index` page stand
 * for requests from other pages. The outcome is read from the host as shown modules, show records,
 * toasts and the quit flag. Switching is asynchronous, so the tests poll shownModules before they
 * read the highlight once.
 */
import type { Frame } from '@playwright/test';
import { inFramework } from '../framework/framework-page.ts';
import { shown, shownModules } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

/**
 * Returns at once with the texts of the highlighted entries, without waiting for one to appear. An
 * empty array means that no entry is highlighted.
 */
const highlighted = (frame: Frame) => frame.locator('.tab-item.active').allTextContents();

test.describe('tab bar', () => {
  test('"我的" while signed out opens sign-in and the shown tab stays', async ({ host }) => {
    await host.open();
    const launch = await host.launch();
    await host.ready('modules/home.html');
    await launch.getByText('我的').click();
    await host.ready('reg-login');
    await shown(host, 'reg-login');
    expect(await shownModules(host)).toEqual(['modules/home.html']);
    expect(await highlighted(launch)).toEqual(['主页']);
  });

  test('tabs switch, fade in on their first show on Android only, and clickTab and storeShow follow their rules @both', async ({ host, os }) => {
    const { launch } = await startSignedIn(host);
    await launch.getByText('购物').click();
    await expect.poll(() => shownModules(host)).toEqual(['modules/shop.html']);
    await launch.getByText('主页').click();
    await launch.getByText('购物').click();
    // on Android only the first show of a tab page fades in
    const fadeIns = await host.hooks((h) => h.records('show').filter((r) => r.animation === 'fade-in').map((r) => [r.id, r.duration]));
    // The taps show the shop twice and home once in between, yet Android records one fade of 300
    // ms. The second show of the shop and the return to home add none.
    expect(fadeIns).toEqual(os === 'ios' ? [] : [['modules/shop.html', 300]]);
    // clickTab 3 shows the mine tab without a sign-in check; an index with no page changes nothing
    await inFramework(launch, (w) => w.Lumo.webview.refresh('index', 'clickTab', { index_num: 3 }));
    await expect.poll(() => shownModules(host)).toEqual(['modules/setting.html']);
    expect(await highlighted(launch)).toEqual(['我的']);
    await inFramework(launch, (w) => w.Lumo.webview.refresh('index', 'clickTab', { index_num: 4 }));
    expect(await highlighted(launch)).toEqual(['我的']);
    // storeShow: the warehouse page, no entry highlighted
    await inFramework(launch, (w) => w.Lumo.webview.refresh('index', 'storeShow'));
    await expect.poll(() => shownModules(host)).toEqual(['modules/store-select-page.html']);
    expect(await highlighted(launch)).toEqual([]);
    if (os === 'ios') {
      // the floating buttons stay on top
      const z = Object.fromEntries((await host.webviews()).map((v) => [v.id, v.zIndex]));
      expect(z['cart-page']).toBeGreaterThan(z['modules/store-select-page.html']!);
    }
  });

  test('the shop tab gets LumoClickRefresh on its first show only', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const shop = await host.ready('modules/shop.html');
    // The listeners go in before the first tap, since the page is already loaded while hidden. The
    // list hangs on `window` so that the later, separate evaluate call can read it.
    await shop.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      for (const n of ['LumoClickRefresh', 'LumoOnPause']) document.addEventListener(n, () => w.seen.push(n));
    });
    for (const tab of ['购物', '主页', '购物']) await launch.getByText(tab).click();
    // Three taps show the shop twice. `LumoOnPause` arrives twice but `LumoClickRefresh` once, so
    // a page relying on the latter is refreshed on the first show alone.
    await expect.poll(() => shop.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['LumoOnPause', 'LumoClickRefresh', 'LumoOnPause']);
  });
});

test.describe('back key on the launch page', () => {
  test('on home: a toast, a second press within 1,000 ms quits, after it the toast again', async ({ host }) => {
    await host.open();
    await host.ready('modules/home.html');
    // With the clock paused, the gap between presses is exact. The second press comes 1,100 ms
    // after the first, too late to quit, so it shows the toast again and opens a new window. The
    // third comes 500 ms after the second and quits.
    await host.page.clock.pauseAt(Date.now() + 500);
    expect(await host.back()).toMatch(/^page:/);
    expect(await host.lastToast()).toBe('再按一次退出应用');
    await host.page.clock.runFor(1100);
    await host.back();
    expect((await host.hooks((h) => h.toasts())).filter((t) => t === '再按一次退出应用')).toHaveLength(2);
    expect((await host.hooks((h) => h.device())).quit).toBe(false);
    await host.page.clock.runFor(500);
    await host.back();
    expect((await host.hooks((h) => h.device())).quit).toBe(true);
  });

  test('on another tab: back to home, highlighted', async ({ host }) => {
    await host.open();
    const launch = await host.launch();
    await host.ready('modules/home.html');
    await launch.getByText('购物').click();
    await expect.poll(() => shownModules(host)).toEqual(['modules/shop.html']);
    await host.back();
    await expect.poll(() => shownModules(host)).toEqual(['modules/home.html']);
    expect(await highlighted(launch)).toEqual(['主页']);
    // From another tab the key only switches to home; the press does not count as the first of the
    // two that quit.
    expect(await host.lastToast()).toBeNull();
  });
});
