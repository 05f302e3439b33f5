// The address list: the customer's delivery addresses, the default (copied whole into the stored
// user record with the number of shops serving it), delete, and the add and edit screens. It also
// locates the phone once, so that a new address starts pre-filled. The rows (and the receiver kept for
// the add screen) are the signed-in customer's (shared/account-guard.ts): they go at a sign-out or
// another sign-in and are loaded again when the list is shown or refreshed.
import type { WebviewRef } from '../../../runtime/kit/host-handle.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { isRecord } from '../../framework/guards.ts';
import { kit, Lumo, refreshWebiewId as ids } from '../../framework/lumo.ts';
import '../../framework/lumo-list.ts';
import '../../framework/lumo-page.ts';
import { fireAtView, firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { OUTCOMES, STATUS } from '../../framework/status.ts';
import type { AddressRecord } from '../../framework/types.ts';
import { findRow, isDefault, soleNonDefault, storedDefaultId } from '../../shared/address-records.ts';
import { guardAccount } from '../../shared/account-guard.ts';
import { appSettings } from '../../shared/app-settings.ts';
import { loadAddressList } from '../../shared/address-load.ts';
import { reverseGeocode } from '../../shared/map-web.ts';
import { shopCount } from '../../shared/served-address.ts';

const EDIT = pageWebviewId.modify_address;
const ADD = pageWebviewId.add_address;
const CHOICE = pageWebviewId.address_select;
const CHOOSE_KEY = 'address_can_choose';
const DELETE = OUTCOMES.addressDelete;

const state = {
  /** The rows of the last load. */
  rows: [] as AddressRecord[],
  /** Receiver of the last default row seen, for the add screen. */
  defaultName: '',
  defaultPhone: '',
  /** The phone's position and its address parts, once located. */
  located: { lat: '' as number | '', lng: '' as number | '', province: '', city: '', district: '', street: '' },
  editView: null as WebviewRef | null,
};

const list = (): HTMLElement => document.getElementById('address_list')!;
const chooseMode = (): boolean => Boolean(Lumo.getCache(CHOOSE_KEY));
const showSetDefault = (shown: boolean): void => void list().classList.toggle('choosing', !shown);
const radioOf = (id: string): HTMLInputElement | null =>
  [...list().querySelectorAll<HTMLInputElement>('input[name="default_address"]')].find((r) => r.value === id) ?? null;

/** The choice screen shows addresses too: it reloads whenever they change here. */
const refreshChoice = (): void => Lumo.webview.refresh(CHOICE);

function remember(rows: AddressRecord[]): void {
  state.rows = rows;
  for (const row of rows) {
    if (!isDefault(row)) continue;
    const radio = radioOf(String(row.user_address_id));
    if (radio) radio.checked = true;
    state.defaultName = row.true_name;
    state.defaultPhone = row.phone_num;
  }
}

/** Reloads page 1; `drawn` runs after a load that was drawn, before `done`. */
function showMyAddress(singleRule: boolean, drawn: () => void, done?: () => void): void {
  loadAddressList(Lumo, (rows) => {
    remember(rows);
    drawn();
    const sole = singleRule ? soleNonDefault(rows) : null;
    if (sole) defaultAddress(String(sole.id));
    if (chooseMode()) showSetDefault(false);
    done?.();
  });
}

/** Another customer's rows and receiver leave the screen. */
function clearRows(): void {
  state.rows = [];
  state.defaultName = '';
  state.defaultPhone = '';
  Lumo.list.dropLoads(); // a reply on its way is the previous customer's
  Lumo.list.refreshList();
  Lumo.list.clearList();
}

function defaultAddress(id: string): void {
  const token = Lumo.user.getToken();
  Lumo.setAction('setting');
  Lumo.sendMethod('myAddress', { pa: 'edit', user_address_id: id }, (data, status) => {
    if (status !== STATUS.OK) return;
    const info = Lumo.user.getInfo();
    // an answer for a customer who has gone since must not reach the next one's record
    if (info && guard.isCurrent(token)) {
      const row = findRow(state.rows, id);
      if (row) {
        info.address_arr = row;
        const radio = radioOf(String(row.user_address_id));
        if (radio) radio.checked = true;
      }
      (info as Record<string, unknown>).shop_num = shopCount(isRecord(data) ? data.shop_num : undefined);
      Lumo.user.setInfo(info);
    }
    Lumo.webview.refresh(ids.mySetting);
    firePageEvent(Lumo.webview, ids.home, 'refreshAddressIndex');
    firePageEvent(Lumo.webview, ids.shop, 'refreshAddressIndex');
    Lumo.webview.refresh(ids.shop);
    firePageEvent(Lumo.webview, ids.map_sub_map!, 'refreshAddress'); // no such entry: log lines only
    refreshChoice();
  });
}

function confirmDel(id: string): void {
  kit.dialog.confirm('确定删除该地址？', '提示', ['是', '否'], (i) => {
    if (i !== 0) return;
    Lumo.showLoading('删除中');
    const token = Lumo.user.getToken();
    Lumo.setAction('setting');
    Lumo.sendMethod('myAddress', { pa: 'del', id }, (_data, status) => {
      Lumo.hideLoading();
      if (status === DELETE.DELETED || status === DELETE.DELETED_DEFAULT) {
        Lumo.list.delHtmlLine(id);
        refreshChoice();
      }
      if (status === DELETE.DELETED_DEFAULT) {
        const info = Lumo.user.getInfo();
        if (info && guard.isCurrent(token)) {
          info.address_arr = [];
          Lumo.user.setInfo(info);
        }
        Lumo.webview.refresh(ids.mySetting);
        Lumo.webview.refresh(ids.store);
        Lumo.webview.refresh(ids.shop);
      } else if (status === DELETE.NOT_YOURS) guard.load();
    });
  });
}

function modifyAddress(id: string): void {
  const row = findRow(state.rows, id);
  const view = state.editView ?? kit.webview.getById(EDIT);
  if (!row || !view) return;
  fireAtView(kit.webview, view, 'getAddresByinfo', row);
  view.show('zoom-fade-out');
}

/** After the default address was edited: reload, then send the stored default again. */
function setDefaultIfshowList(): void {
  guard.load((drawn) =>
    showMyAddress(false, drawn, () => {
      const id = storedDefaultId(Lumo.user.getInfo());
      if (id !== null) defaultAddress(id);
    }),
  );
}

function locate(): void {
  kit.geo.position((p) => {
    if (!p.ok) return console.log('failed!');
    Object.assign(state.located, { lat: p.lat, lng: p.lng });
    const web = { fetch: (...a: Parameters<typeof fetch>) => window.fetch(...a), baseUrl: appSettings.mapWebUrl, key: appSettings.mapKey, setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms) };
    reverseGeocode(web, p.lng, p.lat, (a) => {
      if (!a) return console.log('failed!');
      Object.assign(state.located, { province: a.province, city: a.city, district: a.district, street: `${a.street}${a.streetNumber}` });
    });
  });
}

function openAdd(): void {
  const extras = { ...state.located, true_name: state.defaultName, phone_num: state.defaultPhone };
  Lumo.webview.openWindow({ url: 'add-address-page', id: ADD, extras, show: { aniShow: 'zoom-fade-out', duration: 200 } });
}

function chooseRow(id: string): void {
  if (!chooseMode()) return;
  const row = findRow(state.rows, id);
  if (!row) return;
  firePageEvent(Lumo.webview, ids.store_confirm_order, 'refreshUserAddressByChoose', row);
  Lumo.clearCache(CHOOSE_KEY);
  showSetDefault(true);
  kit.webview.current().hide('slide-out-right');
}

const idOf = (el: Element): string => el.getAttribute('data-id') ?? '';
onTap(list(), '.address-default', (_e, el) => {
  const radio = el.querySelector('input')!;
  radio.checked = true;
  defaultAddress(radio.value);
});
onTap(list(), '.address-edit', (_e, el) => modifyAddress(idOf(el)));
onTap(list(), '.address-del', (_e, el) => confirmDel(idOf(el)));
onTap(list(), '.address-main', (_e, el) => chooseRow(idOf(el)));
onTap(document, '#addBtn', openAdd);
onTap(document, '.Lumoback', () => {
  if (chooseMode()) showSetDefault(true);
  Lumo.clearCache(CHOOSE_KEY);
});

const guard = guardAccount({ kit, lumo: Lumo, win: window, head: document.querySelector('header') }, { load: (drawn) => showMyAddress(true, drawn), clear: clearRows });
Lumo.webview.initRefresh(() => guard.load());
onPageEvent(Lumo.webview, 'setDefaultIfshowList', setDefaultIfshowList);
onPageEvent(Lumo.webview, 'hideBtn', () => chooseMode() && showSetDefault(false));

guard.load();
locate();
kit.runtime.onReady(() => {
  state.editView = Lumo.webview.preload({ url: 'modify-address-page', id: EDIT });
});
