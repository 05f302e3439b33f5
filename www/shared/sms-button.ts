// The SMS code button: it asks for a code, then counts down 60 s before it can ask again.
import { onTap } from '../../runtime/kit/tap.ts';
import type { Lumo } from '../framework/framework.ts';
import { STATUS } from '../framework/status.ts';
import { startCountdown } from './sms-countdown.ts';

export interface SmsButtonOptions {
  lumo: Lumo;
  button: HTMLButtonElement;
  phone: () => string;
  method: 'sendSMSForReg' | 'sendSMSForPwd';
  /** The key that came with the code. */
  onKey: (key: unknown) => void;
  setInterval: (fn: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
}

export function bindSmsButton(o: SmsButtonOptions): void {
  // one request and one countdown at a time: the button cannot send twice meanwhile
  let busy = false;
  onTap(o.button, null, () => {
    if (busy) return;
    o.lumo.setAction('User');
    const phone = o.phone();
    if (!phone) return o.lumo.showAlert('请输入手机号码');
    busy = true;
    o.lumo.showLoading();
    o.lumo.sendMethod(o.method, { phone }, (data, status) => {
      o.lumo.hideLoading();
      if (status !== STATUS.OK) {
        busy = false;
        return;
      }
      o.onKey(Array.isArray(data) ? (data[0] as { key?: unknown } | undefined)?.key : undefined);
      startCountdown(o.button, {
        from: 60,
        label: '重新获取',
        setInterval: o.setInterval,
        clearInterval: o.clearInterval,
        done: () => (busy = false),
      });
    });
  });
}
