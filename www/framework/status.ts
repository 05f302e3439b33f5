/** Reply statuses the request layer tells apart. */
export const STATUS = {
  /** success */
  OK: 1,
  /** refused: the alert is toasted */
  REFUSED: -1,
  /** the alert is shown in a native dialog */
  MODAL: -100,
  /** any failure: the caller gets an empty list */
  FAILED: -2,
} as const;

/** A status read by its numeric value: "1" counts as 1; null, "" and other texts count as 0 or NaN. */
export function statusValue(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string') return status.trim() === '' ? 0 : Number(status);
  return status === null || status === undefined ? 0 : Number.NaN;
}
