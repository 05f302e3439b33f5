// The catalogue search page's fixed content: the hot words and the eight sample results, and the
// rule of its own cart badge (plus taps less minus taps, never below 0).
import { html, type SafeHtml } from '../../framework/escape.ts';

export const HOT_WORDS = ['酸奶', '苹果', '奶酪威化饼', '华夫饼', '维他奶', '酸奶', '苹果', '奶酪威化饼', '华夫饼', '维他奶'] as const;

/** The sample result every search shows, eight times. */
export const SAMPLE_RESULT = { name: 'Tarni-手指饼', label: '买一赠一', spe: '270g', former: '15.9', price: '10.2' } as const;
export const RESULT_COUNT = 8;

export const hotWordsMarkup = (): SafeHtml => html`${HOT_WORDS.map((w) => html`<button type="button" class="hot-word">${w}</button>`)}`;

/** One result; `picture` is the sample picture's address. */
export function resultMarkup(n: number, picture: string): SafeHtml {
  const r = SAMPLE_RESULT;
  return html`<li class="result" data-n="${n}"><img class="result-img" src="${picture}" alt=""><p class="result-name">${r.name}</p><p class="result-label">${r.label}</p><p class="result-spe">${r.spe}</p><p class="result-prices"><del>￥${r.former}</del><span class="result-price">￥${r.price}</span></p><div class="result-chooser"><button type="button" class="result-minus" aria-label="减少" hidden>−</button><span class="result-count"></span><button type="button" class="result-plus" aria-label="增加">+</button></div></li>`;
}

/** The two columns: odd results on the left, even ones on the right (counting from 1). */
export function resultColumns(picture: string): { left: SafeHtml; right: SafeHtml } {
  const all = Array.from({ length: RESULT_COUNT }, (_v, i) => i + 1);
  return {
    left: html`${all.filter((n) => n % 2 === 1).map((n) => resultMarkup(n, picture))}`,
    right: html`${all.filter((n) => n % 2 === 0).map((n) => resultMarkup(n, picture))}`,
  };
}

/** The badge after a tap: "add" raises it by one, "minus" lowers it by one, never below 0. */
export function badgeAfter(kind: 'add' | 'minus', held: number): number {
  const n = Number.isFinite(held) && held > 0 ? Math.trunc(held) : 0;
  return kind === 'add' ? n + 1 : Math.max(0, n - 1);
}
