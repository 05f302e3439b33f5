// The delivery order page: the picked lines with the fee row, the delivery address (the default
// one when the page is created, or the one chosen on the address choice page), and "立即送货" with
// the delivery fee's payment. The warehouse tab preloads it and fires LumoRefresh at each show; an
// event fired right after the preload finds no page yet, so the page draws when its script starts.
// The address belongs to the customer signed in when it was taken (shared/account-guard.ts).
import { createScrollArea } from '../../../runtime/kit/scroll-area.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo, LumoFilter, refreshWebiewId } from '../../framework/lumo.ts';
import { fireEvent } from '../../framework/lumo-page.ts';
import { LumoPay } from '../../framework/lumo-pay.ts';
import { onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import type { AddressRecord, StoreCartLine } from '../../framework/types.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { storecart } from '../../shared/storecart-page.ts';
import { addressBlock, defaultAddressOf, deliverPayText, lineRows } from './store-check-order-view.ts';
import { createDeliveryOrder } from './store-check-order-send.ts';

const NO_PICKUP = '你当前区域暂不支持到店取货';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

const state = {
  /** The lines of the last refresh. */
  lines: [] as StoreCartLine[],
  address: null as AddressRecord | null,
  haveAddress: false,
};

const look = { image: (p: unknown) => LumoFilter.showGoodsImage(p), saleLabel: (k: unknown) => LumoFilter.getGoodsShowType(k) };

/** The lines and the fee row from the stored pick list; the address stays. */
function refresh(): void {
  state.lines = storecart.getCartCache();
  $('lines').innerHTML = lineRows(state.lines, look).map((r) => r.html).join('');
  countDeliverPay();
}

function countDeliverPay(): void {
  $('deliverPay').textContent = deliverPayText(state.lines);
}

function showAddress(address: AddressRecord | null): void {
  state.address = address;
  state.haveAddress = address !== null;
  $('addressText').innerHTML = addressBlock(address).html;
}

/** The default address of the stored user record. */
function refreshUserAddress(): void {
  showAddress(defaultAddressOf(Lumo.user.getInfo()));
}

function refreshUserAddressByChoose(address: unknown): void {
  if (address && typeof address === 'object' && !Array.isArray(address)) showAddress(address as AddressRecord);
}

function chooseAddress(): void {
  if (guard.isStale()) guard.ensure();
  Lumo.webview.preload({ url: '/modules/address/address-select', id: pageWebviewId.address_select }).show('slide-in-right', 200);
}

const order = createDeliveryOrder({
  lumo: Lumo,
  pay: LumoPay,
  pickList: () => storecart.getCartCache(),
  address: () => (state.haveAddress && !guard.isStale() ? state.address : null),
  finished: () => {
    Lumo.storeKeys.storeCartCache.clear();
    fireEvent.fireSendOrder();
  },
  leave: () => {
    Lumo.webview.openWindow({ url: '/modules/records/deliver-record_finish', id: refreshWebiewId.deliver_record_finish });
    kit.webview.current().hide();
  },
  fireMoney: () => fireEvent.fireMoney(),
  emptied: () => refresh(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
});

/** A new customer: the previous one's lines and address go; the default address is the new record's. */
const guard = guardAccount(
  { kit, lumo: Lumo, win: window, head: $('head'), fromStore: true },
  {
    load: (drawn) => {
      refreshUserAddress();
      drawn();
    },
    clear: () => {
      showAddress(null);
      state.lines = [];
      $('lines').innerHTML = '';
      countDeliverPay();
    },
  },
);

// page start
// after a sign-out the guard holds nothing, so the next customer's sign-in would not redraw: the
// default address is read from the new record at once
window.addEventListener('storage', (e) => {
  if (e.key === Lumo.storeKeys.token.key || e.key === null) guard.ensure();
});
createScrollArea($('linesPane'));
LumoPay.init();
onTap(document, '#back', () => kit.back.press());
onTap($('addressBlock'), null, () => chooseAddress());
onTap($('pickUpBtn'), null, () => Lumo.alert(NO_PICKUP));
onTap($('sendOrderBtn'), null, () => order.sendOrder());
onPageEvent(Lumo.webview, 'LumoRefresh', () => {
  guard.ensure();
  refresh();
});
onPageEvent(Lumo.webview, 'refreshUserAddress', () => refreshUserAddress());
onPageEvent(Lumo.webview, 'refreshUserAddressByChoose', (e) => refreshUserAddressByChoose(e.detail));
refresh();
guard.load();
Object.assign(window, {
  refresh,
  countDeliverPay,
  refreshUserAddress,
  refreshUserAddressByChoose,
  sendOrder: () => order.sendOrder(),
  payForDeliver: (n: string) => order.payForDeliver(n),
});
