-- The goods of each promotion topic, in the order the topic's page shows them, and the banner at
-- the top of that page (a path under the server root; empty: the topic's list picture).
ALTER TABLE promotion_topics ADD COLUMN banner_image TEXT NOT NULL DEFAULT '';

CREATE TABLE promotion_goods (
  topic_id INTEGER NOT NULL REFERENCES promotion_topics (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (topic_id, goods_id)
);
CREATE INDEX promotion_goods_by_topic ON promotion_goods (topic_id, sort);
