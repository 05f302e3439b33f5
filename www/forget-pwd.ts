// Password reset with an SMS code.
import { onTap } from '../runtime/kit/tap.ts';
import { fieldText } from './framework/escape.ts';
import { kit, Lumo } from './framework/lumo.ts';
import './framework/lumo-refresh.ts';
import { STATUS } from './framework/status.ts';
import { bindSmsButton } from './shared/sms-button.ts';

const state = { phone_key: '' as unknown };
const FIELDS = ['getVerifyInput', 'loginAccount', 'password', 'secPassword'] as const;
const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

function modifyPwd(): void {
  Lumo.setAction('User');
  const fields = {
    key: fieldText(state.phone_key),
    phone_code: input('getVerifyInput').value,
    user_name: input('loginAccount').value,
    pwd1: input('password').value,
    pwd2: input('secPassword').value,
  };
  Lumo.showLoading();
  Lumo.sendMethod('updatePwd', fields, (_data, status) => {
    Lumo.hideLoading();
    if (status !== STATUS.OK) return;
    state.phone_key = 0;
    for (const id of FIELDS) input(id).value = '';
    Lumo.showAlert('成功修改密码！', () => kit.webview.current().hide());
  });
}

onTap(document, '#submitModify', modifyPwd);
onTap(document, '#back', () => kit.back.press());
kit.runtime.onReady(() =>
  bindSmsButton({
    lumo: Lumo,
    button: document.getElementById('getVerify') as HTMLButtonElement,
    phone: () => input('loginAccount').value,
    method: 'sendSMSForPwd',
    onKey: (key) => (state.phone_key = key),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  }),
);
