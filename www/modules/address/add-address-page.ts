// The add screen: starts from the list's hand-over values (the located position's parts and the
// default receiver), checks the fields, geocodes the address and adds it.
import { onTap } from '../../../runtime/kit/tap.ts';
import { kit, Lumo } from '../../framework/lumo.ts';
import { pageWebviewId, refreshWebiewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { validate } from '../../framework/validate.ts';
import { guardForm } from '../../shared/account-guard.ts';
import { bindAreaPicker, getAddressAndrun } from '../../shared/address-form.ts';
import { addTime, isComplete } from '../../shared/address-records.ts';

const input = (id: string): HTMLInputElement | HTMLTextAreaElement => document.getElementById(id) as HTMLInputElement;
const picker = bindAreaPicker(kit, document.getElementById('showCityPicker')!);

/**
 * A missing or non-string value reads as blank, so an empty record clears the form. Province and
 * city join into the area, district and street into the address: 浙江省 and 杭州市 give 浙江省杭州市.
 */
function fill(values: Record<string, unknown>): void {
  const text = (k: string): string => (typeof values[k] === 'string' ? values[k] : '');
  picker.setArea(`${text('province')}${text('city')}`);
  picker.setCityName(text('city'));
  input('address').value = `${text('district')}${text('street')}`;
  input('true_name').value = text('true_name');
  input('phone_num').value = text('phone_num');
}

function formNow() {
  return { true_name: input('true_name').value, phone_num: input('phone_num').value, area: picker.area(), address: input('address').value };
}

/**
 * Runs as the callback of the geocoding started in `addOrmodify`, longitude first. It reads the
 * form again, so what is sent is what the fields hold now, which may differ from the text that was
 * geocoded.
 */
function sendaddOrmodify(lng: number, lat: number): void {
  const form = formNow();
  if (!isComplete(form)) {
    // `addOrmodify` put the loading notice up before geocoding, so this early exit has to take it
    // down.
    Lumo.hideLoading();
    return Lumo.showAlert('请填写完整内容');
  }
  const fields = {
    pa: 'add',
    phone_num: form.phone_num,
    address: form.address,
    true_name: form.true_name,
    area: form.area,
    add_time: addTime(new Date()),
    longitude: lng,
    latitude: lat,
    cityName: picker.cityName(),
  };
  Lumo.setAction('setting');
  Lumo.sendMethod('myAddress', fields, (_data, status) => {
    // On any other status the screen stays open with the typed values.
    if (status !== STATUS.OK) return;
    // Cleared before the refreshes, so a reload they start finds no old entry under this key.
    Lumo.clearCache('myAddress');
    Lumo.webview.refresh(refreshWebiewId.address_list);
    Lumo.webview.refresh(pageWebviewId.address_select); // the choice screen shows the new address too
    kit.webview.current().hide();
  });
}

function addOrmodify(): void {
  const checked = validate('address-input', document);
  // A failed check ends here, before the loading notice and the geocoding.
  if (!checked.check) return Lumo.alert(checked.vMsg);
  Lumo.showLoading('添加提交中');
  const form = formNow();
  getAddressAndrun(kit, Lumo, form.area, form.address, sendaddOrmodify);
}

// Until the list has located the phone its address parts are empty strings, so those fields start
// blank.
fill(kit.webview.current().extras());
guardForm({ kit, lumo: Lumo, win: window }, () => fill({}));
onTap(document, '#addAddress', addOrmodify);
onTap(document, '#back', () => kit.back.press());
