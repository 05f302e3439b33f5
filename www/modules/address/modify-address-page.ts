// The edit screen: created hidden by the list, filled by each `getAddresByinfo`, and sent back
// with `showEditAddress`. An edit of the default address has the list send the default again, so
// that the stored user record carries the edited fields.
import { onTap } from '../../../runtime/kit/tap.ts';
import { displayText } from '../../framework/escape.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { isRecord } from '../../framework/guards.ts';
import { firePageEvent, onPageEvent } from '../../framework/page-events.ts';
import { pageWebviewId, refreshWebiewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { guardForm } from '../../shared/account-guard.ts';
import { bindAreaPicker, getAddressAndrun } from '../../shared/address-form.ts';
import { holdsDefault } from '../../shared/address-records.ts';
import { createShowEditAddress, type ShownAddress } from './modify-address-show.ts';

const input = (id: string): HTMLInputElement | HTMLTextAreaElement => document.getElementById(id) as HTMLInputElement;
const picker = bindAreaPicker(kit, document.getElementById('showCityPicker')!);
const text = (v: unknown): string => (v === undefined || v === null ? '' : displayText(v));

function getAddresByinfo(record: unknown): void {
  const row = isRecord(record) ? record : {};
  input('true_name').value = text(row.true_name);
  input('phone_num').value = text(row.phone_num);
  picker.setArea(text(row.area));
  picker.setCityName('');
  input('address').value = text(row.address);
  input('user_address_id').value = text(row.user_address_id);
  input('city_id').value = text(row.city_id);
}

/** Fills the form from a read of one address; the city id and name stay. */
function fillShown(shown: ShownAddress): void {
  input('true_name').value = shown.true_name;
  input('phone_num').value = shown.phone_num;
  picker.setArea(shown.area);
  input('address').value = shown.address;
  input('user_address_id').value = shown.user_address_id;
}

function send(lng: number, lat: number): void {
  const id = input('user_address_id').value;
  const fields = {
    pa: 'edit',
    phone_num: input('phone_num').value,
    address: input('address').value,
    true_name: input('true_name').value,
    area: picker.area(),
    user_address_id: id,
    city_id: input('city_id').value,
    longitude: lng,
    latitude: lat,
    cityName: picker.cityName(),
  };
  Lumo.showLoading('修改提交中');
  Lumo.setAction('setting');
  Lumo.sendMethod('showEditAddress', fields, (_data, status) => {
    Lumo.hideLoading();
    if (status !== STATUS.OK) return;
    Lumo.clearCache('myAddress');
    firePageEvent(Lumo.webview, refreshWebiewId.address_list, holdsDefault(Lumo.user.getInfo(), id) ? 'setDefaultIfshowList' : 'LumoRefresh');
    Lumo.webview.refresh(pageWebviewId.address_select); // the choice screen shows the edit too
    kit.webview.current().hide();
  });
}

function editAddress(): void {
  getAddressAndrun(kit, Lumo, picker.area(), input('address').value, send);
}

onPageEvent(Lumo.webview, 'getAddresByinfo', (e) => getAddresByinfo(e.detail));
guardForm({ kit, lumo: Lumo, win: window }, () => getAddresByinfo({}));
// the read of one address, reached by name; nothing calls it
window.showEditAddress = createShowEditAddress({ lumo: Lumo, fill: fillShown });
onTap(document, '#editAddress', editAddress);
onTap(document, '#back', () => kit.back.press());

declare global {
  interface Window {
    showEditAddress: (id: unknown) => void;
  }
}
