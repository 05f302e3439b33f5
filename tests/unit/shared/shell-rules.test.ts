// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBadge } from '../../../www/shared/badge.ts';
import { addressForBrowser } from '../../../www/shared/browser-address.ts';
import { handleScan } from '../../../www/shared/scan-result.ts';

describe('in-app browser addresses', () => {
  // The trailing slash belongs to the root: it is what keeps varnu_server.evil from counting as an
  // address under varnu_server/.
  const root = 'http://127.0.0.1:8181/varnu_server/';
  // Relative and scheme-relative addresses are resolved against this page before they are compared
  // with the root.
  const page = 'http://127.0.0.1:5173/www/modules/openUrl.html';
  // The token is added only to addresses under the root, with & after an existing query and before
  // any fragment. Other http and https addresses pass without it, and any other scheme, blank text
  // or unparsable address gives null.
  it.each([
    ['under the root', `${root}pages/a.html`, 'T1', `${root}pages/a.html?tk=T1`],
    ['under the root, with a query', `${root}pages/a.html?x=1`, 'T1', `${root}pages/a.html?x=1&tk=T1`],
    ['under the root, with a fragment', `${root}pages/a.html#top`, 'T1', `${root}pages/a.html?tk=T1#top`],
    ['under the root, signed out', `${root}pages/a.html`, '', `${root}pages/a.html?tk=`],
    ['under the root, scheme-relative', '//127.0.0.1:8181/varnu_server/pages/a.html', 'T1', `${root}pages/a.html?tk=T1`],
    ['another host', 'https://example.com/a', 'T1', 'https://example.com/a'],
    ['a look-alike prefix', 'http://127.0.0.1:8181/varnu_server.evil/a', 'T1', 'http://127.0.0.1:8181/varnu_server.evil/a'],
    ['a look-alike host', 'http://127.0.0.1.evil.com:8181/varnu_server/a', 'T1', 'http://127.0.0.1.evil.com:8181/varnu_server/a'],
    ['another port', 'http://127.0.0.1:9999/varnu_server/a', 'T1', 'http://127.0.0.1:9999/varnu_server/a'],
    ['scheme-relative, another host', '//example.com/p', 'T1', 'http://example.com/p'],
    ['a relative path', 'pages/a.html', 'T1', 'http://127.0.0.1:5173/www/modules/pages/a.html'],
    ['a path from the origin', '/www/1.html', 'T1', 'http://127.0.0.1:5173/www/1.html'],
    ['a host name without a scheme, as a browser reads it', 'www.example.com/p', 'T1', 'http://127.0.0.1:5173/www/modules/www.example.com/p'],
    ['javascript:', 'javascript:alert(1)', 'T1', null],
    ['data:', 'data:text/html,<b>x</b>', 'T1', null],
    ['file:', 'file:///etc/passwd', 'T1', null],
    ['mailto:', 'mailto:a@example.com', 'T1', null],
    ['empty', '  ', 'T1', null],
    ['unparsable', 'http://[::1', 'T1', null],
  ])('%s', (_n, url, token, expected) => {
    expect(addressForBrowser(url, page, root, token)).toBe(expected);
  });
});

describe('scan results', () => {
  // The table maps names to codes, so a result is named by searching for its code. Code 7 has no
  // entry and gets the general label, and line breaks are dropped from the text.
  const types = { QR: 0, EAN13: 1, EAN8: 2 };
  it.each([
    [0, 'a\r\nb\nc', { typeName: 'QR', text: 'abc' }],
    [1, '6901234567892', { typeName: 'EAN13', text: '6901234567892' }],
    [2, '1234', { typeName: 'EAN8', text: '1234' }],
    [7, 'x', { typeName: '其它', text: 'x' }],
  ])('type %s', (type, text, out) => {
    expect(handleScan(types, type, text)).toEqual(out);
  });
});

describe('badges', () => {
  // Each test gets a new hidden, empty element, so no number carries over from the test before.
  const make = () => {
    document.body.innerHTML = '<span id="b" hidden></span>';
    return { el: document.getElementById('b')!, badge: createBadge(document.getElementById('b')!) };
  };
  it('the cart badge: 0 hides and keeps the number, a change adds to what the hidden badge holds', () => {
    const { el, badge } = make();
    badge.set(3, { keepWhenHidden: true });
    expect([el.hidden, el.textContent]).toEqual([false, '3']);
    badge.set(0, { keepWhenHidden: true });
    expect([el.hidden, el.textContent]).toEqual([true, '3']);
    // The hidden badge still holds 3, so adding 2 shows 5 and not 2.
    badge.add(2);
    expect([el.hidden, el.textContent]).toEqual([false, '5']);
    // 5 − 9 would be −4; the count stops at 0 and the badge hides. Unlike set(0) with
    // keepWhenHidden, this writes the 0 into the element.
    badge.add(-9);
    expect([el.hidden, el.textContent]).toEqual([true, '0']);
  });
  it('the warehouse badge: 0 hides and holds 0', () => {
    const { el, badge } = make();
    // The count may arrive as text. Without keepWhenHidden the old 4 is overwritten as the badge
    // hides.
    badge.set('4', { keepWhenHidden: false });
    badge.set(0, { keepWhenHidden: false });
    expect([el.hidden, el.textContent]).toEqual([true, '0']);
  });
});
