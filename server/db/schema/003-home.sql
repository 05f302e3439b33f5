-- What the home tab shows and the sale-label map, all sent in every user record.
CREATE TABLE home_ads (
  id      INTEGER PRIMARY KEY,
  ad_pic  TEXT    NOT NULL,                -- file name under big_img/
  ad_name TEXT    NOT NULL,
  ad_link TEXT    NOT NULL DEFAULT 'null', -- "null" or "": no link
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_icons (
  sort       INTEGER PRIMARY KEY CHECK (sort BETWEEN 1 AND 4),
  icon_image TEXT    NOT NULL DEFAULT '',
  icon_name  TEXT    NOT NULL DEFAULT '',
  link       TEXT    NOT NULL DEFAULT 'null'
);

CREATE TABLE promotion_topics (
  id                    INTEGER PRIMARY KEY,
  varnu_promotion_name  TEXT    NOT NULL,
  varnu_promotion_image TEXT    NOT NULL, -- path under the server root
  link                  TEXT    NOT NULL DEFAULT '',
  state                 INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  sort                  INTEGER NOT NULL DEFAULT 0
);

-- timelimitType key -> label text; a goods whose key is missing here shows as paused.
CREATE TABLE goods_labels (
  label_key  TEXT    PRIMARY KEY,
  label_text TEXT    NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
