-- User A's purchases into the warehouse and deliveries out of it, 2024-02 (China time), all paid
-- online (the bill records of seed 004 stay as they are, two pages); purchase 2 counts nothing towards
-- free delivery, so it paid the 5 yuan fee. Warehouse movements: 7 bought, 6 sent, 1 back (14, two
-- pages). Deliveries: 1 finished and not rated, 2 finished with a unit short and a fee (rated), 3 under
-- way, 4 waiting (with a fee).
-- Stock held afterwards: 10001 ×4, 10027 ×3, 10033 ×1 (deliver_pay 1), 10005 ×2 (deliver_pay 1),
-- 10013 ×2, 10026 ×2, 10006 ×2.

INSERT INTO payables (number, user_id, kind, amount_fen, state, channel, pay_way, created_at, fetched_at, settled_at) VALUES
  ('20240201100000SEEDPURCHASE1', 1, 'warehouse_purchase', 23500, 'paid', 'alipay', 'alipay', 1706752800000, 1706752800000, 1706752800000),
  ('20240203153000SEEDPURCHASE2', 1, 'warehouse_purchase', 8900, 'paid', 'alipay', 'alipay', 1706945400000, 1706945400000, 1706945400000),
  ('20240205092000SEEDPURCHASE3', 1, 'warehouse_purchase', 18530, 'paid', 'alipay', 'alipay', 1707096000000, 1707096000000, 1707096000000),
  ('20240208110000SEEDPURCHASE4', 1, 'warehouse_purchase', 7200, 'paid', 'alipay', 'alipay', 1707361200000, 1707361200000, 1707361200000),
  ('20240212160000SEEDDELIVERYFEE2', 1, 'delivery_fee', 500, 'paid', 'alipay', 'alipay', 1707724800000, 1707724800000, 1707724800000),
  ('20240225140000SEEDDELIVERYFEE4', 1, 'delivery_fee', 500, 'paid', 'alipay', 'alipay', 1708840800000, 1708840800000, 1708840800000);

INSERT INTO purchase_orders (order_id, payable_number, user_id, kind, goods_fen, fee_fen, request_key, created_at) VALUES
  (1, '20240201100000SEEDPURCHASE1', 1, 'warehouse', 23500, 0, 'warehouse|10001x10,10027x6|', 1706752800000),
  (2, '20240203153000SEEDPURCHASE2', 1, 'warehouse', 8400, 500, 'warehouse|10005x2,10033x2|', 1706945400000),
  (3, '20240205092000SEEDPURCHASE3', 1, 'warehouse', 18530, 0, 'warehouse|10013x2,10026x3|', 1707096000000),
  (4, '20240208110000SEEDPURCHASE4', 1, 'warehouse', 7200, 0, 'warehouse|10006x2|', 1707361200000);

INSERT INTO purchase_lines (order_id, line_no, goods_id, buy_num, price_fen) VALUES
  (1, 1, 10001, 10, 2200), (1, 2, 10027, 6, 250),
  (2, 1, 10033, 2, 1200), (2, 2, 10005, 2, 3000),
  (3, 1, 10013, 2, 7990), (3, 2, 10026, 3, 850),
  (4, 1, 10006, 2, 3600);

INSERT INTO delivery_orders (order_id, order_num, user_id, worker_id, state, longitude, latitude, created_at, source,
                             true_name, phone_num, area, address, fee_fen, order_code, request_key, dispatched_at,
                             finished_at, evaluated, speed, service, quality, evaluate_date, evaluated_at) VALUES
  (1, 'D20240210100000000101', 1, 1, 2, 113.945, 22.541, 1707530400000, 'warehouse', '张三', '13800000001', '广东省深圳市',
   '南山区科技园南区12号3栋501', 0, '3851', 'send|10001x3|1', 1707531600000, 1707534000000, 0, NULL, NULL, NULL, '', NULL),
  (2, 'D20240212160000000102', 1, 2, 2, 113.945, 22.541, 1707724800000, 'warehouse', '张三', '13800000001', '广东省深圳市',
   '南山区科技园南区12号3栋501', 500, '7264', 'send|10026x1,10027x4|1', 1707726600000, 1707730200000, 1, 5, 4, 5,
   '2024-2-12 18:0:0', 1707732000000),
  (3, 'D20240220090000000103', 1, 2, 1, 113.945, 22.541, 1708390800000, 'warehouse', '张三', '13800000001', '广东省深圳市',
   '南山区科技园南区12号3栋501', 0, '5190', 'send|10001x2|1', 1708392600000, NULL, 0, NULL, NULL, NULL, '', NULL),
  (4, 'D20240225140000000104', 1, NULL, 0, 113.945, 22.541, 1708840800000, 'warehouse', '张三', '13800000001', '广东省深圳市',
   '南山区科技园南区12号3栋501', 500, '0427', 'send|10001x1,10033x1|1', NULL, NULL, 0, NULL, NULL, NULL, '', NULL);

INSERT INTO delivery_order_lines (order_id, goods_id, goods_amount, buy_price_fen, short_supply_num, line_state) VALUES
  (1, 10001, 3, 2200, 0, 2),
  (2, 10027, 4, 250, 1, 2), (2, 10026, 1, 850, 0, 2),
  (3, 10001, 2, 2200, 0, 1),
  (4, 10033, 1, 1200, 0, 0), (4, 10001, 1, 2200, 0, 0);

INSERT INTO warehouse_stock (user_id, goods_id, amount, buy_price_fen, first_at) VALUES
  (1, 10001, 4, 2200, 1706752800000),
  (1, 10027, 3, 250, 1706752800000),
  (1, 10033, 1, 1200, 1706945400000),
  (1, 10005, 2, 3000, 1706945400000),
  (1, 10013, 2, 7990, 1707096000000),
  (1, 10026, 2, 850, 1707096000000),
  (1, 10006, 2, 3600, 1707361200000);

INSERT INTO warehouse_moves (user_id, goods_id, change_num, change_key, price_fen, purchase_id, delivery_id, created_at) VALUES
  (1, 10001, 10, 'buy', 2200, 1, NULL, 1706752800000),
  (1, 10027, 6, 'buy', 250, 1, NULL, 1706752800000),
  (1, 10033, 2, 'buy', 1200, 2, NULL, 1706945400000),
  (1, 10005, 2, 'buy', 3000, 2, NULL, 1706945400000),
  (1, 10013, 2, 'buy', 7990, 3, NULL, 1707096000000),
  (1, 10026, 3, 'buy', 850, 3, NULL, 1707096000000),
  (1, 10006, 2, 'buy', 3600, 4, NULL, 1707361200000),
  (1, 10001, -3, 'send', 2200, NULL, 1, 1707530400000),
  (1, 10027, -4, 'send', 250, NULL, 2, 1707724800000),
  (1, 10026, -1, 'send', 850, NULL, 2, 1707724800000),
  (1, 10027, 1, 'back', 250, NULL, 2, 1707730200000),
  (1, 10001, -2, 'send', 2200, NULL, 3, 1708390800000),
  (1, 10033, -1, 'send', 1200, NULL, 4, 1708840800000),
  (1, 10001, -1, 'send', 2200, NULL, 4, 1708840800000);
