/*
 * Sends multipart bodies to the upload endpoint of the business server and looks at both the reply
 * and the folder on disk. Every test has its own temporary folder, so directory listings show
 * exactly what the test stored. Later groups use a stored name as the user's avatar and exercise
 * the caps per client and in total, for which the server is closed and started again on the same
 * folder with small limits.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../../server/business/uploads.ts';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import { expectRefusal, testServer, type TestServer } from './support.ts';

const UPLOAD_URL = '/varnu_server/uploadImg.php';
/**
 * 14 digits, an underscore and 16 lower-case hex digits, with no extension: the shape of a name
 * made by the server.
 */
const NAME = /^\d{14}_[0-9a-f]{16}$/;

/**
 * 16 header bytes and 32 filler bytes, 48 in all. The size matters to the total cap test, and the
 * content is enough to be taken for a picture without being one that can be decoded.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)]);
const PICTURES: [string, Buffer, string][] = [
  ['PNG', PNG, 'image/png'],
  ['JPEG', Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32, 2)]), 'image/jpeg'],
  ['GIF', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 3)]), 'image/gif'],
  ['WebP', Buffer.concat([Buffer.from('RIFF\x28\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(32, 4)]), 'image/webp'],
];

interface FormField {
  name?: string;
  filename?: string;
  type?: string;
  content: Buffer | string;
}

/**
 * Builds the body by hand so that a test controls the field name, the file name and the declared
 * type separately. Defaults are the field 'file' and a neutral type, which leaves the content as
 * the only hint of the format.
 */
function multipart(parts: FormField[]) {
  const boundary = '----lumo-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Only undefined drops the attribute; a part without a filename is an ordinary form field, as
    // the 'no file part' case needs.
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const head = [`--${boundary}`, `Content-Disposition: form-data; name="${part.name ?? 'file'}"${filename}`];
    // The two empty strings make the joined head end in a double CRLF, the blank line that
    // separates part headers from content.
    head.push(`Content-Type: ${part.type ?? 'application/octet-stream'}`, '', '');
    chunks.push(Buffer.from(head.join('\r\n')));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(chunks) };
}

let t: TestServer;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumo-upload-'));
  t = testServer({ uploadDir: dir });
});
// The server is closed before its folder is removed, so it is no longer working in a directory
// that disappears.
afterEach(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Refusals also come with HTTP 200, so the status code is asserted here for every caller and the
 * outcome is read from status in the body.
 */
async function upload(parts: FormField[]) {
  const res = await t.servers.business.inject({ method: 'POST', url: UPLOAD_URL, ...multipart(parts) });
  expect(res.statusCode).toBe(200);
  return res.json<{ status: number; fileName?: string; alert?: string }>();
}

/**
 * Throws when nothing has been stored yet, because the subfolder does not exist then; refusal
 * tests list dir itself. Sorting puts a name before the same name with _small.jpg.
 */
const stored = () => readdirSync(join(dir, 'big_img/user_image')).sort();

describe('uploadImg.php', () => {
  it.each(PICTURES)('stores a %s picture, judged by its content, as <name> and <name>_small.jpg', async (_label, content, mime) => {
    const reply = await upload([{ filename: 'file', content }]);
    expect(reply).toEqual({ status: 1, fileName: expect.stringMatching(NAME) });
    const name = reply.fileName!;
    expect(stored()).toEqual([name, `${name}_small.jpg`]);
    for (const path of [name, `${name}_small.jpg`]) {
      const res = await t.servers.business.inject({ url: `/varnu_server/big_img/user_image/${path}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(mime);
      // Both copies carry the uploaded bytes unchanged, and both are served with the type found in
      // the content, even where the path ends in .jpg.
      expect(res.rawPayload.equals(content)).toBe(true);
    }
  });

  it.each([
    ['a path', '../../../escape.png'],
    ['a comma', 'a,b.png'],
    ['a long Chinese name', `${'头像'.repeat(40)}.jpg`],
  ])('never takes the stored name from the request (file name with %s)', async (_name, filename) => {
    const reply = await upload([{ filename, content: PNG, type: 'image/png' }]);
    expect(reply.fileName).toMatch(NAME);
    // A file written straight into the upload folder under the client's name would show up beside
    // big_img.
    expect(readdirSync(dir)).toEqual(['big_img']);
    expect(stored()).toHaveLength(2);
  });

  // The oversized case is 48 bytes over the limit, since the full allowance is appended to a valid
  // picture. Each alert is a pattern or a piece of text that the reply must contain.
  it.each([
    ['a text file named .png', [{ filename: 'photo.png', type: 'image/png', content: 'not a picture at all' }], /只能上传图片/],
    ['an empty file', [{ filename: 'file', content: Buffer.alloc(0) }], '图片是空的'],
    ['a picture over the size limit', [{ filename: 'file', content: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }], '图片不能超过5MB'],
    ['a picture under another field name', [{ name: 'picture', filename: 'file', content: PNG }], /file/],
    ['no file part', [{ name: 'note', type: 'text/plain', content: 'hello' }], '没有收到图片'],
  ])('refuses %s and stores nothing', async (_name, parts, alert) => {
    const reply = await upload(parts);
    expect(reply.status).toBe(-1);
    expect(reply.alert).toMatch(alert);
    // Not even the big_img folder is there, so a refused upload leaves no trace at all.
    expect(readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'file=abc'],
    ['a broken multipart body', { 'content-type': 'multipart/form-data; boundary=xyz' }, '--xyz\r\nContent-Disp'],
  ])('answers %s with status -1, not a crash', async (_name, headers, payload) => {
    // These bodies bypass multipart() because it can only build well-formed ones; the second
    // breaks off inside a part header.
    const res = await t.servers.business.inject({ method: 'POST', url: UPLOAD_URL, headers, payload });
    expect(res.json()).toMatchObject({ status: -1, alert: expect.any(String) });
  });

  // The encoded slashes keep the second path a single URL segment, so it reaches the picture route
  // as one name.
  it.each([['20240101000000_0123456789abcdef'], ['..%2F..%2Fdb.sqlite'], ['anything.png']])(
    'answers 404 for a picture that was not stored (%s)',
    async (path) => {
      expect((await t.servers.business.inject({ url: `/varnu_server/big_img/user_image/${path}` })).statusCode).toBe(404);
    },
  );
});

describe('User/modifyuser2', () => {
  it('sets the avatar to a stored picture, which the next login carries', async () => {
    const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    const { fileName } = await upload([{ filename: 'file', content: PNG }]);
    expect(await t.call('User', 'modifyuser2', { tk, pa: 'edit', user_image: fileName! })).toEqual({ status: 1, alert: '', data: [] });
    // Logging in again with the token reads the user afresh, which shows that the avatar was
    // saved.
    const login = await t.call('user', 'loginToken', { token: tk });
    expect((login.data as { userinfo: { user_image: string } }).userinfo.user_image).toBe(fileName);
  });

  it.each([[''], ['20240101000000_0123456789abcdef'], ['../../server/db/seed'], ['a,b']])(
    'refuses %j, which names no stored picture',
    async (name) => {
      const tk = await t.signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      // The second name has the right shape but no file behind it, so matching the pattern is not
      // enough.
      expectRefusal(await t.call('User', 'modifyuser2', { tk, pa: 'edit', user_image: name }));
    },
  );
});

describe('upload caps', () => {
  // Like upload(), but with a chosen client address, which the cap per client counts by.
  const uploadFrom = async (client: string) => {
    const res = await t.servers.business.inject({ method: 'POST', url: UPLOAD_URL, remoteAddress: client, ...multipart([{ filename: 'a.png', content: PNG }]) });
    return res.json<{ status: number; fileName?: string; alert?: string }>();
  };

  it('takes a few uploads an hour per client address, then refuses with nothing written', async () => {
    let clock = Date.parse('2025-03-01T02:00:00Z');
    // The server from beforeEach has to be closed before t is replaced, since afterEach closes
    // only the one t holds at the end.
    await t.close();
    t = testServer({ uploadDir: dir, now: () => clock, uploadLimits: { perClient: 3, windowMs: 60_000 } });
    for (let i = 0; i < 3; i++) expect((await uploadFrom('10.0.0.1')).status).toBe(1);
    expect(await uploadFrom('10.0.0.1')).toEqual({ status: -1, alert: '上传太频繁，请稍后再试' });
    // Three accepted uploads of two files each; the refused fourth added none. This is checked
    // before the second client's upload adds two more.
    expect(stored()).toHaveLength(6);
    expect((await uploadFrom('10.0.0.2')).status).toBe(1);
    // Moving the clock by exactly windowMs is enough to free the first client again.
    clock += 60_000;
    expect((await uploadFrom('10.0.0.1')).status).toBe(1);
  });

  it('stops when the folder holds its total, counting both copies and what was there before', async () => {
    await t.close();
    // One upload takes 2 × 48 = 96 bytes on disk, so the total of 288 has room for exactly three.
    const each = 2 * PNG.length;
    t = testServer({ uploadDir: dir, uploadLimits: { totalBytes: 3 * each } });
    expect((await uploadFrom('10.0.0.1')).status).toBe(1);
    await t.close();
    // a restart reads what the folder holds
    t = testServer({ uploadDir: dir, uploadLimits: { totalBytes: 3 * each } });
    // 96 bytes are already there after the restart. This upload and the next bring the folder to
    // 288, which is still allowed; a fourth would make 384. A different address each time keeps
    // the cap per client out of it.
    expect((await uploadFrom('10.0.0.2')).status).toBe(1);
    expect((await uploadFrom('10.0.0.3')).status).toBe(1);
    expect(await uploadFrom('10.0.0.4')).toEqual({ status: -1, alert: '图片存储空间已满，请稍后再试' });
    expect(stored()).toHaveLength(6);
  });
});
