-- One shop serving Shenzhen; Guangzhou is known but unserved (the out-of-service panel).
INSERT INTO cities (city_id, city_name, province) VALUES
  ('440300', '深圳市', '广东省'),
  ('440100', '广州市', '广东省');

INSERT INTO shops (shop_id, shop_name, shop_address, shop_phone, longitude, latitude) VALUES
  (1, '绿源水站（南山店）', '广东省深圳市南山区科技园南区12号', '0755-86000001', 113.9445, 22.5405);

INSERT INTO shop_service_areas (shop_id, area) VALUES (1, '广东省深圳市');

-- User A: a served default address and a second, unserved one. User B has none.
INSERT INTO addresses (user_address_id, user_id, true_name, phone_num, area, address, city_name, city_id,
                       longitude, latitude, address_state, add_time, created_at) VALUES
  (1, 1, '张三', '13800000001', '广东省深圳市', '南山区科技园南区12号3栋501', '深圳市', '440300',
   '113.9450', '22.5410', 1, '2024-1-1 9:0:0', 1704070800000),
  (2, 1, '张三', '13800000001', '广东省广州市', '天河区体育西路88号1203', '广州市', '440100',
   '113.3245', '23.1350', 0, '2024-1-2 10:30:0', 1704162600000);
