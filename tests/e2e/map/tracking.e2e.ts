/*
 * Checks the moving markers of the delivery map by stepping the page clock. The stored
 * sending_worder_id decides the case: with it one worker marker follows the positions the server
 * reports, without it four robots wander near where they started. openSubMap seeds that store and
 * returns the frame, run calls one of the page's global functions by name, and markers and worker
 * read the result back from the host's map state.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '../support/test.ts';
import type { HostPage } from '../support/host-page.ts';
import { dev, signIn } from '../support/server-api.ts';

const SUB_MAP = 'modules/map/sub-map.html';

async function openSubMap(host: HostPage, store: Record<string, string>): Promise<Frame> {
  const { token, userinfo } = await signIn(host.businessUrl);
  await host.open({ open: SUB_MAP, pos: '113.95,22.545' });
  await host.seedStore({ user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1', ...store });
  const frame = await host.ready(SUB_MAP);
  // run calls the global without checking that it exists, so the page has to publish it before the
  // frame is returned.
  await expect.poll(() => frame.evaluate(() => typeof (window as unknown as { refreshWorderLocate?: unknown }).refreshWorderLocate)).toBe('function');
  return frame;
}

const markers = async (host: HostPage) => (await host.hooks((h, id) => h.map.views(id), SUB_MAP))[0]?.state.markers ?? [];
/**
 * The worker is recognised by its bubble text, so the result is undefined both before the marker
 * is drawn and after it is cleared.
 */
const worker = async (host: HostPage) => (await markers(host)).find((m) => m.bubble === '正在为你配送');
const run = (frame: Frame, name: string) => frame.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n]!(), name);

test('the worker marker follows the polled position until the worker markers are cleared', async ({ host }) => {
  const polls: string[] = [];
  host.page.on('request', (r) => {
    if (r.url().includes('method=getWorkerLngLat')) polls.push(r.url());
  });
  // worker 2 carries the demo customer's delivery under way
  const frame = await openSubMap(host, { sending_worder_id: '2' });
  await run(frame, 'refreshWorderLocate');
  await expect.poll(() => worker(host)).toMatchObject({ label: '送水工王师傅' });
  expect(await host.hooks((h) => h.signals.signals())).toEqual([
    { kind: 'beep', amount: 1 },
    { kind: 'vibrate', amount: 500 },
  ]);
  // This one request fetched the position for the first drawing; the later totals of 2 and 3
  // include it.
  expect(polls).toHaveLength(1);

  // the first poll goes 10 s after the marker is drawn, and moves it to where the worker is
  await dev(host.businessUrl, 'force', { action: 'worker', method: 'getWorkerLngLat', status: 1, data: JSON.stringify([{ longitude: '113.9501', latitude: '22.5402' }]) });
  await host.page.clock.runFor(9_000);
  expect(polls).toHaveLength(1);
  await host.page.clock.runFor(1_000);
  await expect.poll(async () => (await worker(host))?.lng).toBe(113.9501);
  expect((await worker(host))!.lat).toBe(22.5402);
  expect(polls).toHaveLength(2);

  // a reply without a position leaves the marker where it is
  await dev(host.businessUrl, 'force', { action: 'worker', method: 'getWorkerLngLat', status: 1, data: JSON.stringify([{ longitude: '', latitude: '22.6' }]) });
  await host.page.clock.runFor(10_000);
  await expect.poll(() => polls.length).toBe(3);
  expect(await worker(host)).toMatchObject({ lng: 113.9501, lat: 22.5402 });

  expect(await run(frame, 'clearWorkerMarkers')).toBe(true);
  expect(await worker(host)).toBeUndefined();
  // Three more periods pass without a request, so clearing the markers also ends the polling.
  await host.page.clock.runFor(30_000);
  expect(polls).toHaveLength(3);
});

test('without a worker four robots walk inside their square', async ({ host }) => {
  const frame = await openSubMap(host, {});
  await run(frame, 'refreshWorderLocate');
  await expect.poll(async () => (await markers(host)).length).toBe(4);
  const first = await markers(host);
  expect(first.map((m) => m.bubble)).toEqual(['1号Ruvok', '2号Ruvok', '3号Ruvok', '4号Ruvok']);
  await host.page.clock.runFor(3_000);
  // Movement by a single robot is enough here; the loop below then holds each of them to its
  // limit.
  await expect.poll(async () => (await markers(host)).some((m, i) => m.lng !== first[i]!.lng)).toBe(true);
  for (const [i, m] of (await markers(host)).entries()) {
    // After 3 s a robot may be at most three steps of 0.000054 away on either axis, which is
    // 0.000162 degrees. The extra 1e-9 absorbs floating-point rounding.
    expect(Math.abs(m.lng - first[i]!.lng)).toBeLessThanOrEqual(3 * 0.000054 + 1e-9);
    expect(Math.abs(m.lat - first[i]!.lat)).toBeLessThanOrEqual(3 * 0.000054 + 1e-9);
  }
  // The beep and vibration seen with a worker must not occur for robots.
  expect(await host.hooks((h) => h.signals.signals())).toEqual([]);
});
