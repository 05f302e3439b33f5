// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindMenu } from '../../../www/shared/open-menu.ts';
import { bindSettingMenu } from '../../../www/modules/setting/js/older-setting-menu.ts';
import { createTestPage } from '../framework/fake-host.ts';

/**
 * The four items cover the branches of the dispatcher: a plain page, a page that also carries
 * openurl, an item with no address, and an address without an open type.
 */
const MENU = `<ul class="menu-link">
  <li id="charge-page" class="linkTap" href="setting/charge-page.html" open-type="common">在线充值</li>
  <li id="coupons-list" class="linkTap" href="coupon/coupons-list.html" open-type="common" openurl="https://a.example/x" openurl_name="活动">优惠券</li>
  <li id="ScanBtn" class="linkTap">扫一扫</li>
  <li id="other" class="linkTap" href="other.html">其他</li>
</ul>`;

/**
 * The markup has to be in the document before bind runs. Each call replaces the whole body, and
 * tap looks its item up at call time, so an earlier page's tap would hit the newest markup.
 */
function menu(os: { name: 'Android' | 'iOS'; version: string }, bind: typeof bindMenu) {
  document.body.innerHTML = MENU;
  const page = createTestPage({ document, os });
  bind({ kit: page.kit, lumo: page.Lumo, doc: document });
  const tap = (id: string) => document.getElementById(id)!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
  return { page, tap };
}

describe('the menu dispatcher', () => {
  it.each([
    ['Android', 'slide-in-right'],
    ['iOS', 'pop-in'],
  ] as const)('on %s opens a "common" item by its id and address with %s', (name, animation) => {
    const { page, tap } = menu({ name, version: '10' }, bindMenu);
    tap('charge-page');
    // The whole list is compared, so an extra window or a changed option fails the test too.
    expect(page.calls.opened).toEqual([
      { id: 'charge-page', url: 'setting/charge-page.html', styles: { popGesture: 'close' }, show: { aniShow: animation }, waiting: { autoShow: false }, createNew: false },
    ]);
  });

  it('an item with openurl goes to the in-app browser; one without an address does nothing', () => {
    const { page, tap } = menu({ name: 'Android', version: '10' }, bindMenu);
    tap('coupons-list');
    tap('ScanBtn');
    // The browser page is opened under its own fixed address and id. The target travels
    // separately, as JSON in the store, and the tap on the item without an address adds no second
    // window.
    expect(page.calls.opened).toEqual([{ url: '/modules/openUrl', id: 'openUrl' }]);
    expect(page.store.get('openUrl_oncreate_params')).toBe('{"url":"https://a.example/x","name":"活动"}');
  });

  it('another open type on Android needs the template window, which the app does not have', () => {
    const { page, tap } = menu({ name: 'Android', version: '10' }, bindMenu);
    tap('other');
    expect(page.calls.opened).toEqual([]);
    const ios = menu({ name: 'iOS', version: '16' }, bindMenu);
    ios.tap('other');
    expect(ios.page.calls.opened.map((o) => o.id)).toEqual(['other']);
  });

  it('the older dispatcher ignores openurl and opens the page', () => {
    const { page, tap } = menu({ name: 'Android', version: '10' }, bindSettingMenu);
    // The same item opened the in-app browser under bindMenu; here its own id and page are used.
    tap('coupons-list');
    expect(page.calls.opened.map((o) => o.id)).toEqual(['coupons-list']);
  });
});
