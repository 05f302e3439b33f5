/*
 * Checks how amounts in yuan become whole fen and turn back into text, and when the top-up page
 * refuses one. yuanToFen is strict and answers null for an amount it cannot take exactly, while
 * priceFen rounds or falls back to 0, so a screen gets a number either way.
 */
import { describe, expect, it } from 'vitest';
import { CHARGE_CASES, FEN_TEXT_CASES, YUAN_TEXT_CASES } from '../../../protocol/money-cases.ts';
import { MIN_CHARGE_FEN, fenToYuanText, priceFen, yuanToFen } from '../../../www/framework/money.ts';
import { chargeAmountRefusal } from '../../../www/modules/setting/charge-page-view.ts';

// The same table runs through the server's top-up methods in tests/unit/server/money.test.ts.
describe('yuanToFen, the amount parser the server shares', () => {
  it.each(YUAN_TEXT_CASES)('%j is %s fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  it.each([
    [12.5, 1250],
    [0, 0],
    [1, 100],
    [99.99, 9999],
    [0.07, 7], // 0.07 * 100 is 7.000000000000001
    [1.15, 115], // 1.15 * 100 is 114.99999999999999
    [0.1 + 0.2, null],
    [1.005, null],
    [-1, null],
    [1e21, null],
    [1e-7, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('the number %s is %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });
});

describe('fenToYuanText', () => {
  it.each(FEN_TEXT_CASES)('%i fen is %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });

  it('reads back as the fen it was made from', () => {
    // Cases without a fen value are skipped. The comparison is on fen and not on text, so the
    // written form may differ from the one first parsed.
    for (const [, fen] of YUAN_TEXT_CASES) if (fen !== null) expect(yuanToFen(fenToYuanText(fen))).toBe(fen);
  });

  // 2 ** 53 is whole but one above Number.MAX_SAFE_INTEGER, where neighbouring integers can no
  // longer be told apart.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses %s, which is no whole number of fen', (fen) => {
    expect(() => fenToYuanText(fen)).toThrow(/whole number of fen/);
  });
});

describe('priceFen, how every screen reads a price the server sent', () => {
  it.each([
    ['9.95', 995],
    [' 2.5 ', 250],
    [1.15, 115],
    [0.1 + 0.2, 30], // more than two decimals round to the fen
    ['12.345', 1235],
    ['12.344', 1234],
    ['5元', 500],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
    [1e300, 0],
  ])('%j is %i fen', (price, fen) => {
    expect(priceFen(price)).toBe(fen);
  });
});

describe('the top-up page accepts what the server accepts, up to its limit', () => {
  it.each(YUAN_TEXT_CASES)('%j (%s fen)', (text, fen) => {
    // Compares both directions at once: an amount that parses and reaches the minimum must pass,
    // and one that fails either test must be refused.
    expect(chargeAmountRefusal(text) === null).toBe(fen !== null && fen >= MIN_CHARGE_FEN);
  });
});

// The server answers the same cases with the same texts (tests/unit/server/money.test.ts); the page
// leaves the upper limit to the server's reply.
describe('the top-up page refuses an amount with the reason the server would give', () => {
  // A null problem is looked up under the key 'null', and like too-large it expects no refusal.
  const TOAST = { 'too-small': '充值金额要求大于1元!', malformed: '充值金额格式不正确，最多两位小数', 'too-large': null, null: null } as const;
  it.each(CHARGE_CASES)('%j: %s', (text, problem) => {
    expect(chargeAmountRefusal(text)).toBe(TOAST[problem ?? 'null']);
  });
});
