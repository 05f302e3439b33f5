import type { LocalFile } from '../../shared/devices.ts';
import { CallError, type Service } from '../bridge.ts';

// The host's files (pictures taken, cropped, downloaded). A file's path is an object URL, so a page
// can show it and hand it back to the uploader, the crop action or the installer.

export interface FileStore {
  put(blob: Blob, name: string): LocalFile;
  /** Moves a held file to a new name: a new path, and the old one no longer resolves; null when not held. */
  move(path: string, name: string): LocalFile | null;
  /** A file the host holds, by its path. */
  get(path: string): LocalFile | null;
  /** The content of a held file, or of any address the host can fetch; null when unreadable. */
  read(path: string): Promise<Blob | null>;
}

export function createFileStore(fetchFn: typeof fetch, urls: { createObjectURL(b: Blob): string; revokeObjectURL?(url: string): void }): FileStore {
  const held = new Map<string, { file: LocalFile; blob: Blob }>();
  const put = (blob: Blob, name: string): LocalFile => {
    const file: LocalFile = { path: urls.createObjectURL(blob), name, size: blob.size, type: blob.type };
    held.set(file.path, { file, blob });
    return file;
  };
  return {
    put,
    move(path, name) {
      const h = held.get(path);
      if (!h) return null;
      held.delete(path);
      urls.revokeObjectURL?.(path);
      return put(h.blob, name);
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

/** The local file system as pages reach it: look a held file up, move it to a new name. */
export function createFilesService(deps: { files: FileStore; record: (entry: { kind: string; [k: string]: unknown }) => void }): Service {
  return {
    resolve: (_ctx, path) => (typeof path === 'string' ? deps.files.get(path) : null),
    move: (_ctx, path, name) => {
      if (typeof path !== 'string' || typeof name !== 'string' || name === '' || /[/\\]/.test(name)) throw new CallError('bad-args', 'a held path and a plain file name');
      const moved = deps.files.move(path, name);
      deps.record({ kind: 'files-move', from: path, to: moved?.path ?? null, name });
      return moved;
    },
  };
}
