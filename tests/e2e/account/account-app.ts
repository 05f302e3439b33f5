import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';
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
