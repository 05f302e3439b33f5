import { shown, snapshot } from '../support/screen.ts';
import { openSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

const LIST = 'modules/about-tarni.html';

test.describe('about pages', () => {
  test('list → detail: the server markup shows cleaned, and its script and handler do not run', async ({ host }) => {
    const { frame } = await openSignedIn(host, LIST);
    const rows = frame.locator('#about_us .common_about');
    await expect(rows).toHaveText(['关于我们', '服务协议', '常见问题']);
    // the detail page is preloaded, hidden
    await shown(host, 'about', false);

    await rows.nth(2).click();
    await shown(host, 'about');
    const detail = await host.ready('about');
    await expect(detail.locator('#title')).toHaveText('常见问题');
    await expect(detail.locator('#content')).toContainText('多久能送到？');
    await expect(detail.locator('#content b')).toHaveText('多久能送到？');
    expect(await detail.locator('#content script').count()).toBe(0);
    await expect(detail.locator('#content p')).toHaveCount(1);
    expect(await detail.locator('#content p').getAttribute('onclick')).toBeNull();
    await detail.locator('#content p').click();
    // the seed's content is whole: no picture that fails to load
    expect(await detail.locator('#content img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length)).toBe(0);
    await host.page.clock.runFor(1000);
    expect(await detail.evaluate(() => (window as unknown as { __aboutScriptRan?: boolean }).__aboutScriptRan)).toBeUndefined();
    await snapshot(host, 'about-common-question.png');

    // the back element hides the detail page; a second entry replaces what it shows
    await detail.locator('.Lumoback').click();
    await shown(host, 'about', false);
    await rows.nth(1).click();
    await expect(detail.locator('#title')).toHaveText('服务协议');
    await expect(detail.locator('#content li')).toHaveText(['下单后我们会尽快安排配送。', '桶装水押桶费以门店公示为准。']);
    expect((await host.webviews()).filter((w) => w.id === 'about')).toHaveLength(1);
  });

  test('an about page the server does not have leaves the detail as it was', async ({ host }) => {
    const { frame } = await openSignedIn(host, LIST);
    await frame.locator('#about_us .common_about').first().click();
    const detail = await host.ready('about');
    await expect(detail.locator('#title')).toHaveText('关于我们');
    await host.hooks((h) => h.fire('about', 'loadOrder', { id: '999' }));
    await expect.poll(() => host.lastToast()).toBe('页面不存在');
    await expect(detail.locator('#title')).toHaveText('关于我们');
    await expect(detail.locator('#content')).toContainText('Tarni为社区提供');
  });
});
