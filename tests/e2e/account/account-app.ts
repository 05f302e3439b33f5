import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { DEMO, dev, signIn } from '../support/server-api.ts';
import { expect, test as base } from '../support/test.ts';

export { expect };
export const MINE = 'modules/setting.html';
export const NO_ADDRESS_USER = { phone: '13800000002', password: '123456' };

/** The account journeys change the worker's database: each starts from the seed and leaves it so. */
export const test = base.extend<{ freshDb: void }>({
  freshDb: [
    async ({ host }, use) => {
      const reset = async () => expect(await dev(host.businessUrl, 'reset', {})).toMatchObject({ status: 1 });
      await reset();
      await use();
      await reset();
    },
    { auto: true },
  ],
});

/** Starts the app signed in as a customer, as a stored token would after an earlier sign-in. */
export async function startSignedIn(host: HostPage, who = DEMO): Promise<{ launch: Frame; token: string }> {
  const { token } = await signIn(host.businessUrl, who);
  await host.seedStore({ user_token: token });
  const launch = await host.launch();
  await host.ready('modules/home.html');
  await expect.poll(() => launch.evaluate(() => localStorage.getItem('loginState'))).toBe('1');
  return { launch, token: await launch.evaluate(() => localStorage.getItem('user_token') ?? '') };
}

/** Shows the mine tab through the tab bar and waits for its first draw. */
export async function openMine(host: HostPage, launch: Frame): Promise<Frame> {
  const mine = await host.ready(MINE);
  await launch.getByText('我的', { exact: true }).click();
  await expect.poll(async () => (await host.webview(MINE))?.visible).toBe(true);
  await expect(mine.locator('#user_address')).not.toBeEmpty();
  return mine;
}

/** The stored user record of the app. */
export function storedUser(frame: Frame): Promise<Record<string, unknown> | ''> {
  return frame.evaluate(() => {
    const text = localStorage.getItem('userinfo') ?? '';
    return text ? (JSON.parse(text) as Record<string, unknown>) : '';
  });
}

/** Waits for a web view to be shown (or hidden). */
export async function shown(host: HostPage, id: string, visible = true): Promise<void> {
  await expect.poll(async () => (await host.webview(id))?.visible ?? false).toBe(visible);
}

/** The host's open dialogs' messages and buttons, top last. */
export async function topDialog(host: HostPage): Promise<{ kind: string; title: string; message: string; buttons: string[] }> {
  await expect.poll(async () => (await host.dialogs()).length).toBeGreaterThan(0);
  return (await host.dialogs()).at(-1)! as { kind: string; title: string; message: string; buttons: string[] };
}

/** A screenshot once the host's show and hide animations have ended. */
export async function snapshot(host: HostPage, name: string): Promise<void> {
  await host.page.waitForFunction(() => document.getAnimations().length === 0);
  await host.page.screenshot({ path: test.info().outputPath(name) });
}
