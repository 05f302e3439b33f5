import { expect, type Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';

export const LIST = 'promotion-list';
export const DETAIL = 'promotion-detail';
export const REVIEW_COPY = 'cart-confirm-page';

/** Home "今日特惠": the promotion list with its banners drawn. */
export async function openList(host: HostPage, home: Frame): Promise<Frame> {
  await home.getByText('今日特惠').click();
  await shown(host, LIST);
  const list = await host.frame(LIST);
  await expect(list.locator('.topic img').first()).toBeVisible();
  return list;
}

/** A tap on the list's n-th banner (from 0): the detail with its cards drawn. */
export async function openTopic(host: HostPage, list: Frame, n: number): Promise<Frame> {
  await list.locator('.topic').nth(n).click();
  await shown(host, DETAIL);
  const detail = await host.frame(DETAIL);
  await expect(detail.locator('.promo-card').first()).toBeVisible();
  return detail;
}

export const cardOf = (detail: Frame, name: string) => detail.locator('.promo-card', { hasText: name });
export const plus = (detail: Frame, name: string) => cardOf(detail, name).getByRole('button', { name: '增加' }).click();
export const minusOf = (detail: Frame, name: string) => cardOf(detail, name).getByRole('button', { name: '减少' });
export const countOf = (detail: Frame, name: string) => cardOf(detail, name).locator('.promo-count');

/** A badge's text, or null while it is hidden. */
export function badgeText(frame: Frame, selector: string): Promise<string | null> {
  return frame.locator(selector).evaluate((el) => ((el as HTMLElement).hidden ? null : el.textContent));
}

/** The page badge of the detail, and the floating cart button's. */
export async function badges(host: HostPage, detail: Frame): Promise<[string | null, string | null]> {
  return [await badgeText(detail, '#cartCalc'), await badgeText(await host.frame('cart-page'), '#cartCalc')];
}

export const storedCart = (f: Frame) =>
  f.evaluate(() => JSON.parse(localStorage.getItem('cartCache') || '[]') as { goods_id: number | string; buy_num: number; goods_brand: string }[]);
