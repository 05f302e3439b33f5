import type { SmsPurpose } from './repos/sms-codes-repo.ts';

/** One message the simulated SMS gateway "sent". */
export interface SentSms {
  phone: string;
  purpose: SmsPurpose;
  key: string;
  code: string;
  sentAt: number;
}

/**
 * The simulated SMS gateway: it sends nothing and remembers the last message per phone, in memory
 * only, for /dev/sms. The database keeps codes as keyed hashes.
 */
export interface SmsOutbox {
  send(message: SentSms): void;
  latestFor(phone: string): SentSms | undefined;
  clear(): void;
}

const KEPT_PHONES = 1000;

export function createSmsOutbox(): SmsOutbox {
  const last = new Map<string, SentSms>();
  return {
    send(message) {
      last.delete(message.phone); // re-inserted last, so the oldest phone goes first
      last.set(message.phone, message);
      if (last.size > KEPT_PHONES) last.delete(last.keys().next().value!);
    },
    latestFor: (phone) => last.get(phone),
    clear: () => last.clear(),
  };
}
