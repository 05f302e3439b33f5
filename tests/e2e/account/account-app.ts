import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { settled, shown, topDialog } from '../support/screen.ts';
import type { Account } from '../support/server-api.ts';
import { expect } from '../support/test.ts';

export const MINE = 'modules/setting.html';

/** Shows the mine tab through the tab bar and waits for its first draw. */
export async function openMine(host: HostPage, launch: Frame): Promise<Frame> {
  const mine = await host.ready(MINE);
  await launch.getByText('我的', { exact: true }).click();
  await shown(host, MINE);
  await expect(mine.locator('#user_address')).not.toBeEmpty();
  return mine;
}

/** Answers the host's area picker with a province and a city. */
export async function pickArea(host: HostPage, province: string, city: string): Promise<void> {
  expect((await topDialog(host)).kind).toBe('picker');
  const selects = host.page.locator('.rt-picker .rt-select');
  await selects.nth(0).selectOption({ label: province });
  await selects.nth(1).selectOption({ label: city });
  await host.page.locator('.rt-picker').getByRole('button', { name: '确定' }).click();
}

/** "退出登录" on the mine tab, answered "注销当前账号" (Android's sheet): the sign-in page shows. */
export async function signOut(host: HostPage, mine: Frame): Promise<void> {
  await settled(host);
  await mine.getByRole('button', { name: '退出登录' }).click();
  await topDialog(host);
  await host.answer(1);
  await shown(host, 'reg-login');
}

/** Signs in on the sign-in page shown, as the customer types it. */
export async function signInOnPage(host: HostPage, who: Account, beforeTap?: () => Promise<void>): Promise<void> {
  const page = await host.frame('reg-login');
  await page.locator('#loginAccount').fill(who.phone);
  await page.locator('#password').fill(who.password);
  await beforeTap?.();
  await page.getByRole('button', { name: '登录' }).click();
  await shown(host, 'reg-login', false);
}
