/*
 * Reads the content of the home page and the goods labels, with no writes and no parameters: each
 * function runs one prepared query and returns all its rows in sort order. Topics are limited to
 * those in state 1, while ads, icons and labels are returned without a filter.
 */
import type { Database } from 'better-sqlite3';

export interface HomeAdRow {
  ad_pic: string;
  ad_name: string;
  ad_link: string;
}

export interface HomeIconRow {
  sort: number;
  icon_image: string;
  icon_name: string;
  link: string;
}

export interface PromotionTopicRow {
  id: number;
  varnu_promotion_name: string;
  varnu_promotion_image: string;
  link: string;
}

/** Home content and the sale-label map that every user record carries. */
export function homeRepo(db: Database) {
  const ads = db.prepare<[], HomeAdRow>('SELECT ad_pic, ad_name, ad_link FROM home_ads ORDER BY sort, id');
  const icons = db.prepare<[], HomeIconRow>('SELECT sort, icon_image, icon_name, link FROM home_icons ORDER BY sort');
  const topics = db.prepare<[], PromotionTopicRow>(
    `SELECT id, varnu_promotion_name, varnu_promotion_image, link FROM promotion_topics
     WHERE state = 1 ORDER BY sort, id`,
  );
  // Returned as rows of key and text, so a caller that needs a lookup builds it; label_key settles
  // the order of labels with equal sort.
  const labels = db.prepare<[], { label_key: string; label_text: string }>(
    'SELECT label_key, label_text FROM goods_labels ORDER BY sort, label_key',
  );

  return {
    ads: () => ads.all(),
    icons: () => icons.all(),
    activeTopics: () => topics.all(),
    labels: () => labels.all(),
  };
}

export type HomeRepo = ReturnType<typeof homeRepo>;
