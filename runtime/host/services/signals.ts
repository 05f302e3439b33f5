/*
 * Turns beep and vibrate calls into entries that go both to the host's record and to a list tests
 * read through the hook.
 */
import type { Service } from '../bridge.ts';
import type { ServiceEnv } from './env.ts';

// Beep and vibration: a desktop has neither, so they are only recorded.

export interface Signals {
  service: Service;
  hooks: { signals(): { kind: 'beep' | 'vibrate'; amount: number }[] };
}

/**
 * Zero, negatives, NaN and numeric strings such as '3' fall back to the default d; 250 passes
 * unchanged.
 */
const count = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d);

export function createSignals(deps: Pick<ServiceEnv, 'record'>): Signals {
  const done: { kind: 'beep' | 'vibrate'; amount: number }[] = [];
  const keep = (kind: 'beep' | 'vibrate', amount: number): void => {
    done.push({ kind, amount });
    deps.record({ kind, amount });
  };
  return {
    service: {
      beep: (_c, times) => keep('beep', count(times, 1)),
      vibrate: (_c, ms) => keep('vibrate', count(ms, 500)),
    },
    hooks: { signals: () => done.map((s) => ({ ...s })) },
  };
}
