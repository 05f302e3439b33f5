// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAnimateCss, createLumoAnimate } from '../../../www/framework/animate.ts';
import { createLumo2 } from '../../../www/framework/older-lumo.ts';
import { createTestPage, settle, type Reply } from './fake-host.ts';

/**
 * Builds the object under test on a fake page. Lumo2 is given the page's own Lumo, kit, settings
 * and request layer, so what a test sets through p.Lumo, p.store or p.replies is what Lumo2 works
 * with. The result is the page's fields plus lumo2 and alerts.
 */
function older(markup = '', os?: { name: 'Android' | 'iOS'; version: string }) {
  // The tests of this file share one document, so replacing the whole body also removes the markup
  // of the test before.
  document.body.innerHTML = markup;
  // Without an os argument the key is left out of the options altogether, not passed as undefined.
  const page = createTestPage({ document, ...(os ? { os } : {}) });
  const alerts: string[] = [];
  // Catches the browser's own alert. It is kept apart from p.calls.alerts, which records the
  // dialogs of the runtime kit.
  page.win.alert = (text?: string) => void alerts.push(String(text));
  const lumo2 = createLumo2({ lumo: page.Lumo, kit: page.kit, settings: page.fw.LumoSetting, request: page.fw.LumoRequest, win: page.win, doc: document, console: page.win.console });
  return { ...page, lumo2, alerts };
}
const envelope = (o: unknown): Reply => ({ body: JSON.stringify(o) });
/**
 * rows(1, 5) gives [{ id: 1, name: 'n1' }, { id: 5, name: 'n5' }], so a row's text on the page
 * tells its id.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));

describe('Lumo2 requests', () => {
  // Each row gives the reply, the expected toasts and the arguments of the callback. Status 1, 3
  // and -1 pass through with their data, and their alert becomes a toast unless it is empty. The
  // other cases reach the callback as an empty list with -2, and just the toast tells them apart:
  // "Server time out" for a readable 0 or -100, "Server error" when no status could be read.
  it.each<[string, Reply, string[], unknown[]]>([
    ['status 1 with an alert', envelope({ status: 1, alert: '好', data: { a: 1 } }), ['好'], [{ a: 1 }, 1]],
    ['status 3 without an alert', envelope({ status: 3, alert: '', data: [] }), [], [[], 3]],
    ['-1', envelope({ status: -1, alert: '请先登录', data: { b: 2 } }), ['请先登录'], [{ b: 2 }, -1]],
    ['-100: a toast, not the modal dialog', envelope({ status: -100, alert: '账号异常', data: {} }), ['Server time out'], [[], -2]],
    ['0', envelope({ status: 0, alert: 'x' }), ['Server time out'], [[], -2]],
    ['no status', envelope({ data: 1 }), ['Server error'], [[], -2]],
    ['not JSON', { body: '<html>' }, ['Server error'], [[], -2]],
    ['a transport failure', 'network-error', ['Server error'], [[], -2]],
  ])('%s', async (_n, reply, toasts, args) => {
    const p = older();
    p.store.set('user_token', 'T');
    p.replies.push(reply);
    const done = vi.fn();
    // The action has to be set before sendMethod; without one nothing is sent, as the next test
    // shows.
    p.lumo2.setAction('user');
    p.lumo2.sendMethod('m', { a: '1' }, done);
    await settle(10);
    expect(p.calls.toasts).toEqual(toasts);
    expect(done).toHaveBeenCalledExactlyOnceWith(...args);
    expect(p.calls.alerts).toEqual([]);
    expect(p.calls.waiting).toEqual([]); // no automatic waiting dialog
    // the request layer's line, without the token; no status lines of its own
    expect(p.lines).toEqual(['request:http://127.0.0.1:8181/varnu_server/LumoAction.php?action=user&method=m&a=1']);
    // The logged address above ends in &a=1, but the address really requested does not: the
    // parameters travel in the body, followed by the stored token as tk.
    expect(p.requests[0]!.url).toBe('http://127.0.0.1:8181/varnu_server/LumoAction.php?action=user&method=m');
    expect([...p.requests[0]!.body!]).toEqual([['a', '1'], ['tk', 'T']]);
  });

  // Each row leaves out one of the two names a request needs, so each check is seen on its own.
  it.each([
    ['', 'm', 'action_key is null'],
    ['user', '', 'method is null'],
  ])('action %j, method %j: the toast %s and nothing sent', async (action, method, toast) => {
    const p = older();
    // For the first row setAction is not called at all, so the action is in its initial state.
    if (action) p.lumo2.setAction(action);
    p.lumo2.sendMethod(method);
    await settle(10);
    expect(p.calls.toasts).toEqual([toast]);
    expect(p.requests).toEqual([]);
  });

  it('its waiting dialog always says "订单提交中..."', () => {
    const p = older();
    p.setReady(false); // and does not wait for the runtime
    p.lumo2.showLoading();
    p.lumo2.hideLoading();
    // There is no settle before this check, so both calls must reach the runtime at once even
    // though it is not ready.
    expect(p.calls.waiting).toEqual(['show', 'close']);
  });
});

describe('Lumo2 store, diagnostics and user', () => {
  it('the empty key is an ordinary key', () => {
    const p = older();
    p.store.set('', '{"a":1}');
    expect(p.lumo2.getCache('')).toEqual({ a: 1 });
    p.lumo2.clearCache('');
    expect(p.store.get('')).toBe('');
  });

  it('clearCache writes its console line, as Lumo does', () => {
    const p = older();
    p.store.set('myAddress', '[1]');
    p.lumo2.clearCache('myAddress');
    p.lumo2.clearCache('');
    expect(p.lines).toEqual(['clear cache:myAddress', 'clear cache:']);
    // Clearing overwrites the value and keeps the key in the store; a key that was never written
    // reads back as undefined.
    expect(p.store.get('myAddress')).toBe('');
  });

  it('debugOj alerts the JSON text; consoleOj writes one line per field', () => {
    const p = older();
    p.lumo2.debugOj({ a: 1 });
    p.lumo2.consoleOj({ a: 1, b: 'x' });
    expect(p.alerts).toEqual(['{"a":1}']);
    // Both fields arrive in a single console call: p.lines has one entry, in which each field ends
    // with its own line break.
    expect(p.lines).toEqual(['a = 1\nb = x\n']);
  });

  it('getToken gives the stored token unchanged, and nothing when none is stored', () => {
    const p = older();
    expect(p.lumo2.user.getToken()).toBeUndefined();
    p.lumo2.user.setToken('abc');
    expect(p.lumo2.user.getToken()).toBe('abc');
  });

  // A login counts only when the user info has a user_id and a token is stored. The first two rows
  // take away one of them each.
  it.each([
    ['no user id', { login_name: 'x' }, 'T', false],
    ['no token', { user_id: 3 }, null, false],
    ['both', { user_id: 3 }, 'T', true],
  ])('checkLogin with %s', (_n, info, token, ok) => {
    const p = older();
    if (token) p.store.set('user_token', token);
    p.lumo2.user.info = info;
    const go = vi.fn();
    // The first argument needs nothing but a go method. When the check fails, go receives the page
    // name and the parameters unchanged; when it passes, nobody is sent anywhere.
    expect(p.lumo2.user.checkLogin({ go }, 'login', { from: 'cart' })).toBe(ok);
    if (ok) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledWith('login', { from: 'cart' });
  });
});

describe('Lumo2 web views', () => {
  // Of these three systems only Android 10 gets the style that turns hardware acceleration off.
  // The rows do not pin at which version between 4.4 and 10 this starts.
  it.each([
    [{ name: 'Android' as const, version: '10' }, { hardwareAccelerated: false }],
    [{ name: 'Android' as const, version: '4.4' }, undefined],
    [{ name: 'iOS' as const, version: '16' }, undefined],
  ])('openWindow and preload on %j set the styles %j; neither logs', (os, styles) => {
    const p = older('', os);
    p.lumo2.webview.openWindow({ url: '/a', id: 'a' });
    p.lumo2.webview.preload({ url: '/b', id: 'b' });
    expect(p.calls.opened[0]!.styles).toEqual(styles);
    expect(p.calls.preloaded[0]!.styles).toEqual(styles);
    expect(p.calls.fires).toEqual([]); // no LumoOnPause
    expect(p.lines).toEqual([]);
  });

  it('an event for a missing web view logs without the page address line', () => {
    const p = older();
    p.lumo2.webview.refreshWv('nowhere', 'x');
    // The whole list is compared, so a third line would fail the test. The matching test of the
    // current framework in page-events.test.ts compares just the first two lines.
    expect(p.lines).toEqual(['event key :x refresh webview id :nowhere', 'event key :x , but have no webview with id :nowhere']);
  });
});

describe('Lumo2 list caching and paging', () => {
  // Action, method and row template are set on the current Lumo, not on Lumo2, because the older
  // list sends its requests and draws its rows through the current one. proHtml must run before
  // rows are drawn, since it takes the li as the template.
  function listPage() {
    const p = older('<ul id="list"><li r="list">{{name}}</li></ul>');
    p.Lumo.setAction('finance');
    p.Lumo.setMethod('userMoneyRecord');
    p.Lumo.list.proHtml('list');
    return p;
  }
  // Reads the document anew at each call, so it shows the rows as they are at that moment.
  const shown = () => [...document.querySelectorAll('#list li')].map((li) => li.textContent);

  it('without a stored copy: asks, shows, stores the page and fetches the next one ahead', async () => {
    const p = listPage();
    // The first reply answers the page asked for, the second the page fetched ahead.
    p.replies.push(envelope({ status: 1, data: rows(1, 2) }), envelope({ status: 1, data: rows(3) }));
    const done = vi.fn();
    p.lumo2.list.cacheShowList('cards', done);
    await settle(20);
    expect(shown()).toEqual(['n1', 'n2']);
    // One call only: the page fetched ahead goes to the store without reaching the callback or the
    // screen.
    expect(done.mock.calls).toEqual([[rows(1, 2), 1]]);
    expect(JSON.parse(p.store.get('cards')!)).toEqual(rows(1, 2));
    expect(p.requests).toHaveLength(2);
    // A later page is stored under the list's name plus its number, here cards_page_2_cache; the
    // first page uses the bare name.
    expect(JSON.parse(p.store.get('cards_page_2_cache')!)).toEqual(rows(3));
    // the prefetch wrote the current list's page; its own page went down
    expect(p.Lumo.list.page).toBe(2);
    expect(p.lumo2.list.page).toBe(0);
  });

  // The last column counts the callbacks. The stored copy always makes the first; a second follows
  // only if the reply is drawn. Rows 1 and 5 have the same length as the stored 1 and 2, so that
  // case depends on comparing the rows and not just their number.
  it.each([
    ['the same rows: shown once', rows(1, 2), ['n1', 'n2'], 1],
    ['other ids: redrawn and stored', rows(1, 5), ['n1', 'n5'], 2],
    ['another length: redrawn', rows(1), ['n1'], 2],
  ])('a stored first page shows at once; the reply with %s', async (_n, fresh, after, calls) => {
    const p = listPage();
    p.store.set('cards', JSON.stringify(rows(1, 2)));
    p.replies.push(envelope({ status: 1, data: fresh }));
    const done = vi.fn();
    p.lumo2.list.cacheShowList('cards', done);
    // Checked before anything has settled, so these rows can only come from the store.
    expect(shown()).toEqual(['n1', 'n2']);
    expect(done).toHaveBeenCalledWith(rows(1, 2), 1);
    await settle(20);
    expect(shown()).toEqual(after);
    expect(done).toHaveBeenCalledTimes(calls);
    expect(JSON.parse(p.store.get('cards')!)).toEqual(fresh);
  });

  it('a failed reply leaves the stored copy and the rows shown', async () => {
    const p = listPage();
    p.store.set('cards', JSON.stringify(rows(1, 2)));
    // Two failures are queued, so a request for the next page would fail as well and could not
    // leave a copy behind.
    p.replies.push('network-error', 'network-error');
    p.lumo2.list.cacheShowList('cards');
    await settle(20);
    expect(shown()).toEqual(['n1', 'n2']);
    expect(JSON.parse(p.store.get('cards')!)).toEqual(rows(1, 2));
    expect(p.store.get('cards_page_2_cache')).toBeUndefined();
  });

  it('a later page appends its prefetched copy without asking for it', async () => {
    const p = listPage();
    p.store.set('cards_page_2_cache', JSON.stringify(rows(3)));
    // With page 2 the list looks under cards_page_2_cache, the key that fetching ahead writes in
    // the first test of this group.
    p.lumo2.list.page = 2;
    const done = vi.fn();
    p.lumo2.list.cacheShowList('cards', done);
    expect(shown()).toEqual(['n3']);
    expect(done).toHaveBeenCalledWith(rows(3), 1);
    await settle(20);
    expect(p.requests).toHaveLength(1); // only the next page ahead
  });

  it('nextPage hands the page after its own to the current list', async () => {
    const p = listPage();
    p.lumo2.list.page = 4;
    // A cache name must not divert nextPage to a stored copy: the row shown below comes from the
    // reply.
    p.lumo2.list.list_cache_name = 'ignored';
    p.replies.push(envelope({ status: 1, data: rows(9) }));
    p.lumo2.list.nextPage();
    await settle(20);
    // Its own page 4 plus one gives 5, as text because it is read from form fields. The current
    // list's own page number plays no part.
    expect(p.requests[0]!.body!.get('pageIndex')).toBe('5');
    expect(shown()).toEqual(['n9']);
  });

  it.each([
    [1, ['n2']],
    [2, ['n1', 'n2']],
  ])('delLine answered %i', async (status, left) => {
    const p = listPage();
    // Drawn straight through the current list without a request, so p.requests[0] is the deletion.
    p.Lumo.list.listAppend(rows(1, 2));
    p.replies.push(envelope({ status, alert: '', data: [] }));
    p.lumo2.list.delLine(1);
    await settle(20);
    expect(shown()).toEqual(left);
    expect([...p.requests[0]!.body!].slice(0, 2)).toEqual([['pa', 'del'], ['id', '1']]);
    // The reply's alert is empty, so the toast for status 2 comes from delLine itself. The row is
    // removed only after status 1.
    expect(p.calls.toasts).toEqual(status === 1 ? [] : ['删除失败！']);
  });

  it('proHtml hides its container before taking the template', () => {
    const p = older('<ul id="mine"><li>{{x}}</li></ul>');
    p.lumo2.list.proHtml('mine', 'none');
    const el = document.getElementById('mine')!;
    expect(el.style.display).toBe('none');
    expect(el.innerHTML).toBe('');
    // This test calls Lumo2's own proHtml, so the template is kept in lumo2.list, unlike in
    // listPage, which hands it to the current list.
    expect(p.lumo2.list.model_html).toBe('<li>{{x}}</li>');
  });
});

describe('LumoAnimate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The tests count the style elements in the head, so one left by an earlier test would spoil
    // the count.
    document.head.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  const animate = () => {
    const lines: string[] = [];
    const a = createLumoAnimate({
      doc: document,
      // The wrappers look the timers up when called and so reach the fake ones that beforeEach has
      // installed.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      console: { log: (l: string) => void lines.push(l) },
    });
    return { a, lines };
  };

  it('addCss makes one text/css style element in the head and appends to it', () => {
    const { a } = animate();
    a.addCss('.a{}');
    a.addCss('.b{}');
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.type).toBe('text/css');
    expect(styles[0]!.textContent).toBe('.a{}.b{}');
  });

  // A second call at 2500 ms moves the clearing from 6000 to 8000 ms. That is 5500 ms after the
  // second call, so the wait is put off but not simply started over.
  it.each([
    ['one call', [0], 6000],
    ['two calls 2.5 s apart', [0, 2500], 8000],
  ])('delayRemove, %s: the styles are emptied %i ms after the first call', (_n, calls, at) => {
    const { a, lines } = animate();
    a.addCss('.fly{}');
    let t = 0;
    for (const c of calls) {
      vi.advanceTimersByTime(c - t);
      t = c;
      a.delayRemove();
    }
    // Stops one millisecond short. For two calls the clock stands at 2500, and 8000 - 2500 - 1 =
    // 5499 more takes it to 7999.
    vi.advanceTimersByTime(at - t - 1);
    expect(a.styleNod && a.styleNod.textContent).toBe('.fly{}');
    vi.advanceTimersByTime(1);
    expect(a.styleNod && a.styleNod.textContent).toBe('');
    expect(lines).toEqual(['clear all style']);
    expect(a.timeerOj).toBe('');
    a.addCss('.again{}'); // the element stays for the next use
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });

  it('addClass adds the classes at 200 ms and takes them off at 1000 ms, then calls back', () => {
    const { a } = animate();
    const el = document.createElement('div');
    const done = vi.fn();
    a.addClass(el, 'bounce', done);
    vi.advanceTimersByTime(199);
    expect(el.className).toBe('');
    vi.advanceTimersByTime(1);
    expect(el.className).toBe('bounce animated infinite');
    // Both delays count from the call: 200 + 800 = 1000 ms.
    vi.advanceTimersByTime(800);
    expect(el.className).toBe('');
    expect(done).toHaveBeenCalledOnce();
    a.addClass(el, 'shake'); // no callback: nothing else happens
    vi.advanceTimersByTime(1000);
    expect(el.className).toBe('');
  });

  it('buildShopCss writes the keyframes twice, whole pixels at 40 %, and the class rule', () => {
    // The offset goes from (-120.4, -300.6) over (-70, -370) to zero, so the element first rises
    // further and then drops to its place. Only the middle step is cut to whole pixels.
    const frames =
      '0%{-webkit-transform:translate(-120.4px,-300.6px);transform:translate(-120.4px,-300.6px);}' +
      '40%{-webkit-transform:translate(-70px,-370px);transform:translate(-70px,-370px);}' +
      '100%{-webkit-transform:translate(0,0);transform:translate(0,0);}';
    // The second number is passed as text and has to be calculated with like the first.
    expect(buildAnimateCss.buildShopCss('fly', 120.4, '300.6', 0, 0)).toBe(
      `@-webkit-keyframes fly{${frames}}@keyframes fly{${frames}}.fly{-webkit-animation-name:fly;animation-name:fly;}`,
    );
  });
});
