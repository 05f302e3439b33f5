import { expect, type Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { DEMO, signIn } from '../support/server-api.ts';

export const SECOND = { phone: '13800000002', password: '123456' };

/** Signs a customer in, stores the session as the app does and opens a page with the host's `?open=`. */
export async function openSignedIn(host: HostPage, open: string, who = DEMO, extra: Record<string, string> = {}) {
  const { token, userinfo } = await signIn(host.businessUrl, who);
  await host.open({ open });
  await host.seedStore({ user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1', ...extra });
  const frame = await host.ready(open);
  return { frame, token, userinfo };
}

/** The stored user record, as the app keeps it. */
export function storedRecord(frame: Frame): Promise<Record<string, unknown>> {
  return frame.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '""') as Record<string, unknown>);
}

/**
 * Signs a customer in and opens a page under its own web-view id, as a screen of the app would
 * (from the launch page), for pages that other screens address by that id.
 */
export async function openSignedInAs(host: HostPage, url: string, id: string, who = DEMO) {
  const { token, userinfo } = await signIn(host.businessUrl, who);
  await host.open();
  await host.seedStore({ user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1' });
  const launchId = await expectLaunch(host);
  const launch = await host.ready(launchId);
  await launch.evaluate(([u, i]) => {
    (window as unknown as { Lumo: { webview: { openWindow(o: { url: string; id: string }): unknown } } }).Lumo.webview.openWindow({ url: u!, id: i! });
  }, [url, id]);
  return { frame: await host.ready(id), token, userinfo };
}

async function expectLaunch(host: HostPage): Promise<string> {
  await expect.poll(async () => (await host.webviews()).some((w) => w.origin === 'launch')).toBe(true);
  return (await host.webviews()).find((w) => w.origin === 'launch')!.id;
}
