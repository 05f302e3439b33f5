import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatDateTime } from './domain/format.ts';

/** Where the uploaded pictures live under the upload folder, as under the server root. */
export const USER_IMAGE_DIR = 'big_img/user_image';
/** The suffix of the small copy the profile page loads. */
export const SMALL_SUFFIX = '_small.jpg';

const NAME = /^\d{14}_[0-9a-f]{16}$/;

/** Uploaded pictures, each kept as `<name>` and `<name>_small.jpg`. */
export interface UploadStore {
  /** Stores a picture under a new name and returns the name. */
  save(content: Buffer): string;
  /** Whether a name is a stored picture's. */
  has(name: string): boolean;
  /** A stored file by its file name (`<name>` or `<name>_small.jpg`), or null. */
  read(fileName: string): Buffer | null;
  /** Bytes the stored pictures take on disk, both copies counted. */
  usedBytes(): number;
}

function folderBytes(folder: string): number {
  let total = 0;
  try {
    for (const name of readdirSync(folder)) total += statSync(join(folder, name)).size;
  } catch {
    // no folder yet
  }
  return total;
}

/**
 * Names are made here, never taken from a request: the China time as 14 digits, "_", 16 random hex
 * digits. No extension (the type is read from the content when served) and no ",", which joins names.
 */
export function createUploadStore(dir: string, now: () => number): UploadStore {
  const folder = join(dir, USER_IMAGE_DIR);
  let used = folderBytes(folder);
  const nameOf = (fileName: string) => (fileName.endsWith(SMALL_SUFFIX) ? fileName.slice(0, -SMALL_SUFFIX.length) : fileName);

  function read(fileName: string): Buffer | null {
    if (!NAME.test(nameOf(fileName))) return null;
    try {
      return readFileSync(join(folder, fileName));
    } catch {
      return null;
    }
  }

  return {
    save(content) {
      mkdirSync(folder, { recursive: true });
      const name = `${formatDateTime(now()).replace(/\D/g, '')}_${randomBytes(8).toString('hex')}`;
      // the small copy is the same picture: nothing here scales pictures
      writeFileSync(join(folder, name), content, { flag: 'wx' });
      writeFileSync(join(folder, name + SMALL_SUFFIX), content, { flag: 'wx' });
      used += 2 * content.length;
      return name;
    },
    has: (name) => NAME.test(name) && read(name) !== null,
    read,
    usedBytes: () => used,
  };
}
