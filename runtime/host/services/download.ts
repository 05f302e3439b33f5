import type { DownloadResult, LocalFile } from '../../shared/devices.ts';
import type { CallContext, Service } from '../bridge.ts';
import { filled, text } from './args.ts';
import type { ServiceEnv } from './env.ts';
import { el } from './sheets.ts';

// The downloader (fetch into a host file) and the package installer, which only shows that the
// system would now ask to install the file: nothing downloaded is ever run.

export interface DownloadHooks {
  downloads(): { url: string; status: number; file: LocalFile | null }[];
  /** The files handed to the installer, by name. */
  installs(): string[];
}

export interface Downloader {
  service: Service;
  hooks: DownloadHooks;
}

/** The file name of a download: the address's last path segment. */
export function downloadName(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? '';
    return decodeURIComponent(last) || 'download';
  } catch {
    return 'download';
  }
}

export function createDownloader(deps: Pick<ServiceEnv, 'sheets' | 'notices' | 'files' | 'record' | 'fetch'>): Downloader {
  const downloads: { url: string; status: number; file: LocalFile | null }[] = [];
  const installs: string[] = [];

  const download = (ctx: CallContext, url: unknown, cb: unknown): void => {
    const address = filled(url, 'url');
    deps.record({ kind: 'download-start', url: address });
    const finish = (r: DownloadResult): void => {
      downloads.push({ url: address, ...r });
      deps.record({ kind: 'download', url: address, ...r });
      deps.notices.show('download', r.file ? `下载完成：${r.file.name}` : `下载失败：${r.status}`);
      ctx.callback(cb, r);
    };
    void (async () => {
      try {
        const res = await deps.fetch(address);
        if (res.status !== 200) return finish({ status: res.status, file: null });
        finish({ status: 200, file: deps.files.put(await res.blob(), downloadName(address)) });
      } catch {
        finish({ status: 0, file: null });
      }
    })();
  };

  const install = (_ctx: CallContext, path: unknown): void => {
    const p = text(path, 'file');
    const name = deps.files.get(p)?.name ?? p;
    installs.push(name);
    deps.record({ kind: 'install', path: p, name });
    const sheet = deps.sheets.open('installer', '安装程序', () => sheet.close());
    sheet.panel.appendChild(el('div', 'rt-message', `installer opened ${name}`));
    sheet.buttons(['关闭'], () => sheet.close());
  };

  return {
    service: { download, install },
    hooks: { downloads: () => downloads.map((d) => ({ ...d })), installs: () => [...installs] },
  };
}
