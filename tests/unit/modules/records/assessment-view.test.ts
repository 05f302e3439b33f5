/*
 * Checks the date text, the request fields and the star markup of a rating. ratingFields takes the
 * time as an argument and writes it in the same format as evaluateDate, so fixed dates give
 * repeatable results.
 */
import { describe, expect, it } from 'vitest';
import { evaluateDate, ratingFields, starsMarkup } from '../../../../www/modules/records/assessment-view.ts';

describe('the date of a rating', () => {
  // Date counts months from 0, so 2 is written as 3. No part is padded: 9:7:3, not 09:07:03.
  it.each([
    [new Date(2016, 2, 5, 9, 7, 3), '2016-3-5 9:7:3'],
    [new Date(2016, 11, 1, 23, 5, 9), '2016-12-1 23:5:9'],
    [new Date(2017, 0, 10, 0, 0, 0), '2017-1-10 0:0:0'],
    [new Date(2016, 9, 31, 10, 30, 59), '2016-10-31 10:30:59'],
  ])('%s → %s', (at, text) => {
    expect(evaluateDate(at)).toBe(text);
  });
});

describe('the rating request', () => {
  it('the fields in their order, marks as texts, the attitude in service and the quality in quality', () => {
    const fields = ratingFields({ speed: '5', service: '1', quality: '3' }, 12, new Date(2016, 11, 1, 23, 5, 9));
    // Comparing entries also checks the order of the fields, which toEqual on two objects would
    // ignore.
    expect(Object.entries(fields)).toEqual([
      ['pa', 'add'],
      ['speed', '5'],
      ['quality', '3'],
      ['service', '1'],
      ['evaluate_type', '0'],
      ['evaluate_date', '2016-12-1 23:5:9'],
      ['belong_id', ''],
      ['order_id', '12'],
    ]);
  });

  it('a row shows its mark as filled stars from the left', () => {
    // The optional group is undefined for an empty star, so !!m[1] gives its filled flag.
    const stars = [...starsMarkup('service', 2).html.matchAll(/<img class="star( filled)?" data-row="service" data-star="(\d)"/g)].map((m) => [m[2], !!m[1]]);
    expect(stars).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
      ['4', false],
      ['5', false],
    ]);
  });
});
