// The add-card page: binds a bank card of the signed-in customer. The bank recognition and the SMS
// check are stand-ins: the issuing bank is filled in after a pause, and the code check always passes.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoRequest } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { validate } from '../../framework/validate.ts';
import { createViewStack } from '../../framework/view-stack.ts';

const RECOGNITION_MS = 500;
const CLOSE_AFTER_MS = 1000;
/** The code the SMS check compares in this build, in place of the one typed. */
const STAND_IN_CODE = '888888';
/** Element id in the form → request field, in the order the fields are sent. */
const FORM_FIELDS = { card_master: 'card_master', card_number: 'card_num', registerBank: 'registerBank', card_phone: 'card_phone' };

const state = {
  /** A card was bound: the page closes and takes no second bind meanwhile. */
  bound: false,
};

const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;
const stack = createViewStack(document, kit, 'addCardPage');

function recogniseBank(): void {
  if ($('card_number').value.length <= 15) return;
  const confirm = $<HTMLButtonElement>('confirmBtn');
  confirm.disabled = true;
  Lumo.showLoading('银行卡识别中...');
  window.setTimeout(() => {
    $('registerBank').value = '工商银行';
    kit.dialog.alert('此部分需要购买银行卡识别接口');
    Lumo.hideLoading();
    confirm.disabled = false;
  }, RECOGNITION_MS);
}

const codePasses = (code: string): boolean => /^\d{6,}$/.test(code);

/** The SMS check and the bind. */
function bind(): void {
  if (state.bound) return;
  if (!codePasses(STAND_IN_CODE)) return Lumo.alert('错误');
  Lumo.showLoading();
  Lumo.setAction('finance');
  Lumo.setMethod('addBankCard');
  Lumo.form.proHtml('addBankCardForm', FORM_FIELDS);
  // the request log line would carry the card number: this request writes none
  LumoRequest.debug = false;
  Lumo.form.sendAdd({}, (_data, status) => {
    Lumo.hideLoading();
    // only status 1 means bound; any other reply leaves the page with its input
    if (status !== STATUS.OK) return;
    state.bound = true;
    Lumo.alert('银行卡绑定成功');
    Lumo.webview.refresh(pageWebviewId.withdraw_page);
    window.setTimeout(() => kit.webview.current().close(), CLOSE_AFTER_MS);
  });
  LumoRequest.debug = true;
}

function confirmCard(): void {
  if ($<HTMLButtonElement>('confirmBtn').disabled) return;
  const { check, vMsg } = validate('bank-input', document);
  if (!check) return Lumo.alert(vMsg);
  bind();
}

/** "点击获取": the stand-in sends nothing and counts 60 s down before the button works again. */
function disableWait(button: HTMLButtonElement, seconds: number, suffix: string): void {
  Lumo.alert('验证码已经发送');
  const label = button.textContent ?? '';
  let left = seconds;
  button.disabled = true;
  const timer = window.setInterval(() => {
    left -= 1;
    if (left >= 0) {
      button.textContent = `${left}${suffix}`;
      return;
    }
    window.clearInterval(timer);
    button.textContent = label;
    button.disabled = false;
  }, 1000);
}

function back(): void {
  if (!stack.back()) kit.back.press();
}

const info = Lumo.user.getInfo();
$('card_phone').value = info && info.login_name ? String(info.login_name) : '';
$('smsPhone').textContent = $('card_phone').value;
kit.runtime.onReady(() => {
  if (kit.os.name === 'Android') kit.webview.current().setStyle({ background: 'transparent' });
});
$('card_number').addEventListener('keyup', recogniseBank);
onTap(document, '#confirmBtn', confirmCard);
onTap(document, '#nextBtn', bind);
onTap(document, '#getCodeBtn', (_e, b) => {
  if (!(b as HTMLButtonElement).disabled) disableWait(b as HTMLButtonElement, 60, '重新获取');
});
onTap(document, '.page-back', back);
