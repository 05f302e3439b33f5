/*
 * Plays the app's version check against a development server, both the check that runs at start
 * and the one a signed-in user taps. The server's version is set through `dev` before the check
 * that should see it. Dialogs are then answered by button index, and downloads, installs and
 * toasts are read back through the host's hooks.
 */
import { recordRequests } from '../support/requests.ts';
import { topDialog } from '../support/screen.ts';
import { dev } from '../support/server-api.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { MINE, openMine } from './account-app.ts';

// these journeys change the demo data
test.use({ freshDb: true });

/**
 * `answer(0)` takes "是 " and `answer(1)` takes "否". The space after "是" is part of the label and
 * must stay, since strings in `toMatchObject` compare exactly.
 */
const OFFER = { kind: 'confirm', title: '提示', message: '发现新版本，是否更新？', buttons: ['是 ', '否'] };

test.describe('forced update check at start', () => {
  test('a forced new version is offered at every start, signed out too; "是 " downloads and hands the package over @both', async ({ host }) => {
    await dev(host.businessUrl, 'app-version', { version: '1.03', mustUpdate: true });
    await host.open();
    await host.ready(MINE);
    expect(await topDialog(host)).toMatchObject(OFFER);
    await host.answer(1);
    // declined: offered again at the next start
    await host.restart();
    await host.ready(MINE);
    expect(await topDialog(host)).toMatchObject(OFFER);
    await host.answer(0);
    expect(await host.lastToast()).toBe('下载更新中');
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '下载成功，点击安装更新' });
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await host.hooks((h) => h.download.downloads().map((d) => [new URL(d.url).pathname, d.status]))).toEqual([['/varnu_server/app/latest.apk', 200]]);
    // The finished download alone installs nothing. The package is handed over only once the alert
    // is answered, so this must be checked before `answer(0)`.
    expect(await host.hooks((h) => h.download.installs())).toEqual([]);
    await host.answer(0);
    await expect.poll(() => host.hooks((h) => h.download.installs())).toEqual(['latest.apk']);
  });

  test('the request carries the version name; nothing is offered unless the version differs and must_update is "true"', async ({ host }) => {
    const bodies: string[] = [];
    // Registered once, outside the loop, so `bodies` also tells the passes apart: it is empty on
    // the first, which opens the app, and filled on the second, which restarts it.
    host.page.on('request', (r) => r.url().includes('method=checkUpdate') && bodies.push(r.postData() ?? ''));
    for (const setting of [{ version: '1.02', mustUpdate: true }, { version: '1.03', mustUpdate: false }]) {
      await dev(host.businessUrl, 'app-version', setting);
      const requests = recordRequests(host.page);
      if (bodies.length === 0) await host.open();
      else await host.restart();
      // An empty dialog list proves something only after the check has run, so the request and the
      // end of the waiting dialog come first.
      await expect.poll(() => requests).toContain('setting/checkUpdate');
      await expect.poll(() => host.hooks((h) => h.waiting().open)).toBe(false);
      expect(await host.dialogs()).toEqual([]);
    }
    expect(bodies[0]).toBe('varnu_version_code=1.02&tk=');
  });

  test('a download that fails closes the waiting dialog and says so', async ({ host }) => {
    await dev(host.businessUrl, 'app-version', { version: '1.03', mustUpdate: true, link: 'app/missing.apk' });
    await host.open();
    await topDialog(host);
    await host.answer(0);
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: 'Download failed: 404' });
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await host.hooks((h) => h.download.installs())).toEqual([]);
  });
});

test.describe('manual update check', () => {
  test('Android only: up to date, then a new version offered and downloaded @both', async ({ host, os }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    const entry = mine.getByText('检查更新');
    if (os === 'ios') {
      await expect(entry).toBeHidden();
      return;
    }
    await entry.click();
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '当前已为最新版本！' });
    await host.answer(0);

    // `mustUpdate` is false here and the offer still comes: the manual check goes by the version
    // alone, unlike the check at start.
    await dev(host.businessUrl, 'app-version', { version: '1.03', mustUpdate: false });
    await entry.click();
    expect(await topDialog(host)).toMatchObject(OFFER);
    await host.answer(0);
    expect(await topDialog(host)).toMatchObject({ kind: 'alert', message: '下载成功，点击安装更新' });
    await host.answer(0);
    await expect.poll(() => host.hooks((h) => h.download.installs())).toEqual(['latest.apk']);
    // The download toast belongs to the forced path. Looking at the whole list after the install
    // covers the complete manual run.
    expect((await host.hooks((h) => h.toasts())).includes('下载更新中')).toBe(false);
  });
});
