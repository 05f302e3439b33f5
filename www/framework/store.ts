// The shared store's encoding. Texts are stored unchanged, records, lists and null as JSON text,
// numbers as decimal text; booleans and no value write nothing. Reading parses JSON and falls back
// to the stored text, so a text of digits reads back as a number.

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The text a value is stored as, or undefined when it is not stored at all. */
export function encodeValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return undefined;
}

const DIGITS = /^-?\d+$/;

/** The value a stored text reads back as; the empty text for nothing. */
export function decodeText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  // A long number such as an order number would lose digits as a number: keep its text.
  if (typeof value === 'number' && DIGITS.test(text.trim()) && !Number.isSafeInteger(value)) return text;
  return value;
}

export function updateCache(store: TextStore, key: string, value: unknown): void {
  const text = encodeValue(value);
  if (text !== undefined) store.setItem(key, text);
}

export function getCache(store: TextStore, key: string): unknown {
  if (key === '') return '';
  return decodeText(store.getItem(key));
}
