/*
 * Checks how the files service moves and resolves files held by the host's store. Each test builds
 * a new store whose addresses come from a counter, so the paths are known beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { CallContext } from '../../../../runtime/host/bridge.ts';
import { createFilesService, createFileStore } from '../../../../runtime/host/services/files.ts';

function store() {
  let n = 0;
  const revoked: string[] = [];
  const urls = { createObjectURL: () => `blob:${++n}`, revokeObjectURL: (u: string) => void revoked.push(u) };
  // This function rejects on each call, so the text read back after a move must come from the blob
  // the store holds.
  const files = createFileStore(() => Promise.reject(new Error('offline')), urls);
  const records: unknown[] = [];
  const service = createFilesService({ files, record: (e) => void records.push(e) });
  return { files, service, revoked, records, ctx: {} as CallContext };
}

describe('moving a held file', () => {
  it('gives it a new path and name; the old path no longer resolves and its address is let go', async () => {
    const s = store();
    const photo = s.files.put(new Blob(['jpg'], { type: 'image/jpeg' }), 'a.jpg');
    // The file was put as blob:1, so the move has to take a second address for the same bytes.
    // Size and type stay as they were.
    const moved = s.service.move!(s.ctx, photo.path, '1700000000000a.jpg');
    expect(moved).toEqual({ path: 'blob:2', name: '1700000000000a.jpg', size: 3, type: 'image/jpeg' });
    expect(s.service.resolve!(s.ctx, photo.path)).toBeNull();
    expect(s.service.resolve!(s.ctx, 'blob:2')).toEqual(moved);
    expect(await (await s.files.read('blob:2'))!.text()).toBe('jpg');
    expect(s.revoked).toEqual([photo.path]);
  });

  it('a path the host does not hold moves nothing', () => {
    const s = store();
    expect(s.service.move!(s.ctx, 'blob:nothing', 'x.jpg')).toBeNull();
  });

  // Bad arguments throw, while a well-formed path that is not held gives null. The file under
  // blob:1 must still be there after the refusal.
  it.each([
    ['a name with a folder', 'blob:1', '../x.jpg'],
    ['an empty name', 'blob:1', ''],
    ['no path', 42, 'x.jpg'],
  ])('%s is refused', (_n, path, name) => {
    const s = store();
    s.files.put(new Blob(['x']), 'a.jpg');
    expect(() => s.service.move!(s.ctx, path, name)).toThrow('a held path and a plain file name');
    expect(s.files.get('blob:1')).not.toBeNull();
  });
});
