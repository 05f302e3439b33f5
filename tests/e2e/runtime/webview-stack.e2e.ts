/*
 * Creates and moves web views from inside a page and checks the outcome from the host. Each test
 * opens the fixture as `launch`, runs code in its frame through `inPage`, and then reads
 * rectangle, visibility, parent or z-index back through `host`. Between two such calls a web view
 * is found again by its id, since later steps look it up with `getById` instead of holding on to
 * the object. The fixture must be ready before a test takes its frame, which the shared setup
 * waits for.
 */
import { shown } from '../support/screen.ts';
import { expect, test } from '../support/test.ts';
import { FIXTURE, inPage } from './page-kit.ts';

test.describe('web-view stack', () => {
  test.beforeEach(async ({ host }) => {
    await host.open({ launch: FIXTURE });
    await host.ready('launch');
  });

  // The expected boxes follow from a screen of 375 by 667. With top 44 and bottom 50 the height is
  // 667 - 44 - 50 = 573; with right 0, bottom 60 and a size of 61 by 60, x is 375 - 61 = 314 and y
  // is 667 - 60 - 60 = 547; 10% and 50% of 375 give 37.5 and 187.5. Empty styles fill the screen.
  const boxes = [
    { styles: { top: '44px', bottom: '50px' }, rect: { x: 0, y: 44, w: 375, h: 573 } },
    { styles: { right: '0px', bottom: '60px', width: '61px', height: '60px' }, rect: { x: 314, y: 547, w: 61, h: 60 } },
    { styles: { left: '10%', width: '50%', top: 0, height: 100 }, rect: { x: 37.5, y: 0, w: 187.5, h: 100 } },
    { styles: {}, rect: { x: 0, y: 0, w: 375, h: 667 } },
  ];
  for (const [i, { styles, rect }] of boxes.entries()) {
    test(`creation styles ${JSON.stringify(styles)} place the box`, async ({ host }) => {
      const launch = await host.frame('launch');
      // The id and styles travel as an argument because the callback runs in the page, where the
      // test's own variables do not exist.
      await inPage(launch, (kit, a) => kit.webview.create('page.html', a.id, a.styles).show(), { id: `box${i}`, styles });
      const wv = await host.webview(`box${i}`);
      expect(wv?.rect).toEqual(rect);
      expect(wv?.visible).toBe(true);
    });
  }

  test('create starts hidden, show and hide change visibility, close removes it', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.create('page.html', 'a'));
    expect((await host.webview('a'))?.visible).toBe(false);
    await inPage(launch, (kit) => kit.webview.getById('a')!.show('slide-in-right', 50));
    await shown(host, 'a');
    await inPage(launch, (kit) => kit.webview.getById('a')!.hide('slide-out-right', 50));
    await shown(host, 'a', false);
    await inPage(launch, (kit) => kit.webview.getById('a')!.close());
    // The two sides report a closed web view differently: the host gives undefined, the page's
    // `getById` gives null.
    expect(await host.webview('a')).toBeUndefined();
    expect(await inPage(launch, (kit) => kit.webview.getById('a'))).toBeNull();
  });

  test('show runs its callback after the animation', async ({ host }) => {
    const launch = await host.frame('launch');
    const order = await inPage(launch, (kit) => {
      const log: string[] = [];
      const wv = kit.webview.create('page.html', 'anim');
      // The promise settles from the show callback alone, so a callback that does not run ends in
      // a timeout. A callback run synchronously inside `show` would put its entry before 'called'.
      return new Promise<string[]>((done) => {
        wv.show('zoom-fade-out', 100, () => {
          log.push(`shown:${wv.isVisible()}`);
          done(log);
        });
        log.push('called');
      });
    });
    expect(order).toEqual(['called', 'shown:true']);
  });

  test('open is create-or-show and keeps the page state; preload returns the existing one', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.open({ id: 'o', url: 'page.html' }));
    const first = await host.ready('o');
    // A value on `window` lasts as long as the loaded document. Finding 42 again later proves that
    // the page was not reloaded.
    await first.evaluate(() => ((window as unknown as { mark: number }).mark = 42));
    await inPage(launch, (kit) => kit.webview.getById('o')!.hide());
    const again = await inPage(launch, (kit) => {
      const a = kit.webview.open({ id: 'o', url: 'page.html' });
      // The id is taken, so the different url has no effect: `preload` gives back the same web
      // view and the mark set in page.html survives.
      const b = kit.webview.preload({ id: 'o', url: 'other.html' });
      return { same: a.uid === b.uid, count: kit.webview.all().filter((w) => w.id === 'o').length };
    });
    expect(again).toEqual({ same: true, count: 1 });
    expect((await host.webview('o'))?.visible).toBe(true);
    expect(await (await host.frame('o')).evaluate(() => (window as unknown as { mark: number }).mark)).toBe(42);
    const preloaded = await inPage(launch, (kit) => kit.webview.preload({ id: 'p', url: 'page.html' }).isVisible());
    expect(preloaded).toBe(false);
  });

  test('children are laid out inside the parent, stacked above it and hidden with it', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => {
      const parent = kit.webview.create('page.html', 'parent', { top: '100px' });
      const child = kit.webview.create('page.html', 'child', { bottom: '50px' });
      const late = kit.webview.create('page.html', 'late');
      parent.append(child);
      child.show();
      parent.show();
      late.show();
      parent.show(); // raised again above "late", with its child
    });
    const byId = Object.fromEntries((await host.webviews()).map((w) => [w.id, w]));
    // The parent starts at 100 and is 667 - 100 = 567 high. The child's bottom of 50 counts from
    // the parent's edge, so its height is 567 - 50 = 517.
    expect(byId.child!.rect).toEqual({ x: 0, y: 100, w: 375, h: 517 });
    expect(byId.child!.parent).toBe('parent');
    expect(byId.child!.zIndex).toBeGreaterThan(byId.parent!.zIndex);
    expect(byId.parent!.zIndex).toBeGreaterThan(byId.late!.zIndex);
    // Only the parent is hidden and shown from here on; the child's visibility has to follow
    // without a call of its own.
    await inPage(launch, (kit) => kit.webview.getById('parent')!.hide());
    expect((await host.webview('child'))?.visible).toBe(false);
    await inPage(launch, (kit) => kit.webview.getById('parent')!.show());
    expect((await host.webview('child'))?.visible).toBe(true);
  });

  test('web views stack by show order; an explicit 999 stays above', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => {
      // Shown first, this one would end up lowest by show order, so its place on top can come from
      // the explicit zindex alone.
      kit.webview.create('page.html', 'float', { zindex: 999, width: '61px', height: '60px', right: 0, bottom: 0 }).show();
      kit.webview.create('page.html', 'one').show();
      kit.webview.create('page.html', 'two').show();
      kit.webview.getById('one')!.show();
    });
    const z = Object.fromEntries((await host.webviews()).map((w) => [w.id, w.zIndex]));
    expect(z.float).toBeGreaterThan(z.one!);
    expect(z.one).toBeGreaterThan(z.two!);
    // and the floating one still takes the taps in its corner
    const hit = await host.page.evaluate(() => {
      const r = document.getElementById('screen')!.getBoundingClientRect();
      // A point 30 px in from the right and bottom edges falls near the middle of the 61 by 60
      // box.
      return (document.elementFromPoint(r.right - 30, r.bottom - 30)!.closest('.wv') as HTMLElement).dataset.wvid;
    });
    expect(hit).toBe('float');
  });

  test('extras, opener and the web view that last showed another', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.create('page.html', 'target', {}, { scanType: 'qr', n: 1 }));
    await inPage(launch, (kit) => void kit.webview.open({ id: 'shower', url: 'page.html' }));
    const shower = await host.ready('shower');
    // `launch` created the target but `shower` shows it, so the opener and the last shower must
    // come out as two different web views.
    await inPage(shower, (kit) => kit.webview.getById('target')!.show());
    const target = await host.ready('target');
    const seen = await inPage(target, (kit) => {
      const me = kit.webview.current();
      return { extras: me.extras(), opener: me.opener()?.id, shownBy: me.lastShownBy()?.id, launch: kit.webview.launch()?.id };
    });
    expect(seen).toEqual({ extras: { scanType: 'qr', n: 1 }, opener: 'launch', shownBy: 'shower', launch: 'launch' });
  });

  test('loadURL loads a new page and tells when it has loaded', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.create('page.html?name=first', 'nav').show());
    await host.ready('nav');
    // The first page is ready before this call, so the text 'second' afterwards has to come from
    // the new load.
    await inPage(launch, (kit) => new Promise<void>((done) => kit.webview.getById('nav')!.loadURL('page.html?name=second', done)));
    await expect((await host.frame('nav')).locator('#name')).toHaveText('second');
  });
});
