export { OUTCOMES, STATUS } from '../../protocol/statuses.ts';

/** A status read by its numeric value: "1" counts as 1; null, "" and other texts count as 0 or NaN. */
export function statusValue(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string') return status.trim() === '' ? 0 : Number(status);
  return status === null || status === undefined ? 0 : Number.NaN;
}
