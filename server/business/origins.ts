const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Which browser origins may call the business server. */
export interface OriginPolicy {
  allow(origin: string): void;
  isAllowed(origin: string | undefined): boolean;
  /** Whether the origin is one of the app's own (given or allowed), not merely some loopback page. */
  isAppOrigin(origin: string | undefined): boolean;
}

/** The app's origins; in development any loopback origin is allowed as well. */
export function createOriginPolicy(origins: readonly string[], dev: boolean): OriginPolicy {
  const allowed = new Set(origins.map((o) => o.replace(/\/+$/, '')));
  return {
    allow: (origin) => void allowed.add(origin.replace(/\/+$/, '')),
    isAllowed: (origin) => origin !== undefined && (allowed.has(origin) || (dev && LOOPBACK.test(origin))),
    isAppOrigin: (origin) => origin !== undefined && allowed.has(origin),
  };
}
