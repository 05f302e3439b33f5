// Sign-in and registration.
import { createTabBar } from '../runtime/kit/tab-bar.ts';
import { onTap } from '../runtime/kit/tap.ts';
import { fieldText } from './framework/escape.ts';
import { kit, Lumo, refreshWebiewId } from './framework/lumo.ts';
import { fireEvent } from './framework/lumo-page.ts';
import { firePageEvent } from './framework/page-events.ts';
import { pageWebviewId } from './framework/settings.ts';
import './framework/lumo-refresh.ts';
import { STATUS } from './framework/status.ts';
import type { UserRecord } from './framework/types.ts';
import { bindSmsButton } from './shared/sms-button.ts';

/**
 * Filled by the SMS button's onKey at the end and read by register(); it is typed unknown, so it
 * goes through fieldText before being sent.
 */
const state = { phone_key: '' as unknown };
const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

// tab heads: each names the form it shows
const heads = createTabBar(document.getElementById('heads')!, '[form-ref]', (head) => {
  // Compares elements by identity, so exactly the tapped head's form stays visible. The callback
  // reads `heads` itself, so it can only run once createTabBar has returned.
  for (const h of heads.entries()) document.getElementById(h.getAttribute('form-ref')!)!.hidden = h !== head;
});

/** Stores what a sign-in or registration returned. */
function signedIn(data: unknown): void {
  // The cast checks nothing at run time: a missing token is stored as the empty text, and a
  // missing userinfo is handed on as undefined.
  const d = data as { token?: string; userinfo?: UserRecord };
  Lumo.user.setToken(d.token ?? '');
  Lumo.user.setInfo(d.userinfo);
  Lumo.user.setLoginState(1);
}

/**
 * Both reply handlers call this after signedIn(), so the token and user record are handed to
 * Lumo.user before the events go out.
 */
function closeStart(): void {
  // the page is reused: nobody should sign in again by one tap after a sign-out
  for (const id of ['password', 'phone_code', 'loginPwd1', 'loginPwd2']) input(id).value = '';
  fireEvent.fireForLoginRegiser();
  firePageEvent(Lumo.webview, refreshWebiewId.index_tab, 'clickTab', { index_num: 1 });
  kit.webview.current().hide();
}

function login(): void {
  // sendMethod is given only the method name, so the action is set on Lumo beforehand.
  Lumo.setAction('user');
  const fields = { user_name: input('loginAccount').value, user_pwd: input('password').value, uuid: kit.device.uuid };
  Lumo.showLoading();
  // Any status but OK leaves the page open with its fields as typed, ready for another try.
  Lumo.sendMethod('login', fields, (data, status) => {
    if (status === STATUS.OK) {
      signedIn(data);
      Lumo.hideLoading();
      closeStart();
    } else Lumo.hideLoading();
  });
}

function register(): void {
  Lumo.setAction('user');
  const phone = input('loginAccount_reg').value;
  const pwd1 = input('loginPwd1').value;
  const pwd2 = input('loginPwd2').value;
  if (!phone) return Lumo.alert('帐号(手机号）不能为空！');
  if (!pwd1) return Lumo.alert('密码不能为空！');
  // Also catches an empty repeat: "abc" against "" differs, so nothing is sent.
  if (pwd1 !== pwd2) return Lumo.alert('两次密码不一致！');
  const fields = { user_name: phone, user_pwd: pwd1, user_pwd2: pwd2, key: fieldText(state.phone_key), phone_code: input('phone_code').value };
  Lumo.sendMethod('register', fields, (data, status) => {
    if (status === STATUS.OK) {
      signedIn(data);
      closeStart();
    }
    Lumo.hideLoading();
  });
}

onTap(document, '#login_btn', login);
onTap(document, '#reg_btn', register);
onTap(document, '#GetPwdBtn', () => {
  kit.webview.open({ url: 'forget-pwd', id: pageWebviewId.forget_pwd, show: { aniShow: 'slide-in-bottom', autoShow: true } });
});
bindSmsButton({
  lumo: Lumo,
  button: document.getElementById('getVerify') as HTMLButtonElement,
  // A function rather than a value, so a number typed after binding is still read.
  phone: () => input('loginAccount_reg').value,
  method: 'sendSMSForReg',
  onKey: (key) => (state.phone_key = key),
  // Wrapped because browser timer functions fail when called with another object as `this`.
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
});
