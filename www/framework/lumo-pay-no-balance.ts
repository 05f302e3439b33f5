// Online payment without the balance (the top-up page): `LumoPayNoBalance` on the page's window.
import { createPayment } from './pay.ts';
import { kit, Lumo, LumoSetting } from './lumo.ts';

export const LumoPayNoBalance = createPayment(kit, Lumo, LumoSetting, window, 'noBalance');
window.LumoPayNoBalance = LumoPayNoBalance;

declare global {
  interface Window {
    LumoPayNoBalance: typeof LumoPayNoBalance;
  }
}
