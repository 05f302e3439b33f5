/*
 * Checks the user side of the framework against a fake host page: stored login state, token and
 * record, sign-in by stored token, and distance figures. Each page-based test builds its own page,
 * so none relies on values another one stored. For token sign-in the reply is queued first, then
 * the call is made, and settle is awaited before the store is compared. Distances are checked both
 * as plain functions and through the page object, which must give the same figures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSettings } from '../../../www/framework/settings.ts';
import { countPosition, formatDistance } from '../../../www/framework/user.ts';
import { createTestPage, settle } from './fake-host.ts';

describe('login state and token', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['0', '0', false],
    ['the empty text', '', false],
    ['1', '1', true],
  ])('checkLogin with %s', (_n, stored, expected) => {
    const page = createTestPage();
    // Undefined leaves the key absent, which is a different case from storing the empty text.
    if (stored !== undefined) page.store.set('loginState', stored);
    expect(page.Lumo.user.checkLogin()).toBe(expected);
  });

  it('keeps the token raw and the record whole', () => {
    const page = createTestPage();
    expect(page.Lumo.user.getToken()).toBe('');
    page.Lumo.user.setToken('12345');
    expect(page.store.get('user_token')).toBe('12345');
    expect(page.Lumo.user.getToken()).toBe('12345'); // a text, not the number 12345
    page.Lumo.user.setInfo({ user_balance: '1.00', address_arr: [] });
    expect(page.Lumo.user.getInfo()).toEqual({ user_balance: '1.00', address_arr: [] });
    page.Lumo.user.setLoginState(1);
    expect(page.lines).toContain('set login state 1');
    page.Lumo.user.logout();
    expect(page.Lumo.user.getToken()).toBe('');
  });
});

describe('token login', () => {
  const ok = { status: 1, alert: '', data: { token: 'new', userinfo: { user_name: 'A' } } };
  // Only a reply with status 1 and a token succeeds. A failure leaves token, record and state as
  // they were; a success without userinfo replaces the token and state but keeps the old record.
  const cases = [
    ['status 1 with a token', ok, 'success', { token: 'new', info: '{"user_name":"A"}', state: '1' }],
    ['status 1 without a token', { status: 1, data: { userinfo: {} } }, 'failure', { token: 'old', info: '{"user_name":"old"}', state: '0' }],
    ['status 1 with a token and no user record', { status: 1, data: { token: 'new' } }, 'success', { token: 'new', info: '{"user_name":"old"}', state: '1' }],
    ['refused', { status: -1, alert: '登录已过期', data: [] }, 'failure', { token: 'old', info: '{"user_name":"old"}', state: '0' }],
  ] as const;
  it.each(cases)('%s', async (_n, reply, outcome, stored) => {
    const page = createTestPage();
    page.store.set('user_token', 'old');
    page.store.set('userinfo', '{"user_name":"old"}');
    page.store.set('loginState', '0');
    page.replies.push({ body: JSON.stringify(reply) });
    const success = vi.fn();
    const failure = vi.fn();
    page.Lumo.user.loginToken(success, failure);
    await settle(10);
    expect(outcome === 'success' ? success : failure).toHaveBeenCalledOnce();
    expect(outcome === 'success' ? failure : success).not.toHaveBeenCalled();
    expect({ token: page.store.get('user_token'), info: page.store.get('userinfo'), state: page.store.get('loginState') }).toEqual(stored);
    // The stored token travels twice in the body, as token and as tk.
    expect([...page.requests[0]!.body!]).toEqual([['token', 'old'], ['tk', 'old']]);
    if (reply.status === -1) expect(page.calls.toasts).toEqual(['登录已过期']);
  });

  it('without a stored token fails before returning and sends nothing', () => {
    const page = createTestPage();
    const failure = vi.fn();
    page.Lumo.user.loginToken(undefined, failure);
    // Nothing is awaited before this check, so a failure reported later would not pass.
    expect(failure).toHaveBeenCalledOnce();
    expect(page.requests).toEqual([]);
    expect(page.calls.waiting).toEqual([]);
  });

  it('openLogin opens the sign-in page', () => {
    const page = createTestPage();
    page.Lumo.user.openLogin();
    expect(page.calls.opened).toEqual([{ url: '/reg-login', id: 'reg-login' }]);
  });
});

describe('distances', () => {
  const s = createSettings('http://x/');
  // One degree of the second coordinate gives 110946 m, one of the first 85276 m, and half of that
  // 42638 m; numeric text counts as a number. toBe compares by Object.is, so NaN matches NaN.
  it.each([
    [[113, 22, 113, 22], 0],
    [[113, 22, 113, 23], 110946],
    [[113, 22, 114, 22], 85276],
    [['113.5', '22', 113, '22'], 42638],
    [['x', 22, 113, 22], Number.NaN],
  ])('countPosition %j is %d', (args, metres) => {
    expect(countPosition(s, ...(args as [unknown, unknown, unknown, unknown]))).toBe(metres);
  });

  // Both edges are pinned: 1000 is the first value in KM, and 100000 the last with two decimals,
  // so 100001 reads 100KM.
  it.each([
    [999, '999M'],
    [1000, '1.00KM'],
    [100000, '100.00KM'],
    [100001, '100KM'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%s metres read %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  it('is an operation of the framework object too, and publishable as getStation', () => {
    const page = createTestPage();
    expect(page.Lumo.countPosition(113, 22, 114, 22)).toBe(85276);
    const scope: Record<string, unknown> = {};
    page.Lumo.bindGPSFunction(scope);
    expect((scope.getStation as (...a: number[]) => number)(113, 22, 113, 23)).toBe(110946);
  });

  it('measures from the position in the user record', () => {
    const page = createTestPage();
    page.Lumo.user.setInfo({ j: 113, w: 22 });
    expect(page.Lumo.user.positionToByCsv('113,23')).toBe(110946);
    expect(page.Lumo.user.positionToByCsv('')).toBeUndefined();
    const scope: Record<string, unknown> = {};
    page.Lumo.user.bindUserPosition(scope);
    // The record's position is 113,22, so 0.005 of a degree times 110946 m gives about 554.7 m,
    // shown as 555M.
    expect((scope.userPosition as (t: string) => string)('113,22.005')).toBe('555M');
  });
});
