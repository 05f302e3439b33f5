import { createHmac, timingSafeEqual } from 'node:crypto';

/** What the database keeps of a short secret (an SMS code, a card number): useless without the key. */
export type KeyedHash = (purpose: string, text: string) => string;

export function createKeyedHash(key: string): KeyedHash {
  return (purpose, text) => createHmac('sha256', key).update(`${purpose}\0${text}`).digest('hex');
}

/** Compares two hex hashes in constant time. */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
