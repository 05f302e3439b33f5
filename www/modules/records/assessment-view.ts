// What the rating page sends and draws: the date of a rating, the request fields, the stars of a row.
import { fieldText, html, type SafeHtml } from '../../framework/escape.ts';

/** The three rows: label, and the request field its mark goes in. */
export const RATING_ROWS = [
  { key: 'speed', label: '送货速度:' },
  { key: 'service', label: '服务态度:' },
  { key: 'quality', label: '服务质量:' },
] as const;

export type RatingKey = (typeof RATING_ROWS)[number]['key'];
export type Marks = Record<RatingKey, string>;

export const STARS = 5;

/** The phone's local time as year-month-day hour:minute:second, every part without leading zeros. */
export function evaluateDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** The fields of `order`/`evaluate`, in their order. */
export function ratingFields(marks: Marks, orderId: unknown, at: Date): Record<string, string> {
  return {
    pa: 'add',
    speed: marks.speed,
    quality: marks.quality,
    service: marks.service,
    evaluate_type: '0',
    evaluate_date: evaluateDate(at),
    belong_id: '',
    order_id: fieldText(orderId),
  };
}

/** One row of five stars, the first `mark` of them filled. */
export function starsMarkup(key: RatingKey, mark: number): SafeHtml {
  const stars = Array.from({ length: STARS }, (_v, i) => {
    const filled = i < mark;
    return html`<img class="star${filled ? ' filled' : ''}" data-row="${key}" data-star="${i + 1}" role="radio" aria-checked="${String(i + 1 === mark)}" tabindex="0" src="${filled ? '../../img/star-filled.svg' : '../../img/star-empty.svg'}" alt="${i + 1}">`;
  });
  return html`${stars}`;
}
