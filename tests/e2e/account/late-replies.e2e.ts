import type { Frame } from '@playwright/test';
import { SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import type { HostPage } from '../support/host-page.ts';
import { runIn } from '../support/in-frame.ts';
import { holdNext, recordRequests, repliesRead } from '../support/requests.ts';
import { settled, shown } from '../support/screen.ts';
import { startSignedIn } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { MINE, openMine, signInOnPage, signOut } from './account-app.ts';

// A reload of an account's list on its way when the customer signs out: its reply must never draw
// the customer's rows afterwards, nor lead to requests for nobody.

test.use({ freshDb: true });

interface ListPage {
  id: string;
  /** The entry of the page on the mine tab, or on the page it opens first (the balance records lie under the balance page). */
  via?: { id: string; entry: string };
  method: string;
  rows: string;
  /** Reloads without the waiting dialog. */
  quiet?: true;
  /** Opened by the checkout pages, not by the mine tab. */
  byCheckout?: true;
}

const PAGES: ListPage[] = [
  { id: 'address-list', method: 'myAddress', rows: '#address_list > li' },
  { id: 'balance-record', via: { id: 'balance-page', entry: '余额记录' }, method: 'userMoneyRecord', rows: '#money_list > li' },
  { id: 'payment-record', method: 'userPayRecord', rows: '#pay_list > li' },
  { id: 'store-record', method: 'myWarehouseDrawl', rows: '#store_list > li' },
  { id: 'deliver-record_finish', method: 'deliverRecord', rows: '.record-row', quiet: true },
  { id: 'address-select', method: 'myAddress', rows: '#address_list > li', byCheckout: true },
];

/** Opens a list page from the mine tab as the customer does (the address choice as a checkout page does, here from the launch page). */
async function openList(host: HostPage, mine: Frame, p: ListPage): Promise<Frame> {
  await settled(host);
  if (p.byCheckout) {
    const launch = await host.launch();
    await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], at) => void Lumo.webview.openWindow(at), { url: `/modules/address/${p.id}`, id: p.id });
  }
  // the mine tab's entries carry the id of the page they open
  else await mine.locator(`[id="${p.via?.id ?? p.id}"]`).click();
  if (p.via) {
    await shown(host, p.via.id);
    await settled(host);
    await (await host.frame(p.via.id)).getByText(p.via.entry).click();
  }
  await shown(host, p.id);
  return host.ready(p.id);
}

/** Back to the mine tab. */
async function leaveList(host: HostPage, p: ListPage): Promise<void> {
  for (const id of [p.id, ...(p.via ? [p.via.id] : [])]) {
    await settled(host);
    await host.back();
    await shown(host, id, false);
  }
}

/** Shows the first customer's page, then reloads it (as the poll would) with the reply held: `release` lets it come. */
async function reloadHeld(host: HostPage, p: ListPage) {
  const { launch } = await startSignedIn(host);
  const mine = await openMine(host, launch);
  const page = await openList(host, mine, p);
  await expect(page.locator(p.rows).first()).toBeVisible();
  await leaveList(host, p);
  const read = await repliesRead(page, p.method);
  const held = await holdNext(host.page, p.method);
  await host.hooks((h, id) => h.fire(id, 'LumoRefresh', {}), p.id);
  await held.sent;
  // a slow reload: the customer closes its waiting dialog with the back key
  await expect.poll(async () => (await host.hooks((h) => h.waiting())).open).toBe(!p.quiet);
  if (!p.quiet) expect(await host.back()).toBe('waiting');
  return { launch, mine, page, read, release: held.release };
}

test.describe('a reply on its way at sign-out', () => {
  for (const p of PAGES) {
    test(`${p.id}: reopened signed out, it shows no rows, and nothing is asked for nobody`, async ({ host }) => {
      const { mine, page, read, release } = await reloadHeld(host, p);
      await signOut(host, mine);
      const requests = recordRequests(host.page);
      release();
      await expect.poll(read).toBe(1);
      await host.back();
      await shown(host, 'reg-login', false);
      await openList(host, mine, p);
      await expect(page.locator(p.rows)).toHaveCount(0);
      expect(requests.filter((r) => r.endsWith(`/${p.method}`))).toEqual([]);
    });
  }

  test("the next customer's first new address is not filled in with the previous customer's receiver", async ({ host }) => {
    const p = PAGES[0]!;
    const { launch, mine, read, release } = await reloadHeld(host, p);
    await signOut(host, mine);
    release();
    await expect.poll(read).toBe(1);

    await signInOnPage(host, SECOND_DEMO_ACCOUNT);
    await launch.getByText('我的', { exact: true }).click();
    await shown(host, MINE);
    const list = await openList(host, mine, p);
    await expect.poll(read).toBe(2); // the second customer's own list, which holds nothing
    await expect(list.locator(p.rows)).toHaveCount(0);
    await settled(host);
    await list.getByText('新增').click();
    const add = await host.ready('add-address-page');
    await shown(host, 'add-address-page');
    await expect(add.locator('#true_name')).toHaveValue('');
    await expect(add.locator('#phone_num')).toHaveValue('');
  });
});
