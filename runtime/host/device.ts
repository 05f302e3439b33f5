import type { OsName } from '../shared/protocol.ts';

export interface Manifest {
  appid: string;
  launch_path?: string;
  version: { name: string; code: string };
  /** The runtime features the app asks for; device services outside them are unavailable. */
  permissions?: string[];
  /** The runtime's modules: payment, share and speech, each with its configured providers. */
  modules?: Record<string, string[]>;
}

export interface DeviceState {
  os: { name: OsName; version: string };
  uuid: string;
  manifest: Manifest;
  quit: boolean;
  statusBar: { style: string; background: string };
}

/** The reported system comes from the host's query: ?os=android&osv=10 (default) or ?os=ios&osv=16. */
export function osFromQuery(query: URLSearchParams): { name: OsName; version: string } {
  const ios = (query.get('os') ?? '').toLowerCase() === 'ios';
  return { name: ios ? 'iOS' : 'Android', version: query.get('osv') ?? (ios ? '16' : '10') };
}

const UUID_KEY = '__rt:device-uuid';

/** The device id is made once and kept in the host's own corner of the store. */
export function deviceUuid(storage: Storage): string {
  let id = storage.getItem(UUID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(UUID_KEY, id);
  }
  return id;
}

/** Keys the host keeps for itself; pages never see them. */
export const isHostKey = (key: string): boolean => key.startsWith('__rt:');
