import { signNotice } from '../../../server/domain/payment-notice.ts';
import type { TestServer } from './support.ts';

export const PROVIDER_KEY = 'provider-key-of-the-order-tests';

/** Goods of the seed catalogue, with their catalogue prices. */
export const GOODS = {
  /** 怡宝纯净水 桶装, 22.00 */
  bucket: 10001,
  /** 空桶押金, 30.00, not counted towards free delivery */
  deposit: 10005,
  /** 五常稻花香大米, 79.90 */
  rice: 10013,
  /** 恒顺香醋, 8.50 */
  vinegar: 10026,
  /** 中盐加碘精制盐, 2.50 */
  salt: 10027,
  /** 手动压水器, 12.00, not counted towards free delivery */
  pump: 10033,
} as const;

/**
 * A cart line as the client stores it: every field of the goods record, `buy_num` as text. The
 * client's price fields are whatever the test puts there; the server must not read them.
 */
export function cartLine(goodsId: number, buyNum: number | string, forged: Record<string, unknown> = {}) {
  return {
    id: goodsId,
    goods_id: goodsId,
    goods_brand: 'as the client had it',
    goods_now_price: '0.01',
    goods_price: '0.01',
    deliver_pay: 0,
    buy_num: String(buyNum),
    ...forged,
  };
}

export const json = (value: unknown): string => JSON.stringify(value);

/** The demo customer's default address as the user record carries it. */
export const DEMO_ADDRESS = { id: 1, user_address_id: 1, true_name: '张三', phone_num: '13800000001', area: '广东省深圳市', address: '南山区科技园南区12号3栋501' };

/** The demo customer's warehouse as seeded. */
export const SEED_STOCK: Readonly<Record<number, number>> = { 10001: 4, 10027: 3, 10033: 1, 10005: 2, 10013: 2, 10026: 2, 10006: 2 };

export function db(t: TestServer) {
  const all = <T>(sql: string, ...args: unknown[]) => t.servers.db.prepare(sql).all(...args) as T[];
  const one = <T>(sql: string, ...args: unknown[]) => t.servers.db.prepare(sql).get(...args) as T | undefined;
  return {
    all,
    one,
    /** Units held by user 1 (the demo customer), by goods id. */
    stock(userId = 1): Record<number, number> {
      const rows = all<{ goods_id: number; amount: number }>('SELECT goods_id, amount FROM warehouse_stock WHERE user_id = ?', userId);
      return Object.fromEntries(rows.map((r) => [r.goods_id, r.amount]));
    },
    /** Units held by the demo customer beyond (or below) the seeded stock, goods that changed only. */
    stockChange(): Record<number, number> {
      const now = this.stock();
      const ids = new Set([...Object.keys(now), ...Object.keys(SEED_STOCK)].map(Number));
      return Object.fromEntries([...ids].map((id) => [id, (now[id] ?? 0) - (SEED_STOCK[id] ?? 0)]).filter(([, n]) => n !== 0));
    },
    count: (table: string, where = '1') => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)!.n,
    balanceFen: (userId = 1) => one<{ balance_fen: number }>('SELECT balance_fen FROM users WHERE user_id = ?', userId)!.balance_fen,
    amountFen: (number: string) => one<{ amount_fen: number }>('SELECT amount_fen FROM payables WHERE number = ?', number)?.amount_fen,
    /** The refresh keys pending for any session of the user, each once. */
    pendingKeys: (userId = 1) =>
      all<{ refresh_key: string }>(
        'SELECT refresh_key FROM refresh_keys JOIN tokens USING (token_hash) WHERE user_id = ? GROUP BY refresh_key ORDER BY MIN(refresh_keys.rowid)',
        userId,
      ).map((r) => r.refresh_key),
  };
}

/** The provider's signed notice of a payment, as the simulated provider posts it. */
export function notify(t: TestServer, orderNo: string, now: number, outcome: 'paid' | 'failed' = 'paid') {
  const amountFen = db(t).amountFen(orderNo) ?? 100;
  const amount = `${Math.floor(amountFen / 100)}.${String(amountFen % 100).padStart(2, '0')}`;
  return t.servers.business.inject({
    method: 'POST',
    url: '/varnu_server/waterpay/notify',
    payload: { ...signNotice(PROVIDER_KEY, { orderNo, amount, outcome }, now) },
  });
}

export function orderString(t: TestServer, orderNo: string) {
  return t.servers.business.inject({ url: `/varnu_server/waterpay/index.php?orderNo=${orderNo}&paytype=alipay&appid=app&total=0.01` });
}
