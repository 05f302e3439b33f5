// The older sign-in script: one page with four panels (sign-in, registration, forgotten password
// and a device check), where sign-in and registration name the operation in the action and send
// the method "null". A page that lacks these elements loads it harmlessly: every lookup is guarded.
import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { fieldText } from '../framework/escape.ts';
import type { Lumo } from '../framework/framework.ts';
import { isRecord } from '../framework/guards.ts';
import { pageWebviewId } from '../framework/settings.ts';
import { STATUS } from '../framework/status.ts';
import type { UserRecord } from '../framework/types.ts';
import { startCountdown } from '../shared/sms-countdown.ts';

/** The element ids the script reads. */
export const IDS = {
  loginPanel: 'loginPanel',
  regPanel: 'regPanel',
  forgetPanel: 'forgetPanel',
  checkMask: 'checkMask',
  checkPanel: 'checkPanel',
  loginPhone: 'loginAccount',
  loginPwd: 'password',
  loginBtn: 'login_btn',
  regPhone: 'loginAccount_reg',
  regCode: 'phone_code',
  regCodeBtn: 'getVerify',
  regPwd1: 'loginPwd1',
  regPwd2: 'loginPwd2',
  regBtn: 'reg_btn',
  forgetPhone: 'forget_account',
  forgetCode: 'forget_code',
  forgetCodeBtn: 'forget_getVerify',
  forgetPwd1: 'forget_pwd1',
  forgetPwd2: 'forget_pwd2',
  forgetBtn: 'forget_btn',
  checkCode: 'check_code',
  checkCodeBtn: 'check_getVerify',
  checkBtn: 'check_btn',
} as const;

/**
 * Reply status that makes login open the device-check panel instead of entering the app. The user
 * then finishes through loginByCode.
 */
const DEVICE_CHECK = 2;
const QUIT_WINDOW_MS = 1000;
const COUNT_FROM = 60;
const COUNT_LABEL = '重新获取';

export interface LoginAndRegisterDeps {
  kit: HostHandle;
  lumo: Lumo;
  doc: Document;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  setInterval: (fn: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
}

type KeyName = 'reg' | 'pwd' | 'login';

/**
 * Builds the script's functions around one shared state and wires them to the page at once:
 * creating it already writes two cache entries, takes over the back key and binds the taps. Call
 * it once per page, since a second call would bind the taps again with separate keys and busy
 * flags.
 */
export function createLoginAndRegister(deps: LoginAndRegisterDeps) {
  const { kit, lumo, doc } = deps;
  // the key that came with the last code of each kind; 0 until one is requested
  const state = { keys: { reg: 0, pwd: 0, login: 0 } as Record<KeyName, unknown>, firstBack: null as number | null };

  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  // A missing input reads as the empty text, so it takes the same path as a field left blank.
  const value = (id: string): string => (el(id) as HTMLInputElement | null)?.value ?? '';
  const clear = (...ids: string[]): void => {
    for (const id of ids) {
      const input = el(id) as HTMLInputElement | null;
      if (input) input.value = '';
    }
  };

  // An id that is not on the page returns before the loop, so a bad reference leaves the current
  // panel visible rather than hiding all three.
  function showPanel(id: string): void {
    if (!el(id)) return;
    for (const panelId of [IDS.loginPanel, IDS.regPanel, IDS.forgetPanel]) {
      const panel = el(panelId);
      if (panel) panel.hidden = panelId !== id;
    }
    // The fade is optional: where the element has no animate method, the panel has already been
    // switched by `hidden`.
    el(id)?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }

  // The device check lies outside showPanel's switching. Its mask and panel change together, and
  // the sign-in panel stays as it was, which matters because loginByCode reads the account and
  // password from there again.
  function showCheck(visible: boolean): void {
    for (const id of [IDS.checkMask, IDS.checkPanel]) {
      const node = el(id);
      if (node) node.hidden = !visible;
    }
  }

  /** Stores the token and user record of a sign-in reply; false when the reply carries no token. */
  function store(data: unknown): boolean {
    // Nothing is written before this test passes, so a reply without a usable token leaves the
    // stored token and record untouched.
    if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') return false;
    lumo.user.setToken(data.token);
    // A reply without `userinfo` passes undefined, which setInfo ignores: the new token is then
    // stored and the earlier record stays.
    lumo.user.setInfo(data.userinfo as UserRecord | undefined);
    return true;
  }

  function success(): void {
    kit.webview.open({ url: '/index', id: pageWebviewId.index_page, show: { autoShow: true } });
  }

  // Success needs both status OK and a stored token. Status 2 opens the device check; for any
  // other outcome this callback only hides the loading sign.
  function login(): void {
    lumo.setAction('login');
    const fields = { user_name: value(IDS.loginPhone), user_pwd: value(IDS.loginPwd), uuid: kit.device.uuid };
    lumo.showLoading();
    lumo.sendMethod('null', fields, (data, status) => {
      lumo.hideLoading();
      if (status === STATUS.OK && store(data)) success();
      else if (status === DEVICE_CHECK) showCheck(true);
    });
  }

  /** Sign-in by code, from the device-check panel. */
  function loginByCode(): void {
    lumo.setAction('login');
    const fields = {
      user_name: value(IDS.loginPhone),
      user_pwd: value(IDS.loginPwd),
      uuid: kit.device.uuid,
      phone_key: fieldText(state.keys.login),
      phone_code: value(IDS.checkCode),
    };
    lumo.sendMethod('null', fields, (data, status) => {
      lumo.hideLoading();
      const ok = status === STATUS.OK && store(data);
      // A wrong code or a reply without a token keeps the check panel open for another try; it
      // closes only once the token is stored.
      showCheck(!ok);
      if (ok) success();
    });
  }

  // The checks run in order and stop at the first failure, before anything is sent. The passwords
  // are compared exactly as typed, so "abc" and "abc " do not match.
  function register(): void {
    lumo.setAction('register');
    const phone = value(IDS.regPhone);
    const pwd1 = value(IDS.regPwd1);
    const pwd2 = value(IDS.regPwd2);
    if (!phone) return lumo.alert('帐号(手机号）不能为空！');
    if (!pwd1) return lumo.alert('密码不能为空！');
    if (pwd1 !== pwd2) return lumo.alert('两次密码不一致！');
    const fields = { user_name: phone, user_pwd: pwd1, user_pwd2: pwd2, key: fieldText(state.keys.reg), phone_code: value(IDS.regCode) };
    lumo.showLoading('loading……');
    lumo.sendMethod('null', fields, (data, status) => {
      lumo.hideLoading();
      if (status === STATUS.OK && store(data)) success();
    });
  }

  /** The token sign-in: success only on status 1 with a new token, which is stored with the record. */
  function loginToken(onSuccess?: () => void, onFailure?: () => void): void {
    const token = lumo.user.getToken();
    if (!token) return onFailure?.();
    lumo.setAction('loginToken');
    lumo.sendMethod('loginToken', { token }, (data, status) => {
      if (status === STATUS.OK && store(data)) onSuccess?.();
      else onFailure?.();
    });
  }

  function modifyPwd(): void {
    lumo.setAction('User');
    const fields = {
      key: fieldText(state.keys.pwd),
      phone_code: value(IDS.forgetCode),
      user_name: value(IDS.forgetPhone),
      pwd1: value(IDS.forgetPwd1),
      pwd2: value(IDS.forgetPwd2),
    };
    lumo.showLoading();
    lumo.sendMethod('updatePwd', fields, (_data, status) => {
      lumo.hideLoading();
      if (status !== STATUS.OK) return;
      // The key is dropped once the password has changed, so the next change needs a newly
      // requested code. After a failure the key and the typed fields stay, and the user can
      // correct them and send again.
      state.keys.pwd = 0;
      clear(IDS.forgetCode, IDS.forgetPhone, IDS.forgetPwd1, IDS.forgetPwd2);
      showPanel(IDS.loginPanel);
    });
  }

  // one request and one countdown per button at a time
  const busy = new Set<string>();

  // Shared by the three code buttons. The button is marked busy from the request until its
  // countdown ends, so further taps in that time send nothing.
  function requestCode(o: { button: string; phone: string; method: string; empty: string; key: KeyName }): void {
    const button = el(o.button) as HTMLButtonElement | null;
    if (busy.has(o.button)) return;
    lumo.setAction('User');
    const phone = value(o.phone);
    if (!phone) return lumo.showAlert(o.empty);
    // Marked only after the empty-phone check, because that early return would otherwise leave the
    // button blocked with no reply to release it.
    busy.add(o.button);
    lumo.showLoading();
    lumo.sendMethod(o.method, { phone }, (data, status) => {
      lumo.hideLoading();
      // A failed request starts no countdown, so the mark is removed here and the user can ask
      // again at once.
      if (status !== STATUS.OK) return void busy.delete(o.button);
      // The key is read from the first element of an array reply: `[{ key: 'k1' }]` stores 'k1'.
      // Any other shape stores undefined in place of the earlier key.
      state.keys[o.key] = Array.isArray(data) ? (data[0] as { key?: unknown } | undefined)?.key : undefined;
      if (!button) return void busy.delete(o.button);
      startCountdown(button, {
        from: COUNT_FROM,
        label: COUNT_LABEL,
        setInterval: deps.setInterval,
        clearInterval: deps.clearInterval,
        done: () => busy.delete(o.button),
      });
    });
  }

  // Each flow keeps its own key, so a code requested for registration never replaces the one
  // awaited by the password change or the device check.
  const codeFor = {
    reg: { button: IDS.regCodeBtn, phone: IDS.regPhone, method: 'sendSMSForReg', empty: '请输入手机号码', key: 'reg' as const },
    pwd: { button: IDS.forgetCodeBtn, phone: IDS.forgetPhone, method: 'sendSMSForPwd', empty: '请输入手机号码', key: 'pwd' as const },
    login: { button: IDS.checkCodeBtn, phone: IDS.loginPhone, method: 'sendSMSForLoginPhone', empty: '请输入帐号', key: 'login' as const },
  };

  function back(): void {
    const t = deps.now();
    // The comparison is strict: after a press at 5000, one at 5999 quits, while one at 6000 counts
    // as a new first press.
    if (state.firstBack !== null && t - state.firstBack < QUIT_WINDOW_MS) return kit.runtime.quit();
    state.firstBack = t;
    lumo.alert('再按一次退出应用');
    deps.setTimeout(() => {
      // Compared with its own press time, so a late timer cannot erase a newer press. If the press
      // at 6000 is handled before the timer of the one at 5000, that timer finds 6000 and leaves
      // it.
      if (state.firstBack === t) state.firstBack = null;
    }, QUIT_WINDOW_MS);
  }

  lumo.updateCache('send_lng', '0');
  lumo.updateCache('send_lat', '0');
  kit.back.setAction(back);
  onTap(doc, `#${IDS.loginBtn}`, login);
  onTap(doc, `#${IDS.regBtn}`, register);
  onTap(doc, `#${IDS.forgetBtn}`, modifyPwd);
  onTap(doc, `#${IDS.checkBtn}`, loginByCode);
  onTap(doc, `#${IDS.regCodeBtn}`, () => requestCode(codeFor.reg));
  onTap(doc, `#${IDS.forgetCodeBtn}`, () => requestCode(codeFor.pwd));
  onTap(doc, `#${IDS.checkCodeBtn}`, () => requestCode(codeFor.login));
  onTap(doc, '[panel-ref]', (_e, link) => showPanel(link.getAttribute('panel-ref') ?? ''));

  return { state, login, loginByCode, register, loginToken, modifyPwd, showPanel, showCheck, back };
}

export type LoginAndRegister = ReturnType<typeof createLoginAndRegister>;
