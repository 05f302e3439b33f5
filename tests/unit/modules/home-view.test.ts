/*
 * Checks the pure functions behind the advert strip: the order of the slides, the markup of slides
 * and dots, and whether an advert has a link to open. They take plain data and return lists,
 * strings or booleans, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { adsMarkup, dotsMarkup, hasLink, slidesOf } from '../../../www/modules/home-view.ts';

const ad = (name: string) => ({ ad_pic: `${name}.jpg`, ad_name: name, ad_link: `http://s/${name}` });

describe('the advert strip', () => {
  // From two adverts on, a copy of the last goes in front and a copy of the first at the end, so
  // three adverts give five slides.
  it.each([
    ['none', [], []],
    ['one, no wrap copies', ['a'], ['a']],
    ['two', ['a', 'b'], ['b', 'a', 'b', 'a']],
    ['three', ['a', 'b', 'c'], ['c', 'a', 'b', 'c', 'a']],
  ] as const)('slides of %s', (_name, names, slides) => {
    expect(slidesOf(names.map(ad)).map((s) => s.ad_name)).toEqual(slides);
  });

  it('escapes the server texts of an advert', () => {
    const markup = adsMarkup([{ ad_pic: 'p".jpg', ad_name: '<b>水</b>', ad_link: 'x" onclick="y' }], (f) => `/big_img/${f}`);
    expect(markup).toBe(
      '<div class="ad" data-link="x&quot; onclick=&quot;y" data-name="&lt;b&gt;水&lt;/b&gt;"><img src="/big_img/p&quot;.jpg" alt="&lt;b&gt;水&lt;/b&gt;" /></div>',
    );
  });

  it('lights the first of one dot per advert', () => {
    expect(dotsMarkup(3)).toBe('<span class="dot active"></span><span class="dot"></span><span class="dot"></span>');
    expect(dotsMarkup(0)).toBe('');
  });

  // The text 'null' counts as no link, just like a real null.
  it.each([
    ['http://s/a', true],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
  ] as const)('link %j opens: %s', (link, opens) => {
    expect(hasLink(link)).toBe(opens);
  });
});
