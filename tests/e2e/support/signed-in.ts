import { expect, type Frame, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../../server/db/demo-account.ts';
import type { Framework } from '../../../www/framework/framework.ts';
import type { HostPage } from './host-page.ts';
import { runIn } from './in-frame.ts';
import { signIn, type Account } from './server-api.ts';

/** Signs a customer in at the server; `store` holds what the app keeps after a sign-in. */
async function signedInStore(host: HostPage, who: Account) {
  const { token, userinfo } = await signIn(host.businessUrl, who);
  return { token, userinfo, store: { user_token: token, userinfo: JSON.stringify(userinfo), loginState: '1' } };
}

/** Starts the app signed in as a customer, as a stored token would after an earlier sign-in. */
export async function startSignedIn(host: HostPage, who: Account = DEMO_ACCOUNT, params: { open?: string } = {}): Promise<{ launch: Frame; token: string }> {
  const { token } = await signIn(host.businessUrl, who);
  await host.seedStore({ user_token: token }, params);
  const launch = await host.launch();
  await host.ready('modules/home.html');
  await expect.poll(() => launch.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
  return { launch, token: await launch.evaluate(() => localStorage.getItem('user_token') ?? '') };
}

/** Signs a customer in, stores the session as the app does and opens a page with the host's `?open=`. */
export async function openSignedIn(host: HostPage, open: string, who: Account = DEMO_ACCOUNT, extra: Record<string, string> = {}) {
  const { token, userinfo, store } = await signedInStore(host, who);
  await host.open({ open });
  await host.seedStore({ ...store, ...extra });
  return { frame: await host.ready(open), token, userinfo };
}

/**
 * Starts the app signed in and, once the launch page has signed in with the stored token (and so
 * written the user record), opens a page under its own web-view id, as a screen of the app would.
 * The page's own writes to the record then cannot be overwritten by that sign-in.
 */
export async function openSignedInAs(host: HostPage, url: string, id: string, who: Account = DEMO_ACCOUNT) {
  const { launch, token } = await startSignedIn(host, who);
  await runIn(launch, 'Lumo', (Lumo: Framework['Lumo'], a) => void Lumo.webview.openWindow(a), { url, id });
  return { frame: await host.ready(id), token };
}

/** Signs a customer in and starts the host on a launch page of the tests' own (`?launch=`). */
export async function launchSignedIn(host: HostPage, launch: string, who: Account = DEMO_ACCOUNT): Promise<{ frame: Frame; token: string }> {
  const { token, store } = await signedInStore(host, who);
  await host.seedStore(store, { launch });
  return { frame: await host.ready('launch'), token };
}

/** The user record the app keeps in its store, or null when there is none. */
export function storedUser(where: Frame | Page): Promise<Record<string, unknown> | null> {
  return where.evaluate(() => {
    const text = localStorage.getItem('userinfo') ?? '';
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });
}

/** Changes fields of the stored user record, as a later server answer would have. */
export function changeStoredUser(where: Frame | Page, fields: Record<string, unknown>): Promise<void> {
  return where.evaluate((f) => {
    const rec = JSON.parse(localStorage.getItem('userinfo')!) as Record<string, unknown>;
    localStorage.setItem('userinfo', JSON.stringify({ ...rec, ...f }));
  }, fields);
}
