/*
 * Drives the account tab and checks what it draws from the customer record stored on the device,
 * and what its entries open or send. A draw takes balance, address, name and badge count from that
 * record, and showing the tab again does not repeat it. The tests therefore edit the record
 * through the launch frame first, then open the tab or fire an event at it. Dialogs are answered
 * by the position of a button, and calls or shares are read back through the host's hooks.
 */
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { shown, snapshot, topDialog } from '../support/screen.ts';
import { changeStoredUser, startSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';
import { MINE, openMine } from './account-app.ts';

// each journey starts from the seed, as the sign-ins and top-ups of its neighbours leave it
test.use({ freshDb: true });

test.describe('mine tab', () => {
  test('signed out the tab opens sign-in; a sign-in there draws the tab from the new record', async ({ host }) => {
    await host.open();
    const launch = await host.launch();
    // The tab's frame is fetched before the tap, because the page exists while hidden and its
    // state before the first draw has to be read.
    const mine = await host.ready(MINE);
    await launch.getByText('我的', { exact: true }).click();
    const signIn = await host.ready('reg-login');
    await shown(host, 'reg-login');
    // hidden and not drawn yet
    await expect(mine.locator('#restMoney')).toHaveText('1000.00');
    await expect(mine.locator('#user_address')).toHaveText('');

    await signIn.locator('#loginAccount').fill(DEMO_ACCOUNT.phone);
    await signIn.locator('#password').fill(DEMO_ACCOUNT.password);
    await signIn.getByRole('button', { name: '登录' }).click();
    await shown(host, 'reg-login', false);
    // the sign-in bundle redraws the mine tab 2 s later
    await expect(mine.locator('#user_address')).toHaveText('南山区科技园南区12号3栋501');
    // The match is on the whole text, so the 1000.00 from before the draw cannot pass for 100.00.
    await expect(mine.locator('#restMoney')).toHaveText('100.00');
    // The draw also preloads the delivery records; that page must stay out of sight until its
    // entry is tapped.
    await shown(host, 'deliver-record_finish', false);

    // The first tap led to the sign-in page, so the tab has to be tapped again now that a customer
    // is signed in.
    await launch.getByText('我的', { exact: true }).click();
    await shown(host, MINE);
    await expect(mine.locator('#user_name')).toBeHidden();
    await snapshot(host, 'mine-tab.png');
    // the avatar header opens nothing (the profile page has no way in)
    const before = (await host.webviews()).length;
    await mine.locator('#profile .avatar').click();
    // Checked by id and by count: a page opened under some other id would slip past the first
    // check but raise the count.
    expect(await host.webview('profile')).toBeUndefined();
    expect((await host.webviews()).length).toBe(before);
  });

  test('a record without address, balance or badge count draws the defaults; the badge follows refreshRcordNum', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    // The edit comes before the tab is opened, so the texts below stem from it: the number 0 draws
    // as "0", and the empty address list draws the prompt to add one.
    await changeStoredUser(launch, { user_balance: 0, address_arr: [], receipted_count: '3', user_name: '<b>张三</b>' });
    const mine = await openMine(host, launch);
    await expect(mine.locator('#restMoney')).toHaveText('0');
    await expect(mine.locator('#user_address')).toHaveText('请添加送货地址');
    // Were the name inserted as markup, the text would read 张三 without the tags, so this match
    // shows it is put in as plain text.
    await expect(mine.locator('#user_name')).toHaveText('<b>张三</b>');
    // the draw writes the count; refreshRcordNum shows it, which the delivery records preloaded at
    // the draw fire after each tab reply
    await expect(mine.locator('#receipted')).toHaveText('3');
    // The text check above also passes on a hidden element, hence the separate check that the
    // badge can be seen.
    await expect(mine.locator('#receipted')).toBeVisible();
    await host.hooks((h) => h.fire('modules/setting.html', 'refreshRcordNum', {}));
    await expect(mine.locator('#receipted')).toHaveText('3');

    await changeStoredUser(launch, { receipted_count: '0' });
    // The event is fired with an empty object, so the new count has to come from the stored
    // record. A count of 0 hides the badge instead of showing a zero.
    await host.hooks((h) => h.fire('modules/setting.html', 'refreshRcordNum', {}));
    await expect(mine.locator('#receipted')).toBeHidden();
  });

  test('the delivery records are preloaded at a draw and slide in on a tap', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    // The webview has its address before the entry is tapped, so the tap has an existing page to
    // bring in.
    await expect.poll(async () => (await host.webview('deliver-record_finish'))?.url).toContain('/www/modules/records/deliver-record_finish.html');
    await mine.getByText('送货记录').click();
    await shown(host, 'deliver-record_finish');
    const shows = await host.hooks((h) => h.records('show').filter((r) => r.id === 'deliver-record_finish').map((r) => [r.animation, r.duration]));
    // One entry in the log of shows: a second show, or another animation or duration, fails here.
    expect(shows).toEqual([['slide-in-right', 200]]);
  });

  test('the service phone: a confirm, then the dialer', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    await mine.getByText('客服电话').click();
    expect(await topDialog(host)).toMatchObject({ kind: 'confirm', title: '提示', message: '拨打电话：400-800-1234', buttons: ['是 ', '否'] });
    // Answers count from 0 in the order of the buttons, so 1 is "否" and must not dial.
    await host.answer(1);
    expect(await host.hooks((h) => h.dialer.calls())).toEqual([]);
    await mine.getByText('客服电话').click();
    await topDialog(host);
    await host.answer(0);
    // The list covers both rounds, so a late call from the declined confirm would make two entries
    // and fail.
    await expect.poll(() => host.hooks((h) => h.dialer.calls())).toEqual(['400-800-1234']);
  });

  test('share: the channel sheet sends the message; Android offers the system share too @both', async ({ host, os }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    const shareEntry = mine.getByText('把Tarni分享给朋友');
    await shareEntry.click();
    // Android puts a sheet of its own in front; its button 1 leads to the same channel sheet that
    // iOS opens straight away.
    if (os === 'android') {
      expect(await topDialog(host)).toMatchObject({ kind: 'actionSheet', title: '分享到', buttons: ['取消', '微信、微博', '更多应用'] });
      await host.answer(1);
    }
    expect(await topDialog(host)).toMatchObject({ kind: 'actionSheet', buttons: ['取消', '发送给微信好友', '分享到微信朋友圈', '分享到新浪微博', '分享到腾讯微博'] });
    // Position 3, counted from "取消" as 0, is "分享到新浪微博", which is why the service below is
    // sinaweibo.
    await host.answer(3);
    await expect.poll(async () => (await host.hooks((h) => h.share.sent())).length).toBe(1);
    const [weibo] = await host.hooks((h) => h.share.sent());
    expect(weibo!.service).toBe('sinaweibo');
    // The whole message is compared. Its content is the sentence twice, joined by a semicolon,
    // with the download link at the end; the message for 微信朋友圈 further down has the sentence once
    // and no link.
    expect(weibo!.message).toEqual({
      title: '全球优品，尽在Tarni',
      content:
        '使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！；使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！https://www.tarni.example/download',
      href: 'https://www.tarni.example/download',
      thumbs: ['https://www.tarni.example/img/logo.png'],
      pictures: ['https://www.tarni.example/img/logo.png'],
      extra: {},
    });

    await shareEntry.click();
    if (os === 'android') {
      await topDialog(host);
      await host.answer(1);
    }
    await topDialog(host);
    await host.answer(2);
    // Until the new share is logged, the last entry is still the Weibo one, so the poll waits for
    // the timeline scene to appear.
    await expect.poll(async () => (await host.hooks((h) => h.share.sent())).at(-1)?.message).toMatchObject({ extra: { scene: 'WXSceneTimeline' }, content: '使用TarniAPP，即可足不出户享受各种优品的送门服务，快来安装体验吧！' });

    // The system share hangs on the third button of the sheet that Android alone shows, so iOS
    // ends here.
    if (os !== 'android') return;
    await shareEntry.click();
    await topDialog(host);
    await host.answer(2);
    // The system share carries a subject, a text and a chooser title in place of the title,
    // content and pictures of the channel messages.
    await expect.poll(async () => (await host.hooks((h) => h.share.sent())).at(-1)).toEqual({
      service: 'system',
      message: { type: 'text/plain', subject: '一键送水，你的健康水助手', text: '还在为挑牌子水苦恼吗？快来用kesto送水试试吧！', chooserTitle: '一键送水，你的健康水助手' },
      outcome: { ok: true },
    });
  });

  test('the stored record is what the tab shows after a refresh', async ({ host }) => {
    const { launch } = await startSignedIn(host);
    const mine = await openMine(host, launch);
    expect((await storedUser(launch))?.user_balance).toBe('100.00');
    await changeStoredUser(launch, { user_balance: '0.00' });
    // showing the tab again keeps what was drawn; a LumoRefresh redraws
    await launch.getByText('主页', { exact: true }).click();
    await launch.getByText('我的', { exact: true }).click();
    await expect(mine.locator('#restMoney')).toHaveText('100.00');
    await host.hooks((h) => h.fire('modules/setting.html', 'LumoRefresh', {}));
    // The string "0.00" is drawn as stored, with its decimals, where the number 0 gave "0" in the
    // earlier test.
    await expect(mine.locator('#restMoney')).toHaveText('0.00');
  });
});
