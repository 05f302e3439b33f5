/*
 * Pins how a page resolves the addresses it opens. A leading slash means the `www` folder rather
 * than the server root, other paths start at the current page, and `.html` is added where a file
 * name has no extension, but not after a closing slash.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from '../../../runtime/kit/address.ts';

describe('page addresses', () => {
  const base = 'http://127.0.0.1:8180/www/modules/home.html';
  it.each([
    ['/modules/openUrl', 'http://127.0.0.1:8180/www/modules/openUrl.html'],
    ['/reg-login.html', 'http://127.0.0.1:8180/www/reg-login.html'],
    ['shop/cart-confirm-page.html', 'http://127.0.0.1:8180/www/modules/shop/cart-confirm-page.html'],
    ['../tab-view', 'http://127.0.0.1:8180/www/tab-view.html'],
    ['address/address-list.html?x=1', 'http://127.0.0.1:8180/www/modules/address/address-list.html?x=1'],
    ['https://example.com/page', 'https://example.com/page'],
    ['/modules/', 'http://127.0.0.1:8180/www/modules/'],
  ])('%s', (url, expected) => {
    expect(resolveAddress(url, base)).toBe(expected);
  });
});
