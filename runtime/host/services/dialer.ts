/*
 * Shows a call screen for one number at a time and keeps a list of the numbers dialled. The
 * sheet's button, its dismissal, a new dial and the test hook all end a call through hangUp, so
 * the record gets its closing entry whichever way it ends.
 */
import type { Service } from '../bridge.ts';
import { filled } from './args.ts';
import type { ServiceEnv } from './env.ts';
import { el, type Sheet } from './sheets.ts';

// The phone dialer: the call screen shows the number until the person hangs up.

export interface DialerHooks {
  calls(): string[];
  /** The number on the call screen, or null. */
  inCall(): string | null;
  hangUp(): boolean;
}

export interface Dialer {
  service: Service;
  hooks: DialerHooks;
}

export function createDialer(deps: Pick<ServiceEnv, 'sheets' | 'record'>): Dialer {
  const calls: string[] = [];
  let call: { number: string; sheet: Sheet } | null = null;
  const hangUp = (): boolean => {
    // Makes a repeated hang-up harmless: without a call it records nothing and returns false.
    if (!call) return false;
    deps.record({ kind: 'dial-ended', number: call.number });
    call.sheet.close();
    call = null;
    return true;
  };
  return {
    service: {
      dial: (_ctx, number) => {
        // A missing or empty number throws here, before hangUp, so the current call stays open.
        const n = filled(number, 'number').trim();
        hangUp();
        calls.push(n);
        deps.record({ kind: 'dial', number: n });
        const sheet = deps.sheets.open('dialer', '正在呼叫', () => void hangUp());
        sheet.panel.appendChild(el('div', 'rt-dial-number', n));
        sheet.buttons(['挂断'], () => void hangUp());
        call = { number: n, sheet };
      },
    },
    hooks: { calls: () => [...calls], inCall: () => call?.number ?? null, hangUp },
  };
}
