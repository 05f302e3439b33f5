import { resolve } from 'node:path';
import type { Frame } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
import { signIn } from '../support/server-api.ts';
import { openSignedIn, storedUser } from '../support/signed-in.ts';
import { expect, test } from '../support/test.ts';

// these journeys change the demo data
test.use({ freshDb: true });

const PAGE = 'modules/setting/profile.html';
const PHOTO = resolve(import.meta.dirname, '../../fixtures/runtime/photo.png');
const CORS = { 'access-control-allow-origin': '*' };

/** The form fields a request to a method carried, in order. */
function bodiesOf(host: HostPage, method: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  host.page.on('request', (r) => void (r.url().includes(`method=${method}`) && seen.push(new URLSearchParams(r.postData() ?? ''))));
  return seen;
}

/** Picks the fixture photo through the page's picture sheet, and crops it on Android. */
async function pickAvatar(host: HostPage, frame: Frame, crop: 'ok' | 'cancel' = 'ok'): Promise<void> {
  await frame.locator('#avatarRow').click();
  await expect(frame.locator('#picture')).toBeVisible();
  await frame.getByText('从相册选取').click();
  await expect(frame.locator('#picture')).toBeHidden();
  await host.page.getByRole('dialog', { name: '相册' }).getByLabel('选择图片').setInputFiles(PHOTO);
  if (host.os === 'android') await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: crop === 'ok' ? '确定' : '取消' }).click();
}

const avatarSrc = (frame: Frame) => frame.locator('#userAvtar').getAttribute('src');

test.describe('profile page', () => {
  test('shows the stored record, checks phone and e-mail, saves and hides itself', async ({ host }) => {
    const { frame, token } = await openSignedIn(host, PAGE);
    const saves = bodiesOf(host, 'modifyuser');
    await expect(frame.locator('#user_name')).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(frame.locator('#phone')).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(frame.locator('#email')).toHaveValue('');
    await expect(frame.locator('#gender')).toHaveValue('');
    expect(await avatarSrc(frame)).toBe('../../img/head.png');

    const save = frame.getByRole('button', { name: '保存' });
    await save.click();
    await expect.poll(() => host.lastToast()).toBe('邮箱格式不对');
    await frame.locator('#phone').fill('12345');
    await frame.locator('#email').fill('not-an-address');
    await save.click();
    await expect.poll(() => host.lastToast()).toBe('手机号码格式不对');
    await frame.locator('#phone').fill('');
    await frame.locator('#phone').pressSequentially('1390000111122');
    await expect(frame.locator('#phone')).toHaveValue('13900001111');
    expect(saves).toEqual([]);

    await frame.locator('#user_name').fill('王小明 ');
    await frame.locator('#email').fill('xiaoming@example.com');
    await frame.locator('#gender').selectOption('2');
    await save.click();
    await expect.poll(() => host.lastToast()).toBe('修改成功！');
    await shown(host, PAGE, false);
    expect([...saves[0]!]).toEqual([
      ['pa', 'edit'],
      ['user_name', '王小明 '],
      ['user_mail', 'xiaoming@example.com'],
      ['user_phone', '13900001111'],
      ['user_genders', '2'],
      ['tk', token],
    ]);
    expect(await storedUser(frame)).toMatchObject({ user_name: '王小明 ', user_mail: 'xiaoming@example.com', user_phone: '13900001111', user_genders: '2' });
    const again = await signIn(host.businessUrl);
    expect(again.userinfo).toMatchObject({ user_name: '王小明', user_mail: 'xiaoming@example.com', user_phone: '13900001111', user_genders: '2' });
  });

  test('a stored avatar name shows its small picture; gender 1 selects 男', async ({ host }) => {
    const { userinfo } = await signIn(host.businessUrl);
    // no stored token: the launch page's token sign-in would replace the record with the server's
    const record = JSON.stringify({ ...userinfo, user_image: 'abc', user_genders: 1 });
    const { frame } = await openSignedIn(host, PAGE, undefined, { userinfo: record, user_token: '' });
    await expect(frame.locator('#gender')).toHaveValue('1');
    expect(await avatarSrc(frame)).toBe(`${host.businessUrl}/varnu_server/big_img/user_image/abc_small.jpg`);
  });

  test('a new avatar is picked, cropped, uploaded and recorded, and the new picture shows @both', async ({ host }) => {
    const { frame, token } = await openSignedIn(host, PAGE);
    const records = bodiesOf(host, 'modifyuser2');
    await pickAvatar(host, frame);
    await expect.poll(() => host.lastToast()).toBe('上传成功');
    const name = records[0]!.get('user_image')!;
    expect(name).toMatch(/^\d{14}_[0-9a-f]{16}$/);
    expect([...records[0]!]).toEqual([['pa', 'edit'], ['user_image', name], ['tk', token]]);
    expect(await avatarSrc(frame)).toBe(`${host.businessUrl}/varnu_server/big_img/user_image/${name}`);
    await expect.poll(() => frame.locator('#userAvtar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(host.os === 'android' ? 200 : 300);
    expect(await storedUser(frame)).toMatchObject({ user_image: name });
    expect((await signIn(host.businessUrl)).userinfo.user_image).toBe(name);
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    const lines = (await host.console()).map((l) => l.text);
    expect(lines).toContain('event key :LumoRefresh refresh webview id :modules/setting.html');
  });

  test('a cancelled crop leaves the page as it was: no waiting dialog, no request', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    const records = bodiesOf(host, 'modifyuser2');
    await pickAvatar(host, frame, 'cancel');
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
    expect(await host.hooks((h) => h.upload.uploads())).toEqual([]);
    expect(records).toEqual([]);
    expect(await avatarSrc(frame)).toBe('../../img/head.png');
  });

  test('an upload the server does not store: "服务超时！", no record of it, the avatar unchanged', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    const records = bodiesOf(host, 'modifyuser2');
    await host.page.route('**/uploadImg.php', (r) => r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"status":-1,"alert":"只能上传图片"}' }));
    await pickAvatar(host, frame);
    await expect.poll(() => host.lastToast()).toBe('服务超时！');
    expect(records).toEqual([]);
    expect(await avatarSrc(frame)).toBe('../../img/head.png');
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });

  test('the server refuses to record the new avatar: only its message, nothing stored or drawn', async ({ host }) => {
    const { frame } = await openSignedIn(host, PAGE);
    await host.page.route('**/LumoAction.php?action=User&method=modifyuser2', (r) =>
      r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"status":-1,"alert":"图片不存在，请重新上传","data":[]}' }),
    );
    await pickAvatar(host, frame);
    await expect.poll(() => host.lastToast()).toBe('图片不存在，请重新上传');
    expect(await host.hooks((h) => h.toasts())).not.toContain('上传成功');
    expect(await avatarSrc(frame)).toBe('../../img/head.png');
    expect((await storedUser(frame))?.user_image).toBe('');
    expect((await host.hooks((h) => h.waiting())).open).toBe(false);
  });
});
