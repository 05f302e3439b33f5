/*
 * Tests the build step that swaps marked pictures for the SVG drawing they point to, using real
 * files in a temporary directory. The setup lays out an img and a modules folder, so that relative
 * src values resolve from the page's path. The cases cover accessible names and classes, pictures
 * that must stay untouched, and sources that make the step throw.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { withInlineIcons } from '../../vite.config.ts';

const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 11l9-7"/></svg>';
/**
 * Set in beforeAll, after the it.each tables have been built, so only test bodies may read it.
 */
let page = '';

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  mkdirSync(join(dir, 'img'));
  mkdirSync(join(dir, 'modules'));
  // The trailing line break must not reach the page: the checks expect the span right after the
  // closing svg tag.
  writeFileSync(join(dir, 'img', 'cart.svg'), `${DRAWING}\n`);
  writeFileSync(join(dir, 'img', 'photo.png'), 'png');
  writeFileSync(join(dir, 'img', 'broken.svg'), '<?xml version="1.0"?><svg/>');
  // The page serves only as a path from which ../img is resolved; no such file is written.
  page = join(dir, 'modules', 'home.html');
});

describe('icons drawn into the page', () => {
  it.each([
    ['a decorative icon is hidden from assistive technology', '<img data-icon src="../img/cart.svg" alt="">', '<svg class="icon" aria-hidden="true" focusable="false" xmlns'],
    ['a named icon keeps its name', '<img data-icon src="../img/cart.svg" alt="购物车">', '<svg class="icon" role="img" aria-label="购物车" focusable="false" xmlns'],
    ['the picture\'s own classes stay', '<img class="big round" data-icon src="../img/cart.svg" alt="">', '<svg class="icon big round" aria-hidden="true"'],
    ['a name already escaped stays escaped', '<img data-icon src="../img/cart.svg" alt="&quot;A&amp;B&quot;" />', '<svg class="icon" role="img" aria-label="&quot;A&amp;B&quot;" focusable'],
  ])('%s', (_name, tag, start) => {
    const out = withInlineIcons(`<li>${tag}<span>x</span></li>`, page);
    expect(out.startsWith(`<li>${start}`)).toBe(true);
    expect(out.endsWith('<path d="M3 11l9-7"/></svg><span>x</span></li>')).toBe(true);
  });

  it('leaves every picture without the mark as it is', () => {
    // Three near misses: no mark at all, a longer attribute name that starts with data-icon, and
    // data-src.
    const html = '<img src="../img/cart.svg" alt=""><img data-iconic src="../img/cart.svg" alt=""><img data-src="x" alt="">';
    expect(withInlineIcons(html, page)).toBe(html);
  });

  it.each([
    ['a raster picture', '<img data-icon src="../img/photo.png" alt="">', /must be an SVG file/],
    ['a file that is not a bare drawing', '<img data-icon src="../img/broken.svg" alt="">', /does not start with <svg/],
    ['a missing file', '<img data-icon src="../img/none.svg" alt="">', /ENOENT/],
  ])('stops the build on %s', (_name, tag, message) => {
    expect(() => withInlineIcons(tag, page)).toThrow(message);
  });
});
