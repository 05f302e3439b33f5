/*
 * Pins the rules for address records: how an id read from the screen is matched to a record id,
 * when a lone address still has to become the default, how the stored default is read and when the
 * add form counts as filled. The row factory supplies the records, so a case differs from its
 * neighbour only in id and state. The cases are plain calls with no page, storage or state between
 * them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addTime,
  findRow,
  holdsDefault,
  isComplete,
  rowsOf,
  sameId,
  soleNonDefault,
  storedDefaultId,
} from '../../../www/shared/address-records.ts';
import type { AddressRecord } from '../../../www/framework/types.ts';

/**
 * Both id fields take the given value with its type, so row(1, 1) has number ids and row('2', 0)
 * text ids.
 */
const row = (id: number | string, state: number | string): AddressRecord => ({
  id,
  user_address_id: id,
  true_name: '张三',
  phone_num: '13800000001',
  area: '广东省深圳市',
  address: `南山区${id}号`,
  address_state: state,
});

describe('ids from the screen against record ids', () => {
  // The record's type decides the comparison. A number fits a text that reads as the same number,
  // so '12.0' fits 12, but a text id must match character for character, so '12.0' and ' 12' do
  // not fit '12'.
  it.each([
    [12, '12', true],
    [12, '12.0', true],
    [12, '013', false],
    [12, '', false],
    ['12', '12', true],
    ['12', '12.0', false],
    ['12', ' 12', false],
    [null, 'null', false],
  ] as const)('record %j, screen %j: %s', (record, screen, same) => {
    expect(sameId(record, screen)).toBe(same);
  });

  it('finds the row by its user_address_id', () => {
    const rows = [row(1, 1), row('2', 0)];
    // toBe compares identity: the caller gets the list's own object, not a copy.
    expect(findRow(rows, '2')).toBe(rows[1]);
    expect(findRow(rows, '1')).toBe(rows[0]);
    expect(findRow(rows, '3')).toBeUndefined();
  });
});

describe('the single-address rule', () => {
  it.each([
    ['one non-default (number)', [row(1, 0)], 1],
    ['one non-default (text)', [row(1, '0')], 1],
    ['one that is the default', [row(1, 1)], null],
    ['one that is the default (text)', [row(1, '1')], null],
    ['two addresses', [row(1, 0), row(2, 0)], null],
    ['none', [], null],
  ] as const)('%s', (_name, rows, id) => {
    expect(soleNonDefault(rows as readonly AddressRecord[])?.id ?? null).toBe(id);
  });

  it('keeps only records of a list reply', () => {
    expect(rowsOf([row(1, 0), 'x', null])).toHaveLength(1);
    expect(rowsOf({ status: 1 })).toEqual([]);
  });
});

describe('the stored default', () => {
  // The id comes back as text whether it is stored as 7 or '7'; an empty list or an empty id
  // counts as no default.
  it.each([
    [{ address_arr: row(7, 1) }, '7'],
    [{ address_arr: row('7', 1) }, '7'],
    [{ address_arr: [] }, null],
    [{ address_arr: { ...row(7, 1), user_address_id: '' } }, null],
    [{}, null],
    ['', null],
  ] as const)('%j names %j', (info, id) => {
    expect(storedDefaultId(info)).toBe(id);
  });

  it('tells whether an edited id is the stored default', () => {
    expect(holdsDefault({ address_arr: row(7, 1) }, '7')).toBe(true);
    expect(holdsDefault({ address_arr: row(7, 1) }, '8')).toBe(false);
    expect(holdsDefault({ address_arr: [] }, '7')).toBe(false);
    expect(holdsDefault('', '7')).toBe(false);
  });
});

describe('the add form', () => {
  it('writes the add time without leading zeros, months from 1', () => {
    // Date counts months from 0, so month 0 is written as 1 and month 11 as 12.
    expect(addTime(new Date(2024, 0, 5, 9, 3, 7))).toBe('2024-1-5 9:3:7');
    expect(addTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  const full = { true_name: '张三', phone_num: '13800000001', area: '广东省深圳市', address: '南山区1号' };
  it.each([
    ['all filled', full, true],
    ['blanks count as content', { ...full, address: '  ' }, true],
    ['no detailed address', { ...full, address: '' }, false],
    ['no area chosen', { ...full, area: '' }, false],
    ['no receiver', { ...full, true_name: '' }, false],
    ['no phone', { ...full, phone_num: '' }, false],
  ] as const)('complete: %s', (_name, form, complete) => {
    expect(isComplete(form)).toBe(complete);
  });
});
