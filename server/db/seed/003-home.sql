-- Links that are neither "null", "" nor absolute are paths under the server root.
INSERT INTO home_ads (id, ad_pic, ad_name, ad_link, sort) VALUES
  (1, 'ad-1.png', '桶装水周末特惠', 'pages/water-week.html', 1),
  (2, 'ad-2.png', '东北新米上市', 'null', 2),
  (3, 'ad-3.png', '新鲜蔬菜到店', 'pages/fresh-vegetables.html', 3);

-- Slot 1 has no link, so the top-up icon stays; slot 2 replaces the coupon icon with a link.
INSERT INTO home_icons (sort, icon_image, icon_name, link) VALUES
  (1, 'icon-charge.png', '充值有礼', 'null'),
  (2, 'icon-rice.png', '新米尝鲜', 'pages/new-rice.html');

INSERT INTO promotion_topics (id, varnu_promotion_name, varnu_promotion_image, link, state, sort) VALUES
  (1, '饮用水专场', 'big_img/promotion/water.png', '', 1, 1),
  (2, '粮油节', 'big_img/promotion/grain.png', 'pages/grain-festival.html', 1, 2);

INSERT INTO goods_labels (label_key, label_text, sort) VALUES
  ('1', '热卖', 1),
  ('2', '限时特价', 2);
