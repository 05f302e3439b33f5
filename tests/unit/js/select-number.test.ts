// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createSelectNumber } from '../../../www/js/select-number.ts';

/** A warehouse row holding `amount` units with a shown count. */
function row(count: string, amount = 2): HTMLElement {
  // A blank count renders the minus button with the hidden attribute, so '' stands for a row from
  // which nothing has been chosen yet.
  document.body.innerHTML = `<li class="stock-row" data-goods-id="12" data-amount="${amount}"><button class="stock-minus" ${count === '' ? 'hidden' : ''}></button><span class="stock-count">${count}</span><button class="stock-plus"></button></li>`;
  return document.querySelector('li')!;
}
/**
 * Reads the count and the hidden flag as a pair because they must change together: '' goes with a
 * hidden minus, a number with a visible one.
 */
const shown = (r: HTMLElement) => [r.querySelector('.stock-count')!.textContent, r.querySelector<HTMLElement>('.stock-minus')!.hidden];

describe('the older quantity functions', () => {
  it.each([
    ['', ['1', false], '1'],
    ['2', ['3', false], '3'], // no cap at the 2 units held
  ])('plus on %j shows %j and hands the count to the stock check', (count, after, handed) => {
    const check = vi.fn();
    const r = row(count);
    // The factory takes a getter, not the check itself, so the getter can also answer undefined,
    // as the last test does.
    createSelectNumber(() => check).addNum(r);
    expect(shown(r)).toEqual(after);
    expect(check).toHaveBeenCalledWith('12', handed);
  });

  // Going down from 1 gives a blank text, not '0', and the check receives that same ''.
  it.each([
    ['3', ['2', false], '2'],
    ['1', ['', true], ''],
  ])('minus on %j shows %j and hands %j on', (count, after, handed) => {
    const check = vi.fn();
    const r = row(count);
    createSelectNumber(() => check).decNum(r);
    expect(shown(r)).toEqual(after);
    expect(check).toHaveBeenCalledWith('12', handed);
  });

  it('minus does nothing while hidden; without a stock check the counts still change', () => {
    const check = vi.fn();
    const r = row('');
    const numbers = createSelectNumber(() => check);
    numbers.decNum(r);
    expect(check).not.toHaveBeenCalled();
    // The row is still blank after the ignored minus, so one plus gives '1' and brings the minus
    // button back.
    createSelectNumber(() => undefined).addNum(r);
    expect(shown(r)).toEqual(['1', false]);
  });
});
