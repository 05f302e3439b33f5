/*
 * Tests a JSON reader that yields the same values as JSON.parse but also remembers the order in
 * which the keys arrived. A plain JavaScript object loses it, because integer-like keys are listed
 * first and in ascending order. The two order functions give it back for parsed objects at every
 * depth.
 */
import { describe, expect, it } from 'vitest';
import { entriesInReplyOrder, keysInReplyOrder, parseKeepingOrder } from '../../../www/framework/ordered-json.ts';

describe('order-keeping JSON', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"x\\"y\\u4e2d\\n"}}',
    '[]',
    '{}',
    ' [ 1 , -2.5e3 , 0 , "" ] ',
    '"text"',
    '{"__proto__":{"x":1},"y":2}',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '{"a"}', '[1,]', '{"a":1,}', '01', 'tru', '{"a":1} x', "{'a':1}"])('refuses %j', (text) => {
    expect(() => parseKeepingOrder(text)).toThrow(SyntaxError);
  });

  it('keeps the key order of every object, nested ones too', () => {
    // Object.keys would list the outer keys as 9, 12, 187, 0_5.
    const v = parseKeepingOrder('{"187":{"2":0,"1":0},"12":[{"b":1,"10":2}],"0_5":1,"9":2}') as Record<string, unknown>;
    expect(keysInReplyOrder(v)).toEqual(['187', '12', '0_5', '9']);
    expect(keysInReplyOrder(v['187'] as object)).toEqual(['2', '1']);
    expect(keysInReplyOrder((v['12'] as object[])[0]!)).toEqual(['b', '10']);
    expect(entriesInReplyOrder(v).map(([k]) => k)).toEqual(['187', '12', '0_5', '9']);
  });

  it('a duplicate key keeps its first place', () => {
    const v = parseKeepingOrder('{"5":1,"a":2,"5":3}') as object;
    expect(keysInReplyOrder(v)).toEqual(['5', 'a']);
    // The later value 3 wins, although the key stays where it first appeared.
    expect(v).toEqual({ 5: 3, a: 2 });
  });

  it('falls back to the object\'s own keys for objects it did not parse', () => {
    expect(keysInReplyOrder({ b: 1, a: 2 })).toEqual(['b', 'a']);
  });
});
