-- User A's history, 2024-01 (China time): twelve balance changes ending at the seeded 100.00, so the
-- balance records fill page 1 (10 rows) and part of page 2; eleven bill records (page size + 1).
INSERT INTO balance_records (id, user_id, record_type, change_fen, balance_fen, created_at) VALUES
  (1, 1, 0, 5000, 5000, 1704074400000),
  (2, 1, 2, -2400, 2600, 1704245400000),
  (3, 1, 0, 10000, 12600, 1704456900000),
  (4, 1, 2, -3600, 9000, 1704682800000),
  (5, 1, 2, -500, 8500, 1704876300000),
  (6, 1, 2, -1850, 6650, 1705018800000),
  (7, 1, 0, 2000, 8650, 1705316400000),
  (8, 1, 2, -2999, 5651, 1705551000000),
  (9, 1, 0, 5000, 10651, 1705757400000),
  (10, 1, 1, -651, 10000, 1705889100000),
  (11, 1, 0, 3000, 13000, 1706164800000),
  (12, 1, 2, -3000, 10000, 1706403600000);

-- The payments behind them: top-ups paid online, purchases and one delivery fee from the balance.
INSERT INTO bill_records (id, user_id, record_type, amount_fen, pay_way, created_at) VALUES
  (1, 1, 0, 5000, 'alipay', 1704074400000),
  (2, 1, 1, 2400, 'balance', 1704245400000),
  (3, 1, 0, 10000, 'alipay', 1704456900000),
  (4, 1, 1, 3600, 'balance', 1704682800000),
  (5, 1, 2, 500, 'balance', 1704876300000),
  (6, 1, 1, 1850, 'balance', 1705018800000),
  (7, 1, 0, 2000, 'wxpay', 1705316400000),
  (8, 1, 1, 2999, 'balance', 1705551000000),
  (9, 1, 0, 5000, 'alipay', 1705757400000),
  (10, 1, 0, 3000, 'alipay', 1706164800000),
  (11, 1, 1, 3000, 'balance', 1706403600000);
