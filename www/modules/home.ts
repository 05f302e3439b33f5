// The home tab: adverts, the icon row and the promotions from the stored user record, behind the
// gate of a served address. It sends no request of its own.
import { createCarousel, type Carousel } from '../../runtime/kit/carousel.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, LumoSetting, refreshWebiewId } from '../framework/lumo.ts';
import '../framework/lumo-list.ts';
import { onPageEvent } from '../framework/page-events.ts';
import { pageWebviewId } from '../framework/settings.ts';
import type { HomeAdvert, HomeIcon, PromotionTopicRecord, UserRecord } from '../framework/types.ts';
import { bindMenu } from '../shared/open-menu.ts';
import { isServed, showServed } from '../shared/served-address.ts';
import { adsMarkup, dotsMarkup, hasLink, listOf, pictureUrl, slidesOf } from './home-view.ts';

/**
 * The carousel is null until the ready handler creates it, and showAds can run before or after
 * that moment.
 */
const state = { carousel: null as Carousel | null };

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * The stored record is read again at each call, so a redraw picks up what was saved since. When no
 * record is stored, the empty object makes each field undefined, which listOf turns into an empty
 * list.
 */
const record = (): UserRecord => Lumo.user.getInfo() || {};
const picture = (file: string): string => pictureUrl(LumoSetting.root_url, file);

function checkHaveAddress(): void {
  showServed({ content: $('output_content'), outOfService: $('outOfService') }, isServed(record(), Lumo.user.checkLogin()));
}

function showAds(): void {
  const ads = listOf<HomeAdvert>(record().index_ads);
  if (ads.length === 0) return;
  const strip = $('showads');
  const slides = slidesOf(ads);
  strip.hidden = true;
  for (const ad of slides) console.log(picture(ad.ad_pic));
  strip.innerHTML = adsMarkup(slides, picture);
  // The dots are counted from the adverts, not the slides: three adverts A, B, C give five slides
  // C, A, B, C, A but three dots.
  $('indicator').innerHTML = dotsMarkup(ads.length);
  // The slides have just been replaced under a carousel that may already be running. Before the
  // ready handler there is none and the step is skipped; createCarousel then receives this same
  // strip.
  state.carousel?.refresh();
  window.setTimeout(() => (strip.hidden = false), 1000);
}

/** A slot's picture as an image: its drawn icon gives way to one the first time it is replaced. */
function pictureOf(slot: HTMLElement): HTMLImageElement {
  // Each slot must hold an img or svg, as the result is used unchecked. Once an svg has been
  // replaced, the next call finds the img and returns it, so repeated draws don't add pictures.
  const drawn = slot.querySelector('img, svg')!;
  if (drawn instanceof HTMLImageElement) return drawn;
  const img = document.createElement('img');
  img.alt = '';
  drawn.replaceWith(img);
  return img;
}

function showIcon(): void {
  const slots = [...$('icon_list').children] as HTMLElement[];
  for (const icon of listOf<HomeIcon>(record().index_icon)) {
    // The sort number counts from 1, so "3" picks slots[2]. A missing, zero or too large number
    // gives no slot, and the icon is skipped.
    const slot = slots[Number(icon.sort) - 1];
    // Without a usable link the whole icon is passed over: its slot keeps the picture and label it
    // had, even when the record carries new ones.
    if (!slot || !hasLink(icon.link)) continue;
    if (icon.icon_image) pictureOf(slot).src = picture(icon.icon_image);
    if (icon.icon_name) slot.querySelector('.label')!.textContent = icon.icon_name;
    slot.setAttribute('openurl', icon.link);
    slot.setAttribute('openurl_name', icon.icon_name ?? '');
  }
}

/**
 * The list is pointed at its element and given the image filter before listAppend receives the
 * rows, so keep that order.
 */
function showPromotions(): void {
  Lumo.list.refreshList();
  Lumo.list.proHtml('promotion_list');
  Lumo.addFilter('varnu_promotion_image', LumoFilter.showGoodsImage);
  Lumo.list.listAppend(listOf<PromotionTopicRecord>(record().index_promotion));
}

/**
 * The full redraw for the showTopic event. Unlike page start, it fills the adverts at once without
 * waiting for an idle moment.
 */
function showTopic(): void {
  showAds();
  showIcon();
  showPromotions();
}

/**
 * At page start the advert strip is filled once the start has run out (the page idle, two seconds at
 * the latest): it stays hidden for a second after it is filled, so the start draws the rest first.
 */
const whenStarted = (fn: () => void): number => requestIdleCallback(fn, { timeout: 2000 });

// The tap is bound to the list and matched against its rows, so it also covers rows that
// showPromotions appends later. A row with a link opens that address; one without opens the
// promotion's detail page by its id.
onTap($('promotion_list'), 'li[data-id]', (_e, row) => {
  const el = row as HTMLElement;
  if (hasLink(el.dataset.link)) Lumo.webview.openUrl({ url: el.dataset.link, name: el.dataset.name ?? '' });
  else {
    const value = { num: String(el.dataset.id ?? '') };
    // The id is stored before the window is opened, so a page reading this key as it starts finds
    // the tapped row's id.
    Lumo.storeKeys.adsListNum.set(value.num);
    Lumo.webview.openWindow({ url: 'promotion/promotion-detail', id: pageWebviewId.promotion_detail }, value, value);
  }
});

function bindEvent(): void {
  // Bound to the strip, because showAds replaces the slides inside it and handlers on these would
  // be lost. An advert without a link ignores the tap.
  onTap($('showads'), '.ad', (_e, ad) => {
    const el = ad as HTMLElement;
    if (hasLink(el.dataset.link)) Lumo.webview.openUrl({ url: el.dataset.link, name: el.dataset.name ?? '' });
  });
}

// page start
bindMenu({ kit, lumo: Lumo, doc: document });
kit.runtime.onReady(() => {
  if (kit.os.name === 'iOS') {
    // The opener is preferred; the launch web view is asked only when this page has none.
    const launch = kit.webview.current().opener() ?? kit.webview.launch();
    if (launch) kit.webview.call(launch, 'cartAndStoreTop');
  }
  state.carousel = createCarousel($('slider'), $('showads'), $('indicator'), { interval: 3000 });
  kit.webview.current().setStyle({ scrollIndicator: 'none' });
});
onTap(document, '#ScanBtn', () => {
  // The scan page is opened unshown because it slides itself in once it is ready. It reads
  // scanType from the extras and closes itself after a QR code.
  kit.webview.open({
    url: 'common/barcode_scan',
    id: pageWebviewId.barcode_scan,
    styles: { zindex: 999 },
    extras: { scanType: 'confirmMachine' },
    show: { autoShow: false },
    createNew: false,
  });
});
onTap(document, '#switchAddressBtn', () => {
  if (Lumo.user.checkLogin()) Lumo.webview.openWindow({ url: 'address/address-list', id: refreshWebiewId.address_list });
  else Lumo.user.openLogin();
});
// Page start schedules showAds as well, so it may run twice; the second run replaces slides and
// dots instead of adding to them.
Lumo.webview.onCreate = () => {
  checkHaveAddress();
  whenStarted(showAds);
};
Lumo.webview.onPause = () => checkHaveAddress();
onPageEvent(Lumo.webview, 'refreshAddressIndex', () => checkHaveAddress());
onPageEvent(Lumo.webview, 'showTopic', () => showTopic());
whenStarted(showAds);
showIcon();
showPromotions();
bindEvent();
// This comes last so that the onCreate and onPause handlers above are in place before init runs.
Lumo.webview.init();
