import type { OsName } from '../../shared/protocol.ts';
import type { FileStore } from './files.ts';
import type { Notices } from './notices.ts';
import type { Sheets } from './sheets.ts';

/** What the device services share: the host's sheets, banners, files, record and clock. */
export interface ServiceEnv {
  sheets: Sheets;
  notices: Notices;
  files: FileStore;
  record: (entry: { kind: string; [k: string]: unknown }) => void;
  fetch: typeof fetch;
  setTimeout: (fn: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  os: () => OsName;
}
