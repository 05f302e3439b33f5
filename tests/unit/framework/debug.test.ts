/*
 * Pins the exact text the debug helpers produce: a query value read from an address, an object
 * dumped as nested or flat lines, and the script path cut out of an address. Each case compares
 * one direct call with a literal, so no page or fake host is needed.
 */
import { describe, expect, it } from 'vitest';
import { getParaOf, objectToString, runScriptFile, writeObjText } from '../../../www/framework/debug.ts';

describe('getPara', () => {
  // The query holds a name twice in different case and an empty piece between two "&", which must
  // not stop the search before "after".
  const href = 'http://h/www/a.html?Name=Li&age=3&name=Wang&&after=1&flag';
  it.each([
    ['name', 'Wang'], // a later piece replaces the earlier value, names in any case
    ['NAME', 'Wang'],
    ['age', '3'],
    ['after', ''], // behind an empty piece
    ['missing', ''],
  ])('%s → %s', (name, value) => {
    expect(getParaOf(href, name)).toBe(value);
  });

  it('on an address without "?" finds nothing', () => {
    expect(getParaOf('http://h/www/a.html', 'a')).toBe('');
  });

  it('keeps values as written: no decoding, the fragment stays', () => {
    expect(getParaOf('http://h/x?q=%E4%B8%AD#top', 'q')).toBe('%E4%B8%AD#top');
  });
});

describe('objectToString', () => {
  // A null field prints as an empty brace block, while a null or a text at the top gives no text.
  it.each([
    [{ a: 1, b: 'x' }, 'a:1,\nb:x,\n'],
    [{ a: { b: 2 }, c: null }, 'a:\n{\nb:2,\n}\nc:\n{\n}\n'],
    [[1, 2], '0:1,\n1:2,\n'],
    ['text', ''],
    [null, ''],
  ])('%j', (value, text) => {
    expect(objectToString(value)).toBe(text);
  });
});

describe('small helpers', () => {
  it('the run file is the path after the first "www/"', () => {
    expect(runScriptFile('http://h:1/www/modules/home.html')).toBe('modules/home.html');
  });
  it('writeObj lists each field on a line', () => {
    expect(writeObjText({ a: 1, b: 'x' })).toBe('a = 1\nb = x\n');
  });
});
