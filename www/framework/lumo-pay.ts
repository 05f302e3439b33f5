// Online payment for the screens that also offer the balance: `LumoPay` on the page's window.
import { createPayment } from './pay.ts';
import { kit, Lumo, LumoSetting } from './lumo.ts';

export const LumoPay = createPayment(kit, Lumo, LumoSetting, window, 'withBalance');
window.LumoPay = LumoPay;

declare global {
  interface Window {
    LumoPay: typeof LumoPay;
  }
}
