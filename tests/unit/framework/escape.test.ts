/*
 * Fixes how values of different types turn into text for display and for a form field. Each row
 * runs both functions on the same value, so the one difference stands out: null displays as "null"
 * but leaves a field empty.
 */
import { describe, expect, it } from 'vitest';
import { displayText, fieldText, SafeHtml } from '../../../www/framework/escape.ts';

describe('values as text', () => {
  // [value, as displayed, as a field]
  it.each<[string, unknown, string, string]>([
    ['a text', '水 18.9L', '水 18.9L', '水 18.9L'],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['false', false, 'false', 'false'],
    ['null', null, 'null', ''],
    ['absent', undefined, '', ''],
    ['a record', { id: 1 }, '{"id":1}', '{"id":1}'],
    ['a list', [1, '2'], '[1,"2"]', '[1,"2"]'],
    ['safe markup', new SafeHtml('<b>x</b>'), '<b>x</b>', '<b>x</b>'],
  ])('%s', (_name, value, shown, field) => {
    expect([displayText(value), fieldText(value)]).toEqual([shown, field]);
  });
});
