/**
 * Recognises a picture's format by comparing its leading bytes with fixed signatures in turn; the
 * first match gives the MIME type and label.
 */
export interface ImageType {
  mime: string;
  label: string;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

function startsWith(content: Buffer, prefix: Buffer | string, at = 0): boolean {
  const bytes = typeof prefix === 'string' ? Buffer.from(prefix, 'latin1') : prefix;
  // Content too short to hold the prefix at this offset, an empty buffer included, is a mismatch.
  return content.length >= at + bytes.length && content.subarray(at, at + bytes.length).equals(bytes);
}

/** The picture type its first bytes declare (PNG, JPEG, GIF, WebP), whatever the file is called; null otherwise. */
export function imageTypeOf(content: Buffer): ImageType | null {
  if (startsWith(content, PNG)) return { mime: 'image/png', label: 'PNG' };
  if (startsWith(content, JPEG)) return { mime: 'image/jpeg', label: 'JPEG' };
  if (startsWith(content, 'GIF87a') || startsWith(content, 'GIF89a')) return { mime: 'image/gif', label: 'GIF' };
  // RIFF also opens WAV and AVI files, so bytes 8 to 11 must match too; the size in bytes 4 to 7
  // varies and is skipped.
  if (startsWith(content, 'RIFF') && startsWith(content, 'WEBP', 8)) return { mime: 'image/webp', label: 'WebP' };
  return null;
}
