-- Two delivery workers of the Nanshan shop.
INSERT INTO workers (worker_id, user_name, worker_number, phone, star, base_lng, base_lat) VALUES
  (1, '李师傅', 'W001', '13900000011', 5, 113.9448, 22.5408),
  (2, '王师傅', 'W002', '13900000012', 4, 113.9430, 22.5395);
