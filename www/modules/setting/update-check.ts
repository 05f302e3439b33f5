// The update check of the mine tab: the manual check (Android) and the forced check at every start,
// then the download and the hand-over of the package to the system, which asks the person.
import type { DownloadResult, HostHandle } from '../../../runtime/kit/host-handle.ts';
import type { Lumo } from '../../framework/framework.ts';
import { STATUS } from '../../framework/status.ts';

export const UPDATE_TEXT = {
  latest: '当前已为最新版本！',
  offer: '发现新版本，是否更新？',
  downloading: '下载更新中',
  downloaded: '下载成功，点击安装更新',
  failed: 'Download failed: ',
} as const;

const YES_NO = ['是 ', '否'];

interface UpdateReply {
  varnu_versionCode?: unknown;
  varnu_link?: unknown;
  varnu_must_update?: unknown;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const replyOf = (data: unknown): UpdateReply => (data && typeof data === 'object' && !Array.isArray(data) ? data : {});

/** The reply's version is the app's: the same text, or a number equal to the version read as a number. */
export function sameVersion(reply: unknown, versionName: string): boolean {
  if (typeof reply === 'string') return reply === versionName;
  return typeof reply === 'number' && versionName.trim() !== '' && reply === Number(versionName);
}

/** The forced offer: another version, and `varnu_must_update` the text "true" (no other true value). */
export function mustOffer(data: unknown, versionName: string): boolean {
  const r = replyOf(data);
  return present(r.varnu_versionCode) && !sameVersion(r.varnu_versionCode, versionName) && r.varnu_must_update === 'true';
}

export interface UpdateDeps {
  kit: Pick<HostHandle, 'dialog' | 'downloader'>;
  lumo: Pick<Lumo, 'setAction' | 'sendMethod' | 'showLoading' | 'hideLoading' | 'alert'>;
}

export function createUpdateCheck(deps: UpdateDeps) {
  const { kit, lumo } = deps;

  const ask = (yes: () => void): void => kit.dialog.confirm(UPDATE_TEXT.offer, '提示', YES_NO, (i) => i === 0 && yes());

  const request = (versionName: string, done: (data: unknown, status: number) => void): void => {
    lumo.setAction('setting');
    lumo.sendMethod('checkUpdate', { varnu_version_code: versionName }, done);
  };

  const check = {
    /** Downloads the package and, once the person has closed the notice, hands it to the system. */
    download(link: unknown): void {
      const failed = (status: number): void => {
        lumo.hideLoading();
        kit.dialog.alert(`${UPDATE_TEXT.failed}${status}`);
      };
      const finish = (r: DownloadResult): void => {
        if (r.status !== 200 || !r.file) return failed(r.status);
        lumo.hideLoading();
        const file = r.file;
        kit.dialog.alert(UPDATE_TEXT.downloaded, undefined, undefined, () => kit.downloader.install(file));
      };
      // only http(s) goes to the downloader, as in the in-app browser (no javascript:, file:, data:)
      if (typeof link !== 'string' || !/^https?:\/\/[^/]/i.test(link.trim())) return failed(0);
      try {
        kit.downloader.download(link, finish);
      } catch (err) {
        console.log(`download refused: ${String(err)}`);
        failed(0);
      }
    },

    checkNewVersion(versionName: string): void {
      request(versionName, (data, status) => {
        const r = replyOf(data);
        if (status !== STATUS.OK || !present(r.varnu_versionCode)) return;
        if (sameVersion(r.varnu_versionCode, versionName)) return kit.dialog.alert(UPDATE_TEXT.latest);
        ask(() => check.download(r.varnu_link));
      });
    },

    mustUpdate(versionName: string): void {
      request(versionName, (data) => {
        if (!mustOffer(data, versionName)) return;
        ask(() => {
          lumo.alert(UPDATE_TEXT.downloading);
          lumo.showLoading();
          check.download(replyOf(data).varnu_link);
        });
      });
    },
  };
  return check;
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>;
