import { expect, type Frame } from '@playwright/test';
import type { HostPage } from '../support/host-page.ts';
import { shown } from '../support/screen.ts';

export const SHOP = 'modules/shop.html';

/** Taps "购物" on the launch page and waits for the catalogue's first rows. */
export async function openShop(host: HostPage, launch: Frame): Promise<Frame> {
  await launch.getByText('购物').click();
  await shown(host, SHOP);
  const shop = await host.frame(SHOP);
  await expect(shop.locator('.goods-row').first()).toBeVisible();
  return shop;
}

/** The goods row of a goods name. */
export const rowOf = (shop: Frame, name: string) => shop.locator('.goods-row', { hasText: name });

/** The names of the header rows and goods rows, top to bottom as drawn. */
export function drawnRows(shop: Frame): Promise<string[]> {
  return shop.evaluate(() => {
    const y = (el: HTMLElement): number => new DOMMatrix(getComputedStyle(el).transform).m42;
    return [...document.querySelectorAll<HTMLElement>('#goodsList > li')]
      .filter((el) => el.style.visibility !== 'hidden' && el.textContent !== '')
      .sort((a, b) => y(a) - y(b))
      .map((el) => (el.querySelector('.goods-name')?.textContent ?? `#${el.textContent ?? ''}`).trim());
  });
}

/** The cart button's badge text, or null while it is hidden. */
export async function badge(host: HostPage): Promise<string | null> {
  const cart = await host.frame('cart-page');
  return cart.evaluate(() => {
    const el = document.getElementById('cartCalc')!;
    return el.hidden ? null : el.textContent;
  });
}
