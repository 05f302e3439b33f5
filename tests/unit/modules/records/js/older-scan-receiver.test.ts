/*
 * Checks what scaned does with a scan result: it logs the result and, for one scan type only,
 * opens the machine choice. That function is looked up in a scope object, so a test can supply it,
 * replace it or leave it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScaned } from '../../../../../www/modules/records/js/older-scan-receiver.ts';

describe('scaned, the older receiver of scan results', () => {
  const receiver = (scope: Record<string, unknown> = {}) => {
    const lines: string[] = [];
    return { scaned: createScaned({ console: { log: (l: string) => void lines.push(l) }, scope }), lines };
  };

  it('logs the type, the text and the picture, then opens the machine choice for "confirmMachine"', () => {
    const openMachineSelect = vi.fn();
    const r = receiver({ openMachineSelect });
    r.scaned('QR', 'M-0012', 'blob:code', 'confirmMachine');
    expect(r.lines).toEqual(['扫描成功：QR M-0012', '图片地址：blob:code']);
    expect(openMachineSelect).toHaveBeenCalledOnce();
  });

  // The function in the third row throws when called, so opening the choice for 'confirmBuy' could
  // not go unnoticed.
  it.each([
    ['confirmBuy', {}],
    ['other', {}],
    // the choice would open only for "confirmMachine"
    ['confirmBuy', { openMachineSelect: () => { throw new Error('opened'); } }],
  ])('"%s" only logs the scan type', (scanType, scope) => {
    const r = receiver(scope);
    r.scaned('EAN13', '690', null, scanType);
    expect(r.lines).toEqual(['扫描成功：EAN13 690', '图片地址：null', scanType]);
  });

  it('"confirmMachine" without an openMachineSelect on the page logs it and does not throw', () => {
    const r = receiver();
    expect(() => r.scaned('QR', 'x', '', 'confirmMachine')).not.toThrow();
    // The message comes last because the two lines about the scan are logged before the function
    // is looked for.
    expect(r.lines.at(-1)).toBe('openMachineSelect is not defined');
  });
});
