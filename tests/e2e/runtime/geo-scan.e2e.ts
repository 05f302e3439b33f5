/*
 * Exercises the host's position and map service, its QR scanner, and its beep and vibration
 * signals. A page asks through its kit and stores the answers, while the tests decide the outcome
 * through a query parameter, browser permissions, a hook or the scan view itself. The scan view is
 * drawn by the host over the web view that asked for it, so its place and its life follow that web
 * view. One scan is active at a time, and a code or a cancel ends it.
 */
import { openMine } from '../account/account-app.ts';
import { shown, snapshot } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { answers, inPage, openFixture, type FixtureWindow } from './page-kit.ts';

test.describe('position and map service', () => {
  // The query gives longitude first, then latitude. A position set this way has an accuracy of 0,
  // and the word 'fail' gives an error instead.
  const overrides = [
    { pos: '114.0505,22.5405', expected: { ok: true, lng: 114.0505, lat: 22.5405, accuracy: 0 } },
    { pos: 'fail', expected: { ok: false, code: 2, message: '定位失败' } },
  ];
  for (const { pos, expected } of overrides) {
    test(`?pos=${pos} decides the position`, async ({ host }) => {
      const launch = await openFixture(host, { pos });
      await inPage(launch, (kit) => kit.geo.position((window as unknown as FixtureWindow).answer('position')));
      await expect.poll(() => answers(launch)).toEqual([{ name: 'position', value: expected }]);
    });
  }

  test("without an override the browser's position is used; a test hook overrides it", async ({ host }) => {
    // Granted before the page asks, so the browser answers with the position set below.
    await host.page.context().grantPermissions(['geolocation']);
    await host.page.context().setGeolocation({ longitude: 113.327, latitude: 23.137, accuracy: 20 });
    const launch = await openFixture(host);
    await inPage(launch, (kit) => kit.geo.position((window as unknown as FixtureWindow).answer('browser')));
    // The first answer must be in before the hook sets its position, or the request meant for the
    // browser could meet the override.
    await expect.poll(async () => (await answers(launch)).length).toBe(1);
    await host.hooks((h) => h.geo.setPosition({ lng: 114.12, lat: 22.548 }));
    await inPage(launch, (kit) => kit.geo.position((window as unknown as FixtureWindow).answer('hook')));
    await expect.poll(async () => (await answers(launch)).length).toBe(2);
    expect(await answers(launch)).toEqual([
      { name: 'browser', value: { ok: true, lng: 113.327, lat: 23.137, accuracy: 20 } },
      { name: 'hook', value: { ok: true, lng: 114.12, lat: 22.548, accuracy: 0 } },
    ]);
    // The note writes four decimals, so 114.12 is shown as 114.1200 and 22.548 as 22.5480.
    await expect(host.page.getByRole('note').filter({ hasText: '定位：114.1200, 22.5480' })).toBeVisible();
  });

  test("the address list's position, refused by the browser, is noted in the status bar in Chinese, over no page", async ({ host }) => {
    // With no geolocation grant the address list's own request is refused, which is the case the
    // note has to report.
    await host.page.context().clearPermissions();
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await mine.getByText('我的送货地址').click();
    await shown(host, 'address-list');
    const note = host.page.getByRole('note');
    await expect(note).toHaveText('定位失败：未允许定位');
    const [box, screen] = [await note.boundingBox(), await host.page.locator('#screen').boundingBox()];
    // The note's bottom edge may touch the top of the screen area but not go below it, so it
    // covers no part of a page.
    expect(box!.y + box!.height).toBeLessThanOrEqual(screen!.y);
    await snapshot(host, 'address-list-position.png');
  });

  test('geocoding and reverse geocoding answer from the table of places', async ({ host }) => {
    const launch = await openFixture(host);
    await inPage(launch, (kit) => {
      const w = window as unknown as FixtureWindow;
      // The first address is in the table. The second names a place that is not, and gets an error
      // with a code rather than a guessed position. The reverse lookup uses the first one's
      // coordinates and must lead back to its street and number.
      kit.geo.geocode('广东省深圳市福田区深南大道6008号', '广东省深圳市', w.answer('street'));
      kit.geo.geocode('朝阳区建国路', '北京市', w.answer('unknown city'));
      kit.geo.reverse(114.0505, 22.5405, w.answer('reverse'));
    });
    await expect.poll(async () => (await answers(launch)).length).toBe(3);
    expect(await answers(launch)).toEqual([
      { name: 'street', value: { ok: true, lng: 114.0505, lat: 22.5405 } },
      { name: 'unknown city', value: { ok: false, code: 1, message: '找不到此地址' } },
      { name: 'reverse', value: { ok: true, province: '广东省', city: '深圳市', district: '福田区', street: '深南大道', streetNumber: '6008号' } },
    ]);
    // The lookup that found nothing is recorded as well, so the list shows what was asked and not
    // what succeeded.
    expect((await host.hooks((h) => h.geo.asked())).map((a) => a.method)).toEqual(['geocode', 'geocode', 'reverse']);
  });
});

test.describe('QR scanner', () => {
  test('the scan view lies over the asked area; a code typed into it reaches the page once', async ({ host }) => {
    const launch = await openFixture(host);
    // These numbers come back as `type` in a scan's answer, so choosing EAN13 below has to give 1.
    expect(await inPage(launch, (kit) => kit.scanner.types)).toEqual({ QR: 0, EAN13: 1, EAN8: 2 });
    await inPage(launch, (kit) => kit.scanner.scan({ area: { top: 0, left: 0, height: 300 } }, (window as unknown as FixtureWindow).answer('scan')));
    const view = host.page.getByRole('region', { name: '扫描' });
    const [box, frame] = [await view.boundingBox(), await host.page.locator('iframe[data-wvid="launch"]').boundingBox()];
    // The area names no width, so the view takes the full width of the web view's frame.
    expect(box).toEqual({ x: frame!.x, y: frame!.y, width: frame!.width, height: 300 });

    await view.getByLabel('码的类型').selectOption('EAN13');
    await view.getByLabel('码的内容').fill('6901234567892');
    await view.getByRole('button', { name: '识别' }).click();
    // A code typed in by hand comes with no picture, hence the null file.
    await expect.poll(() => answers(launch)).toEqual([{ name: 'scan', value: { ok: true, type: 1, text: '6901234567892', file: null } }]);
    await expect(view).toHaveCount(0);
    expect(await host.hooks((h) => h.scanner.handIn('QR', 'late'))).toBe(false); // one code ends the scan
  });

  test('a test hands a code in; a new scan takes over the old one; cancel ends a scan quietly', async ({ host }) => {
    const launch = await openFixture(host);
    // Both scans start in one page call, so the second finds the first still open. The first is
    // then answered as cancelled, and its callback is not left waiting.
    await inPage(launch, (kit) => {
      const w = window as unknown as FixtureWindow;
      kit.scanner.scan({}, w.answer('first'));
      kit.scanner.scan({}, w.answer('second'));
    });
    // The line break at the end of the code must reach the page untouched, and the third argument
    // comes back as the answer's `file`.
    expect(await host.hooks((h) => h.scanner.handIn('QR', 'machine:42\n', '_doc/scan.png'))).toBe(true);
    await expect.poll(async () => (await answers(launch)).length).toBe(2);
    expect(await answers(launch)).toEqual([
      { name: 'first', value: { ok: false, cancelled: true } },
      { name: 'second', value: { ok: true, type: 0, text: 'machine:42\n', file: '_doc/scan.png' } },
    ]);

    await inPage(launch, (kit) => {
      kit.scanner.scan({}, (window as unknown as FixtureWindow).answer('cancelled'));
      kit.scanner.cancel();
    });
    await expect(host.page.getByRole('region', { name: '扫描' })).toHaveCount(0);
    // With no active scan a code handed in is turned away, which the hook reports as false.
    expect(await host.hooks((h) => [h.scanner.active(), h.scanner.handIn('QR', 'x')])).toEqual([null, false]);
    // Still two answers: a page that cancels its own scan is told nothing, unlike one whose scan
    // is taken over.
    expect(await answers(launch)).toHaveLength(2);
  });
});

test.describe('QR scanner in a web view that comes and goes', () => {
  test('the scan view shows only while its web view shows, and goes with it', async ({ host }) => {
    const launch = await openFixture(host);
    await inPage(launch, (kit) => void kit.webview.create('page.html', 'barcode-scan', { top: '44px' }));
    const scanPage = await host.ready('barcode-scan');
    // The scan is asked for by the page inside this web view, not by the launch page, which ties
    // the view to it.
    await inPage(scanPage, (kit) => kit.scanner.scan({ area: { height: 200 } }, (window as unknown as FixtureWindow).answer('scan')));
    const view = host.page.getByRole('region', { name: '扫描' });
    // The web view has been created but not shown, so the scan is already running while its view
    // stays hidden.
    await expect(view).toBeHidden();
    await inPage(launch, (kit) => kit.webview.getById('barcode-scan')!.show('none'));
    await expect(view).toBeVisible();
    // The area gives only a height, so the view starts at the web view's own top, 44 px below the
    // top of the screen.
    expect(await view.boundingBox()).toMatchObject({ height: 200, y: (await host.page.locator('#screen').boundingBox())!.y + 44 });
    await inPage(launch, (kit) => kit.webview.getById('barcode-scan')!.close('none'));
    await expect(view).toHaveCount(0);
    // Closing the web view ends the scan itself as well as removing its view.
    expect(await host.hooks((h) => h.scanner.active())).toBeNull();
  });
});

test('beep and vibration are recorded', async ({ host }) => {
  const launch = await openFixture(host);
  await inPage(launch, (kit) => {
    kit.signals.beep();
    kit.signals.vibrate(200);
  });
  // A beep without an argument is recorded with an amount of 1, and the vibration keeps the 200 it
  // was given, in the order of the calls.
  expect(await host.hooks((h) => h.signals.signals())).toEqual([
    { kind: 'beep', amount: 1 },
    { kind: 'vibrate', amount: 200 },
  ]);
});
