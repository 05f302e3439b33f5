/*
 * Takes a picture through the payment page's whole upload path: the album dialog, the crop dialog
 * where there is one, the upload request, and the result handed back to the page. The tap on #pick
 * happens in the page's frame, but the dialogs belong to the host page around it. Results are read
 * from both ends: gotOf gives what the page received, the upload hooks and the server what was
 * really sent and stored.
 */
import { resolve } from 'node:path';
import { expect, test } from '../support/test.ts';
import { gotOf, openPaymentPage } from './payment-fixture.ts';

const PHOTO = resolve(import.meta.dirname, '../../fixtures/runtime/photo.png');
/**
 * Fourteen digits, an underscore and sixteen lower-case hex digits. The anchors also rule out a
 * folder or a file extension around the name.
 */
const STORED_NAME = /^\d{14}_[0-9a-f]{16}$/;

test.describe('a picture picked, cropped and uploaded', () => {
  test('the stored name comes back and the server serves the picture under it @both', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    await frame.locator('#pick').click();
    await host.page.getByRole('dialog', { name: '相册' }).getByLabel('选择图片').setInputFiles(PHOTO);
    if (host.os === 'android') {
      // Android's crop action cuts the asked 200 × 200 out of the centre
      await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: '确定' }).click();
    }
    await expect(frame.getByText(/^已上传：/)).toBeVisible();
    const [entry] = await gotOf(frame);
    // An entry is a pair with the stored name second; a failure has an empty string there.
    const name = (entry as [string, string])[1];
    expect(name).toMatch(STORED_NAME);

    const uploads = await host.hooks((h) => h.upload.uploads());
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ url: `${host.businessUrl}/varnu_server/uploadImg.php`, fieldName: 'file', timeoutSeconds: 3000, result: { status: 200 } });

    const res = await host.page.request.get(`${host.businessUrl}/varnu_server/big_img/user_image/${name}`);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe(host.os === 'android' ? 'image/jpeg' : 'image/png');
    // Decoding the served file measures its real pixels: 200 × 200 after the crop, 300 × 200 where
    // the picture goes up uncut.
    const size = await host.page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, `${host.businessUrl}/varnu_server/big_img/user_image/${name}`);
    expect(size).toEqual(host.os === 'android' ? [200, 200] : [300, 200]);
  });

  test('a cancelled crop uploads nothing', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    await frame.locator('#pick').click();
    await host.page.getByRole('dialog', { name: '相册' }).getByLabel('选择图片').setInputFiles(PHOTO);
    await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: '取消' }).click();
    // Waits until the flow has ended, since an upload list read earlier would be empty in any
    // case.
    await expect(host.page.getByRole('dialog')).toHaveCount(0);
    expect(await host.hooks((h) => h.upload.uploads())).toEqual([]);
    expect(await gotOf(frame)).toEqual([]);
  });

  test('an upload the server does not store is reported as failed', async ({ host }) => {
    const { frame } = await openPaymentPage(host);
    // The route must stand before the pick. The CORS header lets a cross-origin caller read the
    // 500 instead of seeing a network error.
    await host.page.route('**/uploadImg.php', (r) => r.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: 'oops' }));
    await frame.locator('#pick').click();
    await host.page.getByRole('dialog', { name: '相册' }).getByLabel('选择图片').setInputFiles(PHOTO);
    await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: '确定' }).click();
    await expect(frame.getByText('上传失败')).toBeVisible();
    // The whole list is compared, so a second report of the same failure would also fail here.
    expect(await gotOf(frame)).toEqual([['failed', '']]);
  });
});
