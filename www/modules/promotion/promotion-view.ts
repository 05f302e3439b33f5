// What the promotion pages make of their replies: the topic of a detail reply, its banner, and the
// picture of a flight from a card to the cart button.
import { html, type SafeHtml } from '../../framework/escape.ts';
import { isRecord } from '../../framework/guards.ts';
import type { GoodsRecord } from '../../framework/types.ts';

/** The topic's name and banner, which only the first goods row of a detail reply carries. */
export interface TopicInfo {
  promotion_name: string;
  promotion_image: string;
}

/** A topic goods row; the first carries `topicInfo`. */
export type TopicGoodsRecord = GoodsRecord & { topicInfo?: TopicInfo };

/** The rows of a detail reply: the records of a list, nothing else. */
export const rowsOf = (data: unknown): TopicGoodsRecord[] => (Array.isArray(data) ? (data.filter(isRecord) as TopicGoodsRecord[]) : []);

/** The first row's `topicInfo`, or null without a first row or without one. */
export function topicInfoOf(rows: readonly TopicGoodsRecord[]): TopicInfo | null {
  const info = rows[0]?.topicInfo;
  if (!isRecord(info)) return null;
  const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { promotion_name: text(info.promotion_name), promotion_image: text(info.promotion_image) };
}

/** The banner above the cards: the server root followed by the banner's path. */
export const bannerMarkup = (rootUrl: string, info: TopicInfo): SafeHtml =>
  html`<li class="promo-banner"><img src="${rootUrl}${info.promotion_image}" alt="${info.promotion_name}"></li>`;

/** The hand-over value's topic id: `num` as a text, '' without one. */
export function topicIdOf(value: unknown): string {
  const num = isRecord(value) ? value.num : undefined;
  return typeof num === 'string' || typeof num === 'number' ? String(num) : '';
}
