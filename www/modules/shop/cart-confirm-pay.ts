// The payment page: the lines under payment with the fee and the total, the delivery mode, the
// payment type, the address and the balance; "确认支付" checks the choices and starts a purchase
// flow (cart-confirm-pay-flows.ts). Preloaded and shown by the cart review page; it reads its lines
// when its script starts, since the review page's first event reaches it before it has loaded. The
// address and the balance are the signed-in customer's (shared/account-guard.ts): at a change of
// customer they leave the page, hidden or not, and the new customer's are drawn from the store.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, refreshWebiewId as ids } from '../../framework/lumo.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { LumoPay } from '../../framework/lumo-pay.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import type { UserRecord } from '../../framework/types.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { shopcart } from '../../shared/shopcart-page.ts';
import { createPurchaseFlows } from './cart-confirm-pay-flows.ts';
import { addressRow, balanceCovers, balanceText, decide, detailsMarkup, isAddress, payFigures, withTotals, type DeliverMode, type PayLine, type PayType } from './cart-confirm-pay-view.ts';

const PICTURE = { off: '../../img/weixuan.png', on: '../../img/xuan.png' } as const;

const state = {
  chooseDeliver: '' as DeliverMode,
  choosePayTypeStr: '' as PayType,
  /** The address the deliver-now flows send: the default after a refresh, or the one chosen since. */
  chooseAddress: [] as UserRecord['address_arr'],
  haveaddress: 0,
  /** The payable total in fen, set by every refresh. */
  buyTotalFen: 0,
  /** The payable total (goods sum + fee) in yuan, the figure of the total row. */
  get buy_total_num(): number {
    return this.buyTotalFen / 100;
  },
  lines: [] as PayLine[],
};

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const userInfo = () => Lumo.user.getInfo() || {};

function showAddress(address: unknown, fromChoice: boolean): void {
  const row = addressRow(address, userInfo().address_arr, fromChoice);
  state.haveaddress = row ? 1 : 0;
  $('deliverNowRow').hidden = !row;
  $('noAddressRow').hidden = !!row;
  if (!row) return;
  $('addressName').textContent = row.name;
  $('addressPhone').textContent = row.phone;
  $('addressDefault').textContent = row.label;
  $('addressText').textContent = row.text;
}

function refreshUserAddress(): void {
  const info = userInfo();
  state.chooseAddress = info.address_arr;
  $('balance').textContent = balanceText(info.user_balance);
  showAddress(info.address_arr, false);
}

/** The previous customer's address (chosen or default) and balance leave the page. */
function clearCustomer(): void {
  state.chooseAddress = [];
  state.haveaddress = 0;
  for (const id of ['addressName', 'addressPhone', 'addressDefault', 'addressText']) $(id).textContent = '';
  $('deliverNowRow').hidden = true;
  $('noAddressRow').hidden = true;
  $('balance').textContent = balanceText('');
}

function countMoney(): void {
  state.buyTotalFen = payFigures(state.lines).totalFen;
}

function refresh(): void {
  state.lines = withTotals(Lumo.storeKeys.cartPayList.get());
  refreshUserAddress();
  $('orderDetails').innerHTML = detailsMarkup(state.lines).html;
  countMoney();
}

function refreshUserAddressByChoose(e: CustomEvent<unknown>): void {
  const chosen: UserRecord['address_arr'] = isAddress(e.detail) ? e.detail : [];
  state.chooseAddress = chosen;
  showAddress(chosen, true);
}

function openAddressSelect(): void {
  Lumo.webview.openWindow({ url: '/modules/address/address-select', id: pageWebviewId.address_select });
}

function checkMoneyCanPay(): boolean {
  return balanceCovers(state.buyTotalFen, userInfo().user_balance);
}

function pick(el: HTMLElement): void {
  const section = el.dataset.section;
  const value = el.dataset.value ?? '';
  if (section === 'deliver') state.chooseDeliver = value as DeliverMode;
  else if (section === 'payType') state.choosePayTypeStr = value as PayType;
  else return;
  for (const other of document.querySelectorAll<HTMLImageElement>(`.pay-pick[data-section="${section}"]`)) {
    const on = other === el;
    other.src = on ? PICTURE.on : PICTURE.off;
    other.setAttribute('aria-checked', String(on));
  }
}

const flows = createPurchaseFlows({
  lumo: Lumo,
  pay: LumoPay,
  fireEvent,
  cart: shopcart,
  webview: Lumo.webview,
  kit,
  payList: {
    text: () => kit.storage.getItem(Lumo.storeKeys.cartPayList.key) ?? '',
    clear: () => Lumo.clearCache(Lumo.storeKeys.cartPayList.key),
  },
  address: () => ({ chosen: state.chooseAddress, have: state.haveaddress === 1 }),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  console: window.console,
});

function confirmPay(): void {
  // one purchase at a time, also while the waiting dialog is kept closed
  if (flows.busy()) return;
  const decision = decide({ deliver: state.chooseDeliver, payType: state.choosePayTypeStr, totalFen: state.buyTotalFen, balance: userInfo().user_balance });
  if ('refuse' in decision) return Lumo.alert(decision.refuse);
  if (decision.flow === 'payAndDeliverByPay') flows.payAndDeliverByPay('alipay');
  else flows[decision.flow]();
}

// page start
LumoPay.init();
onTap(document, '#back', () => kit.back.press());
onTap(document, '.pay-pick', (_e, el) => pick(el as HTMLElement));
onTap(document, '#addressInfo', () => openAddressSelect());
onTap(document, '#noAddressRow', () => openAddressSelect());
onTap(document, '#payBtn', () => confirmPay());
onPageEvent(Lumo.webview, 'LumoRefresh', () => refresh());
onPageEvent(Lumo.webview, 'refreshUserAddressByChoose', (e) => refreshUserAddressByChoose(e));
Lumo.webview.onCreate = () => refresh();
Lumo.webview.init(ids.shop_confirm_buy);
guardAccount(
  { kit, lumo: Lumo, win: window, fromStore: true },
  {
    clear: clearCustomer,
    load: (drawn) => {
      refreshUserAddress();
      drawn();
    },
  },
).load();
Object.assign(window, { refresh, refreshUserAddress, countMoney, refreshUserAddressByChoose, openAddressSelect, checkMoneyCanPay, ...flows });
