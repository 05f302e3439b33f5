/*
 * Drives the address list and its add and edit forms through the host page, starting from the mine
 * tab. After a step the tests compare up to four views of the same change: the rows drawn, the
 * default address in the stored user record, the other tabs that depend on it, and the requests
 * sent. Steps inside a test build on each other, so their order matters. Request recording starts
 * just before the step under test, which keeps earlier loads out of the expected lists. The last
 * test opens the edit screen by itself and calls its read function directly.
 */
import type { Frame } from '@playwright/test';
import { SECOND_DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { recordRequests } from '../support/requests.ts';
import { shown, snapshot, topDialog } from '../support/screen.ts';
import { action } from '../support/server-api.ts';
import { openSignedIn, startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { openMine, pickArea } from './account-app.ts';

// these journeys change the demo data
test.use({ freshDb: true });

// a new default address also reloads the shop tab's catalogue
const notCatalogue = (r: string): boolean => !r.startsWith('goods/');

/**
 * Journeys that set this position expect the add form to start with 广东省深圳市 and 南山区科苑路15号, so the
 * point and those texts have to change together.
 */
const KEYUAN = { lng: 113.953, lat: 22.54 }; // 深圳市南山区科苑路15号 in the map stand-in

/**
 * Waits only until the position has been asked for, not until it is answered, so it also serves
 * the test whose position fails. A test that needs the located address must wait for the map
 * response itself.
 */
async function openList(host: HostPage, mine: Frame): Promise<Frame> {
  await mine.getByText('我的送货地址').click();
  const list = await host.ready('address-list');
  await shown(host, 'address-list');
  // drawn once the first load is in (its waiting dialog blocks taps until then)
  await expect(list.locator('#address_list')).toBeVisible();
  // the position is asked once the list is shown; its note is in the status bar, over no page
  await expect.poll(() => host.hooks((h) => h.geo.asked().some((a) => a.method === 'position'))).toBe(true);
  await expect(host.page.getByRole('note')).toHaveCount(0);
  return list;
}

/**
 * A locator is looked up again on each use, so the same expression sees the new rows after a
 * reload.
 */
const rowsOf = (list: Frame) => list.locator('#address_list > li');
/** A panel of a tab page is shown (the tab itself may be hidden). */
const panelShown = (frame: Frame, id: string) => frame.evaluate((i) => !document.getElementById(i)!.hidden, id);
/**
 * Gives undefined when no user is stored and an empty array once the default address has been
 * deleted; the assertions tell the two apart.
 */
const addressOf = async (frame: Frame): Promise<unknown> => (await storedUser(frame))?.address_arr;

test.describe('address list, add, set default, delete and edit', () => {
  // One long journey in which the default goes from none to the first address, to the second, to
  // none, and back to the first. shop_num follows as 1, 0, 0, 1: it stays 0 when the default is
  // deleted and returns to 1 only with the Shenzhen address.
  test('first address becomes the default; a second is set default, deleted as the default, and the first edited', async ({ host }) => {
    const { launch } = await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    // Set before the list opens, because showing the list is what asks for the position.
    await host.hooks((h, p) => h.geo.setPosition(p), KEYUAN);
    const located: string[] = [];
    // Listening starts before the list is opened, so the lookup's response cannot be missed.
    host.page.on('response', (r) => void (r.url().includes('/mapapi/geocoder/reverse?location=') && located.push(r.url())));
    const mine = await openMine(host, launch);
    await expect(mine.locator('#user_address')).toHaveText('请添加送货地址');
    const home = await host.frame('modules/home.html');
    const shop = await host.frame('modules/shop.html');
    // Without an address the home tab starts out of service, which gives the later switch to
    // output_content something to change from.
    await expect.poll(() => panelShown(home, 'outOfService')).toBe(true);

    const list = await openList(host, mine);
    await expect(rowsOf(list)).toHaveCount(0);
    // the phone gives the position, the map service's web interface its address parts
    await expect.poll(() => host.hooks((h) => h.geo.asked().map((a) => a.method))).toEqual(['position']);
    // The add form is filled from the result of this lookup, so "新增" is tapped only after the
    // response has arrived.
    await expect.poll(() => located.length).toBe(1);

    // the add screen starts from the located parts
    await list.getByText('新增').click();
    const add = await host.ready('add-address-page');
    await shown(host, 'add-address-page');
    await expect(add.locator('#showCityPicker')).toHaveText('广东省深圳市');
    await expect(add.locator('#address')).toHaveValue('南山区科苑路15号');
    await expect(add.locator('#true_name')).toHaveValue('');
    // The exact match is needed: 请填写收货人 is also the beginning of the phone field's placeholder,
    // and a substring match would find both inputs and fail.
    await add.getByPlaceholder('请填写收货人', { exact: true }).fill('李四');
    await add.getByPlaceholder('请填写收货人电话').fill('13900000002');
    await snapshot(host, 'add-address.png');
    const requests = recordRequests(host.page);
    await add.getByRole('button', { name: '确认' }).click();

    // stored, the list reloads and the single address is made the default
    await shown(host, 'add-address-page', false);
    await expect(rowsOf(list)).toHaveCount(1);
    await expect(rowsOf(list).first()).toContainText('李四');
    await expect(rowsOf(list).first()).toContainText('广东省深圳市南山区科苑路15号');
    await expect.poll(() => addressOf(launch)).toMatchObject({ true_name: '李四', address: '南山区科苑路15号', area: '广东省深圳市', address_state: 0 });
    // Read once without polling, since the poll above has already seen the record with the new
    // address.
    expect((await storedUser(launch))?.shop_num).toBe(1);
    expect(requests.filter(notCatalogue)).toEqual(['setting/myAddress', 'setting/myAddress', 'setting/myAddress']);
    await expect(rowsOf(list).first().locator('input[type=radio]')).toBeChecked();
    await expect.poll(() => panelShown(home, 'output_content')).toBe(true);
    await expect.poll(() => panelShown(shop, 'catalogue')).toBe(true);
    await expect(mine.locator('#user_address')).toHaveText('南山区科苑路15号');

    // a second "新增" shows the form as it was left; a Guangzhou address through the picker
    await list.getByText('新增').click();
    await shown(host, 'add-address-page');
    await expect(add.locator('#true_name')).toHaveValue('李四');
    await add.locator('#showCityPicker').click();
    await pickArea(host, '广东省', '广州市');
    await expect(add.locator('#showCityPicker')).toHaveText('广东省广州市');
    // The name and phone are still those of the first entry, so only the area and the detailed
    // address change.
    await add.locator('#address').fill('天河区天河路208号');
    await add.getByRole('button', { name: '确认' }).click();
    await shown(host, 'add-address-page', false);
    await expect(rowsOf(list)).toHaveCount(2);
    await snapshot(host, 'address-list.png');

    // set the second as default: unserved, so home and shop go out of service
    const second = rowsOf(list).nth(1);
    // The row is found by position, not by content: index 1 is the Guangzhou address just added,
    // and it stays there while it is set as default and deleted.
    await second.getByText('设为默认').click();
    await expect.poll(() => addressOf(launch)).toMatchObject({ area: '广东省广州市', address: '天河区天河路208号' });
    expect((await storedUser(launch))?.shop_num).toBe(0);
    await expect.poll(() => panelShown(home, 'outOfService')).toBe(true);
    await expect.poll(() => panelShown(shop, 'outOfService')).toBe(true);
    await expect(mine.locator('#user_address')).toHaveText('天河区天河路208号');

    // deleting the default: status 2 empties the stored default, shop_num stays
    await second.getByText('删除').click();
    expect(await topDialog(host)).toMatchObject({ kind: 'confirm', message: '确定删除该地址？' });
    // Answer 1 declines the confirm and answer 0 accepts it. The count of 2 after this one shows
    // that declining keeps the row.
    await host.answer(1);
    await expect(rowsOf(list)).toHaveCount(2);
    await second.getByText('删除').click();
    await topDialog(host);
    await host.answer(0);
    await expect(rowsOf(list)).toHaveCount(1);
    await expect.poll(() => addressOf(launch)).toEqual([]);
    // The row left is now the only one, yet it is not made the default at this point; that waits
    // for the next load, which the edit below brings about.
    await expect(rowsOf(list).first().locator('input[type=radio]')).not.toBeChecked();
    expect((await storedUser(launch))?.shop_num).toBe(0);
    await expect(mine.locator('#user_address')).toHaveText('请添加送货地址');
    // The waiting dialog must be closed again after the delete, as it would block the taps that
    // follow.
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);

    // edit the remaining one: no stored default, so the list just reloads
    await rowsOf(list).first().getByText('编辑').click();
    const edit = await host.ready('modify-address-page');
    await shown(host, 'modify-address-page');
    await expect(edit.locator('#true_name')).toHaveValue('李四');
    await expect(edit.locator('#showCityPicker')).toHaveText('广东省深圳市');
    await expect(edit.locator('#address')).toHaveValue('南山区科苑路15号');
    await edit.locator('#address').fill('南山区科苑路15号2栋');
    await edit.getByRole('button', { name: '确认' }).click();
    await shown(host, 'modify-address-page', false);
    await expect(rowsOf(list).first()).toContainText('南山区科苑路15号2栋');
    // that reload is the next load: the single address left becomes the default
    await expect.poll(() => addressOf(launch)).toMatchObject({ address: '南山区科苑路15号2栋' });
    expect((await storedUser(launch))?.shop_num).toBe(1);
  });

  test('editing the default address sends the default again, so the stored record carries the edit', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    const list = await openList(host, mine);
    await expect(rowsOf(list)).toHaveCount(2);
    await expect(rowsOf(list).first().locator('input[type=radio]')).toBeChecked();
    // Recording starts before the edit screen opens, so the expected list covers opening it as
    // well as confirming, in that order.
    const requests = recordRequests(host.page);

    await rowsOf(list).first().getByText('编辑').click();
    const edit = await host.ready('modify-address-page');
    await shown(host, 'modify-address-page');
    await edit.locator('#true_name').fill('张三丰');
    await edit.getByRole('button', { name: '确认' }).click();
    // Only the name was edited, so id 1 with the new name proves that the stored copy was replaced
    // and not just the row in the list.
    await expect.poll(() => addressOf(launch)).toMatchObject({ user_address_id: 1, true_name: '张三丰' });
    expect(requests.filter(notCatalogue)).toEqual(['setting/showEditAddress', 'setting/myAddress', 'setting/myAddress']);
    await expect(mine.locator('#user_address')).toHaveText('南山区科技园南区12号3栋501');

    // the second row, opened next, shows its own fields even after typing in the first
    await rowsOf(list).nth(1).getByText('编辑').click();
    await shown(host, 'modify-address-page');
    await expect(edit.locator('#address')).toHaveValue('天河区体育西路88号1203');
    await expect(edit.locator('#showCityPicker')).toHaveText('广东省广州市');
  });

  test('the add screen\'s checks: field checks, an address not found, an incomplete form', async ({ host }) => {
    const { launch } = await startSignedIn(host, SECOND_DEMO_ACCOUNT);
    // With no position there are no located parts, so the form opens with the picker's placeholder
    // and an empty address.
    await host.hooks((h) => h.geo.setPosition('fail'));
    const mine = await openMine(host, launch);
    const list = await openList(host, mine);
    await list.getByText('新增').click();
    const add = await host.ready('add-address-page');
    await expect(add.locator('#showCityPicker')).toHaveText('--请选择--');
    await expect(add.locator('#address')).toHaveValue('');
    const confirm = add.getByRole('button', { name: '确认' });
    const requests = recordRequests(host.page);

    // Each tap reports only the first check that fails: name, then phone present, then phone
    // format. Filling one field moves the next tap one check further, and 1234 passes the second
    // check but not the third.
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('收货人不能为空');
    await add.getByPlaceholder('请填写收货人', { exact: true }).fill('王五');
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('收货电话不能为空');
    await add.getByPlaceholder('请填写收货人电话').fill('1234');
    await confirm.click();
    await expect.poll(() => host.lastToast()).toBe('手机号码格式不对');
    await add.getByPlaceholder('请填写收货人电话').fill('13900000003');

    // no area: the map service finds nothing
    await add.locator('#address').fill('某路1号');
    // Name and phone are valid by now, so this tap gets past the field checks and reaches the
    // address lookup.
    await confirm.click();
    expect(await topDialog(host)).toMatchObject({ message: '找不到此地址，请确认地址' });
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    // The message has to be dismissed first, because pickArea expects the picker to be the top
    // dialog.
    await host.answer(0);

    // an area without a detailed address is found, but the form is incomplete
    await add.locator('#address').fill('');
    await add.locator('#showCityPicker').click();
    await pickArea(host, '广东省', '深圳市');
    await confirm.click();
    expect(await topDialog(host)).toMatchObject({ message: '请填写完整内容' });
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    // Nothing was recorded since before the first tap, so no failed check sent a request to store
    // the address.
    expect(requests).toEqual([]);
  });

  test('deleting an address already gone (status 3) reloads the list', async ({ host }) => {
    const { launch, token } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    const list = await openList(host, mine);
    await expect(rowsOf(list)).toHaveCount(2);
    // Deletes the row at the server behind the page's back; the list still shows two rows, and the
    // second is stale.
    expect((await action(host.businessUrl, 'setting', 'myAddress', { tk: token, pa: 'del', id: '2' })).status).toBe(1);
    const requests = recordRequests(host.page);
    await rowsOf(list).nth(1).getByText('删除').click();
    await topDialog(host);
    await host.answer(0);
    // Two requests are expected: the delete that finds nothing and the reload that follows it.
    await expect.poll(() => requests).toEqual(['setting/myAddress', 'setting/myAddress']);
    await expect(rowsOf(list)).toHaveCount(1);
    // Address 2 was not the default, so the stored default must still be address 1.
    expect(await addressOf(launch)).toMatchObject({ user_address_id: 1 });
  });

  test('names and addresses typed by customers show as text', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    const list = await openList(host, mine);
    await rowsOf(list).first().getByText('编辑').click();
    const edit = await host.ready('modify-address-page');
    // If the list parsed this as markup, the broken image would run its handler and set hit on the
    // window, which the last assertion looks for.
    const name = '<img src=x onerror=hit=1>';
    await edit.locator('#true_name').fill(name);
    await edit.locator('#address').fill('南山区<b>科技园</b>');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(rowsOf(list).first().locator('.address-name')).toHaveText(name);
    await expect(rowsOf(list).first().locator('.address-text')).toHaveText('广东省深圳市南山区<b>科技园</b>');
    // Parsed as markup, the text would read 南山区科技园 without the tags, so the literal tags prove it
    // was written as text.
    await expect(mine.locator('#user_address')).toHaveText('南山区<b>科技园</b>');
    expect(await list.locator('#address_list img, #address_list b').count()).toBe(0);
    expect(await list.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });
});

test.describe('the edit screen read of one address', () => {
  test('showEditAddress reads one of the customer\'s addresses from the server and fills the form', async ({ host }) => {
    const { frame, token } = await openSignedIn(host, 'modules/address/modify-address-page.html');
    // The expected values come from the server's own first page of addresses, so the test does not
    // depend on particular demo texts.
    const rows = (await action(host.businessUrl, 'setting', 'myAddress', { tk: token, pageIndex: '1' })).data as Record<string, unknown>[];
    const row = rows[0]!;
    await frame.evaluate((id) => (window as unknown as { showEditAddress(id: unknown): void }).showEditAddress(id), row.user_address_id);
    await expect(frame.locator('#true_name')).toHaveValue(String(row.true_name));
    // Input values are strings, so the server's fields are converted before comparing.
    await expect(frame.locator('#phone_num')).toHaveValue(String(row.phone_num));
    await expect(frame.locator('#address')).toHaveValue(String(row.address));
    await expect(frame.locator('#showCityPicker')).toHaveText(String(row.area));
    await expect(frame.locator('#user_address_id')).toHaveValue(String(row.user_address_id));
  });
});
