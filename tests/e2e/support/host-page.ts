import { expect, type Frame, type Page } from '@playwright/test';
import type { TestHooks, WebviewReport } from '../../../runtime/host/test-hooks.ts';
import { runIn } from './in-frame.ts';

export type Os = 'android' | 'ios';

/** The host's query parameters besides the system: the launch page, a page to open, the system version, ... */
export type HostParams = { launch?: string; open?: string; osv?: string; [more: string]: string | undefined };

type HooksWindow = Window & { __rtTest: TestHooks };

/** The phone host as a test sees it: open pages, find web views, read toasts, answer dialogs. */
export class HostPage {
  constructor(
    readonly page: Page,
    readonly os: Os,
    readonly appUrl: string,
    readonly businessUrl: string,
  ) {}

  /** Opens the host with more host parameters (launch=, open=, server=, ...); resolves when it has started its launch page (or said there is none). */
  async open(params: HostParams = {}): Promise<void> {
    const { osv, ...more } = params;
    const q = new URLSearchParams({ os: this.os, osv: osv ?? (this.os === 'ios' ? '16' : '10') });
    for (const [k, v] of Object.entries(more)) if (v) q.set(k, v);
    await this.page.goto(`${this.appUrl}/?${q}`);
    await this.page.waitForFunction(() => (window as unknown as HooksWindow).__rtTest?.ready === true);
  }

  /** Writes texts into the app's shared store, then restarts so the app starts with them. */
  async seedStore(entries: Record<string, string>, params: HostParams = {}): Promise<void> {
    if (!this.page.url().startsWith(this.appUrl)) await this.open(params);
    await this.page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    await this.restart();
  }

  /** Reloads the host as the restart control does; the store is kept. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => (window as unknown as HooksWindow).__rtTest?.ready === true);
  }

  /** Runs a function with the host's test hooks inside the host page. */
  hooks<T>(fn: (h: TestHooks) => T): Promise<Awaited<T>>;
  hooks<T, A>(fn: (h: TestHooks, arg: A) => T, arg: A): Promise<Awaited<T>>;
  hooks<T, A>(fn: (h: TestHooks, arg?: A) => T, arg?: A): Promise<Awaited<T>> {
    return runIn(this.page, '__rtTest', fn, arg);
  }

  webviews(): Promise<WebviewReport[]> {
    return this.hooks((h) => h.webviews());
  }

  async webview(id: string): Promise<WebviewReport | undefined> {
    return (await this.webviews()).find((w) => w.id === id);
  }

  /** The frame of a web view, once its page has loaded. */
  async frame(id: string): Promise<Frame> {
    const el = this.page.locator(`iframe[data-wvid="${id}"]`);
    await expect(el).toHaveCount(1);
    const frame = await (await el.elementHandle()).contentFrame();
    if (!frame) throw new Error(`web view ${id} has no frame`);
    await frame.waitForLoadState('domcontentloaded');
    return frame;
  }

  /** The launch web view's frame, once its page is ready. */
  async launch(): Promise<Frame> {
    await expect.poll(async () => (await this.webviews()).find((w) => w.origin === 'launch')?.ready).toBe(true);
    const id = (await this.webviews()).find((w) => w.origin === 'launch')!.id;
    return this.frame(id);
  }

  /** Waits until a web view's page got its ready notice. */
  async ready(id: string): Promise<Frame> {
    await expect.poll(async () => (await this.webview(id))?.ready).toBe(true);
    return this.frame(id);
  }

  lastToast(): Promise<string | null> {
    return this.hooks((h) => h.lastToast());
  }

  dialogs() {
    return this.hooks((h) => h.dialogs());
  }

  answer(index: number, value?: string): Promise<boolean> {
    return this.hooks((h, a) => h.answer(a.index, a.value), { index, value });
  }

  back(): Promise<string | null> {
    return this.hooks((h) => h.back());
  }

  console(id?: string) {
    return this.hooks((h, i) => h.console(i), id);
  }
}
