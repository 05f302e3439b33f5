/*
 * Drives the back key against web views opened from a fixture launch page. Each test prepares a
 * page through its kit, presses back through the host or with Escape, then checks both the label
 * the host returns and the resulting state. The label says what took the press: a dialog, the
 * waiting dialog, a page's own action or the default action, with null for a dropped press.
 */
import { shown } from '../support/screen.ts';
import { expect, test } from '../support/test.ts';
import { FIXTURE, got, inPage } from './page-kit.ts';

test.describe('back key', () => {
  test.beforeEach(async ({ host }) => {
    await host.open({ launch: FIXTURE });
    await host.ready('launch');
  });

  test('an open dialog closes first, then the waiting dialog, then the page', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.open({ id: 'top', url: 'page.html' }));
    const top = await host.ready('top');
    // The waiting dialog is shown before the confirm, yet the confirm must take the first press,
    // so the order tested is dialog over waiting, not first come, first served.
    await inPage(top, (kit) => {
      kit.waiting.show('loading');
      kit.dialog.confirm('sure?', 'title', ['yes', 'no'], (i) => ((window as unknown as { answer: number }).answer = i));
    });
    expect(await host.back()).toBe('dialog:confirm');
    // Back answers the confirm with -1, which no button can give: here 'yes' is 0 and 'no' is 1.
    await expect.poll(() => top.evaluate(() => (window as unknown as { answer: number }).answer)).toBe(-1);
    expect(await host.back()).toBe('waiting');
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await host.back()).toBe('default:top');
    await expect.poll(async () => host.webview('top')).toBeUndefined();
  });

  const defaults = [
    { how: 'preload', expected: 'hidden' },
    { how: 'open', expected: 'closed' },
  ] as const;
  for (const { how, expected } of defaults) {
    test(`the default action: a web view made by ${how} is ${expected}`, async ({ host }) => {
      const launch = await host.frame('launch');
      await inPage(launch, (kit, h) => {
        const wv = h === 'open' ? kit.webview.open({ id: 'x', url: 'page.html' }) : kit.webview.preload({ id: 'x', url: 'page.html' });
        wv.show();
      }, how);
      await host.ready('x');
      await host.back();
      // A hidden web view still exists and can be asked whether it shows, while a closed one is no
      // longer found by its id.
      if (expected === 'hidden') await shown(host, 'x', false);
      else await expect.poll(async () => host.webview('x')).toBeUndefined();
    });
  }

  test("the page's own back action runs instead, and the Escape key is the back key", async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.open({ id: 'own', url: 'page.html?back=hide' }));
    const own = await host.ready('own');
    await host.page.keyboard.press('Escape');
    await expect.poll(() => got(own).then((g) => g.filter((e) => e.type === 'back').length)).toBe(1);
    await shown(host, 'own', false);
  });

  test('presses are dropped while a back action runs', async ({ host }) => {
    const launch = await host.frame('launch');
    await inPage(launch, (kit) => void kit.webview.open({ id: 'slow', url: 'page.html' }));
    const slow = await host.ready('slow');
    await inPage(slow, (kit) => {
      const w = window as unknown as { backs: number };
      w.backs = 0;
      // The action stays pending for 300 ms after it is called, and the counter goes up at the
      // call, so it shows how many presses got through.
      kit.back.setAction(() => new Promise<void>((done) => (w.backs++, setTimeout(done, 300))));
    });
    // All three presses go out in one call inside the host, so no round trip can use up the 300 ms
    // between them.
    const taken = await host.hooks((h) => Promise.all([h.back(), h.back(), h.back()]));
    expect(taken).toEqual(['page:slow', null, null]);
    expect(await slow.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);
  });

  test('the launch page without a back action quits the app', async ({ host }) => {
    expect(await host.back()).toBe('default:launch');
    expect((await host.hooks((h) => h.device())).quit).toBe(true);
    await expect(host.page.getByText('应用已退出')).toBeVisible();
  });
});
