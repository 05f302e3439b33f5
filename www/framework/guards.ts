// Type guards for values read from replies and the store. Imports nothing.

/** A plain object: not null and not an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
