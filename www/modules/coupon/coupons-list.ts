// The coupon page: the customer's coupons from the server, each marked used, expired or choosable.
// While a checkout has set a choose flag, tapping a choosable coupon hands it to that checkout.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { firePageEvent, onPageEvent } from '../../framework/page-events.ts';

interface CouponRecord {
  coupon_user_id: number | string;
  coupon_money: number | string;
  end_time: string;
  nowtime: string;
  is_use: number | string;
  totalNum?: number | string;
}

const PROMOTION_FLAG = 'choose_coupon_flag_for_promotion';
const SHOP_FLAG = 'choose_coupon_flag';

const state = {
  /** The coupons of the latest load, in the server's order. */
  coupons: [] as CouponRecord[],
};

const noteOf = (c: CouponRecord): 'used' | 'expired' | null => {
  if (Number(c.is_use) === 1) return 'used';
  // both are date texts of one form, so they compare as dates
  if (String(c.end_time) < String(c.nowtime)) return 'expired';
  return null;
};
const NOTES = { used: '（已使用）', expired: '（已过期）' } as const;

function storeCount(first: CouponRecord): void {
  const info = Lumo.user.getInfo();
  if (!info) return;
  const total = Number(first.totalNum);
  info.coupon_num = first.totalNum !== undefined && first.totalNum !== '' && total >= 0 ? total : 0;
  Lumo.user.setInfo(info);
}

function mark(rows: CouponRecord[]): void {
  for (const c of rows) {
    const cell = document.getElementById(`coupon_list_${String(c.coupon_user_id)}`);
    if (!cell) continue;
    const note = noteOf(c);
    cell.classList.toggle('choosable', note === null);
    if (note) {
      cell.classList.add(note);
      cell.querySelector('.coupon-note')!.textContent = NOTES[note];
    }
  }
}

/** Loads the coupons of the signed-in customer. */
function refresh(): void {
  Lumo.setAction('coupon');
  Lumo.setMethod('getCoupon');
  Lumo.list.proHtml('content');
  Lumo.list.refreshList();
  Lumo.list.cacheShowList('', (data) => {
    const rows = (Array.isArray(data) ? data : []) as CouponRecord[];
    state.coupons = rows;
    if (rows[0]) storeCount(rows[0]);
    mark(rows);
    document.getElementById('coupon_empty')!.hidden = rows.length > 0;
  });
}

/** The flag set by a checkout, the promotion's first, or null. */
function chooseFlag(): typeof PROMOTION_FLAG | typeof SHOP_FLAG | null {
  if (Lumo.getCache(PROMOTION_FLAG)) return PROMOTION_FLAG;
  if (Lumo.getCache(SHOP_FLAG)) return SHOP_FLAG;
  return null;
}

function choose(id: string): void {
  const flag = chooseFlag();
  const coupon = state.coupons.find((c) => String(c.coupon_user_id) === id);
  if (!flag || !coupon) return;
  firePageEvent(Lumo.webview, flag === PROMOTION_FLAG ? ids.promotion_confirm_buy : ids.shop_confirm_buy, 'chooseCoupon', coupon);
  Lumo.clearCache(flag);
  kit.webview.current().hide();
}

function clearFlag(): void {
  const flag = chooseFlag();
  if (flag) Lumo.clearCache(flag);
}

onTap(document, '.coupon-cell.choosable', (_e, cell) => choose(cell.getAttribute('data-id') ?? ''));
// the back element and the back key also drop a choice the checkout asked for
onTap(document, '.Lumoback', clearFlag);
window.addEventListener('load', () =>
  kit.back.setAction(() => {
    clearFlag();
    kit.webview.current().hide('slide-out-right');
  }),
);
Lumo.webview.initRefresh(refresh);
onPageEvent(Lumo.webview, 'LumoOnPause', refresh);
kit.runtime.onReady(refresh);
