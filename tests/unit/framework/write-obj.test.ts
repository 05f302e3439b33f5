// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('writeObj, the debug unit', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is published on the page and writes one console entry with a line per field', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The import runs after console.log is replaced, and loading the module is what puts writeObj
    // on window.
    await import('../../../www/framework/write-obj.ts');
    const writeObj = (window as unknown as { writeObj: (r: unknown) => void }).writeObj;
    writeObj({ goods_id: 7, goods_brand: '农夫山泉', deliver_pay: null });
    writeObj(null);
    // Each field line ends in its own line break; a null record still writes one entry, with empty
    // text.
    expect(log.mock.calls).toEqual([['goods_id = 7\ngoods_brand = 农夫山泉\ndeliver_pay = null\n'], ['']]);
  });
});
