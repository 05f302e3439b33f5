/** Whole fen as the two-decimal yuan text the client shows: 1250 -> "12.50". */
export function formatFen(fen: number): string {
  if (!Number.isInteger(fen)) throw new Error(`not a whole number of fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in China time, the form every date-time of the protocol takes. */
export function formatDateTime(epochMs: number): string {
  return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** "YYYY-MM-DD" in China time. */
export function formatDate(epochMs: number): string {
  return formatDateTime(epochMs).slice(0, 10);
}

/** An amount typed in yuan ("12", "12.5", "12.50") as whole fen; null unless digits with at most two decimals. */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
