import type { LocalFile } from '../../shared/devices.ts';

// The host's files (pictures taken, cropped, downloaded). A file's path is an object URL, so a page
// can show it and hand it back to the uploader, the crop action or the installer.

export interface FileStore {
  put(blob: Blob, name: string): LocalFile;
  /** A file the host holds, by its path. */
  get(path: string): LocalFile | null;
  /** The content of a held file, or of any address the host can fetch; null when unreadable. */
  read(path: string): Promise<Blob | null>;
}

export function createFileStore(fetchFn: typeof fetch, urls: { createObjectURL(b: Blob): string }): FileStore {
  const held = new Map<string, { file: LocalFile; blob: Blob }>();
  return {
    put(blob, name) {
      const file: LocalFile = { path: urls.createObjectURL(blob), name, size: blob.size, type: blob.type };
      held.set(file.path, { file, blob });
      return file;
    },
    get: (path) => held.get(path)?.file ?? null,
    async read(path) {
      const h = held.get(path);
      if (h) return h.blob;
      try {
        const res = await fetchFn(path);
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    },
  };
}
