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
