/*
 * Feeds small HTML pages to `withPageHead` together with a file path and inspects the returned
 * text. The path decides both whether the page is touched at all and how far up the link to the
 * app sheet must climb.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withPageHead } from '../../vite.config.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * `head` must end with a line break, as the closing tag follows it directly.
 */
const page = (head: string) => `<!doctype html>\n<html lang="zh-CN">\n  <head>\n${head}  </head>\n  <body></body>\n</html>\n`;
/**
 * The sheet link climbs one folder, so this head is complete for a page directly inside
 * `www/modules`.
 */
const FULL =
  '    <meta charset="utf-8" />\n    <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no" />\n    <link rel="stylesheet" href="../styles/app.css" />\n';
const count = (html: string, part: RegExp) => html.match(new RegExp(part, 'g'))?.length ?? 0;

describe('the common page head', () => {
  it.each([
    ['www/1.html', './styles/app.css'],
    ['www/modules/home.html', '../styles/app.css'],
    ['www/modules/address/address-list.html', '../../styles/app.css'],
  ])('%s gets the charset, the viewport and the app sheet once, before its own head', (file, sheet) => {
    const out = withPageHead(page('    <title>t</title>\n    <link rel="stylesheet" href="x.css" />\n'), resolve(root, file));
    expect(count(out, /<meta charset="utf-8" \/>/)).toBe(1);
    expect(count(out, /name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"/)).toBe(1);
    expect(count(out, /styles\/app\.css/)).toBe(1);
    expect(out).toContain(`<link rel="stylesheet" href="${sheet}" />`);
    // The app sheet has to come first so that a page's own rules win over it at equal specificity.
    expect(out.indexOf('app.css')).toBeLessThan(out.indexOf('x.css'));
    expect(out.indexOf('charset')).toBeLessThan(out.indexOf('<title>'));
  });

  it('adds nothing a page already has', () => {
    const html = page(FULL);
    expect(withPageHead(html, resolve(root, 'www/modules/home.html'))).toBe(html);
    // A charset written in capitals and without the closing slash still counts as present, while
    // the missing viewport is added.
    const partial = withPageHead(page('    <meta charset="UTF-8">\n'), resolve(root, 'www/modules/home.html'));
    expect(count(partial, /charset/i)).toBe(1);
    expect(count(partial, /viewport/)).toBe(1);
  });

  it.each(['index.html', 'tests/fixtures/framework/page.html'])('leaves %s, outside www/, alone', (file) => {
    // This head lacks all the common parts, so an unchanged result can come just from the path.
    const html = page('    <title>t</title>\n');
    expect(withPageHead(html, resolve(root, file))).toBe(html);
  });
});
