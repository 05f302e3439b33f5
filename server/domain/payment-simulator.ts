/**
 * How the simulated payment provider behaves:
 * - manual: a payable is paid when a notice says so (the runtime's wallet sheet, or /dev/pay);
 * - auto: a payable is paid `delayMs` after its order string was fetched, without a notice;
 * - fail: every payment fails: the provider asked to settle one (the wallet sheet's 付款) reports a
 *   failure, and the poll closes the payable. A signed notice of success still counts.
 */
export type PaymentMode = 'manual' | 'auto' | 'fail';

export const PAYMENT_MODES: readonly PaymentMode[] = ['manual', 'auto', 'fail'];

/** Long enough that the first poll (2 s after the wallet) still sees the payable unpaid. */
export const DEFAULT_AUTO_DELAY_MS = 3_000;

export interface PaymentSettings {
  mode: PaymentMode;
  delayMs: number;
}

export interface PaymentSimulator {
  settings(): PaymentSettings;
  set(mode: PaymentMode, delayMs?: number): PaymentSettings;
  /** Back to manual. */
  reset(): void;
}

export function createPaymentSimulator(): PaymentSimulator {
  let current: PaymentSettings = { mode: 'manual', delayMs: DEFAULT_AUTO_DELAY_MS };
  return {
    settings: () => ({ ...current }),
    set(mode, delayMs = DEFAULT_AUTO_DELAY_MS) {
      current = { mode, delayMs };
      return { ...current };
    },
    reset() {
      current = { mode: 'manual', delayMs: DEFAULT_AUTO_DELAY_MS };
    },
  };
}
