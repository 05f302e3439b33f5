import type { Page } from '@playwright/test';

/** The server methods the app sends from now on, in order, as "action/method". */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /LumoAction\.php\?action=([^&]+)&method=([^&]+)/.exec(r.url());
    if (m) seen.push(`${m[1]}/${m[2]}`);
  });
  return seen;
}
