/*
 * Runs the camera, gallery, crop and upload calls of the kit from a fixture page, with a person's
 * part played through the host's sheets or through test hooks. The page stores what each callback
 * receives as a named answer, in order of arrival, and the tests find an answer by its position or
 * its name. That list grows through a whole test, so a position must count earlier answers too,
 * including the one left by picking the photo. Upload tests replace the server with request routes
 * to control its reply, its failure or its silence.
 */
import { resolve } from 'node:path';
import type { Frame } from '@playwright/test';
import type { LocalFile, PictureOutcome } from '../../../runtime/shared/devices.ts';
import { expect, test } from '../support/test.ts';
import type { HostPage } from '../support/host-page.ts';
import { answers, inPage, openFixture, type FixtureWindow } from './page-kit.ts';

// 300 × 200 in three bands: green up to x 50, red up to x 150, blue to the end
const PHOTO = resolve(import.meta.dirname, '../../fixtures/runtime/photo.png');

/** The value of the next answer after `before` answers. */
async function nextAnswer(frame: Frame, before: number): Promise<unknown> {
  // `before` serves as both the count to exceed and the index to read: with 1 answer already
  // stored, this waits for a length of 2 and returns the answer at index 1. The caller must know
  // the count before it starts the action.
  await expect.poll(async () => (await answers(frame)).length).toBeGreaterThan(before);
  return (await answers(frame))[before]!.value;
}

/** Picks the fixture photo from the gallery sheet, as a person would. */
async function pickPhoto(host: HostPage, frame: Frame): Promise<LocalFile> {
  // Counted before the gallery opens, so an answer left by an earlier step is not taken for this
  // one.
  const before = (await answers(frame)).length;
  await inPage(frame, (kit) => kit.camera.pickImage((window as unknown as FixtureWindow).answer('pick')));
  await host.page.getByRole('dialog', { name: '相册' }).getByLabel('选择图片').setInputFiles(PHOTO);
  const r = (await nextAnswer(frame, before)) as PictureOutcome;
  // A cancel or a failure stops the test here with the whole outcome in the message, and the check
  // also narrows the type so that `picture` can be returned.
  if (!r.ok) throw new Error(`no picture: ${JSON.stringify(r)}`);
  return r.picture;
}

test.describe('camera, gallery and crop', () => {
  test('a picked picture is cropped at the centre to 200 × 200 and the page can show both', async ({ host }) => {
    const launch = await openFixture(host);
    const picked = await pickPhoto(host, launch);
    expect(picked).toMatchObject({ name: 'photo.png', type: 'image/png', size: 812 });

    // The sizes are given as strings here and as numbers in a later test; both lead to a sheet
    // named 200×200.
    await inPage(launch, (kit, p) => kit.camera.crop(p, { width: '200', height: '200' }, (window as unknown as FixtureWindow).answer('crop')), picked);
    const sheet = host.page.getByRole('dialog', { name: '裁剪 200×200' });
    await sheet.getByRole('button', { name: '确定' }).click();
    // Index 1, because the pick has already stored its answer at index 0.
    const cropped = (await nextAnswer(launch, 1)) as PictureOutcome;
    expect(cropped).toMatchObject({ ok: true, picture: { type: 'image/jpeg' } });
    const path = cropped.ok ? cropped.picture.path : '';

    // the page shows the pictures by their paths; the crop is the centre square, not a squeeze
    const colours = await launch.evaluate(async (paths) => {
      const out = [];
      for (const src of paths) {
        const img = new Image();
        img.src = src;
        // The natural size and the pixels are there to read only once the image has loaded and
        // decoded.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const at = (x: number) => {
          const [r, gr, b] = g.getImageData(x, 100, 1, 1).data;
          // A loose threshold instead of exact values, since the crop is a JPEG and its lossy
          // compression shifts colours a little.
          return r! > 150 ? 'red' : gr! > 150 ? 'green' : b! > 150 ? 'blue' : '?';
        };
        // The four samples tell a crop from a squeeze. A centre crop keeps source x 50 to 250, so
        // 5 reads source 55 (red) and 105 reads source 155 (blue). Squeezing 300 into 200 would
        // put the end of green near x 33, and the sample at 5 would be green.
        out.push({ size: [c.width, c.height], colours: [5, 95, 105, 195].map(at) });
      }
      return out;
    }, [picked.path, path]);
    expect(colours).toEqual([
      { size: [300, 200], colours: ['green', 'red', 'red', 'blue'] },
      { size: [200, 200], colours: ['red', 'red', 'blue', 'blue'] },
    ]);
  });

  test('closing the camera, the gallery or the crop sheet is a cancel, not a failure', async ({ host }) => {
    const launch = await openFixture(host);
    await inPage(launch, (kit) => kit.camera.captureImage((window as unknown as FixtureWindow).answer('camera')));
    await host.page.getByRole('dialog', { name: '相机' }).getByRole('button', { name: '取消' }).click();
    await inPage(launch, (kit) => kit.camera.pickImage((window as unknown as FixtureWindow).answer('gallery')));
    await host.page.keyboard.press('Escape');
    // Both cancels must be stored before the next pick counts the answers; a late one would shift
    // the index that pick waits for.
    await expect.poll(async () => (await answers(launch)).length).toBe(2);

    const photo = await pickPhoto(host, launch);
    // Here the crop gets only the path, not the picture object, and no size; the sheet's name
    // shows that the size then is 200×200.
    await inPage(launch, (kit, p) => kit.camera.crop(p.path, {}, (window as unknown as FixtureWindow).answer('crop')), photo);
    await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await answers(launch)).length).toBe(4);
    const cancelled = { ok: false, cancelled: true };
    expect((await answers(launch)).map((a) => [a.name, a.value])).toEqual([
      ['camera', cancelled],
      ['gallery', cancelled],
      ['pick', expect.objectContaining({ ok: true })],
      ['crop', cancelled],
    ]);
    // a second crop after a cancel works as the first did
    await inPage(launch, (kit, p) => kit.camera.crop(p.path, {}, (window as unknown as FixtureWindow).answer('again')), photo);
    // The hook presses the sheet's button, so the sheet has to be up first.
    await expect.poll(() => host.hooks((h) => h.camera.sheet())).toBe('crop');
    await host.hooks((h) => h.camera.crop('ok'));
    // Index 4 is the fifth answer, after camera, gallery, pick and the cancelled crop.
    expect(await nextAnswer(launch, 4)).toMatchObject({ ok: true });
  });

  test('the camera and the crop write the files a page names; a held file moves to a new name', async ({ host }) => {
    const launch = await openFixture(host);
    // The photo handed in is photo.png, but the picture that comes back must carry the name given
    // in `saveAs`.
    await inPage(launch, (kit) => kit.camera.captureImage((window as unknown as FixtureWindow).answer('camera'), { saveAs: '1700000000000_small.jpg' }));
    await host.page.getByRole('dialog', { name: '相机' }).getByLabel('拍照').setInputFiles(PHOTO);
    const taken = (await nextAnswer(launch, 0)) as PictureOutcome;
    expect(taken).toMatchObject({ ok: true, picture: { name: '1700000000000_small.jpg' } });
    const photo = taken.ok ? taken.picture : null;
    await inPage(launch, (kit, p) => kit.camera.crop(p!, { width: 200, height: 200, saveAs: '1700000000000.jpg' }, (window as unknown as FixtureWindow).answer('crop')), photo);
    await host.page.getByRole('dialog', { name: '裁剪 200×200' }).getByRole('button', { name: '确定' }).click();
    const cropped = (await nextAnswer(launch, 1)) as PictureOutcome;
    expect(cropped).toMatchObject({ ok: true, picture: { name: '1700000000000.jpg' } });

    // Resolve, move and both lookups run in one page call, so the results describe the state right
    // after the move.
    const moved = await inPage(launch, (kit, path) => {
      const file = kit.files.resolve(path)!;
      const to = kit.files.move(file, `1700000000001${file.name}`)!;
      return { to, old: kit.files.resolve(path), now: kit.files.resolve(to.path) };
    }, cropped.ok ? cropped.picture.path : '');
    // The new name is the prefix 1700000000001 followed directly by the old name
    // 1700000000000.jpg, and the type stays the same.
    expect(moved.to).toMatchObject({ name: '17000000000011700000000000.jpg', type: 'image/jpeg' });
    // A move leaves no copy: the old path resolves to nothing, while the new one gives the same
    // file the move returned.
    expect(moved.old).toBeNull();
    expect(moved.now).toEqual(moved.to);
  });

  test('a failing gallery, a file that is no picture and a crop of nothing are failures with codes', async ({ host }) => {
    const launch = await openFixture(host);
    // Armed before the pick and used up by it, so the second pick opens normally and can be handed
    // a text file.
    await host.hooks((h) => h.camera.failNext('图片选择失败'));
    await inPage(launch, (kit) => kit.camera.pickImage((window as unknown as FixtureWindow).answer('failed')));
    await inPage(launch, (kit) => kit.camera.pickImage((window as unknown as FixtureWindow).answer('not a picture')));
    await host.hooks((h) => h.camera.handIn({ name: 'notes.txt', type: 'text/plain', base64: btoa('hello') }));
    await inPage(launch, (kit) => kit.camera.crop('blob:nothing', { width: 200 }, (window as unknown as FixtureWindow).answer('crop')));
    await expect.poll(async () => (await answers(launch)).length).toBe(3);
    // The whole list is compared, so each failure must have its own code and message and the three
    // must arrive in the order they were asked for.
    expect(await answers(launch)).toEqual([
      { name: 'failed', value: { ok: false, code: 1, message: '图片选择失败' } },
      { name: 'not a picture', value: { ok: false, code: 2, message: '所选文件不是图片' } },
      { name: 'crop', value: { ok: false, code: 3, message: '无法读取图片' } },
    ]);
  });
});

test.describe('uploader', () => {
  test('posts one file part named "file" with the file name "file" and hands back the reply', async ({ host }) => {
    const launch = await openFixture(host);
    const photo = await pickPhoto(host, launch);
    const sent: { contentType: string; body: string }[] = [];
    const url = `${host.businessUrl}/varnu_server/uploadImg.php`;
    await host.page.route(url, async (route) => {
      const req = route.request();
      // Latin-1 maps each byte to one character, so the PNG's first byte can still be found as
      // \x89 below; decoding as UTF-8 would replace it.
      sent.push({ contentType: (await req.allHeaders())['content-type'] ?? '', body: req.postDataBuffer()!.toString('latin1') });
      // The header lets the page read the reply even when the business address is on another
      // origin.
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: { status: 1, fileName: 'u1.png' } });
    });
    // The page function takes a single argument, so the address and the photo travel as one pair,
    // and `as const` keeps their separate types.
    await inPage(launch, (kit, [u, p]) => kit.uploader.upload(u, 'file', p, { timeoutSeconds: 3000 }, (window as unknown as FixtureWindow).answer('upload')), [url, photo] as const);
    expect(await nextAnswer(launch, 1)).toEqual({ status: 200, body: '{"status":1,"fileName":"u1.png"}' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Splits at the boundary lines. The text before the first boundary and after the last has no
    // Content-Disposition header, so the filter leaves only real parts.
    const parts = sent[0]!.body.split(/--[^\r\n]+\r\n/).filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('Content-Disposition: form-data; name="file"; filename="file"');
    expect(parts[0]).toContain('\x89PNG');
    // The host's record keeps the picture's own name and size, although the request itself names
    // the file "file".
    expect(await host.hooks((h) => h.upload.uploads())).toMatchObject([{ url, fieldName: 'file', file: 'photo.png', size: 812, timeoutSeconds: 3000 }]);
  });

  test('the time-out counts seconds: an unanswered upload gives up after 3 s, not 3 ms', async ({ host }) => {
    const launch = await openFixture(host);
    const photo = await pickPhoto(host, launch);
    await host.page.route('**/slow-upload', () => undefined); // never answered
    await inPage(launch, (kit, p) => kit.uploader.upload('/slow-upload', 'file', p, { timeoutSeconds: 3 }, (window as unknown as FixtureWindow).answer('upload')), photo);
    // Waits until the upload has started, because moving the clock earlier could pass the time
    // before the time-out begins to count.
    await expect.poll(async () => (await host.hooks((h) => h.upload.uploads())).length).toBe(1);
    // Stops at 2.9 s, just short of the 3 s limit, where a limit read as milliseconds would have
    // fired long ago; the 200 ms after it reach 3.1 s.
    await host.page.clock.runFor(2900);
    // Filtered by name, since the pick's answer is already in the list.
    expect((await answers(launch)).filter((a) => a.name === 'upload')).toEqual([]);
    await host.page.clock.runFor(200);
    expect(await nextAnswer(launch, 1)).toEqual({ status: 0, body: '', error: 'timeout' });
  });

  test('a refused upload, a lost connection and a missing file are told apart', async ({ host }) => {
    const launch = await openFixture(host);
    const photo = await pickPhoto(host, launch);
    await host.page.route('**/refuse', (r) => r.fulfill({ status: 500, body: 'boom' }));
    await host.page.route('**/lost', (r) => r.abort());
    await inPage(launch, (kit, p) => {
      const w = window as unknown as FixtureWindow;
      kit.uploader.upload('/refuse', 'file', p, {}, w.answer('refused'));
      kit.uploader.upload('/lost', 'file', p, {}, w.answer('lost'));
      // Goes to the address that answers 500, so a status of 0 shows that the missing file was
      // noticed without that reply.
      kit.uploader.upload('/refuse', 'file', 'blob:gone', {}, w.answer('missing'));
    }, photo);
    await expect.poll(async () => (await answers(launch)).length).toBe(4);
    // The three uploads run side by side and may finish in any order, so the answers are looked up
    // by name.
    const byName = Object.fromEntries((await answers(launch)).map((a) => [a.name, a.value]));
    expect(byName).toMatchObject({
      refused: { status: 500, body: 'boom' },
      lost: { status: 0, body: '', error: 'network' },
      missing: { status: 0, body: '', error: 'no-file' },
    });
  });
});
