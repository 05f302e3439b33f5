/*
 * Pins how the stored user record decides whether an address is served: the shop count is read
 * strictly, the gate combines it with the sign-in state, and the page then shows one of two
 * sections. Unreadable input at any step ends as not served.
 */
import { describe, expect, it } from 'vitest';
import { isServed, shopCount, showServed } from '../../../www/shared/served-address.ts';

// A decimal is cut to its whole part, so '2.5' gives 2. Text with letters in it gives 0 instead of
// its leading digits, and negative or infinite values also end at 0.
describe('the shop count of the default address', () => {
  // the user record from a sign-in and the default-address reply both carry it
  it.each([
    [3, 3],
    ['3', 3],
    ['2.5', 2],
    [2.9, 2],
    [' 4', 4],
    ['0', 0],
    [0, 0],
    ['-1', 0],
    [-2, 0],
    ['3abc', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ] as const)('%j counts %j', (value, count) => {
    expect(shopCount(value)).toBe(count);
  });
});

describe('the served-address gate', () => {
  it.each([
    ['signed in, one shop', { shop_num: 1 }, true, true],
    ['signed in, shops as a text', { shop_num: '2' }, true, true],
    ['signed in, no shop', { shop_num: 0 }, true, false],
    ['signed in, unreadable count', { shop_num: '3abc' }, true, false],
    ['signed in, no count', {}, true, false],
    ['signed in, no stored record', '', true, false],
    ['signed in, null record', null, true, false],
    ['signed out with a served record', { shop_num: 5 }, false, false],
  ] as const)('%s', (_name, info, signedIn, served) => {
    expect(isServed(info, signedIn)).toBe(served);
  });

  it.each([true, false])('shows exactly one of the two sections (served: %s)', (served) => {
    // Both sections start with the same hidden flag, so exactly one of them is wrong and has to be
    // flipped by the call.
    const content = { hidden: !served } as HTMLElement;
    const outOfService = { hidden: !served } as HTMLElement;
    showServed({ content, outOfService }, served);
    expect([content.hidden, outOfService.hidden]).toEqual([!served, served]);
  });
});
