/*
 * Checks what sendMethod posts and how the different replies come back to the caller: as a toast
 * or alert, as the closing of the waiting dialog, and as the callback's data and status. The usual
 * path is to queue a reply, choose the action, call sendMethod and let the page settle before
 * reading the recorded calls. The action has to be chosen first, because the address is built from
 * it at the moment of sending. The remaining tests cover the time-out, the request log line and
 * the key order of reply objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestLogLine } from '../../../www/framework/request.ts';
import { createTestPage, settle, type Reply } from './fake-host.ts';

/**
 * For replies that arrive as valid JSON; rows that need broken text or an HTTP status write the
 * Reply out by hand.
 */
const envelope = (o: unknown): Reply => ({ body: JSON.stringify(o) });

/**
 * setup runs before the reply is queued and the action chosen, so the request already sees any
 * change it makes to flags, store or readiness.
 */
async function send(reply: Reply, setup?: (page: ReturnType<typeof createTestPage>) => void) {
  const page = createTestPage();
  setup?.(page);
  page.replies.push(reply);
  const done = vi.fn();
  page.Lumo.setAction('user');
  page.Lumo.sendMethod('loginToken', { token: 't' }, done);
  await settle(10);
  return { page, done };
}

describe('reply statuses', () => {
  const data = { token: 'x' };
  // Statuses such as 1, 3 and 100 hand over the reply's data with the status as a number, so "1"
  // arrives as 1. A status like 0, -5, null or "ok" drops the data, gives [] and -2, and shows the
  // reply's alert or, if that is empty, a default toast. Without a status field there is no toast,
  // even when an alert is present. The HTTP 500 row carries status 1 in its body, and the HTTP
  // failure still wins.
  it.each<[string, Reply, string[], unknown[]]>([
    ['1 without alert', envelope({ status: 1, alert: '', data }), [], [data, 1]],
    ['1 with alert', envelope({ status: 1, alert: '好', data }), ['好'], [data, 1]],
    ['"1" as a text', envelope({ status: '1', data }), [], [data, 1]],
    ['3, a second outcome', envelope({ status: 3, alert: '', data }), [], [data, 3]],
    ['100', envelope({ status: 100, data }), [], [data, 100]],
    ['-1 refused', envelope({ status: -1, alert: '请先登录', data: [] }), ['请先登录'], [[], -1]],
    ['0 without alert', envelope({ status: 0, alert: '', data }), ['服务超时'], [[], -2]],
    ['-5 with alert', envelope({ status: -5, alert: '出错了', data }), ['出错了'], [[], -2]],
    ['null', envelope({ status: null, alert: '', data }), ['服务超时'], [[], -2]],
    ['a text that is no number', envelope({ status: 'ok', data }), ['服务超时'], [[], -2]],
    ['no status', envelope({ alert: 'x', data }), [], [[], -2]],
    ['a JSON list', envelope([1, 2]), [], [[], -2]],
    ['JSON null', { body: 'null' }, [], [[], -2]],
    ['not JSON', { body: '<html>oops</html>' }, [], [[], -2]],
    ['an HTTP failure', { body: '{"status":1}', status: 500 }, [], [[], -2]],
    ['a network failure', 'network-error', [], [[], -2]],
  ])('%s', async (_name, reply, toasts, args) => {
    const { page, done } = await send(reply);
    expect(page.calls.toasts).toEqual(toasts);
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith(...args);
    // the automatic dialog opened before and closed before the callback
    expect(page.calls.waiting[0]).toBe('show');
    expect(page.calls.waiting.at(-1)).toBe('close');
  });

  it('-100 opens the native alert and calls back at once, before its button', async () => {
    const { page, done } = await send(envelope({ status: -100, alert: '账号异常', data: { a: 1 } }));
    expect(page.calls.alerts).toMatchObject([{ message: '账号异常', title: '提示', button: '确认' }]);
    // Unlike the other failures, -100 keeps its own status and data. Nothing presses the alert's
    // button in this test, so a callback waiting for it would not have been recorded.
    expect(done).toHaveBeenCalledWith({ a: 1 }, -100);
  });

  it('any other status writes the two console lines', async () => {
    const { page } = await send(envelope({ status: 0 }));
    // Filtered by prefix because the page writes other lines too, among them the request line. The
    // first line names the request's address, the second the page that sent it.
    expect(page.lines.filter((l) => l.startsWith('debug : Server status is error'))).toEqual([
      'debug : Server status is error http://127.0.0.1:8181/varnu_server/LumoAction.php?action=user&method=loginToken',
      'debug : Server status is error in http://127.0.0.1:8180/www/modules/home.html',
    ]);
  });

  it('a callback that throws is logged and does not break the layer', async () => {
    // Built by hand because send() passes its own spy as the callback, and this test needs one
    // that throws.
    const page = createTestPage();
    page.Lumo.setAction('user');
    // Replaces console.error with a silent spy, so the expected error stays out of the test output
    // and can still be asserted.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.Lumo.sendMethod('x', {}, () => {
      throw new Error('screen bug');
    });
    await settle(10);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('no answer within 10,000 ms reaches the caller as an empty list and -2, without a toast', async () => {
    const page = createTestPage();
    // A hanging reply never answers, so only the layer's own timer can end the request.
    page.replies.push('hang');
    const done = vi.fn();
    page.Lumo.setAction('refresh');
    page.Lumo.sendMethod('getRefresh', {}, done);
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The caller gets the same pair as for a network failure, so it cannot tell the two apart by
    // its arguments.
    expect(done).toHaveBeenCalledWith([], -2);
    expect(page.calls.toasts).toEqual([]);
  });
});

describe('sending', () => {
  it('builds the address from the action and the method and adds tk to the caller\'s fields', async () => {
    const page = createTestPage();
    page.store.set('user_token', 'tok"en');
    // The stale tk shows which side wins: the stored token replaces the caller's value, and the
    // body still holds two pairs, not three.
    const fields: Record<string, string> = { a: '1', tk: 'stale' };
    page.Lumo.setAction('setting');
    page.Lumo.sendMethod('myAddress', fields);
    await settle(10);
    expect(page.requests[0]!.url).toBe('http://127.0.0.1:8181/varnu_server/LumoAction.php?action=setting&method=myAddress');
    expect(page.requests[0]!.method).toBe('POST');
    expect([...page.requests[0]!.body!]).toEqual([['a', '1'], ['tk', 'tok"en']]);
    // The token is written into the object the caller passed, not into a copy, so a fields object
    // that a screen keeps is changed by sending it.
    expect(fields.tk).toBe('tok"en');
  });

  it('without fields the body holds only tk, the empty text while signed out', async () => {
    const page = createTestPage();
    page.Lumo.setAction('user');
    page.Lumo.sendMethod('m');
    await settle(10);
    expect([...page.requests[0]!.body!]).toEqual([['tk', '']]);
  });

  // Both checks come before the dialog opens, hence the empty waiting list. A caller that relies
  // on its callback to go on gets none in these two cases.
  it.each([
    ['no action', '', 'm', 'action_key is null'],
    ['no method', 'user', '', 'method is null'],
  ])('%s: a toast, nothing sent, no callback, and no waiting dialog left open', async (_n, action, method, toast) => {
    const page = createTestPage();
    if (action) page.Lumo.setAction(action);
    const done = vi.fn();
    page.Lumo.sendMethod(method, {}, done);
    await settle(10);
    expect(page.calls.toasts).toEqual([toast]);
    expect(page.requests).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(page.calls.waiting).toEqual([]);
  });

  it.each([
    ['loadingFlag false', (p: ReturnType<typeof createTestPage>) => void (p.Lumo.loadingFlag = false)],
    ['mustHideLoading at 1', (p: ReturnType<typeof createTestPage>) => p.Lumo.setMustHideLoadingTrue(3)],
    ['a dialog the screen opened', (p: ReturnType<typeof createTestPage>) => p.Lumo.showLoading('加载中')],
  ])('with %s no automatic dialog opens, and the reply still closes the open one', async (_n, setup) => {
    const { page } = await send(envelope({ status: 1 }), setup);
    // The single 'show' in the third row is the one the screen made during setup, so a count of 1
    // there still means that sendMethod added none.
    expect(page.calls.waiting.filter((w) => w === 'show').length).toBe(_n === 'a dialog the screen opened' ? 1 : 0);
    expect(page.calls.waiting.at(-1)).toBe('close');
  });

  it('before the runtime is ready the waiting dialog is neither opened nor closed', async () => {
    const { page } = await send(envelope({ status: 1 }), (p) => p.setReady(false));
    expect(page.calls.waiting).toEqual([]);
  });

  it('a request under way is not affected by a later setAction', async () => {
    const page = createTestPage();
    page.Lumo.setAction('a');
    page.Lumo.sendMethod('m');
    // Runs before the request has settled; the address must already hold action "a", or two
    // requests started in a row could swap their targets.
    page.Lumo.setAction('b');
    await settle(10);
    expect(page.requests[0]!.url).toContain('?action=a&method=m');
  });
});

describe('the request log line', () => {
  // Passwords, tokens and the SMS code are left out by field name, while a field with an empty
  // value is still written, as in "empty=". If all fields are dropped, the "&" after the address
  // remains.
  it.each([
    [{ user_name: '13800000001', user_pwd: 'secret', uuid: 'u', tk: 'T' }, 'request:U&user_name=13800000001&uuid=u'],
    [{ pwd_old: 'a', pwd1: 'b', pwd2: 'c', token: 'x', user_pwd2: 'y' }, 'request:U&'],
    [{ n: 1, empty: '' }, 'request:U&n=1&empty='],
    // registration and the password reset send the SMS code
    [{ user_name: '13800000001', key: '3', phone_code: '123456' }, 'request:U&user_name=13800000001&key=3'],
  ])('%j', (fields, line) => {
    expect(requestLogLine('U', fields, false)).toBe(line);
  });

  // The third argument turns on the development model, where both address and fields disappear
  // from the line.
  it('is "request:" alone in the development model', () => {
    expect(requestLogLine('U', { a: 1 }, true)).toBe('request:');
  });

  it('is written for every post', async () => {
    const { page } = await send(envelope({ status: 1 }));
    // the token field stays out of the line
    expect(page.lines[0]).toBe('request:http://127.0.0.1:8181/varnu_server/LumoAction.php?action=user&method=loginToken&');
  });
});

describe('replies whose key order matters', () => {
  it('hands the keys of an object in reply order, also when they are whole numbers', async () => {
    const page = createTestPage();
    // Written as raw text because an object literal passed through JSON.stringify would already
    // have lost the order: JavaScript lists whole-number keys first and ascending, so 187, 12,
    // 0_5, 9 turns into 9, 12, 187, 0_5.
    page.replies.push({ body: '{"status":1,"alert":"","data":{"products":{"187":[1],"12":[2],"0_5":[3],"9":[4]}}}' });
    let products: Record<string, unknown> = {};
    page.Lumo.setAction('goods');
    page.Lumo.sendMethod('getVarnuGoods_new', {}, (data) => (products = (data as { products: Record<string, unknown> }).products));
    await settle(10);
    expect(Object.keys(products)).toEqual(['9', '12', '187', '0_5']); // what the language does
    expect(page.Lumo.keysInReplyOrder(products)).toEqual(['187', '12', '0_5', '9']);
    // Only the listing of keys needs the special call; a value is still reached by its plain key.
    expect(products['187']).toEqual([1]);
  });
});
