/*
 * Follows an update from the version comparison to the hand-over of the package. sameVersion and
 * mustOffer decide on the reply alone; createUpdateCheck adds the dialogs, with a manual check, a
 * forced check and a download that can also be called directly. Everything runs against one fake
 * whose shared log keeps dialogs, waiting indicator, downloads and installs in the order they
 * happened, and most checks compare that log.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateCheck, mustOffer, sameVersion } from '../../../../www/modules/setting/update-check.ts';
import type { DownloadResult } from '../../../../runtime/kit/host-handle.ts';

describe('version comparison', () => {
  // Versions are compared as texts, not as quantities: '1.020' differs from '1.02', while the
  // number 1.02 matches because it reads the same. A loose comparison would wrongly take 0 and the
  // empty text as equal.
  it.each([
    ['1.02', '1.02', true],
    ['1.03', '1.02', false],
    ['1.020', '1.02', false],
    [1.02, '1.02', true],
    [1.03, '1.02', false],
    [0, '', false],
    ['', '', true],
    [true, '1.02', false],
  ] as const)('reply %j against %j: %s', (reply, name, same) => {
    expect(sameVersion(reply, name)).toBe(same);
  });

  // An offer needs a version that differs and the exact lower-case text 'true'. The boolean true
  // and 'TRUE' do not force it, and neither does the empty list of a failed request.
  it.each([
    ['another version, "true"', { varnu_versionCode: '1.03', varnu_must_update: 'true' }, true],
    ['the same version, "true"', { varnu_versionCode: '1.02', varnu_must_update: 'true' }, false],
    ['another version, "false"', { varnu_versionCode: '1.03', varnu_must_update: 'false' }, false],
    ['another version, the boolean true', { varnu_versionCode: '1.03', varnu_must_update: true }, false],
    ['another version, "TRUE"', { varnu_versionCode: '1.03', varnu_must_update: 'TRUE' }, false],
    ['no version', { varnu_must_update: 'true' }, false],
    ['a failed request', [], false],
  ] as const)('forced offer: %s', (_name, data, offered) => {
    expect(mustOffer(data, '1.02')).toBe(offered);
  });
});

/** A fake host and framework: replies and dialog answers are scripted, calls are recorded. */
function setup(reply: { data: unknown; status: number }, options: { confirm?: number; download?: DownloadResult | 'throw' } = {}) {
  const log: string[] = [];
  // Close callbacks of alerts wait here until closeAlert runs the oldest one, so a test can look
  // at the log while the notice is still open.
  const closers: (() => void)[] = [];
  const sent: Record<string, unknown>[] = [];
  const kit = {
    dialog: {
      alert: (message: string, _t?: string, _b?: string, done?: () => void) => {
        log.push(`alert:${message}`);
        if (done) closers.push(done);
      },
      confirm: (message: string, _title: string, _buttons: string[], done: (i: number) => void) => {
        log.push(`confirm:${message}`);
        // Without a scripted answer the dialog is declined: 0 is the agreeing button, 1 the
        // refusing one.
        done(options.confirm ?? 1);
      },
    },
    downloader: {
      download: (url: string, done: (r: DownloadResult) => void) => {
        log.push(`download:${url}`);
        // Stands for a downloader that rejects its arguments by throwing instead of calling back.
        if (options.download === 'throw') throw new Error('bad-args');
        // The default is a successful download with a file, so failing cases must script their
        // result.
        done(options.download ?? { status: 200, file: { path: 'blob:1', name: 'latest.apk', size: 3, type: '' } });
      },
      install: (file: unknown) => log.push(`install:${(file as { name: string }).name}`),
    },
  };
  const lumo = {
    setAction: (a: string) => log.push(`action:${a}`),
    sendMethod: (method: string, fields: Record<string, unknown>, done: (d: unknown, s: number) => void) => {
      sent.push({ method, ...fields });
      // The reply arrives within the call, so the log is complete as soon as the check returns.
      done(reply.data, reply.status);
    },
    showLoading: () => log.push('waiting:open'),
    hideLoading: () => log.push('waiting:close'),
    alert: (t: string) => log.push(`toast:${t}`),
  };
  const check = createUpdateCheck({ kit: kit as never, lumo: lumo as never });
  return { check, log, sent, closeAlert: () => closers.shift()?.() };
}

const NEW = { varnu_versionCode: '1.03', varnu_link: 'http://s/app/latest.apk', varnu_must_update: 'true' };

describe('manual check', () => {
  it('the same version: "当前已为最新版本！"', () => {
    const { check, log, sent } = setup({ data: { ...NEW, varnu_versionCode: '1.02' }, status: 1 });
    check.checkNewVersion('1.02');
    expect(sent).toEqual([{ method: 'checkUpdate', varnu_version_code: '1.02' }]);
    expect(log).toEqual(['action:setting', 'alert:当前已为最新版本！']);
  });

  it('another version: the offer; "是 " downloads without a waiting dialog, the package goes to the system after the notice', () => {
    // varnu_must_update is 'false' here: a manual check offers any differing version, forced or
    // not.
    const { check, log, closeAlert } = setup({ data: { ...NEW, varnu_must_update: 'false' }, status: 1 }, { confirm: 0 });
    check.checkNewVersion('1.02');
    // The download closes the waiting dialog in any case, even though the manual path never opened
    // one. The install must not be in the log yet; it follows only after the notice is closed.
    expect(log).toEqual(['action:setting', 'confirm:发现新版本，是否更新？', 'download:http://s/app/latest.apk', 'waiting:close', 'alert:下载成功，点击安装更新']);
    closeAlert();
    expect(log.at(-1)).toBe('install:latest.apk');
  });

  // Only status 1 together with a version counts as an answer. NEW with status 2 carries a newer
  // version and is still ignored.
  it.each([
    ['a refused request', { data: [], status: -1 }],
    ['status 1 without a version', { data: { varnu_link: 'x' }, status: 1 }],
    ['another positive status', { data: NEW, status: 2 }],
  ] as const)('%s: no dialog', (_name, reply) => {
    const { check, log } = setup(reply);
    check.checkNewVersion('1.02');
    expect(log).toEqual(['action:setting']);
  });
});

describe('forced check', () => {
  it('"是 " toasts, opens the waiting dialog and downloads; "否" does nothing', () => {
    const yes = setup({ data: NEW, status: 1 }, { confirm: 0 });
    yes.check.mustUpdate('1.02');
    // The forced path differs from the manual one by the toast and the waiting dialog, and both
    // must come before the download starts.
    expect(yes.log.slice(0, 5)).toEqual(['action:setting', 'confirm:发现新版本，是否更新？', 'toast:下载更新中', 'waiting:open', 'download:http://s/app/latest.apk']);
    const no = setup({ data: NEW, status: 1 }, { confirm: 1 });
    no.check.mustUpdate('1.02');
    expect(no.log).toEqual(['action:setting', 'confirm:发现新版本，是否更新？']);
  });

  // Unlike the manual check, the forced one stays silent here, with no notice that the version is
  // current.
  it('the same version offers nothing even when forced', () => {
    const { check, log } = setup({ data: { ...NEW, varnu_versionCode: '1.02' }, status: 1 });
    check.mustUpdate('1.02');
    expect(log).toEqual(['action:setting']);
  });
});

describe('download', () => {
  // An exception from the downloader is reported like a missing answer, with status 0, so the
  // waiting dialog cannot stay open.
  it.each([
    ['a 404', { status: 404, file: null }, 'Download failed: 404'],
    ['no answer', { status: 0, file: null }, 'Download failed: 0'],
    ['refused by the downloader', 'throw', 'Download failed: 0'],
  ] as const)('%s: the waiting dialog closes, nothing goes to the system', (_name, result, message) => {
    const { check, log, closeAlert } = setup({ data: [], status: 1 }, { download: result as DownloadResult | 'throw' });
    check.download('http://s/app/latest.apk');
    expect(log.slice(-2)).toEqual(['waiting:close', `alert:${message}`]);
    // Closing the notice is what starts the install after a success, so it is closed here too, to
    // show that a failure has nothing attached to it.
    closeAlert();
    expect(log.some((l) => l.startsWith('install'))).toBe(false);
  });

  // Links that are not http or https with a host end like a download with status 0, and the
  // downloader is never called. The last case needs its own check: the standard URL parser skips
  // the extra slash and would take latest.apk as the host.
  it.each([
    ['no link', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a script link in capitals, after a space', ' JavaScript:alert(1)'],
    ['a file on the phone', 'file:///sdcard/evil.apk'],
    ['a data address', 'data:application/octet-stream;base64,AAAA'],
    ['a link without a host', 'http:///latest.apk'],
  ])('%s: failed without a download', (_name, link) => {
    const { check, log } = setup({ data: [], status: 1 });
    check.download(link);
    expect(log).toEqual(['waiting:close', 'alert:Download failed: 0']);
  });

  it('an https link goes to the downloader', () => {
    const { check, log } = setup({ data: [], status: 1 });
    check.download('HTTPS://s/app/latest.apk');
    // The scheme is matched without regard to case, and the link is passed on exactly as received.
    expect(log[0]).toBe('download:HTTPS://s/app/latest.apk');
  });
});
