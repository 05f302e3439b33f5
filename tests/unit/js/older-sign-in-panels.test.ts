// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import { createLoginAndRegister, IDS } from '../../../www/js/older-sign-in-panels.ts';
import { createTestPage, settle } from '../framework/fake-host.ts';

/**
 * Only loginPanel starts visible; the other panels and the mask carry hidden, so a later check can
 * tell which ones the script revealed.
 */
const PANELS = `
  <section id="loginPanel"><input id="loginAccount"><input id="password"><button id="login_btn">登录</button>
    <a panel-ref="regPanel">注册</a><a panel-ref="forgetPanel">忘记密码？</a></section>
  <section id="regPanel" hidden><input id="loginAccount_reg"><input id="phone_code"><button id="getVerify">获取验证码</button>
    <input id="loginPwd1"><input id="loginPwd2"><button id="reg_btn">注册</button></section>
  <section id="forgetPanel" hidden><input id="forget_account"><input id="forget_code"><button id="forget_getVerify">获取验证码</button>
    <input id="forget_pwd1"><input id="forget_pwd2"><button id="forget_btn">重置密码</button></section>
  <div id="checkMask" hidden></div>
  <div id="checkPanel" hidden><input id="check_code"><button id="check_getVerify">获取验证码</button><button id="check_btn">确认</button></div>`;

const SIGNED_IN = JSON.stringify({ status: 1, alert: '', data: { token: 'new-token', userinfo: { user_id: 7, user_balance: '9.00' } } });
const reply = (status: number, data: unknown = [], alert = '') => ({ body: JSON.stringify({ status, alert, data }) });

// a fresh document per case: the script binds its taps on the document it is given
let doc: Document;
/**
 * Looks in whatever document doc holds now, so screen() has to run before this or the helpers
 * built on it.
 */
const $ = (id: string) => doc.getElementById(id)!;
/**
 * The event bubbles, so a listener on an enclosing element or on the document receives it as well.
 */
const tap = (id: string) => $(id).dispatchEvent(new CustomEvent('tap', { bubbles: true }));
const type = (values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values)) ($(id) as HTMLInputElement).value = v;
};
const hidden = (id: string) => $(id).hidden;
const valueOf = (id: string) => ($(id) as HTMLInputElement).value;

function screen(markup = PANELS) {
  doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  const page = createTestPage({ document: doc });
  const backs: (() => void)[] = [];
  const quit = vi.fn();
  // The copy replaces two parts of the page's kit: back keeps each handler set and press runs the
  // newest one, and quit becomes a spy. The spread is shallow, so waiting and the rest remain the
  // page's own objects.
  const kit = {
    ...page.kit,
    back: { setAction: (fn: () => void) => void backs.push(fn), press: () => backs.at(-1)?.() },
    runtime: { ...page.kit.runtime, quit },
  } as unknown as HostHandle;
  const script = createLoginAndRegister({
    kit,
    lumo: page.Lumo,
    doc,
    // The timers are wrapped, not passed directly, so the global one is looked up at each call and
    // the fake timers drive the script.
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id),
  });
  // Reads the i-th request sent, counting from 0: the action and method of its URL joined as one
  // pair, and its body as text fields, so a key of 0 shows up as '0'.
  const sent = (i: number) => {
    const r = page.requests[i]!;
    const q = new URL(r.url).searchParams;
    return { pair: `${q.get('action')}/${q.get('method')}`, fields: Object.fromEntries(r.body!) };
  };
  return { ...page, script, kit, quit, sent };
}

// Runs before a test builds its screen, so the intervals and clock readings of the script are fake
// ones from the start and a test can advance them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('older sign-in', () => {
  it('sends the action "login" with the method "null"; success stores token and record, not the login state, and opens indexPage', async () => {
    const page = screen();
    type({ loginAccount: '13800000001', password: '123456' });
    page.replies.push({ body: SIGNED_IN });
    tap('login_btn');
    await settle(10);
    expect(page.sent(0)).toEqual({ pair: 'login/null', fields: { user_name: '13800000001', user_pwd: '123456', uuid: 'device-1', tk: '' } });
    expect(page.store.get('user_token')).toBe('new-token');
    expect(JSON.parse(page.store.get('userinfo')!)).toEqual({ user_id: 7, user_balance: '9.00' });
    expect(page.store.has('loginState')).toBe(false);
    expect(page.calls.opened).toEqual([{ url: '/index', id: 'indexPage', show: { autoShow: true } }]);
    expect(page.calls.fires).toEqual([]); // no refresh bundle
    expect(page.calls.waiting.at(-1)).toBe('close');
  });

  it('status 2 shows the device check; signing in by code shows it at every reply and closes it on success', async () => {
    const page = screen();
    type({ loginAccount: '13800000001', password: '123456' });
    page.replies.push(reply(2, [], '请验证设备'));
    tap('login_btn');
    await settle(10);
    expect([hidden('checkMask'), hidden('checkPanel')]).toEqual([false, false]);
    expect(page.store.has('user_token')).toBe(false);

    // The key sits in the first record of a list; the sign-in further down sends it as phone_key.
    page.replies.push(reply(1, [{ key: 'login-key' }]));
    tap('check_getVerify');
    await settle(10);
    // The phone is the account typed in the sign-in form; the check panel itself has only a code
    // field.
    expect(page.sent(1)).toMatchObject({ pair: 'User/sendSMSForLoginPhone', fields: { phone: '13800000001' } });

    type({ check_code: '111111' });
    page.replies.push(reply(-1, [], '验证码错误'));
    tap('check_btn');
    await settle(10);
    // The same sign-in goes out again with its account and password, now joined by the key and the
    // typed code.
    expect(page.sent(2)).toEqual({
      pair: 'login/null',
      fields: { user_name: '13800000001', user_pwd: '123456', uuid: 'device-1', phone_key: 'login-key', phone_code: '111111', tk: '' },
    });
    expect(hidden('checkPanel')).toBe(false);
    expect(page.calls.opened).toEqual([]);

    page.replies.push({ body: SIGNED_IN });
    tap('check_btn');
    await settle(10);
    expect([hidden('checkMask'), hidden('checkPanel')]).toEqual([true, true]);
    expect(page.calls.opened.map((o) => o.id)).toEqual(['indexPage']);
  });

  it('a status 1 without a token stores nothing and opens nothing', async () => {
    const page = screen();
    // Status 1 comes with an empty list as data here: the status alone must not count as signed
    // in.
    page.replies.push(reply(1, []));
    tap('login_btn');
    await settle(10);
    expect(page.store.has('user_token')).toBe(false);
    expect(page.calls.opened).toEqual([]);
  });
});

describe('older registration', () => {
  // The checks run in this order and the first that fails ends the attempt: the first row has no
  // password either, yet only the account message appears.
  it.each([
    [{ loginAccount_reg: '', loginPwd1: '', loginPwd2: '' }, '帐号(手机号）不能为空！'],
    [{ loginAccount_reg: '13900000001', loginPwd1: '', loginPwd2: '' }, '密码不能为空！'],
    [{ loginAccount_reg: '13900000001', loginPwd1: 'abc', loginPwd2: 'abd' }, '两次密码不一致！'],
  ])('%j stops with %s', async (values, toast) => {
    const page = screen();
    type(values);
    tap('reg_btn');
    await settle(10);
    expect(page.calls.toasts).toEqual([toast]);
    expect(page.requests).toEqual([]);
  });

  it('sends register/null under "loading……" with the registration key, which is 0 until a code is asked', async () => {
    const page = screen();
    const shown: string[] = [];
    // The kit is a shallow copy, so waiting is the same object the page holds, and replacing show
    // here reaches both.
    page.kit.waiting.show = (t) => void shown.push(t ?? '');
    type({ loginAccount_reg: '13900000001', phone_code: '', loginPwd1: 'abc', loginPwd2: 'abc' });
    page.replies.push(reply(-1, [], '请先获取验证码'));
    tap('reg_btn');
    await settle(10);
    expect(shown).toEqual(['loading……']);
    expect(page.sent(0)).toEqual({
      pair: 'register/null',
      fields: { user_name: '13900000001', user_pwd: 'abc', user_pwd2: 'abc', key: '0', phone_code: '', tk: '' },
    });

    // Replies are taken in the order queued: the code request gets the first, the registration the
    // second.
    page.replies.push(reply(1, [{ key: 'reg-key' }]), { body: SIGNED_IN });
    tap('getVerify');
    await settle(10);
    type({ phone_code: '123456' });
    tap('reg_btn');
    await settle(10);
    expect(page.sent(1).pair).toBe('User/sendSMSForReg');
    expect(page.sent(2).fields).toMatchObject({ key: 'reg-key', phone_code: '123456' });
    expect(page.store.get('user_token')).toBe('new-token');
    expect(page.calls.opened.map((o) => o.id)).toEqual(['indexPage']);
  });
});

describe('older SMS codes', () => {
  // The third button takes its phone from the sign-in form's account field, and its prompt speaks
  // of the account. The message is an alert here, not a toast as in the registration form.
  it.each([
    ['getVerify', '请输入手机号码'],
    ['forget_getVerify', '请输入手机号码'],
    ['check_getVerify', '请输入帐号'],
  ])('%s with an empty phone asks for it and sends nothing', async (button, text) => {
    const page = screen();
    tap(button);
    await settle(10);
    expect(page.calls.alerts.map((a) => [a.message, a.title, a.button])).toEqual([[text, '提示', '确认']]);
    expect(page.requests).toEqual([]);
  });

  it('keeps the three keys apart, and counts down 60 s on the button', async () => {
    const page = screen();
    type({ loginAccount_reg: '13900000001', forget_account: '13800000001' });
    // The queue order must match the taps below: the first reply feeds the registration key, the
    // second the password key.
    page.replies.push(reply(1, [{ key: 'reg-key' }]), reply(1, [{ key: 'pwd-key' }]));
    tap('getVerify');
    tap('forget_getVerify');
    await settle(10);
    expect(page.script.state.keys).toEqual({ reg: 'reg-key', pwd: 'pwd-key', login: 0 });
    const button = $('getVerify') as HTMLButtonElement;
    expect(button.style.background).toBe('#ADADAD');
    await vi.advanceTimersByTimeAsync(1000);
    expect([button.textContent, button.disabled]).toEqual(['59重新获取', true]);
    tap('getVerify'); // no second request meanwhile
    // 1 s plus 59 s makes 60 s, when the count reads 0. The original label returns one tick later,
    // at 61 s, together with an enabled button.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button.textContent).toBe('0重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect([button.textContent, button.disabled, button.style.color]).toEqual(['获取验证码', false, '#333']);
    // Two requests in total, one for each panel; the extra tap during the countdown added none.
    expect(page.requests).toHaveLength(2);
  });

  it('a failed request starts no countdown and keeps the previous key', async () => {
    const page = screen();
    type({ loginAccount_reg: '13900000001' });
    page.replies.push(reply(-1, [], '该手机号已注册'));
    tap('getVerify');
    await settle(10);
    expect(page.script.state.keys.reg).toBe(0);
    expect($('getVerify').textContent).toBe('获取验证码');
    page.replies.push(reply(1, [{ key: 'k2' }]));
    tap('getVerify'); // the button is free again
    await settle(10);
    expect(page.script.state.keys.reg).toBe('k2');
  });
});

describe('older password reset', () => {
  it('success empties the four fields, sets the key to 0 and returns to the sign-in panel; a failure keeps them', async () => {
    const page = screen();
    page.script.showPanel(IDS.forgetPanel);
    expect([hidden('loginPanel'), hidden('forgetPanel')]).toEqual([true, false]);
    type({ forget_account: '13800000001' });
    page.replies.push(reply(1, [{ key: 'pwd-key' }]));
    tap('forget_getVerify');
    await settle(10);
    type({ forget_code: '123456', forget_pwd1: 'n1', forget_pwd2: 'n1' });
    page.replies.push(reply(-1, [], '验证码错误'));
    tap('forget_btn');
    await settle(10);
    expect(page.sent(1)).toEqual({
      pair: 'User/updatePwd',
      fields: { key: 'pwd-key', phone_code: '123456', user_name: '13800000001', pwd1: 'n1', pwd2: 'n1', tk: '' },
    });
    // After the refusal the typed code is still there, so the next tap can send the same form
    // again.
    expect(valueOf('forget_code')).toBe('123456');
    page.replies.push(reply(1));
    tap('forget_btn');
    await settle(10);
    expect(['forget_account', 'forget_code', 'forget_pwd1', 'forget_pwd2'].map(valueOf)).toEqual(['', '', '', '']);
    expect([hidden('loginPanel'), hidden('forgetPanel')]).toEqual([false, true]);
    tap('forget_btn');
    await settle(10);
    // Request 3 is this last tap, after the code request and two resets; it goes out with the key
    // already back at 0.
    expect(page.sent(3).fields.key).toBe('0');
  });

  it('panel links switch panels', () => {
    screen();
    // The panel-ref value is the id of the panel to show; the other two end up hidden, including
    // the one that holds the link.
    doc.querySelector('[panel-ref="regPanel"]')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect([hidden('loginPanel'), hidden('regPanel'), hidden('forgetPanel')]).toEqual([true, false, true]);
  });
});

describe('older token sign-in', () => {
  it('without a stored token fails at once', () => {
    const page = screen();
    const [ok, fail] = [vi.fn(), vi.fn()];
    page.script.loginToken(ok, fail);
    // Nothing is awaited, so the failure must be called before loginToken returns. The counts are
    // successes, failures and requests.
    expect([ok.mock.calls.length, fail.mock.calls.length, page.requests.length]).toEqual([0, 1, 0]);
  });

  // Only status 1 with a token counts. In the second row the data is an empty list, which has no
  // token to store.
  it.each([
    ['status 1 with a token', { body: SIGNED_IN }, true],
    ['status 1 without data', reply(1, []), false],
    ['a refusal', reply(-1, [], '登录已失效'), false],
  ])('%s', async (_name, answer, succeeds) => {
    const page = screen();
    page.store.set('user_token', 'old-token');
    page.replies.push(answer);
    const [ok, fail] = [vi.fn(), vi.fn()];
    page.script.loginToken(ok, fail);
    await settle(10);
    expect(page.sent(0)).toEqual({ pair: 'loginToken/loginToken', fields: { token: 'old-token', tk: 'old-token' } });
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(succeeds ? [1, 0] : [0, 1]);
    expect(page.store.get('user_token')).toBe(succeeds ? 'new-token' : 'old-token');
  });
});

describe('older script on a page without its panels', () => {
  it('writes send_lng and send_lat, and its operations find nothing and do not crash', async () => {
    const page = screen('<header class="bar"><h1 class="title">主页</h1></header>');
    // Both are there before any operation is called, so creating the script is what writes them.
    expect([page.store.get('send_lng'), page.store.get('send_lat')]).toEqual(['0', '0']);
    expect(() => {
      page.script.showPanel(IDS.regPanel);
      page.script.showCheck(true);
      page.script.modifyPwd();
      page.script.login();
    }).not.toThrow();
    // Two replies are queued because modifyPwd and login each send a request even with no fields
    // to read.
    page.replies.push({ body: SIGNED_IN }, { body: SIGNED_IN });
    await settle(10);
    // Index 1 is the login, since modifyPwd ran before it and took index 0. Inputs the page lacks
    // are sent as empty text.
    expect(page.sent(1)).toMatchObject({ pair: 'login/null', fields: { user_name: '', user_pwd: '' } });
  });

  it('the back key toasts first and quits on a second press within 1 s', async () => {
    const page = screen('');
    page.kit.back.press();
    expect(page.calls.toasts).toEqual(['再按一次退出应用']);
    // 1200 ms is past the 1 s limit, so the next press counts as a first one again and toasts.
    await vi.advanceTimersByTimeAsync(1200);
    page.kit.back.press();
    expect(page.quit).not.toHaveBeenCalled();
    expect(page.calls.toasts).toHaveLength(2);
    // The presses now lie only 500 ms apart, at 1200 and 1700 ms, so the third one quits.
    await vi.advanceTimersByTimeAsync(500);
    page.kit.back.press();
    expect(page.quit).toHaveBeenCalledOnce();
  });
});
