/*
 * Checks what a page can learn about its surroundings through the kit, and which pages the host
 * opens at start. Stored values and the device id are read from two web views and again after a
 * restart, which shows that they belong to the host and not to a single view. The remaining tests
 * cover the app facts, the status bar and the launch parameters.
 */
import { expect, test } from '../support/test.ts';
import { FIXTURE, inPage } from './page-kit.ts';

test.describe('store and device facts', () => {
  test('the store is shared by web views and kept across a restart @both', async ({ host, os }) => {
    await host.open({ launch: FIXTURE });
    const launch = await host.ready('launch');
    await inPage(launch, (kit) => {
      kit.storage.setItem('user_token', 'abc');
      kit.webview.open({ id: 'other', url: 'page.html' });
    });
    const other = await host.ready('other');
    const seen = await inPage(other, (kit) => ({ token: kit.storage.getItem('user_token'), os: kit.os, keys: kit.storage.keys() }));
    expect(seen.token).toBe('abc');
    expect(seen.os).toEqual(os === 'ios' ? { name: 'iOS', version: '16' } : { name: 'Android', version: '10' });
    expect(seen.keys).toEqual(['user_token']); // the host's own keys stay out of sight
    // The id is read in the second view and compared in the first one after the restart, so one
    // check covers both sharing and persistence.
    const uuid = await inPage(other, (kit) => kit.device.uuid);

    await host.restart();
    const again = await host.ready('launch');
    expect(await inPage(again, (kit) => [kit.storage.getItem('user_token'), kit.device.uuid])).toEqual(['abc', uuid]);
    // A restart brings back the launch page only; views opened later are gone, while their stored
    // data stays.
    expect(await host.webview('other')).toBeUndefined();
  });

  test('the app facts come from the manifest', async ({ host }) => {
    await host.open({ launch: FIXTURE });
    const launch = await host.ready('launch');
    expect(await inPage(launch, (kit) => kit.app)).toEqual({ appid: '__LUMO_WATER__', version: '1.02', versionCode: '83' });
  });

  test('the iOS status bar style is drawn by the host', async ({ host }) => {
    await host.open({ launch: FIXTURE });
    const launch = await host.ready('launch');
    await inPage(launch, (kit) => kit.runtime.statusBar('dark', '#FF5C00'));
    // The browser reports computed colors in decimal: FF is 255, 5C is 5 × 16 + 12 = 92, and 00 is
    // 0.
    await expect(host.page.locator('#statusbar')).toHaveCSS('background-color', 'rgb(255, 92, 0)');
  });

  test('without a launch page the host says so plainly', async ({ host }) => {
    await host.open({ launch: 'no-such-page.html' });
    await expect(host.page.getByText('No launch page: www/no-such-page.html does not exist yet.')).toBeVisible();
  });

  test('?open= opens a page no screen opens', async ({ host }) => {
    await host.open({ launch: FIXTURE, open: '../tests/fixtures/runtime/page.html?name=direct' });
    // A page opened this way has no id of its own, so it is found under the same string that was
    // passed as open, query included.
    const direct = await host.ready('../tests/fixtures/runtime/page.html?name=direct');
    await expect(direct.locator('#name')).toHaveText('direct');
  });
});
