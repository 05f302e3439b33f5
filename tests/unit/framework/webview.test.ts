/*
 * Exercises how web views are fired at, opened, shown, preloaded and started, by calling the
 * webview operations on a fake host page and reading back its recorded calls, console lines and
 * store. Apart from the launch view, a view must be added with addView before a fire can reach it;
 * a fire at an absent id only logs. Values for an opened page go two ways: a pause event to a view
 * that already exists, and a stored create value that init later hands to onCreate. Each test
 * builds its own page, because the webview object remembers first shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPage } from './fake-host.ts';

const MISSING = (name: string, id: string) => [
  `event key :${name} refresh webview id :${id}`,
  `event key :${name} , but have no webview with id :${id}`,
  'refresh fail in http://127.0.0.1:8180/www/modules/home.html',
];

describe('firing', () => {
  // A missing name becomes LumoRefresh, and a falsy payload (undefined, 0 or the empty text)
  // becomes an empty record; the text and the record pass unchanged.
  it.each([
    ['no name, no payload', undefined, undefined, 'LumoRefresh', {}],
    ['payload 0', 'x', 0, 'x', {}],
    ['the empty text', 'x', '', 'x', {}],
    ['a text', 'x', 'hi', 'x', 'hi'],
    ['a record', 'x', { a: 1 }, 'x', { a: 1 }],
  ])('%s', (_n, name, payload, sentName, sentPayload) => {
    const page = createTestPage();
    page.addView('target');
    page.Lumo.webview.refresh('target', name, payload);
    expect(page.calls.fires).toEqual([{ target: 'target', name: sentName, payload: sentPayload }]);
  });

  it('"index" reaches the launch web view, although no web view has that id', () => {
    const page = createTestPage();
    page.Lumo.webview.refresh('index', 'clickTab', { index_num: 3 });
    expect(page.calls.fires).toEqual([{ target: '__launch__', name: 'clickTab', payload: { index_num: 3 } }]);
  });

  it('a fire at a missing id writes exactly the three console lines and changes nothing', () => {
    const page = createTestPage();
    page.Lumo.webview.refresh('nobody', 'x');
    expect(page.lines).toEqual(MISSING('x', 'nobody'));
    expect(page.calls.fires).toEqual([]);
  });

  it('before the runtime is ready, fires wait and go in call order', () => {
    const page = createTestPage();
    page.setReady(false);
    page.addView('a');
    page.Lumo.webview.refresh('a', 'one');
    page.Lumo.webview.refresh('a', 'two');
    // Still empty here, which shows that the fires are held back; setReady(true) then releases
    // them, 'one' ahead of 'two'.
    expect(page.calls.fires).toEqual([]);
    page.setReady(true);
    expect(page.calls.fires.map((f) => f.name)).toEqual(['one', 'two']);
  });
});

describe('opening and showing', () => {
  it('openWindow for a new id: the pause event goes nowhere, the create value is stored', () => {
    const page = createTestPage();
    page.Lumo.webview.openWindow({ url: 'order-detail.html', id: 'order-detail' }, '12', '12');
    expect(page.store.get('order-detail_oncreate_params')).toBe('12');
    // No view with this id exists yet, so the pause event ends in the three missing-view lines,
    // and the page is opened all the same.
    expect(page.lines).toEqual(MISSING('LumoOnPause', 'order-detail'));
    expect(page.calls.opened).toEqual([{ url: 'order-detail.html', id: 'order-detail' }]);
  });

  it('openWindow for an existing id fires the pause value first and overwrites the create value', () => {
    const page = createTestPage();
    page.addView('promotion-detail');
    // An older create value is planted so that the last check proves it is replaced; a record is
    // stored as JSON text.
    page.store.set('promotion-detail_oncreate_params', '{"num":1}');
    page.Lumo.webview.openWindow({ url: 'p.html', id: 'promotion-detail' }, { num: 2 }, { num: 2 });
    expect(page.calls.fires).toEqual([{ target: 'promotion-detail', name: 'LumoOnPause', payload: { num: 2 } }]);
    expect(page.store.get('promotion-detail_oncreate_params')).toBe('{"num":2}');
  });

  it('openWindow without values stores the empty text and pauses with an empty record', () => {
    const page = createTestPage();
    page.addView('about');
    page.Lumo.webview.openWindow({ url: 'about.html', id: 'about' });
    // The two defaults differ: the stored value is the empty text, while the fired payload is an
    // empty record.
    expect(page.store.get('about_oncreate_params')).toBe('');
    expect(page.calls.fires).toEqual([{ target: 'about', name: 'LumoOnPause', payload: {} }]);
  });

  it('show: the pause event every time, the first-show event only the first time', () => {
    const page = createTestPage();
    page.addView('modules/shop.html');
    page.Lumo.webview.show('modules/shop.html');
    page.Lumo.webview.show('modules/shop.html');
    // The second show sends only the pause event, since the first one already used up the
    // first-show event for this id.
    expect(page.calls.fires.map((f) => f.name)).toEqual(['LumoOnPause', 'LumoClickRefresh', 'LumoOnPause']);
    expect(page.calls.shown).toEqual(['modules/shop.html', 'modules/shop.html']);
  });

  it('a first show that found no page is not sent again', () => {
    const page = createTestPage();
    // The fire reaches nothing because 'later' does not exist yet, but the id is still marked as
    // clicked, so the show below sends only the pause event.
    page.Lumo.webview.clickRefresh('later');
    page.addView('later');
    page.Lumo.webview.show('later');
    expect(page.calls.fires.map((f) => f.name)).toEqual(['LumoOnPause']);
    expect(page.Lumo.webview.clickFresh).toEqual([{ id: 'later', click: true }]);
  });

  // The style is added for Android 5.1 and 10, not for 4.4 or iOS. Version 10 catches a comparison
  // made as text, where '10' sorts before '5.1'.
  it.each([
    ['Android 5.1', { name: 'Android', version: '5.1' } as const, undefined, { hardwareAccelerated: false }],
    ['Android 4.4', { name: 'Android', version: '4.4' } as const, undefined, undefined],
    ['Android 10 with styles', { name: 'Android', version: '10' } as const, { top: '0px' }, { top: '0px', hardwareAccelerated: false }],
    ['iOS', { name: 'iOS', version: '16' } as const, { top: '0px' }, { top: '0px' }],
  ])('preload and getStyles on %s', (_n, os, styles, expected) => {
    const page = createTestPage({ os });
    // Each call gets its own copy of the styles, so an entry added to one object cannot leak into
    // the table row or the getStyles call.
    page.Lumo.webview.preload({ url: 'x.html', id: 'x', ...(styles ? { styles: { ...styles } } : {}) });
    expect(page.calls.preloaded[0]!.styles).toEqual(expected);
    expect(page.Lumo.webview.getStyles(styles ? { ...styles } : undefined)).toEqual(expected);
    expect(page.lines).toContain('preload x , run in : modules/home.html');
  });

  it('openWindow never adds the hardware-acceleration style', () => {
    const page = createTestPage({ os: { name: 'Android', version: '9' } });
    page.Lumo.webview.openWindow({ url: 'x.html', id: 'x' });
    expect(page.calls.opened[0]!.styles).toBeUndefined();
  });

  it('openUrl opens the in-app browser with the target as both values', () => {
    const page = createTestPage();
    page.Lumo.webview.openUrl({ url: 'http://a/b', name: '活动' });
    expect(page.calls.opened).toEqual([{ url: '/modules/openUrl', id: 'openUrl' }]);
    expect(page.store.get('openUrl_oncreate_params')).toBe('{"url":"http://a/b","name":"活动"}');
  });

  it.each([
    ['gotoTab', (p: ReturnType<typeof createTestPage>) => p.Lumo.webview.gotoTab(2), 'clickTab', { index_num: 2 }, 'show tab'],
    ['gotoStore', (p: ReturnType<typeof createTestPage>) => p.Lumo.webview.gotoStore(), 'storeShow', {}, 'go store'],
  ])('%s fires at the launch page and brings it to the front', (_n, act, name, payload, line) => {
    const page = createTestPage();
    act(page);
    expect(page.calls.fires).toEqual([{ target: '__launch__', name, payload }]);
    expect(page.lines).toContain(line);
    expect(page.calls.shown).toEqual(['__launch__']);
  });
});

describe('page start hooks', () => {
  // A plain Event has no detail, so it is attached by hand before the event goes to the page's
  // document.
  const fire = (page: ReturnType<typeof createTestPage>, name: string, detail: unknown): void =>
    void page.win.document.dispatchEvent(Object.assign(new Event(name), { detail }));

  // Stored text is parsed before it reaches the hook: '12' arrives as the number 12 and JSON as a
  // record, while the empty text stays as it is.
  it.each([
    ['a number', '12', 12],
    ['a record', '{"num":3}', { num: 3 }],
    ['nothing', '', ''],
  ])('init hands the stored create value (%s) to onCreate', (_n, stored, value) => {
    const page = createTestPage();
    page.store.set('order-detail_oncreate_params', stored);
    const onCreate = vi.fn();
    page.Lumo.webview.onCreate = onCreate;
    page.Lumo.webview.init('order-detail');
    expect(onCreate).toHaveBeenCalledWith(value);
  });

  it('init without an id gives onCreate the empty text', () => {
    const page = createTestPage();
    // A value is planted under the key that an empty id would give, so reading it would hand 5 to
    // onCreate and fail the test.
    page.store.set('_oncreate_params', '5');
    const onCreate = vi.fn();
    page.Lumo.webview.onCreate = onCreate;
    page.Lumo.webview.init();
    expect(onCreate).toHaveBeenCalledWith('');
  });

  it('routes the pause and first-show events to hooks set after init, a false detail as the empty text', () => {
    const page = createTestPage();
    // init runs before the hooks are set, so they must be looked up when the event comes and not
    // captured at init.
    page.Lumo.webview.init('p');
    const onPause = vi.fn();
    const onFirstShow = vi.fn();
    page.Lumo.webview.onPause = onPause;
    page.Lumo.webview.onFirstShow = onFirstShow;
    fire(page, 'LumoOnPause', { num: 1 });
    fire(page, 'LumoOnPause', 0);
    fire(page, 'LumoClickRefresh', {});
    // The detail 0 turns into the empty text, while an empty record is truthy and goes through
    // unchanged.
    expect(onPause.mock.calls).toEqual([[{ num: 1 }], ['']]);
    expect(onFirstShow.mock.calls).toEqual([[{}]]);
  });
});
