import { fenToYuanText } from '../../protocol/money.ts';
import { formatDate } from '../domain/format.ts';
import { firstPageOnly } from '../domain/paging.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/** Action `coupon`: the customer's coupons. */
export const couponActions: ActionTable = {
  coupon: {
    // `nowtime` has the form of `end_time` (a date): the client compares the two as texts, so a coupon
    // stays valid through its last day. The first row carries the count as `totalNum`.
    getCoupon: method({
      auth: 'user',
      input: { pageIndex: field.optionalText('1') },
      handle({ input, user, services }) {
        return firstPageOnly(input.pageIndex, () => {
          const rows = services.repos.accountContent.couponsOf(user.user_id);
          const nowtime = formatDate(services.now());
          return rows.map((row, i) => ({
            id: row.coupon_user_id,
            coupon_user_id: row.coupon_user_id,
            coupon_money: fenToYuanText(row.coupon_fen),
            end_time: row.end_date,
            nowtime,
            is_use: row.is_use,
            ...(i === 0 ? { totalNum: rows.length } : {}),
          }));
        });
      },
    }),
  },
};
