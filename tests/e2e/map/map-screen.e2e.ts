import { expect, test } from '../support/test.ts';
import { openSignedIn } from '../support/signed-in.ts';
import { snapshot } from '../support/screen.ts';

const MAP = 'modules/map.html';

test('the map draws offline with the shop marker', async ({ host }) => {
  const asked: string[] = [];
  host.page.on('request', (r) => asked.push(r.url()));
  const { frame } = await openSignedIn(host, MAP);
  await expect(frame.locator('.kit-map-marker')).toHaveCount(1);
  const [view] = await host.hooks((h, id) => h.map.views(id), MAP);
  expect(view!.state.markers).toEqual([expect.objectContaining({ lng: 113.9445, lat: 22.5405, bubble: '绿源水站（南山店）', bubbleShown: false })]);
  await snapshot(host, 'map.png');
  const origins = new Set(asked.map((u) => new URL(u).origin));
  expect([...origins].every((o) => o === host.appUrl || o === host.businessUrl)).toBe(true);
});
