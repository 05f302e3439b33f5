import { expect, test } from '@playwright/test';
import type { HostPage } from './host-page.ts';

/** One open dialog as the host reports it. */
export type DialogReport = Awaited<ReturnType<HostPage['dialogs']>>[number];

/**
 * Waits until a web view exists and is shown; or, with `visible` false, until it is off the screen:
 * hidden with its hide animation over, or closed.
 */
export async function shown(host: HostPage, id: string, visible = true): Promise<void> {
  await expect
    .poll(async () => {
      const wv = await host.webview(id);
      if (visible) return wv?.visible === true;
      // while it slides or fades out it still lies over the pages below: a tap there would land on it
      return !wv || (!wv.visible && !wv.hiding);
    })
    .toBe(true);
}

/** The app's pages under modules/ that are shown now, in the host's order. */
export async function shownModules(host: HostPage): Promise<string[]> {
  return (await host.webviews()).filter((v) => v.visible && v.id.startsWith('modules/')).map((v) => v.id);
}

/** The top one of the host's open dialogs, once there is one. */
export async function topDialog(host: HostPage): Promise<DialogReport> {
  await expect.poll(async () => (await host.dialogs()).length).toBeGreaterThan(0);
  return (await host.dialogs()).at(-1)!;
}

/** A screenshot kept with the test's results, once the host's show and hide animations have ended. */
export async function snapshot(host: HostPage, name: string): Promise<void> {
  await host.page.waitForFunction(() => document.getAnimations().length === 0);
  await host.page.screenshot({ path: test.info().outputPath(name) });
}

/** Waits until a person's tap would land: no waiting dialog open and no show or hide animation running. */
export async function settled(host: HostPage): Promise<void> {
  await expect.poll(async () => (await host.hooks((h) => h.waiting())).open).toBe(false);
  await host.page.waitForFunction(() => document.getAnimations().length === 0);
}
