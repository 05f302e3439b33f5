import { describe, expect, it } from 'vitest';
import { countAfterTap, storedQuantity } from '../../../www/shared/cart-count.ts';

describe('a tap counts on from the stored cart', () => {
  const lines = [
    { goods_id: '12', buy_num: 5 },
    { goods_id: 12, buy_num: 9 },
    { goods_id: 7, buy_num: '3' },
    { goods_id: 8, buy_num: 'x' },
  ];

  it.each([
    ['the first line of the goods, ids by value', 12, 5],
    ['a quantity stored as text', '7', 3],
    ['a line whose quantity does not read', 8, 0],
    ['no line', 99, 0],
  ])('%s', (_n, id, qty) => expect(storedQuantity(lines, id)).toBe(qty));

  it.each([
    // a card showing 1 while another page set 5: plus gives 6, minus 4, never 2 or 0
    ['plus', 5, { quantity: 6, text: '6', hideMinus: false }],
    ['minus', 5, { quantity: 4, text: '4', hideMinus: false }],
    ['plus', 0, { quantity: 1, text: '1', hideMinus: false }],
    ['minus', 1, { quantity: 0, text: '', hideMinus: true }],
    // the line went elsewhere: minus leaves a blank count and sets nothing below 0
    ['minus', 0, { quantity: 0, text: '', hideMinus: true }],
  ] as const)('%s on %i', (kind, stored, result) => expect(countAfterTap(kind, stored)).toEqual(result));
});
