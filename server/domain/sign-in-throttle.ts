import { ReplyError } from '../envelope.ts';
import type { SignInFailureRow, SignInScope } from '../repos/sign-in-failures-repo.ts';
import type { Services } from '../services.ts';

/** Wrong passwords from one client for one phone that are answered one by one before sign-in pauses. */
export const FREE_TRIES = 5;
/** The same for one client across all phones, so guessing over many phones is slowed down too. */
export const CLIENT_FREE_TRIES = 20;
/** The same for one phone from all clients: high, so that a stranger elsewhere hardly pauses the owner. */
export const PHONE_FREE_TRIES = 50;
/** The first pause; each further wrong password doubles it, up to MAX_PAUSE_MS. */
export const FIRST_PAUSE_MS = 60 * 1000;
export const MAX_PAUSE_MS = 60 * 60 * 1000;
/** Wrong passwords this long ago are forgotten. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** How long sign-in pauses after the n-th wrong password in a row of a count with `freeTries`. */
export function pauseAfter(failures: number, freeTries = FREE_TRIES): number {
  if (failures < freeTries) return 0;
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(failures - freeTries, 20));
}

export function pausedText(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}

interface Count {
  scope: SignInScope;
  name: string;
  freeTries: number;
}

/**
 * Counts a sign-in try from `client` for the phone before the password is checked, so tries that
 * run at the same time are counted too; refuses it while any of its counts pauses sign-in.
 * `succeeded` forgets the phone's counts and takes the try back from the client's, which a right
 * password of the client's own account must not wipe.
 */
export function startSignIn(services: Services, phone: string, client: string): { succeeded(): void } {
  const { signInFailures } = services.repos;
  const now = services.now();
  const counts: Count[] = [
    { scope: 'pair', name: `${client} ${phone}`, freeTries: FREE_TRIES },
    { scope: 'client', name: client, freeTries: CLIENT_FREE_TRIES },
    { scope: 'phone', name: phone, freeTries: PHONE_FREE_TRIES },
  ];
  const saved = services.db.transaction(() => {
    const fresh = counts.map(({ scope, name }) => {
      const row = signInFailures.find(scope, name);
      return row && now - row.last_failed_at < FORGET_AFTER_MS ? row : undefined;
    });
    const pausedUntil = Math.max(0, ...fresh.map((row) => row?.locked_until ?? 0));
    if (pausedUntil > now) throw new ReplyError(pausedText(pausedUntil - now));
    return counts.map(({ scope, name, freeTries }, i): { row: SignInFailureRow; before: number } => {
      const failures = (fresh[i]?.failures ?? 0) + 1;
      const row = { scope, name, failures, last_failed_at: now, locked_until: now + pauseAfter(failures, freeTries) };
      signInFailures.save(row);
      return { row, before: fresh[i]?.locked_until ?? 0 };
    });
  })();
  return {
    succeeded: () =>
      services.db.transaction(() => {
        for (const { row, before } of saved) {
          if (row.scope === 'client') signInFailures.takeBack(row.scope, row.name, row.locked_until, before);
          else signInFailures.forget(row.scope, row.name);
        }
      })(),
  };
}
