-- Each topic's own banner and goods from the seed catalogue: water for 饮用水专场, rice, flour
-- and oil for 粮油节.
UPDATE promotion_topics SET banner_image = 'big_img/promotion/water-banner.png' WHERE id = 1;
UPDATE promotion_topics SET banner_image = 'big_img/promotion/grain-banner.png' WHERE id = 2;

INSERT INTO promotion_goods (topic_id, goods_id, sort) VALUES
  (1, 10001, 1),
  (1, 10002, 2),
  (1, 10003, 3),
  (1, 10006, 4),
  (1, 10007, 5),
  (1, 10010, 6),
  (2, 10013, 1),
  (2, 10014, 2),
  (2, 10017, 3),
  (2, 10020, 4),
  (2, 10021, 5);
