import type { Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { startSignedIn } from '../support/signed-in.ts';

/** Starts the app signed in with a page no screen opens, through the host's `?open=`. */
export async function openOlder(host: HostPage, page: string): Promise<Frame> {
  await startSignedIn(host, undefined, { open: page });
  return host.ready(page);
}

export const rowOf = (f: Frame, name: string) => f.locator('.goods-row', { hasText: name }).first();
export const plusOf = (f: Frame, name: string) => rowOf(f, name).getByRole('button', { name: '增加' });
export const minusOf = (f: Frame, name: string) => rowOf(f, name).getByRole('button', { name: '减少' });
export const countOf = (f: Frame, name: string) => rowOf(f, name).locator('.goods-count');

export const storedCart = (f: Frame) =>
  f.evaluate(() => JSON.parse(localStorage.getItem('cartCache') || '[]') as { goods_id: number | string; buy_num: number; goods_brand: string; goods_now_price: string }[]);

/** The floating cart button's badge, or null while hidden. */
export async function floatingBadge(host: HostPage): Promise<string | null> {
  return (await host.frame('cart-page')).locator('#cartCalc').evaluate((el) => ((el as HTMLElement).hidden ? null : el.textContent));
}
