// The older single-address form: the default address through `User`/`getMyAddress`, bound with the
// form binder of the framework, beside the customer's bottle count and a call to customer service.
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import { onTap } from '../../../runtime/kit/tap.ts';
import { displayText } from '../../framework/escape.ts';
import type { Lumo } from '../../framework/framework.ts';
import { firePageEvent } from '../../framework/page-events.ts';
import { pageWebviewId } from '../../framework/settings.ts';
import { STATUS } from '../../framework/status.ts';
import { isRecord } from '../../framework/guards.ts';
import { bindAreaPicker } from '../../shared/address-form.ts';

export const FORM_ID = 'addressForm';
const FIELDS = { true_name: 'true_name', citySelected: 'citySelected', address: 'address' };

export interface AddressPopDeps {
  kit: HostHandle;
  lumo: Lumo;
  doc: Document;
  /** The customer-service number that "联系客服修改" dials. */
  servicePhone: string;
}

/** The bottle count as the form shows it: at least 1; a missing or unreadable count shows 1. */
export function bottleText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  return Number.isFinite(n) && n >= 1 ? displayText(amount) : '1';
}

export function createAddressPop(deps: AddressPopDeps) {
  const { kit, lumo, doc } = deps;
  const input = (id: string): HTMLInputElement | null => doc.getElementById(id) as HTMLInputElement | null;
  const button = doc.getElementById('showCityPicker');
  const picker = button ? bindAreaPicker(kit, button) : null;

  function useMethod(): void {
    lumo.setAction('User');
    lumo.setMethod('getMyAddress');
  }

  function showBottles(): void {
    const field = input('bottle_amount');
    const info = lumo.user.getInfo();
    if (field) field.value = bottleText(info ? info.bottle_amount : undefined);
  }

  function load(): void {
    useMethod();
    lumo.form.proFrom({}, (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (isRecord(first)) picker?.setArea(first.citySelected === undefined || first.citySelected === null ? '' : displayText(first.citySelected));
    });
  }

  function save(): void {
    // the picker's choice travels in the form's hidden citySelected
    const city = input('citySelected');
    if (city && picker) city.value = picker.area();
    useMethod();
    lumo.form.sendAdd({}, (_data, status) => {
      if (status !== STATUS.OK) return;
      const area = input('citySelected')?.value ?? '';
      const address = input('address')?.value ?? '';
      lumo.alert('修改成功');
      const launch = kit.webview.launch();
      if (launch) kit.webview.call(launch, 'updateAddress', address);
      firePageEvent(lumo.webview, pageWebviewId.index_map, 'updateTargetAddress', { city: area, address });
      kit.back.press();
    });
  }

  lumo.form.proHtml(FORM_ID, FIELDS);
  showBottles();
  load();
  onTap(doc, '#saveAddress', save);
  onTap(doc, '#callService', () => kit.dialer.dial(deps.servicePhone));
  onTap(doc, '#back', () => kit.back.press());
  return { load, save, picker };
}
