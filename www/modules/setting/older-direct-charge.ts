// The direct top-up: `finance`/`userCharge` credits the amount at once, without an online payment.
import type { LumoCore } from '../../framework/lumo-core.ts';
import { STATUS } from '../../framework/status.ts';

export interface DirectChargeDeps {
  lumo: Pick<LumoCore, 'setAction' | 'sendMethod'>;
  /** Re-reads the balance and refreshes the balance screens. */
  fireMoney: () => void;
  hide: () => void;
}

/** Sends the amount as typed; the server checks it. */
export function directCharge(deps: DirectChargeDeps, quantity: string): void {
  deps.lumo.setAction('finance');
  deps.lumo.sendMethod('userCharge', { quantity, pa: 'add', type: 0 }, (_data, status) => {
    if (status !== STATUS.OK) return;
    deps.fireMoney();
    deps.hide();
  });
}
