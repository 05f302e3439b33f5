// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { compileTemplate, renderRow } from '../../../www/framework/template.ts';

/**
 * An empty list and an empty record fill the last two arguments of renderRow, so the cases depend
 * on the template and the record alone.
 */
const row = (template: string, record: Record<string, unknown>) => renderRow(compileTemplate(template), record, [], {});
/** The attributes of the first element of the markup, as the browser reads them. */
const attributes = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return Object.fromEntries([...box.firstElementChild!.attributes].map((a) => [a.name, a.value]));
};
/**
 * The blank and the "=" matter: written unquoted after src= as it stands, this text would end src
 * at "x.png" and make onerror an attribute of its own.
 */
const HOSTILE = 'x.png onerror=alert(1)';

describe('placeholders inside attributes', () => {
  it.each([
    ['an unquoted value', '<img src={{pic}}>', { src: HOSTILE }],
    ['an unquoted value with text around it', '<img src=big/{{pic}}.jpg alt=x>', { src: `big/${HOSTILE}.jpg`, alt: 'x' }],
    ['an unquoted value after blanks', '<img src = {{pic}} >', { src: HOSTILE }],
    ['a double-quoted value', '<img src="{{pic}}">', { src: HOSTILE }],
    ['a single-quoted value', "<img src='{{pic}}'>", { src: HOSTILE }],
  ])('%s holds the whole value, which adds no attribute', (_n, template, attrs) => {
    // Comparing the complete attribute map, not just src, makes a stray onerror fail the case.
    expect(attributes(row(template, { pic: HOSTILE }))).toEqual(attrs);
  });

  it('a placeholder where an attribute name would stand is not filled', () => {
    // One value meets two places here: inside the tag the placeholder stays literal, in the
    // element's text it is filled.
    expect(row('<div {{attrs}} class="a">{{attrs}}</div>', { attrs: 'onclick=alert(1)' })).toBe('<div {{attrs}} class="a">onclick=alert(1)</div>');
  });

  it('in text and comments a placeholder is filled where it stands; "<" and "=" in text change nothing', () => {
    // A "<" before a blank opens no tag, so the {{n}} after it still counts as text.
    expect(row('<p title="a=b">1 < 2 = {{n}}</p><!-- <b x={{n}}> -->', { n: 3 })).toBe('<p title="a=b">1 < 2 = 3</p><!-- <b x=3> -->');
  });
});
