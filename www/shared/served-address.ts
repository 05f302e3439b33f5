// The served-address gate of the tabs that sell (home, shop, warehouse): their content shows only
// to a signed-in customer whose default address some shop serves; otherwise the "not served" panel.

/**
 * The number of shops serving the default address, as the user record and the default-address
 * reply carry it: a number, or a text of digits (a fraction is cut off). Anything else is 0.
 */
export function shopCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Signed in, and the stored user record names at least one shop. */
export function isServed(info: unknown, signedIn: boolean): boolean {
  const rec = typeof info === 'object' && info !== null ? (info as { shop_num?: unknown }) : {};
  return signedIn && shopCount(rec.shop_num) > 0;
}

/** Shows the content or the "not served" panel, never both. */
export function showServed(sections: { content: HTMLElement; outOfService: HTMLElement }, served: boolean): void {
  sections.content.hidden = !served;
  sections.outOfService.hidden = served;
}
