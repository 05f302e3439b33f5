import type { Service } from './bridge.ts';
import { isHostKey } from './device.ts';

// The shared store of texts: the browser's localStorage of the app's origin, so it is shared by
// every web view and survives restarts.
export function createStorageService(storage: Storage): Service {
  const appKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && !isHostKey(k)) keys.push(k);
    }
    return keys;
  };
  const key = (k: unknown): string => String(k);
  return {
    getItem: (_c, k) => (isHostKey(key(k)) ? null : storage.getItem(key(k))),
    setItem: (_c, k, v) => {
      if (!isHostKey(key(k))) storage.setItem(key(k), String(v));
    },
    removeItem: (_c, k) => {
      if (!isHostKey(key(k))) storage.removeItem(key(k));
    },
    clear: () => appKeys().forEach((k) => storage.removeItem(k)),
    keys: () => appKeys(),
  };
}
