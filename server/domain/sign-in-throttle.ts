import { ReplyError } from '../envelope.ts';
import type { Services } from '../services.ts';

/** Wrong passwords for a phone that are answered one by one before sign-in pauses. */
export const FREE_TRIES = 5;
/** The first pause; each further wrong password doubles it, up to MAX_PAUSE_MS. */
export const FIRST_PAUSE_MS = 60 * 1000;
export const MAX_PAUSE_MS = 60 * 60 * 1000;
/** Wrong passwords this long ago are forgotten. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** How long sign-in pauses after the n-th wrong password in a row. */
export function pauseAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(failures - FREE_TRIES, 20));
}

export function pausedText(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}

/**
 * Counts a sign-in try for the phone before the password is checked, so tries that run at the same
 * time are counted too; refuses it while sign-in pauses. `succeeded` forgets the count.
 */
export function startSignIn(services: Services, phone: string): { succeeded(): void } {
  const { signInFailures } = services.repos;
  const now = services.now();
  services.db.transaction(() => {
    const row = signInFailures.find(phone);
    const fresh = row && now - row.last_failed_at < FORGET_AFTER_MS ? row : undefined;
    if (fresh && fresh.locked_until > now) throw new ReplyError(pausedText(fresh.locked_until - now));
    const failures = (fresh?.failures ?? 0) + 1;
    signInFailures.save({ login_name: phone, failures, last_failed_at: now, locked_until: now + pauseAfter(failures) });
  })();
  return { succeeded: () => signInFailures.forget(phone) };
}
