/*
 * Sends requests to an in-process business server and checks the JSON envelope that comes back,
 * its status, alert and data, along with the log lines written meanwhile. Each test gets a new
 * server, holding the extra probe table, and a new logLines array, so nothing carries over between
 * tests. Requests that have to be malformed are built by hand, through raw or inject, while t.call
 * serves those where the action matters and not the wire format. The log tests make their requests
 * first and then search the joined lines, since a search made earlier would miss what comes later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { method, type ActionTable } from '../../../server/actions/define.ts';
import { field } from '../../../server/actions/input.ts';
import { withStatus, type Envelope } from '../../../server/envelope.ts';
import { ACTION_URL, expectRefusal, testServer, type TestServer } from './support.ts';

// Methods that exercise the dispatcher paths the real actions do not reach.
const probe: ActionTable = {
  probe: {
    lines: method({ auth: 'none', input: { goods_arr: field.json('array') }, handle: ({ input }) => input.goods_arr }),
    explode: method({
      auth: 'none',
      input: {},
      handle() {
        throw new Error('disk on fire at /var/secret');
      },
    }),
    feeDue: method({ auth: 'none', input: {}, handle: () => withStatus(100, { order_num: 'D1' }) }),
  },
};

const FORM = 'application/x-www-form-urlencoded';

let t: TestServer;
let logLines: string[];

beforeEach(() => {
  logLines = [];
  t = testServer({ actions: [probe], logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } } });
});
afterEach(() => t.close());

/**
 * Sends the query exactly as written, without encoding it. With type left out no content-type
 * header goes along, which is how the row without a body comes to be told "got none".
 */
async function raw(request: { method?: 'GET' | 'POST'; query: string; type?: string; payload?: string }): Promise<Envelope> {
  const res = await t.servers.business.inject({
    method: request.method ?? 'POST',
    url: `${ACTION_URL}?${request.query}`,
    headers: request.type === undefined ? {} : { 'content-type': request.type },
    payload: request.payload,
  });
  // A refusal also comes back as HTTP 200 with a JSON body. What went wrong is told by the
  // envelope alone, so a caller has to read its status and not the HTTP code.
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json<Envelope>();
}

describe('bad requests get a -1 envelope that says what is wrong', () => {
  // Action names are case-sensitive: login is found under user and getMyBlance under User, so
  // User/login is unknown. The two probe rows separate parsing from the check of kind: %5B%7B
  // decodes to [{, which is not JSON, while %7B%7D decodes to {}, which parses but is not an
  // array.
  it.each([
    ['unknown action', { query: 'action=nosuch&method=login', type: FORM, payload: 'tk=' }, 'unknown action/method: nosuch/login'],
    ['unknown method', { query: 'action=user&method=nosuch', type: FORM, payload: 'tk=' }, 'unknown action/method: user/nosuch'],
    ['action in the wrong case', { query: 'action=User&method=login', type: FORM, payload: 'tk=' }, 'unknown action/method: User/login'],
    ['method in the wrong case', { query: 'action=User&method=getmyblance', type: FORM, payload: 'tk=' }, 'unknown action/method: User/getmyblance'],
    ['no action in the query', { query: 'method=login', type: FORM, payload: 'tk=' }, 'missing query parameter: action'],
    ['GET instead of POST', { method: 'GET' as const, query: 'action=user&method=login' }, 'the action endpoint takes POST, not GET'],
    ['a JSON body', { query: 'action=user&method=login', type: 'application/json', payload: '{"user_name":"1"}' }, /expected a form-encoded body/],
    ['no body at all', { query: 'action=User&method=getMyBlance' }, /expected a form-encoded body .* got none/],
    ['unreadable JSON body', { query: 'action=user&method=login', type: 'application/json', payload: '{"user_' }, /^bad request: /],
    ['a missing field', { query: 'action=user&method=login', type: FORM, payload: 'tk=&user_name=13800000001' }, 'missing field: user_pwd'],
    ['a repeated field', { query: 'action=user&method=login', type: FORM, payload: 'user_name=1&user_name=2&user_pwd=x' }, 'field user_name is given more than once'],
    ['malformed JSON text in a field', { query: 'action=probe&method=lines', type: FORM, payload: 'goods_arr=%5B%7B' }, 'field goods_arr is not valid JSON text'],
    ['a JSON field of the wrong kind', { query: 'action=probe&method=lines', type: FORM, payload: 'goods_arr=%7B%7D' }, 'field goods_arr must be a JSON array'],
  ])('%s', async (_name, request, alert) => {
    expectRefusal(await raw(request), alert);
  });

  it('an internal error gets a generic alert; the details go to the log only', async () => {
    const reply = await t.call('probe', 'explode');
    expectRefusal(reply, '服务器内部错误，请稍后再试');
    // The reply is searched as text so that a leak into data would be caught as well as one into
    // alert.
    expect(JSON.stringify(reply)).not.toContain('disk on fire');
    expect(logLines.join('')).toContain('disk on fire at /var/secret');
  });

  it('other addresses of the business origin answer with an envelope, not an HTML page', async () => {
    // Without a method inject sends GET, which the alert repeats. The alert gives the path without
    // its query, so tk=abc is not echoed.
    const res = await t.servers.business.inject({ url: '/varnu_server/nothing-here.php?tk=abc' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: -1, alert: 'not found: GET /varnu_server/nothing-here.php', data: [] });
  });
});

describe('what a handler returns', () => {
  it('is sent with status 1 and an empty alert; a second outcome keeps its status and data', async () => {
    expect(await t.call('probe', 'lines', { goods_arr: '[{"goods_id":3}]' })).toEqual({
      status: 1,
      alert: '',
      data: [{ goods_id: 3 }],
    });
    expect(await t.call('probe', 'feeDue')).toEqual({ status: 100, alert: '', data: { order_num: 'D1' } });
  });
});

describe('methods that act for a customer', () => {
  // The password row sends an old password and two equal new ones, so the refusal expected, 请先登录
  // (please sign in first), comes from the token and not from a missing or unequal field.
  it.each([
    ['User', 'getMyBlance', {}],
    ['User', 'updatePwdForHaveLogin', { pwd_old: '123456', pwd1: '654321', pwd2: '654321' }],
  ])('%s/%s refuses an empty or unknown token with 请先登录', async (action, name, fields) => {
    expectRefusal(await t.call(action, name, { ...fields, tk: '' }), '请先登录');
    expectRefusal(await t.call(action, name, { ...fields, tk: 'no-such-token' }), '请先登录');
  });

  it('sign-in ignores a stale token in tk', async () => {
    const reply = await t.call('user', 'login', { tk: 'stale', user_name: '13800000001', user_pwd: '123456', uuid: 'd' });
    expect(reply.status).toBe(1);
  });
});

describe('the log', () => {
  it('records failures without tokens, passwords or SMS codes', async () => {
    const token = await t.signIn('13800000001', '123456');
    await t.call('user', 'login', { user_name: '13800000001', user_pwd: 'hunter2-secret', uuid: 'd' });
    const { key, code } = await t.smsCode('sendSMSForReg', '13900000007');
    await t.call('user', 'register', {
      user_name: '13900000007',
      user_pwd: 'pass-one-secret',
      user_pwd2: 'pass-two-secret',
      key,
      phone_code: code,
    });
    await t.call('User', 'updatePwdForHaveLogin', { tk: token, pwd_old: 'old-secret', pwd1: 'n1-secret', pwd2: 'n2-secret' });
    await t.servers.business.inject({ url: `/varnu_server/pages/none.html?tk=${token}` });

    const log = logLines.join('');
    // The refusal and the phone number have to be in the log; without these two checks an empty
    // log would pass the loop below.
    expect(log).toContain('action refused');
    expect(log).toContain('13900000007');
    // The start of a password is enough to search for, so a value cut short in the log would still
    // be found. The SMS code is searched with its quotes because a bare run of digits could turn
    // up by chance inside a time or another number.
    for (const secret of [token, 'hunter2', 'pass-one', 'pass-two', 'old-secret', 'n1-secret', 'n2-secret', `"${code}"`]) {
      expect(log).not.toContain(secret);
    }
  });
  it('hides secrets sent as lists, maps, in other case or nested', async () => {
    const form = 'tk=&user_name=13800000001&user_pwd[]=list-secret&user_pwd[0]=index-secret&USER_PWD=case-secret&uuid=d';
    await t.servers.business.inject({ method: 'POST', url: `${ACTION_URL}?action=user&method=login`, headers: { 'content-type': FORM }, payload: form });
    // An object payload is sent by inject as JSON, which the action endpoint refuses; the secrets
    // in it must stay out of the log even so.
    const json = { user_name: '1', nested: { user_pwd: 'nested-secret', list: [{ tk: 'deep-secret' }] } };
    await t.servers.business.inject({ method: 'POST', url: `${ACTION_URL}?action=user&method=login`, payload: json });
    await t.servers.business.inject({ url: `/varnu_server/pages/none.html?tk%5B%5D=query-secret` });
    const log = logLines.join('');
    expect(log).toContain('action refused');
    for (const secret of ['list-secret', 'index-secret', 'case-secret', 'nested-secret', 'deep-secret', 'query-secret']) {
      expect(log).not.toContain(secret);
    }
  });

  it('cuts echoed input short, in the reply and in the log', async () => {
    const long = 'x'.repeat(5000);
    // Each request puts the 5000 characters in another place: a field, the action and method
    // names, the content type, the path, and a payment page's query. The last reply is read as
    // plain text, so it is wrapped as an alert for the loop to measure like the others.
    const replies = [
      await t.call('finance', 'bankCardList', { tk: await t.signIn('13800000001', '123456'), pa: long }),
      (await t.servers.business.inject({ method: 'POST', url: `${ACTION_URL}?action=${long}&method=${long}`, headers: { 'content-type': FORM }, payload: 'tk=' })).json(),
      (await t.servers.business.inject({ method: 'POST', url: `${ACTION_URL}?action=user&method=login`, headers: { 'content-type': long }, payload: 'tk=' })).json(),
      (await t.servers.business.inject({ url: `/varnu_server/${long}` })).json(),
      { alert: (await t.servers.business.inject({ url: `/varnu_server/waterpay/index.php?orderNo=1&paytype=${long}` })).body },
    ];
    for (const reply of replies) expect((reply as { alert: string }).alert.length).toBeLessThan(250);
    // Log lines carry other fields too, so the limit is on the run of x and not on the length of a
    // line.
    expect(logLines.join('')).not.toContain('x'.repeat(300));
  });
});
