// Work that can wait until the page (and the pages loading beside it) have nothing else to do.

const LATEST_MS = 2000; // a page that is never idle still gets it done by then
const WITHOUT_IDLE_MS = 200; // where the web view has no idle callbacks

/** Runs `fn` once the page is idle, or after two seconds at the latest. */
export function whenIdle(win: Window, fn: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: LATEST_MS });
  else win.setTimeout(fn, WITHOUT_IDLE_MS);
}
