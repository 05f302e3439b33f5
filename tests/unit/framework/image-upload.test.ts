/*
 * Exercises choosing, cropping and uploading pictures against fake devices. The devices only
 * record each call; a test then answers it by hand, which decides the order of outcomes and keeps
 * the whole flow synchronous. A picture passes from camera or gallery through the crop into the
 * chosen list, which is uploaded either one by one or in parallel with retry passes. Both roads
 * share the lists of chosen, stored and failed pictures, so each test builds a new page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevices, type DeviceCall } from '../../../runtime/kit/fake-devices.ts';
import type { LocalFile, PictureOutcome, UploadResult } from '../../../runtime/kit/host-handle.ts';
import { createImageUpload, cropRequest, type DisplayBinding } from '../../../www/framework/image-upload.ts';
import { createTestPage } from './fake-host.ts';

/**
 * A fixed clock makes names built from the time predictable, such as "1700000000000.jpg".
 */
const NOW = 1_700_000_000_000;
/**
 * The test page is served from port 8180, while uploads go to port 8181 on the same host.
 */
const UPLOAD_URL = 'http://127.0.0.1:8181/varnu_server/uploadImg.php';

function uploadPage(os: { name: 'Android' | 'iOS'; version: string } = { name: 'Android', version: '10' }) {
  const page = createTestPage({ os });
  const devices = createFakeDevices();
  // The fake host has no camera, file or upload services, so they are merged into its handle
  // before the module is created on it.
  Object.assign(page.kit, devices.apis);
  const upload = createImageUpload({ kit: page.kit, lumo: page.Lumo, settings: page.fw.LumoSetting, console: page.win.console, now: () => NOW });
  // Returns the calls recorded so far under one name, oldest first. The result is a snapshot:
  // after an answer that may start another call, ask again.
  const of = (name: string): DeviceCall[] => devices.calls.filter((c) => c.name === name);
  // Plays the device's part by running the callback stored with the call. If the expected call was
  // never made, this throws and the test fails at that point.
  const answer = <T>(call: DeviceCall | undefined, r: T): void => (call!.done as (r: T) => void)(r);
  return { ...page, upload, devices, of, answer };
}

/**
 * Name and path are the same text here, which is why the renamed file below has "blob:x" inside
 * its new name.
 */
const picture = (path: string): LocalFile => ({ path, name: path, size: 10, type: 'image/jpeg' });
const stored = (fileName: string): UploadResult => ({ status: 200, body: JSON.stringify({ status: 1, fileName }) });
const refused: UploadResult = { status: 200, body: JSON.stringify({ status: -1, alert: '只能上传图片' }) };

describe('the crop request', () => {
  // The aspect pair appears only when both sizes give a number other than 0. The output sizes are
  // passed on as written: "200px" gives aspect 200 but output "200px". A missing height leaves
  // outputY out, whereas a height of 0 is kept.
  it.each([
    ['"200" × "200"', '200', '200', { aspectX: 200, aspectY: 200, outputX: '200', outputY: '200' }],
    ['numbers', 300, 150, { aspectX: 300, aspectY: 150, outputX: 300, outputY: 150 }],
    ['leading digits of a text', '200px', '100', { aspectX: 200, aspectY: 100, outputX: '200px', outputY: '100' }],
    ['only a width', '200', undefined, { outputX: '200' }],
    ['a height of 0', '200', 0, { outputX: '200', outputY: 0 }],
    ['an empty width', '', '200', { outputX: '', outputY: '200' }],
  ])('%s', (_n, w, h, sizes) => {
    expect(cropRequest('blob:src', '1700000000000.jpg', w, h)).toEqual({
      action: 'com.android.camera.action.CROP',
      data: 'blob:src',
      type: 'image/*',
      output: '1700000000000.jpg',
      extras: { crop: 'true', 'return-data': false, ...sizes },
      requestCode: 1001,
    });
  });
});

describe('taking and choosing a picture', () => {
  it.each([
    ['takePhoto', 'camera.captureImage', []],
    ['chooseImage', 'camera.pickImage', []],
    // the camera action writes its photo to a file of its own, named by the time of the call
    ['chooseImage2', 'camera.captureImage', [{ saveAs: '1700000000000_small.jpg' }]],
  ] as const)('%s: the picture is cropped at the asked size, joins the chosen list and the binding, and is handed on', (op, capture, captureArgs) => {
    const p = uploadPage();
    const binding: DisplayBinding = { images: [] };
    // Attaches the binding before any picture is added, so that the later additions show up in it.
    p.upload.createNew(binding);
    // An entry from before shows that the new picture is appended and does not replace the list.
    p.upload.push_file_uri('earlier');
    const got = vi.fn();
    p.upload[op](got, '200', '200', true);
    expect(p.of(capture)[0]!.args).toEqual(captureArgs);
    p.answer(p.of(capture)[0], { ok: true, picture: picture('blob:taken') } satisfies PictureOutcome);
    const crop = p.of('camera.crop')[0]!;
    // the crop output is named by the time of the call
    expect(crop.args).toEqual([picture('blob:taken'), { width: '200', height: '200', saveAs: '1700000000000.jpg' }]);
    expect(p.lines).toContain('width:200   height:200');
    // The capture alone must not hand anything on; the callback waits for the crop result.
    expect(got).not.toHaveBeenCalled();
    p.answer(crop, { ok: true, picture: picture('blob:cropped') } satisfies PictureOutcome);
    expect(got).toHaveBeenCalledWith('blob:cropped');
    expect(p.upload.file_uri_arr).toEqual(['earlier', 'blob:cropped']);
    // The binding mirrors the chosen list in order, with each path wrapped in an object for
    // display.
    expect(binding.images).toEqual([{ image: 'earlier' }, { image: 'blob:cropped' }]);
    expect(p.lines).toContain('crop image:blob:cropped');
  });

  it('a cancelled crop hands nothing on and changes nothing; the next photo works as the first', () => {
    const p = uploadPage();
    const got = vi.fn();
    p.upload.takePhoto(got, '200', '200');
    p.answer(p.of('camera.captureImage')[0], { ok: true, picture: picture('blob:1') });
    // Closing the crop counts as a choice of the user and not as an error, so no toast is expected
    // at the end either.
    p.answer(p.of('camera.crop')[0], { ok: false, cancelled: true });
    expect(got).not.toHaveBeenCalled();
    expect(p.upload.file_uri_arr).toEqual([]);
    p.upload.takePhoto(got, '200', '200');
    // Index 1 is the second capture: the list of recorded calls also holds the one from the
    // cancelled try.
    p.answer(p.of('camera.captureImage')[1], { ok: true, picture: picture('blob:2') });
    p.answer(p.of('camera.crop')[1], { ok: true, picture: picture('blob:2c') });
    expect(got).toHaveBeenCalledExactlyOnceWith('blob:2c');
    expect(p.calls.toasts).toEqual([]);
  });

  // Of the four outcomes only a failing gallery shows a toast. A failing camera stays silent, as
  // does closing either of them.
  it.each([
    ['the camera fails', 'takePhoto', 'camera.captureImage', { ok: false, code: 1, message: 'x' }, []],
    ['the camera is closed', 'takePhoto', 'camera.captureImage', { ok: false, cancelled: true }, []],
    ['the gallery fails', 'chooseImage', 'camera.pickImage', { ok: false, code: 2, message: '所选文件不是图片' }, ['图片选择失败']],
    ['the gallery is closed', 'chooseImage', 'camera.pickImage', { ok: false, cancelled: true }, []],
  ] as const)('%s: no crop, no callback, toasts %j', (_n, op, capture, outcome, toasts) => {
    const p = uploadPage();
    const got = vi.fn();
    p.upload[op](got, '200', '200');
    p.answer(p.of(capture)[0], outcome);
    expect(p.of('camera.crop')).toEqual([]);
    expect(got).not.toHaveBeenCalled();
    expect(p.calls.toasts).toEqual(toasts);
  });

  it('the capture called last owns the crop result: an older crop answering later is dropped', () => {
    const p = uploadPage();
    const first = vi.fn();
    const second = vi.fn();
    p.upload.takePhoto(first, '200', '200');
    p.answer(p.of('camera.captureImage')[0], { ok: true, picture: picture('blob:1') });
    // Starts a second capture while the first crop is still open; from here on the crop result
    // belongs to this call.
    p.upload.chooseImage(second, '200', '200');
    p.answer(p.of('camera.pickImage')[0], { ok: true, picture: picture('blob:2') });
    // The older crop answers first and successfully, yet neither callback runs for it and its
    // picture does not join the list.
    p.answer(p.of('camera.crop')[0], { ok: true, picture: picture('blob:1c') });
    p.answer(p.of('camera.crop')[1], { ok: true, picture: picture('blob:2c') });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('blob:2c');
    expect(p.upload.file_uri_arr).toEqual(['blob:2c']);
  });

  it('without the Android crop action (iOS) the picture goes on as chosen', () => {
    // The system name decides the road. With iOS the crop step is skipped, and the gallery's own
    // path is both handed on and listed.
    const p = uploadPage({ name: 'iOS', version: '16' });
    const got = vi.fn();
    p.upload.chooseImage(got, '200', '200');
    p.answer(p.of('camera.pickImage')[0], { ok: true, picture: picture('blob:ios') });
    expect(p.of('camera.crop')).toEqual([]);
    expect(got).toHaveBeenCalledWith('blob:ios');
    expect(p.upload.file_uri_arr).toEqual(['blob:ios']);
  });
});

describe('uploading the chosen list one picture after another', () => {
  it('sends each picture alone in the part "file" to uploadImg.php, with the 3000 s time-out and no query', () => {
    const p = uploadPage();
    p.upload.push_file_uri('blob:a');
    // The extra field is passed in, but the address expected below has no query: this road does
    // not send it.
    p.upload.uploadAllFile({ uid: '1' });
    expect(p.of('uploader.upload')[0]!.args).toEqual([UPLOAD_URL, 'file', 'blob:a', { timeoutSeconds: 3000 }]);
    expect(p.lines).toContain(`upload file :${UPLOAD_URL}`);
  });

  it('an empty chosen list calls back with "" before returning and sends nothing', () => {
    const p = uploadPage();
    const ok = vi.fn();
    p.upload.uploadAllFile({}, ok);
    // Checked right after the call with nothing answered, so the callback has run synchronously.
    expect(ok).toHaveBeenCalledWith('');
    expect(p.of('uploader.upload')).toEqual([]);
  });

  it('three pictures go strictly in turn; all stored: the names joined by ","', () => {
    const p = uploadPage();
    for (const path of ['p1', 'p2', 'p3']) p.upload.push_file_uri(path);
    const ok = vi.fn();
    const fail = vi.fn();
    p.upload.uploadAllFile({}, ok, fail);
    ['a', 'b', 'c'].forEach((name, i) => {
      // Holds at the start of each turn: with i pictures answered, exactly i + 1 uploads exist.
      // Answering the first starts the second, so two uploads are never open together.
      expect(p.of('uploader.upload')).toHaveLength(i + 1);
      expect(p.of('uploader.upload')[i]!.args[2]).toBe(`p${i + 1}`);
      p.answer(p.of('uploader.upload')[i], stored(name));
    });
    expect(ok).toHaveBeenCalledExactlyOnceWith('a,b,c');
    expect(fail).not.toHaveBeenCalled();
    expect(p.upload.file_uri_arr).toEqual(['p1', 'p2', 'p3']); // the run keeps the chosen list
  });

  it('a failure in the middle: the chain goes on, and the run is reported as failed with the names stored', () => {
    const p = uploadPage();
    for (const path of ['p1', 'p2', 'p3']) p.upload.push_file_uri(path);
    const ok = vi.fn();
    const fail = vi.fn();
    p.upload.uploadAllFile({}, ok, fail);
    p.answer(p.of('uploader.upload')[0], stored('a'));
    // The refusal of p2 does not stop the chain; p3 is sent next and stored.
    p.answer(p.of('uploader.upload')[1], refused);
    p.answer(p.of('uploader.upload')[2], stored('c'));
    expect(p.of('uploader.upload').map((c) => c.args[2])).toEqual(['p1', 'p2', 'p3']);
    expect(ok).not.toHaveBeenCalled();
    // One failed picture makes the whole run a failure. The callback still receives the names
    // stored, "a,c", and the paths to try again, ["p2"].
    expect(fail).toHaveBeenCalledExactlyOnceWith('a,c', ['p2']);
    expect(p.upload.fail_upload_file_arr).toEqual(['p2']);
  });

  // The columns after the result are the text for the success callback, the stored names and the
  // failed paths; null means the failure callback is expected. An empty 200 is the odd case: the
  // picture enters neither list, yet the run fails with "" and an empty list. With HTTP 500 the
  // body does not count, even if it names a file.
  it.each([
    ['status 1 with a name', stored('a'), 'a', ['a'], []],
    ['status "1" as a text', { status: 200, body: '{"status":"1","fileName":"b"}' }, 'b', ['b'], []],
    ['status 1 without a name', { status: 200, body: '{"status":1}' }, null, [], ['p']],
    ['a refusal', refused, null, [], ['p']],
    ['a body that is no JSON object', { status: 200, body: '<html>' }, null, [], ['p']],
    ['an empty 200', { status: 200, body: '' }, null, [], []],
    ['HTTP 500', { status: 500, body: '{"status":1,"fileName":"x"}' }, null, [], ['p']],
    ['a time-out', { status: 0, body: '', error: 'timeout' }, null, [], ['p']],
  ] as const)('one picture, %s', (_n, result, okWith, storedList, failedList) => {
    const p = uploadPage();
    p.upload.push_file_uri('p');
    const ok = vi.fn();
    const fail = vi.fn();
    p.upload.uploadAllFile({}, ok, fail);
    p.answer(p.of('uploader.upload')[0], result);
    expect(p.upload.upload_file_arr).toEqual(storedList);
    expect(p.upload.fail_upload_file_arr).toEqual(failedList);
    if (okWith === null) {
      expect(ok).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledExactlyOnceWith('', failedList);
    } else expect(ok).toHaveBeenCalledExactlyOnceWith(okWith);
    // The counter goes up for each finished picture, whether it was stored or not.
    expect(p.upload.uploadTimes).toBe(1);
  });

  it('extra fields handed to one upload task go URL-encoded into its query', () => {
    const p = uploadPage();
    // Names and values are both encoded, so the "&" inside "x&y" becomes %26 and cannot split the
    // field, and the space in "b c" becomes %20.
    p.upload.nativeUploadFile(UPLOAD_URL, 'p', 'file', undefined, undefined, { a: 'x&y', 'b c': '1' });
    expect(p.of('uploader.upload')[0]!.args[0]).toBe(`${UPLOAD_URL}?a=x%26y&b%20c=1`);
  });
});

describe('the parallel road with retry passes', () => {
  /** A pass as the module runs one: counters set, every chosen picture started at once. */
  function startPass(p: ReturnType<typeof uploadPage>, ok: () => void, fail: () => void) {
    // Resets the counters first; the values set below would otherwise be lost. The two callbacks
    // are also kept on the module, where later retry passes can find them. needUploadTimes states
    // how many answers complete the pass.
    p.upload.init();
    p.upload.record_sucess_fun = ok;
    p.upload.record_fail_fun = fail;
    p.upload.needUploadTimes = p.upload.file_uri_arr.length;
    // Walks a copy of the list, so a change to it during the pass cannot make the loop skip or
    // repeat a picture.
    for (const path of [...p.upload.file_uri_arr]) p.upload.uploadFile(path, {}, ok, fail);
  }

  it('status 1 without a name counts as stored, as an empty entry', () => {
    const p = uploadPage();
    p.upload.push_file_uri('p1');
    p.upload.push_file_uri('p2');
    const ok = vi.fn();
    startPass(p, ok, vi.fn());
    expect(p.of('uploader.upload')).toHaveLength(2);
    // The second upload is answered first. Names are joined in order of answers, so its empty
    // entry comes before "a" and gives ",a". The run ends only once both answers are in.
    p.answer(p.of('uploader.upload')[1], { status: 200, body: '{"status":1}' });
    expect(ok).not.toHaveBeenCalled();
    p.answer(p.of('uploader.upload')[0], stored('a'));
    expect(ok).toHaveBeenCalledWith(',a');
  });

  it('a picture that fails for good: the first pass and three retries, then the failure callback', () => {
    const p = uploadPage();
    p.upload.push_file_uri('p1');
    p.upload.push_file_uri('p2');
    const ok = vi.fn();
    const fail = vi.fn();
    startPass(p, ok, fail);
    p.answer(p.of('uploader.upload')[0], stored('a'));
    // Each round refuses the newest upload, which is p2. The first refusal ends the first pass and
    // the next three end the retries, so p2 is sent four times and p1, already stored, only once.
    for (let pass = 0; pass < 4; pass++) p.answer(p.of('uploader.upload').at(-1), refused);
    expect(p.of('uploader.upload').map((c) => c.args[2])).toEqual(['p1', 'p2', 'p2', 'p2', 'p2']);
    expect(fail).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    expect(p.upload.retry_times).toBe(3);
  });

  it('a picture stored on a retry leaves the failed list and the run succeeds', () => {
    const p = uploadPage();
    p.upload.push_file_uri('p1');
    const ok = vi.fn();
    startPass(p, ok, vi.fn());
    p.answer(p.of('uploader.upload')[0], { status: 500, body: '' });
    // The retry starts as soon as the first pass has failed, so the second upload is already
    // recorded here.
    p.answer(p.of('uploader.upload')[1], stored('a'));
    expect(ok).toHaveBeenCalledWith('a');
    expect(p.upload.fail_upload_file_arr).toEqual([]);
  });

  it('a retry pass over an empty failed list calls back with "" at once', () => {
    const p = uploadPage();
    const ok = vi.fn();
    // With nothing to send, no answer would ever arrive to end the pass, so the callback has to
    // run directly.
    p.upload.uploadFailFile({}, ok);
    expect(ok).toHaveBeenCalledWith('');
  });
});

describe('the lists and the small operations', () => {
  it('keeps a failed path once, removes every equal entry and forgets the chosen list with its binding', () => {
    const p = uploadPage();
    const binding: DisplayBinding = { images: [{ image: 'old' }] };
    const derived = p.upload.createNew(binding, 'spinner');
    expect(binding.images).toEqual([]);
    expect(derived.file_url).toBe(UPLOAD_URL);
    // The chosen list accepts the same path twice, unlike the failed list below. Removing "a" then
    // has to take out both entries and leave only "b".
    for (const path of ['a', 'b', 'a']) p.upload.push_file_uri(path);
    p.upload.push_fail_file('x');
    p.upload.push_fail_file('x');
    expect(p.upload.fail_upload_file_arr).toEqual(['x']);
    expect(p.upload.get_file_uri()).toBe('a,b,a');
    p.upload.remove_file_uri('a');
    expect(p.upload.get_file_arr_for_show()).toEqual([{ image: 'b' }]);
    // Makes sure the binding holds an entry, so that the emptying by allReflesh can be seen.
    binding.images = p.upload.get_file_arr_for_show();
    p.upload.allReflesh();
    expect(p.upload.file_uri_arr).toEqual([]);
    expect(binding.images).toEqual([]);
  });

  // The index counts from 0 in the order the buttons are listed, so 1 is "重试". Any other tested
  // index, including -1, counts as cancelling.
  it.each([
    [1, 'confirm'],
    [0, 'cancel'],
    [-1, 'cancel'],
  ])('the retry question: button %i runs %s', (index, which) => {
    const p = uploadPage();
    const asked: unknown[] = [];
    const seen: string[] = [];
    p.upload.confirmReUpload(
      { confirm: (message, title, buttons, done) => (asked.push({ message, title, buttons }), done(index)) },
      () => seen.push('confirm'),
      () => seen.push('cancel'),
    );
    expect(asked).toEqual([{ message: '部门文件上传超时', title: '提示', buttons: ['取消', '重试'] }]);
    expect(seen).toEqual([which]);
  });

  it('renameFile moves a held file to the time followed by its old name and hands on the new path', () => {
    const p = uploadPage();
    // The fake keeps its files by path; renameFile can only move a file that is held there.
    p.devices.held.set('blob:x', picture('blob:x'));
    const done = vi.fn();
    p.upload.renameFile('blob:x', done);
    const moved = [...p.devices.held.values()];
    // The new name is the time followed directly by the old name. The fake builds the new path
    // from the old path, "~" and the new name.
    expect(moved).toEqual([{ ...picture('blob:x'), path: 'blob:x~1700000000000blob:x', name: '1700000000000blob:x' }]);
    expect(done).toHaveBeenCalledExactlyOnceWith('blob:x~1700000000000blob:x');
  });

  it.each([
    ['a path the host holds no file for', () => undefined],
    ['a move the host refuses', (p: ReturnType<typeof uploadPage>) => {
      p.devices.held.set('blob:x', picture('blob:x'));
      // Replaced on the handle the module already uses, so the next rename meets the error.
      p.kit.files.move = () => {
        throw new Error('bad-args');
      };
    }],
  ])('renameFile with %s hands the path back unchanged', (_n, arrange) => {
    const p = uploadPage();
    arrange(p);
    const done = vi.fn();
    p.upload.renameFile('blob:x', done);
    // The caller gets a usable path even when the move throws, and the callback runs only once.
    expect(done).toHaveBeenCalledExactlyOnceWith('blob:x');
  });
});
