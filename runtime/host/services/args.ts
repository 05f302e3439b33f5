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

/** A value as text, as String gives it, but a record or list as its JSON rather than "[object Object]". */
export const asText = (v: unknown): string => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));

export const object = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
