/*
 * Checks three services a page reaches through the kit: sharing, dialing, and downloading with
 * installation. Each test calls the kit inside the fixture frame, then compares the callback's
 * answer with what the host recorded and what it shows on its own page. Nothing leaves the
 * machine: downloads are answered by intercepted routes, and shares, calls and installations are
 * read back from the host's records.
 */
import type { LocalFile } from '../../../runtime/shared/devices.ts';
import { expect, test } from '../support/test.ts';
import { answers, inPage, openFixture, type FixtureWindow } from './page-kit.ts';

test.describe('share channels', () => {
  test('each channel records and shows what it sent; a scripted failure carries its code @both', async ({ host }) => {
    const launch = await openFixture(host);
    // The services carry a send function, which cannot be passed out of the frame, so they are
    // reduced to their id and description there.
    const ids = await inPage(launch, (kit) => kit.share.services().map((s) => [s.id, s.description]));
    expect(ids).toEqual([
      ['weixin', '微信'],
      ['sinaweibo', '新浪微博'],
      ['tencentweibo', '腾讯微博'],
    ]);
    // The scripted failure is used up by the next share. Weixin is sent first and gets -2, and the
    // one to sinaweibo right after it succeeds.
    await host.hooks((h) => h.share.failNext(-2, '未授权'));
    await inPage(launch, (kit) => {
      const w = window as unknown as FixtureWindow;
      const [weixin, sina] = kit.share.services();
      const message = { title: '全球优品', content: '快来安装', href: 'http://dl.example/app', thumbs: ['http://dl.example/logo.png'], extra: { scene: 'WXSceneSession' } };
      weixin!.send(message, w.answer('weixin'));
      sina!.send({ content: '微博' }, w.answer('sinaweibo'));
    });
    await expect.poll(async () => (await answers(launch)).length).toBe(2);
    expect(await answers(launch)).toEqual([
      { name: 'weixin', value: { ok: false, code: -2, message: '未授权' } },
      { name: 'sinaweibo', value: { ok: true } },
    ]);
    const sent = await host.hooks((h) => h.share.sent());
    // The failed share is recorded too, with its message whole, so this list tells what was
    // attempted and not what succeeded.
    expect(sent.map((s) => [s.service, s.message])).toEqual([
      ['weixin', { title: '全球优品', content: '快来安装', href: 'http://dl.example/app', thumbs: ['http://dl.example/logo.png'], extra: { scene: 'WXSceneSession' } }],
      ['sinaweibo', { content: '微博' }],
    ]);
    await expect(host.page.getByRole('note').filter({ hasText: '已分享到新浪微博：微博' })).toBeVisible();
  });

  test('the Android system share records the intent; other systems have none @both', async ({ host, os }) => {
    const launch = await openFixture(host);
    const intent = { type: 'text/plain', subject: '一键送水', text: '快来用kesto送水试试吧！', chooserTitle: '一键送水' };
    // An unsupported system share throws at once instead of answering through the callback, so the
    // code is read from the caught error; null means the call was accepted.
    const thrown = await inPage(launch, (kit, i) => {
      try {
        kit.share.system(i, (window as unknown as FixtureWindow).answer('system'));
        return null;
      } catch (e) {
        return (e as { code?: string }).code;
      }
    }, intent);
    // On iOS the refused call must leave no record, and the test ends here because no callback
    // will come to wait for.
    if (os === 'ios') {
      expect(thrown).toBe('unsupported');
      expect(await host.hooks((h) => h.share.sent())).toEqual([]);
      return;
    }
    await expect.poll(() => answers(launch)).toEqual([{ name: 'system', value: { ok: true } }]);
    expect(await host.hooks((h) => h.share.sent())).toEqual([{ service: 'system', message: intent, outcome: { ok: true } }]);
    await expect(host.page.getByRole('note').filter({ hasText: '一键送水：快来用kesto送水试试吧！' })).toBeVisible();
  });
});

test.describe('dialer', () => {
  test('a call shows the number until the person hangs up; a second call replaces the first', async ({ host }) => {
    const launch = await openFixture(host);
    await inPage(launch, (kit) => kit.dialer.dial('400-800-1234'));
    const call = host.page.getByRole('dialog', { name: '正在呼叫' });
    await expect(call).toContainText('400-800-1234');
    // The spaces around the number are dropped: the host's record below holds plain 10086.
    await inPage(launch, (kit) => kit.dialer.dial(' 10086 '));
    await expect(call).toHaveCount(1);
    await expect(call).toContainText('10086');
    await call.getByRole('button', { name: '挂断' }).click();
    await expect(call).toHaveCount(0);
    // Replacing a call does not erase it: both numbers stay in the record in the order dialed,
    // while inCall returns to null after hanging up.
    expect(await host.hooks((h) => ({ calls: h.dialer.calls(), inCall: h.dialer.inCall() }))).toEqual({ calls: ['400-800-1234', '10086'], inCall: null });
  });
});

test.describe('downloader and installer', () => {
  test('a package is downloaded into a host file and handed to the installer', async ({ host }) => {
    const launch = await openFixture(host);
    const url = `${host.businessUrl}/varnu_server/app/lumo-1.03.apk`;
    // The body is 15 characters long, which is the size expected of the stored file. The file's
    // name comes from the last part of the address.
    await host.page.route(url, (r) => r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/vnd.android.package-archive', body: 'PK-fake-package' }));
    await inPage(launch, (kit, u) => kit.downloader.download(u, (window as unknown as FixtureWindow).answer('download')), url);
    await expect.poll(async () => (await answers(launch)).length).toBe(1);
    const { value } = (await answers(launch))[0] as { value: { status: number; file: LocalFile } };
    expect(value).toMatchObject({ status: 200, file: { name: 'lumo-1.03.apk', size: 15 } });
    // Fetching the path from inside the frame shows that the page itself can read the stored file,
    // not just the host.
    expect(await launch.evaluate((p) => fetch(p).then((r) => r.text()), value.file.path)).toBe('PK-fake-package');

    // The file has been out of the frame and back as plain data by now, so installing must work
    // from its fields and not from the identity of the object.
    await inPage(launch, (kit, f) => kit.downloader.install(f), value.file);
    const installer = host.page.getByRole('dialog', { name: '安装程序' });
    await expect(installer).toContainText('installer opened lumo-1.03.apk');
    await host.back();
    await expect(installer).toHaveCount(0);
    expect(await host.hooks((h) => h.download.installs())).toEqual(['lumo-1.03.apk']);
  });

  test('a failed download reports its status and no file', async ({ host }) => {
    const launch = await openFixture(host);
    // The 404 reply has a body on purpose: it must not be saved as a file. The aborted request
    // never gets a reply at all and is reported with status 0.
    await host.page.route('**/missing.apk', (r) => r.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: 'no' }));
    await host.page.route('**/unreachable.apk', (r) => r.abort());
    await inPage(launch, (kit) => {
      const w = window as unknown as FixtureWindow;
      kit.downloader.download('http://127.0.0.1:9/missing.apk', w.answer('404'));
      kit.downloader.download('http://127.0.0.1:9/unreachable.apk', w.answer('lost'));
    });
    await expect.poll(async () => (await answers(launch)).length).toBe(2);
    // The two downloads may finish in either order, so the answers are looked up by name.
    const byName = Object.fromEntries((await answers(launch)).map((a) => [a.name, a.value]));
    expect(byName).toEqual({ '404': { status: 404, file: null }, lost: { status: 0, file: null } });
  });
});
