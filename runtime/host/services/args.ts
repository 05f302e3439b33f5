import { CallError } from '../bridge.ts';

// Argument checks of the device services: a wrong argument is the caller's fault ("bad-args").

export const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string') throw new CallError('bad-args', `${what} must be a text`);
  return v;
};

export const filled = (v: unknown, what: string): string => {
  const t = text(v, what);
  if (t === '') throw new CallError('bad-args', `${what} must not be empty`);
  return t;
};

export const finite = (v: unknown, what: string): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new CallError('bad-args', `${what} must be a number`);
  return n;
};

export const object = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
