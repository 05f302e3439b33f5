/*
 * Checks how pages in separate web views reach each other: events with a payload, calls to offered
 * functions and the notice that a page has loaded. A launch page sends through its kit, which
 * answers at once with true or false, and the receiving fixture page records what arrives. Sending
 * to a page that is missing or still loading gives false and leaves a line in the host's log when
 * it is an event. The last test holds back a page's scripts during a reload to keep it in the
 * loading state.
 */
import { expect, test } from '../support/test.ts';
import { answers, FIXTURE, got, inPage, type FixtureWindow } from './page-kit.ts';

test.describe('page events and calls', () => {
  test.beforeEach(async ({ host }) => {
    await host.open({ launch: FIXTURE });
    await host.ready('launch');
  });

  test('events arrive in order as JSON copies', async ({ host }) => {
    const launch = await host.frame('launch');
    // The fixture listens for the event names in its query, so both a and b end up in its record.
    await inPage(launch, (kit) => void kit.webview.create('page.html?listen=a,b', 'target'));
    const target = await host.ready('target');
    const sync = await inPage(launch, (kit) => {
      // The payload holds values that JSON changes: the date becomes an ISO string and the
      // function disappears.
      const payload = { n: 1, when: new Date(0), fn: () => 1, list: [1, 2] };
      const sent = [
        kit.webview.fire('target', 'a', payload),
        kit.webview.fire('target', 'b', 'text'),
        kit.webview.fire('target', 'a', 7),
        kit.webview.fire('target', 'b'),
      ];
      payload.n = 99; // the copy was taken when fired
      return sent;
    });
    expect(sync).toEqual([true, true, true, true]);
    // Two names are mixed to show that order holds across them, and the event fired without a
    // payload arrives with an empty object.
    await expect.poll(() => got(target).then((g) => g.filter((e) => e.type === 'event'))).toEqual([
      { type: 'event', name: 'a', detail: { n: 1, when: '1970-01-01T00:00:00.000Z', list: [1, 2] } },
      { type: 'event', name: 'b', detail: 'text' },
      { type: 'event', name: 'a', detail: 7 },
      { type: 'event', name: 'b', detail: {} },
    ]);
    // the detail belongs to the receiving page's own realm
    const own = await target.evaluate(() => {
      let ok = false;
      // Each frame has its own Object, so a detail built in the sender's frame would fail both
      // comparisons here.
      document.addEventListener('a', (e) => (ok = (e as CustomEvent).detail instanceof Object && (e as CustomEvent).detail.constructor === Object), { once: true });
      return new Promise<boolean>((done) => {
        (window as unknown as { kit: { webview: { fire(t: string, n: string, p: unknown): void } } }).kit.webview.fire('target', 'a', { x: 1 });
        // Gives the event 50 ms to arrive before the result is read; without an event the answer
        // stays false.
        setTimeout(() => done(ok), 50);
      });
    });
    expect(own).toBe(true);
  });

  test('an event fired at a page that has not loaded has no effect and is logged; the ready notice still comes once', async ({ host }) => {
    const launch = await host.frame('launch');
    // Create and fire happen in the same page call, which leaves the new page no time to load in
    // between.
    const sent = await inPage(launch, (kit) => {
      kit.webview.create('page.html?listen=early,late', 'r');
      return kit.webview.fire('r', 'early', { n: 1 });
    });
    expect(sent).toBe(false);
    const r = await host.ready('r');
    expect(await inPage(launch, (kit) => kit.webview.fire('r', 'late', { n: 2 }))).toBe(true);
    // The full list of names proves two things: 'early' was not kept for later delivery, and each
    // ready notice came once.
    await expect.poll(() => got(r).then((g) => g.map((e) => e.name))).toEqual(['onReady', 'runtimeready', 'late']);
    const logs = await host.hooks((h) => h.records('log').map((l) => l.line));
    expect(logs).toContain('fire early from launch: the page of r has not loaded');
  });

  test('whenReady waits for a new page to load, and answers soon for a page that has', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => {
      const w = window as unknown as { answers: { name: string; value: unknown }[] };
      // Read inside the callback through the host's test object, so it gives the state at the
      // moment whenReady fires and not some time after.
      const loaded = (): unknown => (window.top as unknown as { __rtTest: { webviews(): { id: string; ready: boolean }[] } }).__rtTest.webviews().find((v) => v.id === 'w')?.ready;
      kit.webview.create('page.html', 'w').whenReady(() => w.answers.push({ name: 'new', value: loaded() }));
      return w.answers.length;
    });
    await host.ready('w');
    await expect.poll(() => answers(launch)).toEqual([{ name: 'new', value: true }]);
    await inPage(launch, (kit) => kit.webview.getById('w')!.whenReady(() => (window as unknown as FixtureWindow).answer('loaded')(null)));
    await expect.poll(() => answers(launch).then((a) => a.map((x) => x.name))).toEqual(['new', 'loaded']);
  });

  test('a fire at a missing id is skipped and logged', async ({ host }) => {
    const launch = await host.frame('launch');
    expect(await inPage(launch, (kit) => kit.webview.fire('nobody', 'x', {}))).toBe(false);
    const logs = await host.hooks((h) => h.records('log').map((r) => r.line));
    expect(logs).toContain('fire x from launch: no web view nobody');
  });

  test('a page runs only the functions another page offers', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.create('page.html?expose=storeShow', 'callee'));
    const callee = await host.ready('callee');
    // Of the three calls only the first names an existing page and a function it offers; the other
    // two fail for one reason each.
    const sent = await inPage(launch, (kit) => [
      kit.webview.call('callee', 'storeShow', 1, { a: 'b' }),
      kit.webview.call('callee', 'notOffered'),
      kit.webview.call('nobody', 'storeShow'),
    ]);
    expect(sent).toEqual([true, false, false]);
    // Arguments arrive together as a list, in the order they were passed.
    await expect.poll(() => got(callee).then((g) => g.filter((e) => e.type === 'call'))).toEqual([
      { type: 'call', name: 'storeShow', detail: [1, { a: 'b' }] },
    ]);
  });
});

test.describe('a page that reloads itself', () => {
  test('is a new page: nothing reaches it until it has loaded, then it gets its ready notice', async ({ host, page }) => {
    await host.open({ launch: FIXTURE });
    const launch = await host.ready('launch');
    await inPage(launch, (kit) => void kit.webview.create('reload.html?listen=x&expose=f', 'again'));
    const again = await host.ready('again');
    expect(await inPage(launch, (kit) => kit.webview.fire('again', 'x', 1))).toBe(true);
    await expect.poll(() => got(again).then((g) => g.map((e) => e.name))).toEqual(['onReady', 'runtimeready', 'x']);

    // the new document's scripts wait, so it stays loading as long as the test needs
    let release = (): void => {};
    const held = new Promise<void>((done) => (release = done));
    // Set only after the first load, so that load runs normally and just the scripts of the
    // reloaded document wait for `release`.
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await again.evaluate(() => location.reload());
    // 'interactive' means the document is parsed while its deferred scripts have yet to run.
    // Reading the state can throw while the old document is being replaced, so that counts as
    // still navigating.
    await expect.poll(() => again.evaluate(() => document.readyState).catch(() => 'navigating')).toBe('interactive');

    // Both ways of sending are tried during the load, with a fire on each side of the call; all
    // must be refused.
    const whileLoading = await inPage(launch, (kit) => [kit.webview.fire('again', 'x', 2), kit.webview.call('again', 'f'), kit.webview.fire('again', 'x', 3)]);
    expect(whileLoading).toEqual([false, false, false]);
    // a round trip through the host: whatever had been queued would have been dispatched by now
    await inPage(launch, (kit) => new Promise<void>((done) => kit.webview.current().show('none', 0, done)));
    expect(await again.evaluate(() => (window as unknown as { early: unknown[] }).early)).toEqual([]);
    const logs = await host.hooks((h) => h.records('log').map((l) => l.line));
    expect(logs).toContain('fire x from launch: the page of again has not loaded');

    release();
    // until its module has run the new document has no record of its own
    await expect.poll(() => got(again).then((g) => g.map((e) => e.name), () => null)).toEqual(['onReady', 'runtimeready']);
    expect(await inPage(launch, (kit) => kit.webview.fire('again', 'x', 4))).toBe(true);
    await expect.poll(() => got(again).then((g) => g.filter((e) => e.type === 'event'))).toEqual([{ type: 'event', name: 'x', detail: 4 }]);
    // Had payloads 2 or 3 been held back and delivered after the load, they would stand here
    // before the 4.
    expect(await again.evaluate(() => (window as unknown as { early: { detail: unknown }[] }).early.map((e) => e.detail))).toEqual([4]);
  });
});
