/*
 * Checks how values turn into stored texts and back, first with encodeValue and decodeText alone,
 * then through a page's cache operations, and last for the mustHideLoading period kept in the same
 * store. The round trip is not symmetrical: the text '5' is stored as it is and read back as the
 * number 5. The period tests need a fake clock, because a timer and a stored end time both decide
 * when the period is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeText, encodeValue } from '../../../www/framework/store.ts';
import { createTestPage } from './fake-host.ts';

describe('store encoding', () => {
  // Texts are written bare, without JSON quotes. An undefined result means there is nothing to
  // write, which is why updateCache with false leaves the earlier text in place.
  it.each([
    ['a text', 'abc', 'abc'],
    ['a text of digits', '5', '5'],
    ['a number', 5, '5'],
    ['a decimal', 2.5, '2.5'],
    ['a record, compact and in order', { b: 1, a: [1, 'x'] }, '{"b":1,"a":[1,"x"]}'],
    ['an empty list', [], '[]'],
    ['null', null, 'null'],
    ['a boolean', true, undefined],
    ['no value', undefined, undefined],
  ])('%s', (_name, value, text) => {
    expect(encodeValue(value)).toBe(text);
  });
});

describe('store decoding', () => {
  // Text is read as JSON and returned unchanged if it does not parse, as with 'abc' and '007'. A
  // decimal loses its trailing zero, so '12.50' gives 12.5. 9007199254740991 is the largest safe
  // integer.
  it.each([
    ['nothing stored', null, ''],
    ['the empty text', '', ''],
    ['a number', '5', 5],
    ['a decimal text', '12.50', 12.5],
    ['an empty list', '[]', []],
    ['a record', '{"a":1}', { a: 1 }],
    ['null', 'null', null],
    ['true', 'true', true],
    ['a text that is no JSON', 'abc', 'abc'],
    ['a text with a leading zero', '007', '007'],
    // longer than a safe integer: the digits would change as a number
    ['a long order number', '20270101123456789012', '20270101123456789012'],
    ['a safe long number', '9007199254740991', 9007199254740991],
  ])('%s', (_name, text, value) => {
    expect(decodeText(text)).toEqual(value);
  });
});

describe('store operations of a page', () => {
  it('writes, keeps the old text for a boolean, and empties with clearCache', () => {
    const page = createTestPage();
    page.Lumo.updateCache('k', { a: 1 });
    page.Lumo.updateCache('k', false);
    expect(page.store.get('k')).toBe('{"a":1}');
    page.Lumo.clearCache('k');
    expect(page.store.get('k')).toBe('');
    expect(page.Lumo.getCache('k')).toBe('');
    expect(page.lines).toContain('clear cache:k');
    page.Lumo.clearCache('');
    // An empty key must be ignored; otherwise the store would gain an entry named ''.
    expect(page.store.has('')).toBe(false);
  });

  it('reads the empty key as the empty text whatever is stored', () => {
    const page = createTestPage();
    page.store.set('', '5');
    expect(page.Lumo.getCache('')).toBe('');
  });
});

describe('mustHideLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no seconds', undefined, 3000],
    ['0 seconds', 0, 3000],
    ['5 seconds', 5, 5000],
  ])('%s keeps the dialog off for %s ms, then calls back once', (_name, seconds, ms) => {
    const page = createTestPage();
    const done = vi.fn();
    expect(page.Lumo.getMustHideLoading()).toBe(false);
    page.Lumo.setMustHideLoadingTrue(seconds, done);
    expect(page.Lumo.getMustHideLoading()).toBe(true);
    vi.advanceTimersByTime(ms - 1);
    expect(page.Lumo.getMustHideLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.Lumo.getMustHideLoading()).toBe(false);
    expect(page.store.get('mustHideLoading')).toBe('0');
    expect(done).toHaveBeenCalledOnce();
  });

  // The first timer is due at 3000 ms. The second call at 2000 ms does not cancel it, so the flag
  // drops at 3000 ms and not at 5000 ms.
  it('a second call within the period is ended early by the first timer', () => {
    const page = createTestPage();
    page.Lumo.setMustHideLoadingTrue(3);
    vi.advanceTimersByTime(2000);
    page.Lumo.setMustHideLoadingTrue(3);
    vi.advanceTimersByTime(1000);
    expect(page.Lumo.getMustHideLoading()).toBe(false);
  });

  it('a flag left at 1 by an app that stopped mid-period has expired after a restart', () => {
    const before = createTestPage();
    before.Lumo.setMustHideLoadingTrue(3);
    const stored = new Map(before.store);
    vi.advanceTimersByTime(0);
    // the app stops: its timer never runs; a new page reads the same store later
    const after = createTestPage();
    for (const [k, v] of stored) after.store.set(k, v);
    expect(after.Lumo.getMustHideLoading()).toBe(true);
    // Moving the system time does not fire timers, so the flag still reads '1' here. Only the
    // stored end time, copied over with the flag, can tell the new page that the period has
    // passed.
    vi.setSystemTime(Date.now() + 3000);
    expect(after.store.get('mustHideLoading')).toBe('1');
    expect(after.Lumo.getMustHideLoading()).toBe(false);
  });
});
