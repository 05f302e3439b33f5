// The promotion list: one banner per topic, in the order the server gives them, loaded once when
// the page loads. A tap on a banner opens that topic's detail.
import { createScrollArea } from '../../../runtime/kit/scroll-area.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { Lumo, LumoFilter } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { pageWebviewId } from '../../framework/settings.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function loadTopics(): void {
  Lumo.setAction('goods');
  Lumo.list.proHtml('topic_list');
  Lumo.list.setKey('state', 1);
  Lumo.setMethod('getTopicPromotion');
  Lumo.addFilter('varnu_promotion_image', LumoFilter.showGoodsImage);
  Lumo.list.cacheShowList();
}

/** Remembers the topic and opens its detail, handing it {num} as pause and create value. */
function openTopic(id: string): void {
  Lumo.storeKeys.adsListNum.set(id);
  console.log(`ads :${id}`);
  const value = { num: id };
  Lumo.webview.openWindow({ url: '/modules/promotion/promotion-detail', id: pageWebviewId.promotion_detail }, value, value);
}

// page start
createScrollArea($('listScroll'));
onTap($('topic_list'), '.topic', (_e, row) => openTopic((row as HTMLElement).dataset.id ?? ''));
loadTopics();
