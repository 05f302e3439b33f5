// The promotion replies of the action "goods": the topics shown, and a topic's goods with the
// topic's name and banner on the first row. The client asks for page 1 only.
import type { Services } from '../services.ts';
import { goodsRecord } from './catalogue.ts';
import { firstPageOnly } from './paging.ts';

/** A topic id as the client sends it ("3"); anything else names no topic. */
function topicId(text: string): number | null {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

/** `getTopicPromotion`: the topics shown (`state` 1), by sort. */
export function topicListReply(services: Services, state: string, pageIndex: string) {
  if (state.trim() !== '1') return [];
  return firstPageOnly(pageIndex, () =>
    services.repos.promotions.active().map((t) => ({ id: t.id, varnu_promotion_name: t.varnu_promotion_name, varnu_promotion_image: t.varnu_promotion_image })),
  );
}

/**
 * `getTopicPromotionDetail`: the topic's goods as catalogue records; the first carries `topicInfo`
 * (the name and the banner of the topic). A topic that is not shown has no goods.
 */
export function topicDetailReply(services: Services, pid: string, pageIndex: string) {
  const id = topicId(pid);
  const topic = id === null ? undefined : services.repos.promotions.activeById(id);
  if (!topic) return [];
  return firstPageOnly(pageIndex, () =>
    services.repos.promotions.goodsOf(topic.id).map((row, i) => {
      const record = goodsRecord(row);
      if (i > 0) return record;
      return { ...record, topicInfo: { promotion_name: topic.varnu_promotion_name, promotion_image: topic.banner_image || topic.varnu_promotion_image } };
    }),
  );
}
