// What the home tab draws from the stored user record: the advert strip, its dots and the links.
import { html } from '../framework/escape.ts';
import type { HomeAdvert } from '../framework/types.ts';

/** A link the record really carries: a text that is neither empty nor "null". */
export const hasLink = (link: unknown): link is string => typeof link === 'string' && link !== '' && link !== 'null';

/** The list a record field holds; anything else is no items. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The address of a picture the server keeps under big_img/. */
export const pictureUrl = (rootUrl: string, file: string): string => `${rootUrl}big_img/${file}`;

/** The strip's slides: one advert alone; more with the last copied before and the first after, so the carousel wraps. */
export function slidesOf<T>(ads: readonly T[]): T[] {
  return ads.length <= 1 ? [...ads] : [ads[ads.length - 1]!, ...ads, ads[0]!];
}

export function adsMarkup(slides: readonly HomeAdvert[], picture: (file: string) => string): string {
  return slides
    .map((ad) => html`<div class="ad" data-link="${ad.ad_link}" data-name="${ad.ad_name}"><img src="${picture(ad.ad_pic)}" alt="${ad.ad_name}" /></div>`.html)
    .join('');
}

/** One dot per advert, the first lit. */
export const dotsMarkup = (count: number): string =>
  Array.from({ length: count }, (_v, i) => `<span class="dot${i === 0 ? ' active' : ''}"></span>`).join('');
