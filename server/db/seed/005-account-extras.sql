-- The build's own version name, so the seeded check offers nothing; the dev control changes it.
INSERT INTO app_version (id, version_name, link, must_update) VALUES (1, '1.02', 'app/latest.apk', 0);

-- More cities, so that city_id derives from the city name of an added address.
INSERT INTO cities (city_id, city_name, province) VALUES
  ('110100', '北京市', '北京市'),
  ('310100', '上海市', '上海市'),
  ('440600', '佛山市', '广东省'),
  ('441900', '东莞市', '广东省'),
  ('330100', '杭州市', '浙江省'),
  ('320100', '南京市', '江苏省'),
  ('420100', '武汉市', '湖北省'),
  ('510100', '成都市', '四川省');

-- The third page carries a script element and an event handler attribute: the client must sanitise
-- the markup before inserting it, and neither may run (a tap on the answer must do nothing).
INSERT INTO about_pages (about_id, title, content, sort) VALUES
  (1, '关于我们', '<p>Tarni为社区提供桶装水、大米和日用杂货的送货上门服务。</p><p>服务时间：每天 <b>8:00–20:00</b>。</p>', 1),
  (2, '服务协议', '<h3>服务协议</h3><ol><li>下单后我们会尽快安排配送。</li><li>桶装水押桶费以门店公示为准。</li></ol>', 2),
  (3, '常见问题', '<p onclick="window.__aboutScriptRan = true"><b>多久能送到？</b>一般在下单后一小时内送达。</p><script>window.__aboutScriptRan = true;</script>', 3);

-- User A: one coupon valid (far in the future), one used, one expired. User B has none.
INSERT INTO coupons (coupon_user_id, user_id, coupon_fen, end_date, is_use) VALUES
  (1, 1, 500, '2099-12-31', 0),
  (2, 1, 1000, '2099-12-31', 1),
  (3, 1, 300, '2024-01-31', 0);

-- User A: one bank card. The number is a made-up test number: 6222000000001234.
INSERT INTO bank_cards (id, user_id, card_master, card_num, card_bank, card_hash, created_at) VALUES
  (1, 1, '张三', '************1234', '工商银行', keyed_hash('card', '6222000000001234'), 1704070800000);
