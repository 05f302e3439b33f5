-- Demo customers. Both passwords are the demo password (see demo-account.ts), stored hashed;
-- make a hash for another demo user with: npx tsx server/tools/hash-password.ts <password>
INSERT INTO users (user_id, login_name, password_hash, user_name, user_phone, balance_fen, created_at) VALUES
  (1, '13800000001', 'scrypt$16384$8$1$wjN6pL_NawQT3z7XbagDVw$-iw650gfnkuasJiXQaQl55YljGbeM1rNku_dgNCctkI',
   '13800000001', '13800000001', 10000, 1704038400000),
  (2, '13800000002', 'scrypt$16384$8$1$gdiQzp2laJ01MPbSVIRb3g$1AT5bLqLVtKkMMPsLmBbjKvM08KR736hJe7e356j2Kw',
   '13800000002', '13800000002', 0, 1704038400000);
