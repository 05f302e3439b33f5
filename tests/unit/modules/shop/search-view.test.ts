/*
 * Checks two rules of the search page: the badge count after a tap, which does not go below 0 and
 * treats an unreadable count as 0, and the split of eight results over two columns.
 */
import { describe, expect, it } from 'vitest';
import { badgeAfter, resultColumns } from '../../../../www/modules/shop/search-view.ts';

describe('the search page', () => {
  it.each([
    ['add', 0, 1],
    ['add', 2, 3],
    ['minus', 2, 1],
    ['minus', 0, 0],
    ['minus', Number.NaN, 0],
  ] as const)('%s on a badge of %d gives %d', (kind, held, next) => expect(badgeAfter(kind, held)).toBe(next));

  it('odd results go left, even ones right', () => {
    const { left, right } = resultColumns('p.svg');
    // Reads the numbers back from the markup, so the order within a column is checked too.
    expect([...left.html.matchAll(/data-n="(\d)"/g)].map((m) => m[1])).toEqual(['1', '3', '5', '7']);
    expect([...right.html.matchAll(/data-n="(\d)"/g)].map((m) => m[1])).toEqual(['2', '4', '6', '8']);
  });
});
