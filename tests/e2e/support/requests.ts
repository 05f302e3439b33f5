import type { Frame, Page } from '@playwright/test';

/** The server methods the app sends from now on, in order, as "action/method". */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /LumoAction\.php\?action=([^&]+)&method=([^&]+)/.exec(r.url());
    if (m) seen.push(`${m[1]}/${m[2]}`);
  });
  return seen;
}

/** Holds the app's next call of a server method in the browser until `release`; `sent` resolves once it is made. */
export async function holdNext(page: Page, method: string): Promise<{ sent: Promise<void>; release(): void }> {
  let release = (): void => undefined;
  let seen = (): void => undefined;
  const sent = new Promise<void>((r) => (seen = r));
  const held = new Promise<void>((r) => (release = r));
  let taken = false;
  await page.route(
    (url) => url.pathname.endsWith('/LumoAction.php') && url.searchParams.get('method') === method,
    async (route) => {
      if (taken) return route.fallback();
      taken = true;
      seen();
      await held;
      await route.fallback();
    },
  );
  return { sent, release };
}

/**
 * Counts, in one page, the replies of a server method that it has read whole. A count taken later
 * comes after the page has handled them: that runs in the same turn of its event loop.
 */
export async function repliesRead(frame: Frame, method: string): Promise<() => Promise<number>> {
  await frame.evaluate((name) => {
    const w = window as unknown as { repliesRead: number };
    w.repliesRead = 0;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const read = text.call(this);
      return new URL(this.url).searchParams.get('method') === name ? read.then((body) => (w.repliesRead++, body)) : read;
    };
  }, method);
  return () => frame.evaluate(() => (window as unknown as { repliesRead: number }).repliesRead);
}
